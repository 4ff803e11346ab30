import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { ListState, PAGE_SIZE, type ListController } from '@/runtime/components/RefreshList.vue';
import { twoTabList, type TwoTabSettings } from './twoTabList';

const ui = vi.hoisted(() => ({
  overlay: 0,
  direct: [] as string[],
}));

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showLoading: () => {
    ui.overlay += 1;
    return Promise.resolve();
  },
  hideLoading: () => {
    ui.overlay = 0;
  },
  request: (options: { url: string }) => {
    ui.direct.push(options.url);
    return Promise.resolve({
      statusCode: 200,
      headers: {},
      data: { code: '1', data: { showProductType: [{ productId: 'direct' }] } },
    });
  },
}));

type Row = { id: string };
type Answer = { code: string | number; data?: unknown } | Error;

/** A search-results page on the mixin, a paging state standing in for the list, a scripted server. */
function setUp(settings: Pick<TwoTabSettings, 'emptyMeansNotLoaded'>) {
  const asked: ListController[] = [];
  // Where the page says its requests go, as the search results hold it outside the page.
  const endpoint = { tab: null as number | null };
  let offset = 0;
  const scrolled: number[] = [];
  const state = new ListState(PAGE_SIZE, () => true, {
    announce: (c) => asked.push(c),
    settled: () => {},
    scrollTo: (y) => scrolled.push(y),
    scrollOffset: () => offset,
  });
  const answers: Answer[] = [];
  const sent: string[] = [];
  const post = vi.fn((path: string) => {
    sent.push(path);
    const next = answers.shift() ?? { code: 0 };
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  const Page = defineComponent({
    mixins: [twoTabList<Row>('ProjectList', { tabNames: ['问答', '供应商'], ...settings })],
    data: () => ({ keyword: '纸盒' }),
    methods: {
      listParams() {
        return { keyword: this.keyword };
      },
      requestTab(tabIndex: number) {
        return endpoint.tab ?? tabIndex;
      },
    },
    render: () => h('div'),
  });
  const vm = mount(Page, {
    global: { mocks: { $PostRequst: post, $Appglobal_info: { AppglobalUrl: 'http://x' } } },
  }).vm as any;
  vm.listInit(state.controller(null));
  /** Runs the load the list asked for last, to its end. */
  const load = async (c: ListController = asked[asked.length - 1]) => {
    vm.upCallback(c);
    await vi.runAllTimersAsync();
  };
  return {
    vm,
    state,
    asked,
    answers,
    sent,
    scrolled,
    load,
    endpoint,
    scrollAt: (y: number) => (offset = y),
  };
}

const rows = (n: number, tag: string): Row[] => Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}` }));
const ok = (list: Row[]) => ({ code: '1', data: { productList: list, total: 99 } });

beforeEach(() => {
  vi.useFakeTimers();
  ui.overlay = 0;
  ui.direct.length = 0;
});
afterEach(() => vi.useRealTimers());

const bothSettings = [
  ['null means not loaded', { emptyMeansNotLoaded: false }],
  ['empty means not loaded', { emptyMeansNotLoaded: true }],
] as const;

describe.each(bothSettings)('two-tab list, %s', (_name, settings) => {
  it('a tab loaded before is shown again without a request, with its next page and place', async () => {
    const t = setUp(settings);
    t.answers.push(ok(rows(PAGE_SIZE, 'q')), ok(rows(3, 's')));
    t.state.reload();
    await t.load();
    t.scrollAt(420);
    t.vm.switchTab(1);
    expect(ui.overlay).toBe(0);
    t.vm.upCallback(t.asked[t.asked.length - 1]);
    // The first load after a switch hides the footer and shows the overlay until its rows are in.
    expect(ui.overlay).toBe(1);
    await vi.runAllTimersAsync();
    expect(ui.overlay).toBe(0);
    expect(t.vm.pdList).toEqual(rows(3, 's'));
    t.scrollAt(0);
    t.vm.switchTab(0);
    await vi.runAllTimersAsync();
    expect(t.sent).toEqual([
      `/problem/allProblem?keyword=%E7%BA%B8%E7%9B%92&pageIndex=1&pageSize=${PAGE_SIZE}`,
      `/productapp/search?keyword=%E7%BA%B8%E7%9B%92&pageIndex=1&pageSize=${PAGE_SIZE}`,
    ]);
    expect(t.vm.pdList).toEqual(rows(PAGE_SIZE, 'q'));
    expect(t.state.nextPage).toBe(2);
    expect(t.state.hasNext).toBe(true);
    expect(t.scrolled).toEqual([420]);
    expect(t.vm.tabs[1].y).toBe(0);
  });

  it('the late answer of a tab left meanwhile is dropped, and the overlay goes', async () => {
    const t = setUp(settings);
    t.answers.push(ok(rows(PAGE_SIZE, 'q')));
    t.state.reload();
    await t.load();
    t.state.more();
    const page2 = t.asked[t.asked.length - 1];
    t.vm.upCallback(page2);
    t.vm.switchTab(1);
    const tab1 = t.asked[t.asked.length - 1];
    // Page 2 of tab 0 answers first, after the switch: its rows must go nowhere.
    t.answers.push(ok(rows(2, 'late')), ok(rows(1, 's')));
    await vi.runAllTimersAsync();
    expect(t.vm.tabs[0].pdList).toEqual(rows(PAGE_SIZE, 'q'));
    expect(t.vm.tabs[1].pdList).toEqual(settings.emptyMeansNotLoaded ? [] : null);
    await t.load(tab1);
    expect(t.vm.tabs[1].pdList).toEqual(rows(1, 's'));
    expect(t.vm.tabs[0].pdList).toEqual(rows(PAGE_SIZE, 'q'));
    expect(ui.overlay).toBe(0);
  });

  it('the endpoint is read when the request leaves: a load left during its wait goes to the new tab and is dropped', async () => {
    const t = setUp(settings);
    t.state.reload();
    t.vm.upCallback(t.asked[0]);
    await vi.advanceTimersByTimeAsync(500);
    t.endpoint.tab = 1;
    t.vm.switchTab(1);
    t.vm.upCallback(t.asked[1]);
    t.answers.push(ok(rows(2, 'left')), ok(rows(3, 's')));
    await vi.runAllTimersAsync();
    expect(t.sent).toEqual([
      `/productapp/search?keyword=%E7%BA%B8%E7%9B%92&pageIndex=1&pageSize=${PAGE_SIZE}`,
      `/productapp/search?keyword=%E7%BA%B8%E7%9B%92&pageIndex=1&pageSize=${PAGE_SIZE}`,
    ]);
    expect(t.vm.tabs[1].pdList).toEqual(rows(3, 's'));
    expect(t.vm.tabs[0].pdList).toEqual(settings.emptyMeansNotLoaded ? [] : null);
    expect(ui.overlay).toBe(0);
  });

  it("a load whose request went to the other tab's endpoint puts its rows nowhere and ends with an error", async () => {
    const t = setUp(settings);
    t.answers.push(ok(rows(4, 'other')));
    t.state.reload();
    t.endpoint.tab = 1;
    await t.load();
    expect(t.sent[0]).toMatch(/^\/productapp\/search\?/);
    expect(t.vm.tabs[0].pdList).toEqual(settings.emptyMeansNotLoaded ? [] : null);
    expect(t.vm.tabs[1].pdList).toEqual(settings.emptyMeansNotLoaded ? [] : null);
    expect(t.state.errored).toBe(true);
    expect(t.state.loading).toBe(false);
  });

  it('a tab whose first page came back empty', async () => {
    const t = setUp(settings);
    t.answers.push(ok(rows(2, 'q')), ok([]));
    t.state.reload();
    await t.load();
    t.vm.switchTab(1);
    await t.load();
    t.vm.switchTab(0);
    t.vm.switchTab(1);
    const sentBefore = t.sent.length;
    if (settings.emptyMeansNotLoaded) {
      // Asked for again each time it is shown.
      t.answers.push(ok(rows(1, 's')));
      await t.load();
      expect(t.sent).toHaveLength(sentBefore + 1);
      expect(t.vm.pdList).toEqual(rows(1, 's'));
    } else {
      // Counts as loaded: shown again from its cache, with the list's empty text.
      await vi.runAllTimersAsync();
      expect(t.sent).toHaveLength(sentBefore);
      expect(t.vm.pdList).toEqual([]);
      expect(t.state.rows).toBe(0);
    }
  });

  it('a failed first load keeps the switch flag for the next load', async () => {
    const t = setUp(settings);
    t.answers.push(ok(rows(2, 'q')), { code: '0' });
    t.state.reload();
    await t.load();
    t.vm.switchTab(1);
    await t.load();
    expect(t.state.errored).toBe(true);
    expect(ui.overlay).toBe(0);
    expect(t.vm.tabs[1].pdList).toEqual(settings.emptyMeansNotLoaded ? [] : null);
    // The retry shows the overlay again and clears the flag once its rows are in.
    t.answers.push(ok(rows(1, 's')), ok(rows(4, 's')));
    t.state.reload();
    t.vm.upCallback(t.asked[t.asked.length - 1]);
    expect(ui.overlay).toBe(1);
    await vi.runAllTimersAsync();
    t.state.reload();
    t.vm.upCallback(t.asked[t.asked.length - 1]);
    expect(ui.overlay).toBe(0);
    await vi.runAllTimersAsync();
    expect(t.vm.pdList).toEqual(rows(4, 's'));
  });
});

describe('the home tab on the two-tab list', () => {
  it('asks through the direct request to the server base URL, with the tab as producType', async () => {
    const asked: ListController[] = [];
    const state = new ListState(PAGE_SIZE, () => true, {
      announce: (c) => asked.push(c),
      settled: () => {},
      scrollTo: () => {},
      scrollOffset: () => 0,
    });
    const post = vi.fn();
    const Page = defineComponent({
      mixins: [
        twoTabList<{ productId: string }>('ServiceHall', {
          tabNames: ['a', 'b'],
          emptyMeansNotLoaded: false,
        }),
      ],
      methods: {
        listParams(tabIndex: number) {
          return { producType: tabIndex };
        },
      },
      render: () => h('div'),
    });
    const vm = mount(Page, {
      global: { mocks: { $PostRequst: post, $Appglobal_info: { AppglobalUrl: 'http://server' } } },
    }).vm as any;
    vm.listInit(state.controller(null));
    vm.switchTab(1);
    vm.upCallback(asked[0]);
    await vi.advanceTimersByTimeAsync(999);
    expect(ui.direct).toEqual([]);
    await vi.runAllTimersAsync();
    expect(ui.direct).toEqual([
      `http://server/productapp/showTypePageList?producType=1&pageIndex=1&pageSize=${PAGE_SIZE}`,
    ]);
    expect(post).not.toHaveBeenCalled();
    expect(vm.tabs[1].pdList).toEqual([{ productId: 'direct' }]);
  });
});
