/*
 * Mounts the region picker with the real area data and checks what its `choose` event reports.
 * Opening goes through `shown`, which waits for the columns; `reports` then unwraps the event
 * payloads. Confirming yields the names in the columns, while closing any other tested way hands
 * back the preset names.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { areaList } from '@vant/area-data';
import RegionColumnPicker, { type RegionReport } from './RegionColumnPicker.vue';
import { regionCodeOf } from './regionKit';

let wrapper: VueWrapper | null = null;
// The picker is attached to the document body, so without unmounting it would still be there for
// the next test.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

async function shown(props: Record<string, unknown>) {
  wrapper = mount(RegionColumnPicker, { props: { visible: true, ...props }, attachTo: document.body });
  // The columns are fetched on demand, so `get` throws at first and `waitFor` repeats it until the
  // confirm button exists.
  await vi.waitFor(() => wrapper!.get('.van-picker__confirm'));
  await flushPromises();
  return wrapper;
}
const reports = (w: VueWrapper) => (w.emitted('choose') ?? []).map(([r]) => r as RegionReport);

describe('RegionColumnPicker', () => {
  it('builds nothing while hidden', async () => {
    wrapper = mount(RegionColumnPicker, { props: { visible: false } });
    await flushPromises();
    expect(wrapper.find('.van-picker').exists()).toBe(false);
    expect(wrapper.emitted('choose')).toBeUndefined();
  });

  // In the last row the name lookup stops at the city, and the columns then rest on that city's
  // first district.
  it.each([
    ['empty names: the top entries', ['', '', ''], ['北京市', '北京市', '东城区']],
    ['preset names', ['广东省', '深圳市', '南山区'], ['广东省', '深圳市', '南山区']],
    ['an unknown district: its city', ['广东省', '深圳市', '无此区'], ['广东省', '深圳市', '罗湖区']],
  ])('confirmed without turning, %s, reports the names shown', async (_what, preset, names) => {
    const w = await shown({ provinceName: preset[0], cityName: preset[1], townName: preset[2] });
    await w.get('.van-picker__confirm').trigger('click');
    expect(reports(w)).toEqual([
      { province: names[0], city: names[1], town: names[2], visible: false, chosen: true },
    ]);
  });

  it('a tap on an entry chooses it', async () => {
    const w = await shown({});
    const province = w.findAll('.van-picker-column')[0];
    // Entry 18, counted from zero in code order, is 广东省.
    await province.findAll('.van-picker-column__item')[18].trigger('click');
    await flushPromises();
    await w.get('.van-picker__confirm').trigger('click');
    expect(reports(w)[0]).toMatchObject({ province: '广东省', chosen: true });
  });

  it.each([
    ['the cancel action', (w: VueWrapper) => w.get('.van-picker__cancel').trigger('click')],
    ['a tap on the mask', (w: VueWrapper) => w.get('.van-overlay').trigger('click')],
  ])('%s reports the preset names, not chosen', async (_what, close) => {
    // The columns show 北京市 here, yet closing must report the empty presets.
    const w = await shown({ provinceName: '', cityName: '', townName: '' });
    await close(w);
    await flushPromises();
    expect(reports(w)).toEqual([{ province: '', city: '', town: '', visible: false, chosen: false }]);
  });

  it('finds a district by name within its own city', () => {
    const code = regionCodeOf(areaList, '北京市', '北京市', '朝阳区');
    expect(areaList.county_list[code]).toBe('朝阳区');
    // A district of the same name in another city would pass the name check alone; the prefix 11
    // pins it to the province.
    expect(code.slice(0, 2)).toBe('11');
    expect(regionCodeOf(areaList, '无此省', '', '')).toBe('');
  });
});
