/**
 * The two-tab paged list (the home tab's products, the search results): one `RefreshList`
 * showing the rows of the tab at `tabIndex`, each tab keeping its rows, paging state and
 * scroll place while the other is shown.
 *
 *   mixins: [twoTabList<ProductCard>('ServiceHall', { tabNames: ['产品优选', '创新项目'], emptyMeansNotLoaded: false })],
 *   methods: { listParams(tabIndex) { return { producType: tabIndex } }, changeTab(i) { this.switchTab(i) } },
 *
 * - A tab loaded before is shown again without a request: its next page, footer state and
 *   scroll place come back. Which tabs count as loaded is the page's rule: `pdList` not null,
 *   or (`emptyMeansNotLoaded`) holding rows.
 * - While a tab's first page loads after a switch (`isChangeTab`), the footer is hidden and
 *   the loading overlay shown; a failed first load leaves the flag for the next load.
 * - An answer whose series was replaced (a tab switch, a pull-down, a new search) is dropped:
 *   no tab ever shows rows of the other tab or of an older search.
 * - `tabPageEnded(controller, afterSwitch)` lets the page act once a page is in (the home tab
 *   measures and scrolls under its pinned strip).
 * - `requestTab(tabIndex)` names the tab whose endpoint a request goes to, read when it leaves
 *   after the wait (the search results keep that choice outside the page). Rows belong to the
 *   tab their endpoint serves; a load whose request went to another tab's endpoint has no rows
 *   for its own tab.
 */
import { defineComponent, nextTick } from 'vue';
import { hideLoading, showLoading, type QueryValue } from '@/runtime';
import type { ListController, PagingOptions } from '@/runtime/components';
import { logLine } from '@/request/log';
import {
  LIST_PAGES,
  listRequestPath,
  mergeRows,
  pick,
  readListAnswer,
  sendListRequest,
  wait,
  type ListPageEntry,
} from './listTable';

export type TwoTabPageName = 'ServiceHall' | 'ProjectList';

export interface TwoTabSettings {
  tabNames: readonly [string, string];
  /** An empty tab counts as not loaded: it is asked for again each time it is shown. */
  emptyMeansNotLoaded: boolean;
}

/** A product page the server did not give (another code, or no readable answer). */
export class TabPageNotLoaded extends Error {
  constructor(readonly path: string) {
    super('not loaded');
    this.name = 'TabPageNotLoaded';
  }
}

/** A page asked for one tab whose request went to the other tab's endpoint. */
export class TabPageElsewhere extends Error {
  constructor(
    readonly path: string,
    readonly tab: number,
  ) {
    super('sent for another tab');
    this.name = 'TabPageElsewhere';
  }
}

/** The page property outside the data: nothing on screen depends on it. */
interface ChangeFlag {
  isChangeTab?: boolean;
}

export function isTabLoaded(tab: ListTab, settings: Pick<TwoTabSettings, 'emptyMeansNotLoaded'>): boolean {
  if (tab.pdList === null) return false;
  return settings.emptyMeansNotLoaded ? tab.pdList.length > 0 : true;
}

export function twoTabList<Row = unknown>(page: TwoTabPageName, settings: TwoTabSettings) {
  const entry: ListPageEntry = LIST_PAGES[page];
  const where = page;
  const flag = (vm: object) => vm as ChangeFlag;
  return defineComponent({
    data() {
      return {
        upOption: { ...entry.upOption } as PagingOptions,
        listController: null as ListController | null,
        tabs: settings.tabNames.map((name) =>
          newListTab<Row>(name, settings.emptyMeansNotLoaded ? [] : null),
        ),
        tabIndex: 0,
        preIndex: 0,
      };
    },
    computed: {
      /** The rows the list shows: those of the tab at `tabIndex`. */
      pdList(): Row[] | null {
        return this.tabs[this.tabIndex].pdList as Row[] | null;
      },
    },
    methods: {
      /** The page's query values for a request of tab `tabIndex` (read after the wait). */
      listParams(_tabIndex: number): Record<string, QueryValue> {
        return {};
      },
      /** The tab whose endpoint a request asked for tab `tabIndex` goes to, read when it leaves. */
      requestTab(tabIndex: number): number {
        return tabIndex;
      },
      /** Called once a page of the tab shown is in and ended. */
      tabPageEnded(_controller: ListController, _afterSwitch: boolean): void {},
      listInit(controller: ListController) {
        this.listController = controller;
      },
      downCallback(controller: ListController) {
        controller.reload();
      },
      upCallback(controller: ListController) {
        if (this.changing()) {
          controller.hideFooter();
          void showLoading({ title: '' });
        }
        const { pageNumber, pageSize } = controller;
        const tabIndex = this.tabIndex;
        this.loadTabRows(pageNumber, pageSize, tabIndex).then(
          async (rows) => {
            // A reload or a tab switch replaced this load: its rows belong to no list shown.
            if (!controller.current) return this.dropped();
            logLine(where, pageNumber, pageSize, rows.length);
            const tab = this.tabs[tabIndex] as ListTab<Row>;
            putTabRows(tab, pageNumber, rows);
            hideLoading();
            await this.$nextTick();
            if (!controller.current) return this.dropped();
            endTabPage(controller, tab, rows.length);
            const afterSwitch = this.changing();
            if (afterSwitch) {
              this.setChanging(false);
              hideLoading();
            }
            this.tabPageEnded(controller, afterSwitch);
          },
          () => {
            if (!controller.current) return this.dropped();
            hideLoading();
            controller.endWithError();
          },
        );
      },
      /** The overlay of a replaced load goes once no other load is under way. */
      dropped() {
        if (this.listController?.loading) return;
        this.setChanging(false);
        hideLoading();
      },
      /** One page of tab `tabIndex`: the table's wait, endpoint, channel and answer reader. */
      async loadTabRows(pageIndex: number, pageSize: number, tabIndex: number): Promise<Row[]> {
        logLine(where, entry.endpoints[tabIndex] ?? entry.endpoints[0], pageSize);
        await wait(entry.waitMs);
        const sentTo = this.requestTab(tabIndex);
        const path = listRequestPath(entry, this.listParams(sentTo), pageIndex, pageSize, sentTo);
        let answer: unknown;
        try {
          answer = await sendListRequest(this, entry, path);
        } catch (error) {
          logLine(where, path, 'failed', error);
          throw error;
        }
        const read = readListAnswer(entry, answer);
        if (!read) {
          logLine(where, path, 'not loaded', pick(answer, 'code'));
          throw new TabPageNotLoaded(path);
        }
        // Another tab's rows: storing them there would splice them into a series not shown.
        if (sentTo !== tabIndex) {
          logLine(where, path, 'answer for tab', sentTo, 'dropped');
          throw new TabPageElsewhere(path, sentTo);
        }
        return read.rows as Row[];
      },
      /** Shows tab `index`: from its cache when it was loaded, else by loading its first page. */
      switchTab(index: number) {
        const list = this.listController;
        if (!list) return;
        this.tabs[this.preIndex].y = list.scrollOffset();
        this.preIndex = index;
        this.tabIndex = index;
        const tab = this.tabs[index] as ListTab;
        if (isTabLoaded(tab, settings)) {
          void restoreTab(list, tab);
        } else {
          this.setChanging(true);
          list.reload();
        }
      },
      /** `isChangeTab`, a page property kept off the reactive data: nothing on screen reads it. */
      changing(): boolean {
        return flag(this).isChangeTab === true;
      },
      setChanging(value: boolean) {
        flag(this).isChangeTab = value;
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
