/**
 * The page side of the paged lists: every list page talks to `RefreshList` the same way, so
 * the endpoints, channel, answer fields and list options of all of them sit in one table here
 * and the four page methods come from one mixin (`twoTabList` for the two-tab lists).
 *
 *   mixins: [pagedList('KnowledgeList')],
 *   data() { return { productList: [] } },
 *   methods: { listParams() { return { knowledgeHead: this.keyword, userId: this.userId } } },
 *
 * `listParams()` gives the values of the query parameters other than `pageIndex` and
 * `pageSize` (the table fixes their order); it is read when the request leaves, after the
 * page's wait. When it returns null the page has nothing to ask
 * for (nobody is logged in, say): the load ends as a page without rows and no request leaves.
 * Outside the mixin, a page ends a load that way with `controller.endPage(0)`.
 *
 * A load whose series was replaced by a `reload()` (pull-down, new search, new filter) is
 * dropped when its answer comes: the rows shown never mix two series.
 */
import { defineComponent, nextTick, type ComponentPublicInstance } from 'vue';
import { request, type QueryValue } from '@/runtime';
import type { ListController, PagingOptions } from '@/runtime/components';
import { requestApi } from '@/request/api';
import { queryPath } from '@/request/request';
import { readEnvelope, sameCode } from '@/request/envelope';
import { logLine } from '@/request/log';

export const PAGING_PARAMS = ['pageIndex', 'pageSize'] as const;

/**
 * Where a list page keeps its rows. The table names the field once, typed by its name, and
 * the mixin reads and writes it only through here.
 */
export interface RowsField<K extends string = string> {
  readonly name: K;
  read(vm: object): unknown[] | null | undefined;
  write(vm: object, rows: unknown[]): void;
}

export function rowsField<K extends string>(name: K): RowsField<K> {
  return {
    name,
    read: (vm) => (vm as Record<K, unknown[] | null | undefined>)[name],
    write: (vm, rows) => {
      (vm as Record<K, unknown[]>)[name] = rows;
    },
  };
}

/** The two-tab lists keep their rows per tab (`ListTab.pdList`), not in one page field. */
export const TAB_ROWS = 'tabs' as const;

/**
 * How a list page reaches the server: `PostRequst` (its toasts included), or the runtime's
 * direct request to the server base URL, which shows nothing on a failure.
 */
export type ListChannel = 'PostRequst' | 'direct';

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
  channel: ListChannel;
  /** The page data list the rows go to; the two-tab lists put them into the requested tab. */
  rows: RowsField | typeof TAB_ROWS;
  /** How a loaded page is ended. */
  endsWith: 'pageCount' | 'pageCountThenPage' | 'rowCount';
}

const WAIT = 1000;

export const LIST_PAGES = {
  ServiceHall: {
    endpoints: [requestApi.product.ProductOptimization],
    channel: 'direct',
    params: ['producType', 'pageIndex', 'pageSize'],
    rowsAt: 'data.showProductType',
    pageCountAt: null,
    waitMs: WAIT,
    upOption: { enabled: true, noMoreMinItems: 4, emptyTip: '~ 暂无数据 ~', reportScroll: true },
    listInit: true,
    rows: TAB_ROWS,
    endsWith: 'rowCount',
  },
  ProjectList: {
    endpoints: [requestApi.product.allProblem, requestApi.product.productsearch],
    channel: 'PostRequst',
    params: ['keyword', 'pageIndex', 'pageSize'],
    rowsAt: 'data.productList',
    pageCountAt: 'data.total',
    waitMs: WAIT,
    upOption: { enabled: true, emptyTip: '~ 搜索无数据 ~' },
    listInit: true,
    rows: TAB_ROWS,
    endsWith: 'rowCount',
  },
  KnowledgeList: {
    endpoints: [requestApi.product.allKnowledge],
    channel: 'PostRequst',
    params: ['knowledgeHead', 'pageIndex', 'pageSize', 'userId'],
    rowsAt: 'data.knowledges',
    pageCountAt: 'data.total',
    waitMs: WAIT,
    upOption: { enabled: true, emptyTip: '~ 暂无数据 ~' },
    listInit: true,
    rows: rowsField('productList'),
    endsWith: 'pageCountThenPage',
  },
  DiscernmentList: {
    endpoints: [requestApi.discernment.discernmentList],
    channel: 'PostRequst',
    params: ['url', 'pageIndex', 'pageSize', 'name', 'address'],
    rowsAt: 'data.data',
    pageCountAt: 'data.totalPage',
    waitMs: 0,
    upOption: { enabled: true, emptyTip: '~ 暂无数据 ~' },
    listInit: true,
    rows: rowsField('DiscernmentList'),
    endsWith: 'pageCountThenPage',
  },
  DemandHall: {
    endpoints: [requestApi.demandHall.demandList],
    channel: 'PostRequst',
    params: ['problemType', 'industryType', 'pageIndex', 'pageSize'],
    rowsAt: 'data.list',
    pageCountAt: 'data.totalPage',
    waitMs: 0,
    upOption: { enabled: true, emptyTip: '~ 暂无数据 ~', reportScroll: false },
    listInit: true,
    rows: rowsField('listData'),
    endsWith: 'pageCountThenPage',
  },
  DemandList: {
    endpoints: [requestApi.demandHall.searchProblem],
    channel: 'PostRequst',
    params: ['keyword', 'pageIndex', 'pageSize'],
    rowsAt: 'data.list',
    pageCountAt: 'data.total',
    waitMs: 0,
    upOption: { noMoreMinItems: 5, emptyTip: '暂无相关数据' },
    listInit: false,
    rows: rowsField('listData'),
    endsWith: 'pageCount',
  },
  myRequire: {
    endpoints: ['/problemapp/problemUserShow'],
    channel: 'PostRequst',
    params: ['userId', 'pageIndex', 'pageSize'],
    rowsAt: 'data.list',
    pageCountAt: 'data.totalPage',
    waitMs: 0,
    upOption: { enabled: true, emptyTip: '~ 搜索无数据 ~' },
    listInit: false,
    rows: rowsField('requireList'),
    endsWith: 'pageCountThenPage',
  },
  EventInform: {
    endpoints: [requestApi.activityShow.activityPage],
    channel: 'PostRequst',
    params: ['pageIndex', 'pageSize'],
    rowsAt: 'data.list',
    pageCountAt: 'data.totalPage',
    waitMs: 0,
    upOption: { enabled: true, emptyTip: '~ 搜索无数据 ~' },
    listInit: true,
    rows: rowsField('listData'),
    endsWith: 'pageCountThenPage',
  },
  EventInformList: {
    endpoints: [requestApi.activityShow.searchActivity],
    channel: 'PostRequst',
    params: ['keyword', 'pageIndex', 'pageSize'],
    rowsAt: 'data.list',
    pageCountAt: 'data.total',
    waitMs: 0,
    upOption: { noMoreMinItems: 5, emptyTip: '暂无相关数据' },
    listInit: false,
    rows: rowsField('listData'),
    endsWith: 'pageCount',
  },
  VideoList: {
    endpoints: [requestApi.video.videoList],
    channel: 'PostRequst',
    params: ['pageIndex', 'pageSize', 'userId', 'videoTag'],
    rowsAt: 'data.list',
    pageCountAt: 'data.totalPage',
    waitMs: WAIT,
    upOption: { enabled: true, emptyTip: '~ 搜索无数据 ~' },
    listInit: true,
    rows: rowsField('pdList'),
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

/** A page of rows as the answer gives it, or null when the answer holds no page. */
export interface ListAnswer {
  rows: unknown[];
  /** NaN where the table names no page count (or the answer gives none). */
  pageCount: number;
}

/** The one reader of a list answer: code "1" and the rows where the table says. */
export function readListAnswer(entry: ListPageEntry, answer: unknown): ListAnswer | null {
  const envelope = readEnvelope(answer);
  if (!envelope || !sameCode(envelope.code, 1)) return null;
  const rows = pick(envelope, entry.rowsAt);
  if (!Array.isArray(rows)) return null;
  const pageCount = entry.pageCountAt === null ? NaN : Number(pick(envelope, entry.pageCountAt));
  return { rows, pageCount };
}

type ListCaller = Pick<ComponentPublicInstance, '$PostRequst' | '$Appglobal_info'>;

/** Sends one list request on the page's channel; resolves with the answer body. */
export function sendListRequest(vm: ListCaller, entry: ListPageEntry, path: string): Promise<unknown> {
  if (entry.channel === 'direct') {
    return request({ url: vm.$Appglobal_info.AppglobalUrl + path, method: 'POST' }).then((res) => res.data);
  }
  return vm.$PostRequst(path, {});
}

/** The four page methods and `upOption`/`listController` of one list page of the table. */
export function pagedList(page: ListPageName) {
  const entry: ListPageEntry = LIST_PAGES[page];
  const rowsOf = entry.rows;
  if (rowsOf === TAB_ROWS) throw new Error(`${page} is a two-tab list: use twoTabList`);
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
            rowsOf.write(this, mergeRows(rowsOf.read(this), controller.pageNumber, rows));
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
        const send = () => {
          // Read as the request leaves: a filter changed during the wait goes with it.
          const values = this.listParams();
          if (values === null) {
            onRows([], 0);
            return;
          }
          const path = listRequestPath(entry, values, pageIndex, pageSize);
          sendListRequest(this, entry, path).then(
            (answer) => {
              const page = readListAnswer(entry, answer);
              if (!page) {
                logLine(where, path, 'not loaded', pick(answer, 'code'));
                onFailure();
                return;
              }
              onRows(page.rows, page.pageCount);
            },
            (reason: unknown) => {
              logLine(where, path, 'failed', reason);
              onFailure();
            },
          );
        };
        if (entry.waitMs > 0) void wait(entry.waitMs).then(send);
        else send();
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

/** A tab not loaded yet; `pdList` starts as null, or as [] where empty means not loaded. */
export function newListTab<Row = unknown>(name: string, pdList: Row[] | null = null): ListTab<Row> {
  return { name, pdList, num: 1, y: 0, curPageLen: 0, hasNext: true };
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
