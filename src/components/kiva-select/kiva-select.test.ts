/*
 * Mounts the select inside a small host page and checks what a user would notice: whether the
 * panel is open, the text in the field, and the options reported to the page. Most cases turn on
 * one rule, that the first pick starts a close timer which nothing afterwards restarts or cancels.
 * Time is faked, so the tests can stop one millisecond before the close. The place helper mounts
 * the page and returns the queries and the recorded events that the cases read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive, toRaw } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import KivaSelect, { CLOSE_AFTER_PICK_MS, type SelectOption } from './kiva-select.vue';

/**
 * The type defaults to 'disabled', and picks of such options are expected to succeed throughout,
 * so the type must not block a choice.
 */
const option = (id: number, cont: string, type = 'disabled'): SelectOption => ({ id, type, cont, icon: '' });
const MATERIALS = ['纸', '塑料', '金属', '玻璃', '木制品', '其他'].map((c, i) => option(i + 1, c));

let wrapper: VueWrapper | null = null;

/** The select inside a page, so that a tap can also land next to it. */
function place(options: SelectOption[] = MATERIALS, ...rest: [placeholder?: string]) {
  const picked: SelectOption[] = [];
  const pageTaps: string[] = [];
  const Page = defineComponent({
    // The rest tuple tells an omitted placeholder from an explicit undefined: place(MATERIALS,
    // undefined) has length 1 and passes undefined on, where a default parameter would have put
    // '请选择' back.
    data: () => ({ list: options, placeholder: rest.length ? rest[0] : '请选择' }),
    render() {
      return h('div', { class: 'page', onClick: () => pageTaps.push('page') }, [
        h(KivaSelect, {
          ref: 'select',
          optionData: this.list,
          placeholderText: this.placeholder,
          onGetComponentsFun: (o: SelectOption) => picked.push(o),
        }),
        h('p', { class: 'below' }, 'below'),
      ]);
    },
  });
  // Attached to the real document, so the page stays there until it is unmounted.
  wrapper = mount(Page, { attachTo: document.body });
  const select = wrapper.getComponent(KivaSelect);
  return {
    wrapper,
    select,
    picked,
    pageTaps,
    // These are functions so that each call looks at the current DOM; the panel and its rows come
    // and go between taps.
    field: () => select.get('.kiva-select__field'),
    rows: () => select.findAll('.kiva-select__row'),
    open: () => select.find('.kiva-select__panel').exists(),
    text: () => (select.get('input').element as HTMLInputElement).value,
  };
}

beforeEach(() => vi.useFakeTimers());
// Unmounting comes before real timers return, so the component is torn down under the same fake
// clock it was using.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

describe('select', () => {
  it('opens on a tap on the field and closes on a second one; nothing is reported', async () => {
    const s = place();
    expect(s.open()).toBe(false);
    await s.field().trigger('click');
    expect(s.open()).toBe(true);
    expect(s.rows().map((r) => r.text())).toEqual(['纸', '塑料', '金属', '玻璃', '木制品', '其他']);
    await s.field().trigger('click');
    expect(s.open()).toBe(false);
    expect(s.picked).toEqual([]);
  });

  it('a pick writes the text, reports the page record itself and closes 500 ms later', async () => {
    // Copies of the options made reactive, so the test can tell the page's own record from an
    // equal copy.
    const records = reactive(MATERIALS.map((o) => ({ ...o })));
    const s = place(records);
    await s.field().trigger('click');
    // Drops whatever the opening tap recorded, leaving only the tap on the row to be checked.
    s.pageTaps.length = 0;
    await s.rows()[2].trigger('click');
    expect(s.text()).toBe('金属');
    expect(s.picked).toHaveLength(1);
    // Vue may hand over a proxy, so both sides are unwrapped before their identity is compared.
    expect(toRaw(s.picked[0])).toBe(toRaw(records[2]));
    // The tap stays in the panel: the page under it hears nothing.
    expect(s.pageTaps).toEqual([]);
    // The async form also lets promise callbacks run, which Vue needs to update the DOM after a
    // timer fires.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_PICK_MS - 1);
    expect(s.open()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.open()).toBe(false);
  });

  // Each row: what follows the first pick (made at 0 ms); it returns the time it let pass.
  // The panel must still be open at 499 ms and closed at 500 ms, counted from that first pick.
  const timers: Array<[string, (s: ReturnType<typeof place>) => Promise<number>]> = [
    [
      'a second pick at 200 ms does not push the close back',
      async (s) => {
        await vi.advanceTimersByTimeAsync(200);
        await s.rows()[4].trigger('click');
        return 200;
      },
    ],
    [
      'closed by hand and reopened at 300 ms: the first pick still closes it',
      async (s) => {
        await s.field().trigger('click');
        expect(s.open()).toBe(false);
        await vi.advanceTimersByTimeAsync(300);
        await s.field().trigger('click');
        return 300;
      },
    ],
    [
      'a tap next to the select leaves it to the timer',
      async (s) => {
        await s.wrapper.get('.below').trigger('click');
        return 0;
      },
    ],
  ];
  it.each(timers)('%s', async (_name, after) => {
    const s = place();
    await s.field().trigger('click');
    await s.rows()[0].trigger('click');
    const passed = await after(s);
    // Subtracts the time the row has used: after 300 ms it advances 199, reaching 499 ms from the
    // first pick.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_PICK_MS - 1 - passed);
    expect(s.open()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.open()).toBe(false);
  });

  it('two quick picks report both in order and the field shows the second', async () => {
    const s = place();
    await s.field().trigger('click');
    await s.rows()[0].trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    await s.rows()[1].trigger('click');
    expect(s.picked.map((o) => o.cont)).toEqual(['纸', '塑料']);
    expect(s.text()).toBe('塑料');
    // 400 ms more makes 500 since the first pick but only 400 since the second, so the first one
    // sets the close.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_PICK_MS - 100);
    expect(s.open()).toBe(false);
  });

  it('outside taps never close the panel', async () => {
    const s = place();
    await s.field().trigger('click');
    await s.wrapper.get('.below').trigger('click');
    await s.wrapper.get('.page').trigger('click');
    // Ten times the closing delay, with no pick made, so no timer should be running.
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.open()).toBe(true);
  });

  it('the same option picked again is reported again; a "disabled" option like any other', async () => {
    const s = place([option(1, '食品', 'disabled'), option(2, '饮料', '')]);
    await s.field().trigger('click');
    await s.rows()[0].trigger('click');
    await s.rows()[0].trigger('click');
    expect(s.picked.map((o) => o.cont)).toEqual(['食品', '食品']);
  });

  it('_initSelect empties the field, reports nothing and leaves the panel open', async () => {
    const s = place();
    await s.field().trigger('click');
    await s.rows()[1].trigger('click');
    // Closes the panel and opens it again by hand; the clock does not move, so the pick's timer
    // cannot close it during this test.
    await s.field().trigger('click');
    await s.field().trigger('click');
    // A direct method call, unlike trigger, gives no promise for the DOM update, hence the
    // nextTick that follows.
    (s.select.vm as unknown as { _initSelect(): void })._initSelect();
    await s.select.vm.$nextTick();
    expect(s.text()).toBe('');
    expect(s.open()).toBe(true);
    // The single entry is the earlier pick, which shows that emptying the field reported nothing.
    expect(s.picked).toHaveLength(1);
  });

  it('an empty list opens an empty panel in which nothing can be chosen', async () => {
    const s = place([]);
    await s.field().trigger('click');
    expect(s.open()).toBe(true);
    expect(s.rows()).toHaveLength(0);
    // The box keeps its height with nothing in it.
    expect(s.select.get('.kiva-select__panel').attributes('style')).toContain('calc(var(--rpx) * 200)');
  });

  it('takes placeholder and options once; without a placeholder the field is blank', async () => {
    const s = place(MATERIALS, '请选择您所需的材料类型');
    const input = () => s.select.get('input');
    expect(input().attributes('placeholder')).toBe('请选择您所需的材料类型');
    const vm = s.wrapper.vm as unknown as { list: SelectOption[]; placeholder: string };
    // The page now offers one option, yet six rows are expected below: the select keeps what it
    // was given at mount.
    vm.list = [option(9, '别的')];
    vm.placeholder = '别的提示';
    await s.wrapper.vm.$nextTick();
    await s.field().trigger('click');
    expect(s.rows()).toHaveLength(6);
    expect(input().attributes('placeholder')).toBe('请选择您所需的材料类型');
    // Unmounted by hand because the next place call overwrites the shared wrapper, and the cleanup
    // reaches only the latest one.
    s.wrapper.unmount();

    const blank = place(MATERIALS, undefined);
    // The attribute may be absent or empty; both count as blank.
    expect(blank.select.get('input').attributes('placeholder') ?? '').toBe('');
    expect(blank.text()).toBe('');
  });

  it('the field never opens a keyboard', () => {
    const s = place();
    const input = s.select.get('input');
    // A readonly attribute with an empty value still counts, so only its presence is checked.
    expect(input.attributes('readonly')).toBeDefined();
    expect(input.attributes('inputmode')).toBe('none');
  });
});
