/*
 * Opens the wheel picker through its exposed `open()` and checks what it reports on confirm or
 * cancel. Starting positions are zero-based indexes for province, city and district, and
 * `regionCodeAt` turns them into a code. The confirm tests compare the reported labels and code
 * with that same lookup, so wheels and function have to agree.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { areaList } from '@vant/area-data';
import RegionWheelPicker, { regionCodeAt, type RegionChoice } from './RegionWheelPicker.vue';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/**
 * Attaches the picker to the body and awaits `open()`, because the wheels are loaded before they
 * can be rendered.
 */
async function opened(props: Record<string, unknown> = {}) {
  wrapper = mount(RegionWheelPicker, { props, attachTo: document.body });
  await (wrapper.vm as unknown as { open(): Promise<void> }).open();
  await flushPromises();
  return wrapper;
}

const choices = (w: VueWrapper) => (w.emitted('confirm') ?? []).map(([c]) => c as RegionChoice);

describe('RegionWheelPicker', () => {
  it('fetches the wheels only when first opened', async () => {
    wrapper = mount(RegionWheelPicker);
    expect(wrapper.find('.van-picker').exists()).toBe(false);
    await (wrapper.vm as unknown as { open(): Promise<void> }).open();
    await flushPromises();
    expect(wrapper.find('.van-picker').exists()).toBe(true);
  });

  // Without positions the picker starts at [0, 0, 1], so the first two rows expect the same
  // district. `null` marks the row whose full labels are not spelled out.
  it.each([
    ['unset', undefined, ['北京市', '北京市', '西城区']],
    ['[0, 0, 1]', [0, 0, 1], ['北京市', '北京市', '西城区']],
    ['[0, 0, 0]', [0, 0, 0], ['北京市', '北京市', '东城区']],
    ['a province further down', [18, 2, 0], ['广东省', '深圳市', '罗湖区']],
    ['positions past the ends', [999, 999, 999], null],
  ])('confirmed without turning, starting at %s, reports the names there', async (_what, indexes, labels) => {
    const w = await opened(indexes ? { initialIndexes: indexes } : {});
    await w.get('.van-picker__confirm').trigger('click');
    const [choice] = choices(w);
    expect(choice.labels).toHaveLength(3);
    if (labels) expect(choice.labels).toEqual(labels);
    else expect(choice.labels[0]).toBe(Object.values(areaList.province_list).at(-1));
    // The fallback repeats the picker's own default, so the unset case is compared with the code
    // for [0, 0, 1].
    expect(choice.values[2]).toBe(regionCodeAt(areaList, indexes ?? [0, 0, 1]));
  });

  it('closing with the cancel action reports nothing and hides the sheet', async () => {
    const w = await opened({ initialIndexes: [0, 0, 1] });
    await w.get('.van-picker__cancel').trigger('click');
    await flushPromises();
    expect(w.emitted('confirm')).toBeUndefined();
    expect(w.emitted('cancel')).toHaveLength(1);
    expect((w.vm as unknown as { visible: boolean }).visible).toBe(false);
  });

  it('starts every opening at the positions given then', async () => {
    const w = await opened({ initialIndexes: [18, 2, 0] });
    await w.get('.van-picker__cancel').trigger('click');
    // Positions changed between openings must win over the earlier ones. The cancelled opening
    // reports nothing, so exactly one choice is expected.
    await w.setProps({ initialIndexes: [0, 0, 1] });
    await (w.vm as unknown as { open(): Promise<void> }).open();
    await flushPromises();
    await w.get('.van-picker__confirm').trigger('click');
    expect(choices(w).map((c) => c.labels)).toEqual([['北京市', '北京市', '西城区']]);
  });

  it('colours the confirm action with the accent colour', async () => {
    const w = await opened({ accentColor: '#007AFF' });
    const sheet = w.get('.rt-region-wheels').element as HTMLElement;
    expect(sheet.style.getPropertyValue('--van-picker-confirm-action-color')).toBe('#007AFF');
  });
});

describe('regionCodeAt', () => {
  // Positions are resolved level by level: in [18, 2, 0], province 18 has prefix 44, its city 2
  // has prefix 4403, and the first district there is 440303. Absent and negative positions count
  // as 0.
  it.each([
    [[0, 0, 1], '110102'],
    [[0, 0, 0], '110101'],
    [[18, 2, 0], '440303'],
    [[], '110101'],
    [[-3, 0, 0], '110101'],
  ])('%j → %s', (indexes, code) => {
    expect(regionCodeAt(areaList, indexes)).toBe(code);
  });
});
