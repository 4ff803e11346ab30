/**
 * The paged-list mixin of the one-list pages: the four page methods over the list table's entry
 * of the page (`listTable.ts`; `twoTabList` for the two-tab lists).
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
import { defineComponent } from 'vue';
import type { QueryValue } from '@/runtime';
import type { ListController, PagingOptions } from '@/runtime/components';
import { logLine } from '@/request/log';
import {
  LIST_PAGES,
  TAB_ROWS,
  endLoadedPage,
  listRequestPath,
  mergeRows,
  pick,
  readListAnswer,
  sendListRequest,
  wait,
  type ListPageEntry,
  type ListPageName,
} from './listTable';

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
