/*
 * Mounts the tab strip with two tabs and checks the events a tap raises and what is rendered. The
 * highlighted tab comes from the `value` prop.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import StickyTabs from './StickyTabs.vue';

const tabs = [{ name: '产品优选' }, { name: '创新项目' }];

describe('StickyTabs', () => {
  // Columns are the current index, the tapped index and the expected events. The order matters:
  // `input` has to arrive before `change`, and tapping the tab already shown must raise neither of
  // them.
  const taps: Array<[string, number, number, string[]]> = [
    ['another tab: input, then change', 0, 1, ['input 1', 'change 1']],
    ['back to the first', 1, 0, ['input 0', 'change 0']],
    ['the tab shown: nothing', 0, 0, []],
  ];
  it.each(taps)('%s', async (_name, value, tapped, expected) => {
    const events: string[] = [];
    const wrapper = mount(StickyTabs, {
      props: {
        tabs,
        value,
        onInput: (i: number) => events.push(`input ${i}`),
        onChange: (i: number) => events.push(`change ${i}`),
      },
    });
    await nextTick();
    await wrapper.findAll('.rt-tabs__tab')[tapped].trigger('click');
    expect(events).toEqual(expected);
  });

  it('shows the names and the highlighted tab', async () => {
    const wrapper = mount(StickyTabs, { props: { tabs, value: 1, fixed: true } });
    await nextTick();
    expect(wrapper.findAll('.rt-tabs__tab').map((t) => t.text())).toEqual(['产品优选', '创新项目']);
    expect(wrapper.find('.rt-tabs__tab--active').text()).toBe('创新项目');
    expect(wrapper.classes()).toContain('rt-tabs--fixed');
  });
});
