/**
 * The list table: every list page talks to `RefreshList` the same way, so the endpoints,
 * channel, answer fields and list options of all of them sit in one table here, with the one
 * reader of a list answer and the one sender of a list request. The mixins that drive a list
 * from it live beside it (`pagedList.ts`, `twoTabList.ts`), apart, so that a page takes only
 * the one it uses.
 */
import type { ComponentPublicInstance } from 'vue';
import { request, type QueryValue } from '@/runtime';
import type { ListController, PagingOptions } from '@/runtime/components';
import { requestApi } from '@/request/api';
import { queryPath } from '@/request/request';
import { readEnvelope, sameCode } from '@/request/envelope';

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
