/**
 * The page side of the paged lists: every list page talks to `RefreshList` the same way, so
 * the endpoints, answer fields and list options of all of them sit in one table here and the
 * four page methods come from one mixin.
 *
 *   mixins: [pagedList('KnowledgeList')],
 *   data() { return { productList: [] } },
 *   methods: { listParams() { return { knowledgeHead: this.keyword, userId: this.userId } } },
 *
 * `listParams()` gives the values of the query parameters other than `pageIndex` and
 * `pageSize` (the table fixes their order). When it returns null the page has nothing to ask
 * for (nobody is logged in, say): the load ends as a page without rows and no request leaves.
 * Outside the mixin, a page ends a load that way with `controller.endPage(0)`.
 *
 * A load whose series was replaced by a `reload()` (pull-down, new search, new filter) is
 * dropped when its answer comes: the rows shown never mix two series.
 */
import { defineComponent, nextTick } from 'vue';
import type { QueryValue } from '@/runtime';
import type { ListController, PagingOptions } from '@/runtime/components';
import { requestApi } from '@/request/api';
import { queryPath, sameCode } from '@/request/request';
import { logLine } from '@/request/log';

export const PAGING_PARAMS = ['pageIndex', 'pageSize'] as const;

export interface ListPageEntry {
  /** Server path of the page (per tab on the two-tab lists, tab 0 first). */
  endpoints: readonly string[];
  /** Query parameter names in the order they are sent. */
  params: readonly string[];
  /** Where the rows stand in the answer, from its top ("data.list"). */
  rowsAt: string;
  /** Where the page count stands; null when the answer has none. */
  pageCountAt: string | null;
  /** Fixed wait before every request of the page. */
  waitMs: number;
  upOption: PagingOptions;
  /** The page keeps the controller of `ready` (binds `ready` to `listInit`). */
  listInit: boolean;
  /** The page data list the rows go to (on the two-tab lists: the current tab's `pdList`). */
  rowsField: string;
  /** How a loaded page is ended. */
  endsWith: 'pageCount' | 'pageCountThenPage' | 'rowCount';
}

const WAIT = 1000;

export const LIST_PAGES = {
  ServiceHall: {
    endpoints: [requestApi.product.ProductOptimization],
    params: ['producType', 'pageIndex', 'pageSize'],
    rowsAt: 'data.showProductType',
    pageCountAt: null,
    waitMs: WAIT,
    upOption: { enabled: true, noMoreMinItems: 4, emptyTip: '~ 暂无数据 ~', reportScroll: true },
    listInit: true,
    rowsField: 'pdList',
    endsWith: 'rowCount',
  },
  ProjectList: {
    endpoints: [requestApi.product.allProblem, requestApi.product.productsearch],
    params: ['keyword', 'pageIndex', 'pageSize'],
    rowsAt: 'data.productList',
    pageCountAt: 'data.total',
    waitMs: WAIT,
    upOption: { enabled: true, emptyTip: '~ 搜索无数据 ~' },
    listInit: true,
    rowsField: 'pdList',
    endsWith: 'rowCount',
  },
  KnowledgeList: {
    endpoints: [requestApi.product.allKnowledge],
    params: ['knowledgeHead', 'pageIndex', 'pageSize', 'userId'],
    rowsAt: 'data.knowledges',
    pageCountAt: 'data.total',
    waitMs: WAIT,
    upOption: { enabled: true, emptyTip: '~ 暂无数据 ~' },
    listInit: true,
    rowsField: 'productList',
    endsWith: 'pageCountThenPage',
  },
  DiscernmentList: {
    endpoints: [requestApi.discernment.discernmentList],
    params: ['url', 'pageIndex', 'pageSize', 'name', 'address'],
    rowsAt: 'data.data',
    pageCountAt: 'data.totalPage',
    waitMs: 0,
    upOption: { enabled: true, emptyTip: '~ 暂无数据 ~' },
    listInit: true,
    rowsField: 'DiscernmentList',
    endsWith: 'pageCountThenPage',
  },
  DemandHall: {
    endpoints: [requestApi.demandHall.demandList],
    params: ['problemType', 'industryType', 'pageIndex', 'pageSize'],
    rowsAt: 'data.list',
    pageCountAt: 'data.totalPage',
    waitMs: 0,
    upOption: { enabled: true, emptyTip: '~ 暂无数据 ~', reportScroll: false },
    listInit: true,
    rowsField: 'listData',
    endsWith: 'pageCountThenPage',
  },
  DemandList: {
    endpoints: [requestApi.demandHall.searchProblem],
    params: ['keyword', 'pageIndex', 'pageSize'],
    rowsAt: 'data.list',
    pageCountAt: 'data.total',
    waitMs: 0,
    upOption: { noMoreMinItems: 5, emptyTip: '暂无相关数据' },
    listInit: false,
    rowsField: 'listData',
    endsWith: 'pageCount',
  },
  myRequire: {
    endpoints: ['/problemapp/problemUserShow'],
    params: ['userId', 'pageIndex', 'pageSize'],
    rowsAt: 'data.list',
    pageCountAt: 'data.totalPage',
    waitMs: 0,
    upOption: { enabled: true, emptyTip: '~ 搜索无数据 ~' },
    listInit: false,
    rowsField: 'requireList',
    endsWith: 'pageCountThenPage',
  },
  EventInform: {
    endpoints: [requestApi.activityShow.activityPage],
    params: ['pageIndex', 'pageSize'],
    rowsAt: 'data.list',
    pageCountAt: 'data.totalPage',
    waitMs: 0,
    upOption: { enabled: true, emptyTip: '~ 搜索无数据 ~' },
    listInit: true,
    rowsField: 'listData',
    endsWith: 'pageCountThenPage',
  },
  EventInformList: {
    endpoints: [requestApi.activityShow.searchActivity],
    params: ['keyword', 'pageIndex', 'pageSize'],
    rowsAt: 'data.list',
    pageCountAt: 'data.total',
    waitMs: 0,
    upOption: { noMoreMinItems: 5, emptyTip: '暂无相关数据' },
    listInit: false,
    rowsField: 'listData',
    endsWith: 'pageCount',
  },
  VideoList: {
    endpoints: [requestApi.video.videoList],
    params: ['pageIndex', 'pageSize', 'userId', 'videoTag'],
    rowsAt: 'data.list',
    pageCountAt: 'data.totalPage',
    waitMs: WAIT,
    upOption: { enabled: true, emptyTip: '~ 搜索无数据 ~' },
    listInit: true,
    rowsField: 'pdList',
    endsWith: 'pageCountThenPage',
  },
} as const satisfies Record<string, ListPageEntry>;

export type ListPageName = keyof typeof LIST_PAGES;

/** The value at a dotted path of an answer ("data.list"), or undefined. */
export function pick(answer: unknown, path: string): unknown {
  let value: unknown = answer;
  for (const key of path.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

/** The request path with the table's parameters in order; paging values come from the list. */
export function listRequestPath(
  entry: ListPageEntry,
  values: Record<string, QueryValue>,
  pageIndex: number,
  pageSize: number,
  endpoint = 0,
): string {
  const all: Record<string, QueryValue> = { ...values, pageIndex, pageSize };
  return queryPath(
    entry.endpoints[endpoint] ?? entry.endpoints[0],
    entry.params.map((name): [string, QueryValue] => [name, all[name]]),
  );
}

export const wait = (ms: number) =>
  ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

/** Ends a loaded page the way the table says, then puts the rows into `target` (page 1 replaces). */
export function endLoadedPage(
  entry: Pick<ListPageEntry, 'endsWith'>,
  controller: ListController,
  rows: readonly unknown[],
  pageCount: number,
): void {
  if (entry.endsWith === 'rowCount') controller.endPage(rows.length);
  else {
    controller.endWithPageCount(rows.length, pageCount);
    if (entry.endsWith === 'pageCountThenPage') controller.endPage();
  }
}

/** Page 1 replaces what was shown; every later page adds to it. */
export function mergeRows<T>(shown: T[] | null | undefined, pageNumber: number, rows: readonly T[]): T[] {
  return pageNumber === 1 || !shown ? [...rows] : [...shown, ...rows];
}

/** The four page methods and `upOption`/`listController` of one list page of the table. */
export function pagedList(page: ListPageName) {
  const entry: ListPageEntry = LIST_PAGES[page];
  const where = `${page}/list`;
  return defineComponent({
    data() {
      return {
        upOption: { ...entry.upOption } as PagingOptions,
        listController: null as ListController | null,
      };
    },
    methods: {
      /** The page's values for the query; null: nothing to ask for, end as a page without rows. */
      listParams(): Record<string, QueryValue> | null {
        return {};
      },
      listInit(controller: ListController) {
        this.listController = controller;
      },
      downCallback(controller: ListController) {
        controller.reload();
      },
      upCallback(controller: ListController) {
        this.getListDataFromNet(
          controller.pageNumber,
          controller.pageSize,
          (rows, pageCount) => {
            // A reload has started another series since this page was asked for.
            if (!controller.current) return;
            endLoadedPage(entry, controller, rows, pageCount);
            const self = this as unknown as Record<string, unknown>;
            self[entry.rowsField] = mergeRows(
              self[entry.rowsField] as unknown[] | undefined,
              controller.pageNumber,
              rows,
            );
          },
          () => {
            if (controller.current) controller.endWithError();
          },
        );
      },
      getListDataFromNet(
        pageIndex: number,
        pageSize: number,
        onRows: (rows: unknown[], pageCount: number) => void,
        onFailure: () => void,
      ) {
        const values = this.listParams();
        if (values === null) {
          onRows([], 0);
          return;
        }
        const path = listRequestPath(entry, values, pageIndex, pageSize);
        void wait(entry.waitMs)
          .then(() => this.$PostRequst(path, {}))
          .then(
            (answer) => {
              const rows = pick(answer, entry.rowsAt);
              if (!sameCode(answer?.code, 1) || !Array.isArray(rows)) {
                logLine(where, path, 'not loaded', answer?.code);
                onFailure();
                return;
              }
              const count = entry.pageCountAt === null ? NaN : Number(pick(answer, entry.pageCountAt));
              onRows(rows, count);
            },
            (reason: unknown) => {
              logLine(where, path, 'failed', reason);
              onFailure();
            },
          );
      },
    },
  });
}

/** One tab of a two-tab paged list. `pdList` null: never loaded (an empty list counts as loaded). */
export interface ListTab<Row = unknown> {
  name: string;
  pdList: Row[] | null;
  /** Last page loaded into `pdList`. */
  num: number;
  /** Scroll offset saved when the tab was left. */
  y: number;
  /** Row count of the last page loaded. */
  curPageLen: number;
  hasNext: boolean;
}

export function newListTab<Row = unknown>(name: string): ListTab<Row> {
  return { name, pdList: null, num: 1, y: 0, curPageLen: 0, hasNext: true };
}

/** Puts a loaded page into its tab: page 1 replaces the tab's rows, later pages append. */
export function putTabRows<Row>(tab: ListTab<Row>, pageNumber: number, rows: readonly Row[]): void {
  tab.pdList = mergeRows(tab.pdList, pageNumber, rows);
}

/** Ends the load with the row count and copies the list's paging state into the tab. */
export function endTabPage(controller: ListController, tab: ListTab, rowCount: number): void {
  controller.endPage(rowCount);
  tab.num = controller.pageNumber;
  tab.curPageLen = rowCount;
  tab.hasNext = controller.hasNext;
}

/** Shows a tab loaded before without a request: its next page, footer state and scroll place. */
export async function restoreTab(controller: ListController, tab: ListTab): Promise<void> {
  controller.setNextPage(tab.num + 1);
  controller.endPage(tab.curPageLen, tab.hasNext);
  await nextTick();
  controller.scrollTo(tab.y, 0);
}
