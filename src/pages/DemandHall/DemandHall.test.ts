import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { requestApi } from '@/request/api';
import DemandHall, { MENU_CLOSE_MS, hallFilters } from './DemandHall.vue';

const nav = vi.hoisted(() => ({ opened: [] as string[], result: { ok: true, message: '' } }));
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  openPage: (url: string) => {
    nav.opened.push(url);
    return Promise.resolve(nav.result);
  },
}));

interface Asked {
  query: string;
  answer(value: unknown): void;
}
let asked: Asked[] = [];
const $PostRequst = (path: string) =>
  new Promise((answer) => void asked.push({ query: path.split('?')[1] ?? '', answer }));
const rows = (n: number, industry = '食品') =>
  Array.from({ length: n }, (_, i) => ({
    problemId: i + 1,
    problemTitle: `需求${i + 1}`,
    industryType: industry,
  }));
const page = (list: unknown[], totalPage = 3) => ({ code: '1', data: { list, totalPage } });

let wrapper: VueWrapper | null = null;
async function open() {
  wrapper = mount(DemandHall, {
    global: { mocks: { $PostRequst, requestApi }, provide: { 'rt:page-loaded': Promise.resolve() } },
    attachTo: document.body,
  });
  await vi.waitFor(() => expect(asked.length).toBeGreaterThan(0));
  return wrapper;
}
const column = (w: VueWrapper, i: number) => w.findAll('.dhall__column')[i];
const menuOpen = (w: VueWrapper) => w.find('.dhall__menu').exists();
const entries = (w: VueWrapper) => w.findAll('.dhall__menu-item');

beforeEach(() => {
  asked = [];
  nav.opened.length = 0;
  nav.result = { ok: true, message: '' };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DemandHall', () => {
  it('a pick closes its menu 200 ms later, also when the menu was closed and opened again meanwhile', async () => {
    const w = await open();
    vi.useFakeTimers();
    await column(w, 0).trigger('click');
    await entries(w)[0].trigger('click');
    expect(menuOpen(w)).toBe(true);
    await column(w, 0).trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    await column(w, 0).trigger('click');
    expect(menuOpen(w)).toBe(true);
    await vi.advanceTimersByTimeAsync(MENU_CLOSE_MS - 101);
    expect(menuOpen(w)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(menuOpen(w)).toBe(false);
    // "全部" was in force: nothing was asked.
    expect(asked).toHaveLength(1);
  });

  // Only the titles and the pick's timer close a menu.
  it.each([
    ['the menu box between its entries', (w: VueWrapper) => w.get('.dhall__menu')],
    ['"状态"', (w: VueWrapper) => column(w, 2)],
    ['"排序"', (w: VueWrapper) => column(w, 3)],
    ['a tile', (w: VueWrapper) => w.get('.dhall__tile')],
    ['a card', (w: VueWrapper) => w.get('.demand-card__foot')],
  ])('a tap on %s leaves the open menu open', async (_n, target) => {
    const w = await open();
    asked[0].answer(page(rows(2)));
    await flushPromises();
    nav.result = { ok: false, message: 'stay' };
    vi.useFakeTimers();
    for (const i of [0, 1]) {
      await column(w, i).trigger('click');
      await target(w).trigger('click');
      await vi.advanceTimersByTimeAsync(MENU_CLOSE_MS * 2);
      expect(w.find('.column-active').exists()).toBe(true);
      expect(w.findAll('.dhall__column')[i].classes()).toContain('column-active');
    }
  });

  it('the filters outlive the page: a hall built anew asks with the ones last picked', async () => {
    const w = await open();
    asked[0].answer(page(rows(10)));
    await flushPromises();
    await column(w, 0).trigger('click');
    await entries(w)[7].trigger('click');
    await column(w, 1).trigger('click');
    await w.findAll('.dhall__menu-item')[4].trigger('click');
    await flushPromises();
    expect(hallFilters()).toEqual({ industryType: 7, problemType: 4 });
    w.unmount();
    asked = [];
    await open();
    expect(asked[0].query).toBe('problemType=4&industryType=7&pageIndex=1&pageSize=10');
  });

  it('the search opens the results with the text encoded once, and empties only after the page opened', async () => {
    const w = await open();
    const box = w.get('.dhall__search-input');
    await box.setValue('');
    await box.trigger('keydown', { key: 'Enter' });
    expect(nav.opened).toEqual([]);
    nav.result = { ok: false, message: 'busy' };
    await box.setValue(' 纸盒&100% ');
    await box.trigger('keydown', { key: 'Enter' });
    await flushPromises();
    expect((box.element as HTMLInputElement).value).toBe(' 纸盒&100% ');
    nav.result = { ok: true, message: '' };
    await box.trigger('keydown', { key: 'Enter' });
    await flushPromises();
    expect(nav.opened.at(-1)).toBe(
      `../DemandList/DemandList?searchKeywords=${encodeURIComponent(' 纸盒&100% ')}`,
    );
    expect((box.element as HTMLInputElement).value).toBe('');
  });

  it.each([
    [0, '示例公司'],
    ['0', '示例公司'],
    [' 0 ', '示例公司'],
    [1, '匿名'],
    ['1', '匿名'],
    [null, '匿名'],
    ['', '匿名'],
  ])('anonymous %j names the poster "%s"; the views read 0 whatever the record says', async (flag, name) => {
    const w = await open();
    asked[0].answer(
      page([{ problemId: 1, anonymous: flag, userCompany: '示例公司', countInvite: 4, views: 99 }]),
    );
    await flushPromises();
    expect(w.get('.demand-card__name').text()).toBe(name);
    expect(w.get('.demand-card__counts').text()).toBe('0浏览4已回复');
  });

  it('"回复" opens the answer form alone; the rest of the card opens the details', async () => {
    const w = await open();
    asked[0].answer(page(rows(2)));
    await flushPromises();
    await w.findAll('.demand-reply')[1].trigger('click');
    expect(nav.opened).toEqual(['/pages/Reply/Reply?requireId=2']);
    await w.findAll('.demand-card__title')[1].trigger('click');
    expect(nav.opened).toEqual([
      '/pages/Reply/Reply?requireId=2',
      '/pages/DemandDetails/DemandDetails?problemId=2',
    ]);
  });
});
