/*
 * Exercises the paging mixin on a minimal mounted page: a real `ListState` hands out load
 * controllers, a queue plays the server, and the page's rows, the sent paths and the paging state
 * are checked afterwards. A test queues its answers first, asks the state for a load, then passes
 * the announced controller to `upCallback`, directly or through `load`. Time is faked, so the
 * table's waits pass only when a test moves the clock. The last cases check the query order of
 * `listRequestPath` alone, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { ListState, PAGE_SIZE, type ListController } from '@/runtime/components/RefreshList.vue';
import { LIST_PAGES, listRequestPath, type ListPageName } from './listTable';
import { pagedList } from './pagedList';

/**
 * An `Error` entry makes the request reject; anything else is the body it resolves with.
 */
type Answer = { code: string | number; data?: unknown } | Error;

/** A list page on the mixin, a paging state standing in for the list, and a scripted server. */
function setUp(page: ListPageName, params: () => Record<string, unknown> | null = () => ({})) {
  // Announced controllers in order, so `asked[1]` is the second load. Recording them starts
  // nothing, which lets a test hold a load back or overlap two.
  const asked: ListController[] = [];
  const state = new ListState(PAGE_SIZE, () => true, {
    announce: (c) => asked.push(c),
    settled: () => {},
    scrollTo: () => {},
    scrollOffset: () => 0,
  });
  // Answers go out in the order requests are sent, whatever their path.
  const answers: Answer[] = [];
  const sent: string[] = [];
  const post = vi.fn((path: string) => {
    sent.push(path);
    // With the queue empty the request still resolves, but with code 0, which `readListAnswer`
    // does not take as a page.
    const next = answers.shift() ?? { code: 0 };
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  // The page's data must carry the field the table names, because a `RowsField` reads and writes
  // the rows under that name.
  const rowsOf = LIST_PAGES[page].rows;
  const field = rowsOf === 'tabs' ? 'tabs' : rowsOf.name;
  const Page = defineComponent({
    mixins: [pagedList(page)],
    data: () => ({ [field]: [] as unknown[] }),
    methods: {
      // Calls `params` anew each time, so a test can change the values while a load is waiting.
      listParams() {
        return params() as never;
      },
    },
    render: () => h('div'),
  });
  // Only the `PostRequst` channel meets this mock; a page on the `direct` channel would go past it
  // to `request`.
  const vm = mount(Page, { global: { mocks: { $PostRequst: post } } }).vm as any;
  const rows = () => vm[field] as unknown[];
  const load = async (c: ListController) => {
    // The callback is not awaited: running the timers carries the load through the table's wait
    // and the promises behind it.
    vm.upCallback(c);
    await vi.runAllTimersAsync();
  };
  return { vm, state, asked, answers, sent, rows, load, main: state.controller(null) };
}

/**
 * `from` keeps the ids of different answers apart: `page(4, 100)` gives ids 100 to 103.
 */
const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
/**
 * Fits only entries that read `data.list` and `data.totalPage`, such as EventInform and
 * DemandHall.
 */
const ok = (list: unknown[], totalPage = 3) => ({ code: '1', data: { list, totalPage } });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('one page load', () => {
  it('replaces the rows with page 1 and appends later pages', async () => {
    const t = setUp('EventInform');
    t.answers.push(ok(page(PAGE_SIZE)), ok(page(4, 100)), ok(page(2, 200)));
    t.state.reload();
    await t.load(t.asked[0]);
    t.state.more();
    await t.load(t.asked[1]);
    expect(t.rows()).toHaveLength(PAGE_SIZE + 4);
    t.main.reload();
    await t.load(t.asked[2]);
    expect(t.rows()).toEqual(page(2, 200));
  });

  // Columns: case name, page, rows in the answer, page count in the answer, whether more is
  // expected. In the `data.total` case 3 rows come with a total of 2, so more can follow only if
  // that total counts pages, not rows.
  const endings: Array<[string, ListPageName, number, unknown, boolean]> = [
    ['page count left: more to come', 'EventInform', PAGE_SIZE, 3, true],
    ['last page by the page count', 'EventInform', PAGE_SIZE, 1, false],
    ['page count from data.total', 'EventInformList', 3, 2, true],
    ['zero rows', 'DemandHall', 0, 0, false],
  ];
  it.each(endings)('%s', async (_name, name, count, pages, hasNext) => {
    const t = setUp(name);
    // The answer's keys follow the table entry, so `data.total` gives `total` and `data.list`
    // gives `list`.
    const at = LIST_PAGES[name].pageCountAt === 'data.total' ? 'total' : 'totalPage';
    const rowsKey = LIST_PAGES[name].rowsAt.split('.')[1];
    t.answers.push({ code: 1, data: { [rowsKey]: page(count), [at]: pages } });
    t.state.reload();
    await t.load(t.asked[0]);
    expect(t.asked[0].hasNext).toBe(hasNext);
    expect(t.state.loading).toBe(false);
    expect(t.rows()).toHaveLength(count);
  });

  const failures: Array<[string, Answer]> = [
    ['another code', { code: '0', data: { list: [] } }],
    ['rows missing', { code: '1', data: {} }],
    ['a rejected request', new Error('network')],
  ];
  it.each(failures)('%s ends with an error and keeps the rows', async (_name, answer) => {
    const t = setUp('DemandHall');
    // Page 1 succeeds first, so there are rows that the failing second load could lose.
    t.answers.push(ok(page(PAGE_SIZE)), answer);
    t.state.reload();
    await t.load(t.asked[0]);
    t.state.more();
    await t.load(t.asked[1]);
    expect(t.state.errored).toBe(true);
    expect(t.rows()).toEqual(page(PAGE_SIZE));
  });
});

describe('overlapping loads', () => {
  it('drops the late answer of an older series', async () => {
    const t = setUp('DemandHall');
    t.answers.push(ok(page(PAGE_SIZE, 0)), ok(page(1, 500)));
    t.state.reload();
    const first = t.asked[0];
    // Not `load`, which would finish this request; it must still be open when the reload starts a
    // new series.
    t.vm.upCallback(first);
    t.main.reload();
    await vi.runAllTimersAsync();
    // The old answer came first and was dropped; the new series' load is still open.
    expect(t.rows()).toEqual([]);
    expect(t.state.loading).toBe(true);
    await t.load(t.asked[1]);
    expect(t.rows()).toEqual(page(1, 500));
  });
});

describe('the request', () => {
  it('waits 1000 ms on the pages that wait, then sends the parameters in order', async () => {
    const t = setUp('KnowledgeList', () => ({ knowledgeHead: '纸 盒', userId: 10001 }));
    t.answers.push({ code: 1, data: { knowledges: [], total: 0 } });
    t.state.reload();
    t.vm.upCallback(t.asked[0]);
    // One millisecond short of the entry's 1000 ms wait, so the next step pins the exact boundary.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.sent).toEqual([
      `/knowledge/allKnowledge?knowledgeHead=%E7%BA%B8%20%E7%9B%92&pageIndex=1&pageSize=${PAGE_SIZE}&userId=10001`,
    ]);
  });

  // What the page holds when the load is asked for, and what it holds when the wait is over.
  const during: Array<[string, Record<string, unknown> | null, Record<string, unknown> | null, string[]]> = [
    [
      'a filter cleared during the wait goes without it',
      { knowledgeHead: '纸盒', userId: 10001 },
      { knowledgeHead: '', userId: 10001 },
      [`/knowledge/allKnowledge?knowledgeHead=&pageIndex=1&pageSize=${PAGE_SIZE}&userId=10001`],
    ],
    ['nothing to ask for by then: nothing leaves', { knowledgeHead: '', userId: 10001 }, null, []],
  ];
  it.each(during)('the values are read as the request leaves: %s', async (_name, before, after, sent) => {
    let values = before;
    const t = setUp('KnowledgeList', () => values);
    t.answers.push({ code: 1, data: { knowledges: [], total: 0 } });
    t.state.reload();
    t.vm.upCallback(t.asked[0]);
    // Halfway through the wait: values captured when the load was asked for would still be the old
    // ones.
    await vi.advanceTimersByTimeAsync(500);
    values = after;
    await vi.runAllTimersAsync();
    expect(t.sent).toEqual(sent);
    expect(t.state.loading).toBe(false);
  });

  it('sends nothing when the page has nothing to ask for, and shows no rows', async () => {
    const t = setUp('myRequire', () => null);
    t.state.reload();
    await t.load(t.asked[0]);
    expect(t.sent).toEqual([]);
    // A load that sends nothing must still be ended, or the list would stay in its loading state.
    expect(t.state.loading).toBe(false);
    expect(t.state.hasNext).toBe(false);
    expect(t.state.rows).toBe(0);
  });

  // The values' own key order does not matter: VideoList sends the paging pair first because its
  // `params` do. Zero and empty text stay in the query.
  const orders: Array<[ListPageName, Record<string, unknown>, string]> = [
    [
      'DemandHall',
      { problemType: 0, industryType: 2 },
      'problemType=0&industryType=2&pageIndex=3&pageSize=10',
    ],
    ['VideoList', { userId: 7, videoTag: '' }, 'pageIndex=3&pageSize=10&userId=7&videoTag='],
    ['ServiceHall', { producType: 1 }, 'producType=1&pageIndex=3&pageSize=10'],
  ];
  it.each(orders)('%s', (name, values, query) => {
    const path = listRequestPath(LIST_PAGES[name], values as never, 3, 10);
    expect(path.split('?')[1]).toBe(query);
  });
});
