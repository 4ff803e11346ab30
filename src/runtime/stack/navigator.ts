import { markRaw, nextTick, shallowReactive, type Component, type ComponentPublicInstance } from 'vue';
import type { AppManifest, PageEntry, WindowOptions } from '../pages/types';
import { parseRoute, type PageQuery } from '../pages/route';
import { callHook } from '../lifecycle/hooks';
import type { HistoryPort } from './history';
import { loadTitleBar } from '../chrome/titleBarCode';

export interface NavResult {
  ok: boolean;
  /** Why it failed; empty on success. */
  message: string;
}

export interface LivePage {
  readonly id: number;
  readonly path: string;
  readonly query: PageQuery;
  readonly isTab: boolean;
  readonly window: WindowOptions;
  readonly component: Component;
  vm: ComponentPublicInstance | null;
  /** Set by the view once the page's component is mounted. */
  attach(vm: ComponentPublicInstance): void;
  /** Settles once the page's load hook has run (the route parameters are in its data). */
  readonly whenLoaded: Promise<void>;
}

interface Entry extends LivePage {
  mounted: Promise<ComponentPublicInstance>;
  markLoaded(): void;
  /** Between its show and its hide: hooks fire on changes only. */
  shown: boolean;
  /** Its load hook ran (a kept tab page only shows again). */
  loaded: boolean;
}

const ok: NavResult = { ok: true, message: '' };
const fail = (message: string): NavResult => ({ ok: false, message });

let nextId = 1;

/** A page whose component never mounts must not hold up every later navigation. */
const MOUNT_LIMIT_MS = 10000;
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/** Before the entry page's code is asked for a second time. */
const ENTRY_RETRY_MS = 1000;

/**
 * The page stack: one stack of pages over at most one tab page, plus the tab pages
 * kept alive off the stack. Every operation is queued, so a hook that navigates
 * (a page leaving at once from its load hook) runs after the current operation.
 */
export class Navigator {
  /** Bottom first; the last one is the page on screen. */
  readonly stack: Entry[] = shallowReactive([]);
  /** Tab pages created so far, kept alive for the rest of the run. */
  readonly tabs: Map<string, Entry> = shallowReactive(new Map());

  private readonly pages = new Map<string, PageEntry>();
  private readonly tabPaths: string[];
  private readonly loaded = new Map<string, Promise<Component | null>>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly manifest: AppManifest,
    private readonly history: HistoryPort,
  ) {
    for (const page of manifest.pages) this.pages.set(page.path, page);
    this.tabPaths = manifest.tabBar.list.map((t) => t.path);
    history.listen((index) => void this.enqueue(() => this.onHistoryMove(index)));
  }

  get entryPath(): string {
    return this.manifest.pages[0].path;
  }

  get tabBarOptions(): AppManifest['tabBar'] {
    return this.manifest.tabBar;
  }

  get top(): LivePage | undefined {
    return this.stack[this.stack.length - 1];
  }

  isTabPath(path: string): boolean {
    return this.tabPaths.includes(path);
  }

  /** Position of a page in the stack from the bottom (0), or -1 when it is not on the stack. */
  indexOf(page: LivePage): number {
    return this.stack.indexOf(page as Entry);
  }

  /** The live view models of the stack, bottom first (a page may reach the one below it). */
  livePages(): ComponentPublicInstance[] {
    return this.stack.map((e) => e.vm).filter((vm): vm is ComponentPublicInstance => vm !== null);
  }

  /** Fetches a page's code ahead of its opening (a page about to be switched to). */
  preload(url: string): void {
    const target = this.resolve(url);
    if (!('message' in target)) void this.loadPage(target.page);
  }

  /** Pages with a navigation of their own under way. */
  private readonly navigating = new Set<LivePage>();

  /**
   * A navigation asked for by the page on screen. While one from that page is under way,
   * another one from it is refused at once (a burst of taps or key confirms opens one page,
   * not five); the page's own result handling then runs as for any failed navigation.
   */
  fromPage(start: () => Promise<NavResult>): Promise<NavResult> {
    const origin = this.top;
    if (!origin) return start();
    if (this.navigating.has(origin)) {
      return Promise.resolve(fail('a navigation from this page is under way'));
    }
    this.navigating.add(origin);
    return start().finally(() => this.navigating.delete(origin));
  }

  /** Resolves once every navigation asked for so far is done. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /**
   * Opens the entry page as the only page of a fresh run, or `startAt` in its place (a restored
   * session starting at a tab); the entry page still opens when that page cannot be loaded.
   * `beforeLoad` runs between the first page's build and its load hook: built away from the
   * screen, the two can then run in separate tasks.
   */
  launch(startAt?: string, beforeLoad?: () => Promise<void>): Promise<NavResult> {
    return this.enqueue(async () => {
      const first = startAt === undefined ? null : this.resolve(startAt);
      if (first && !('message' in first)) {
        const component = await this.loadPage(first.page);
        if (component) {
          this.history.start(first.page.path);
          return this.startPage(this.pushEntry(first.page, first.query, component), beforeLoad);
        }
      }
      const page = this.pages.get(this.entryPath);
      if (!page) return fail('no entry page');
      // Nothing is on screen without it: a failed fetch is tried once more after a moment.
      const component =
        (await this.loadPage(page)) ?? (await delay(ENTRY_RETRY_MS).then(() => this.loadPage(page)));
      if (!component) return fail(`page ${page.path} could not be loaded`);
      this.history.start(page.path);
      return this.startPage(this.pushEntry(page, {}, component), beforeLoad);
    });
  }

  open(url: string): Promise<NavResult> {
    return this.enqueue(async () => {
      const target = this.resolve(url);
      if ('message' in target) return target;
      if (this.isTabPath(target.page.path)) return fail(`${target.page.path} is a tab page: switch to it`);
      const component = await this.loadPage(target.page);
      if (!component) return fail(`page ${target.page.path} could not be loaded`);
      this.hide(this.stack[this.stack.length - 1]);
      const entry = this.pushEntry(target.page, target.query, component);
      this.history.push(entry.path, this.stack.length - 1);
      return this.startPage(entry);
    });
  }

  /**
   * The new page takes the current page's place. When the current page is a tab page,
   * it is hidden and kept alive (tab pages are created once) and the new page becomes
   * the bottom of the stack, without the tab bar; a switch to any tab returns from there.
   */
  redirect(url: string): Promise<NavResult> {
    return this.enqueue(async () => {
      const target = this.resolve(url);
      if ('message' in target) return target;
      if (this.isTabPath(target.page.path)) return fail(`${target.page.path} is a tab page: switch to it`);
      const component = await this.loadPage(target.page);
      if (!component) return fail(`page ${target.page.path} could not be loaded`);
      const old = this.stack.pop();
      if (old) this.leave(old);
      const entry = this.pushEntry(target.page, target.query, component);
      this.history.replace(entry.path, this.stack.length - 1);
      return this.startPage(entry);
    });
  }

  /** Closes every page and opens the target alone (a tab page comes back as it was). */
  relaunch(url: string): Promise<NavResult> {
    return this.enqueue(async () => {
      const target = this.resolve(url);
      if ('message' in target) return target;
      const component = await this.loadPage(target.page);
      if (!component) return fail(`page ${target.page.path} could not be loaded`);
      return this.resetTo(target.page, target.query, component);
    });
  }

  /** Shows a tab page, closing every page that is not a tab page. */
  switchTab(url: string): Promise<NavResult> {
    return this.enqueue(async () => {
      const target = this.resolve(url);
      if ('message' in target) return target;
      if (!this.isTabPath(target.page.path)) return fail(`${target.page.path} is not a tab page`);
      if (this.stack.length === 1 && this.stack[0].path === target.page.path) return ok;
      const component = await this.loadPage(target.page);
      if (!component) return fail(`page ${target.page.path} could not be loaded`);
      return this.resetTo(target.page, {}, component);
    });
  }

  /** Closes `delta` pages (at least one, never the bottom page). */
  back(delta = 1): Promise<NavResult> {
    return this.enqueue(async () => {
      const from = this.stack.length - 1;
      if (from < 1) return fail('no page to go back to');
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), from);
      this.popPages(count);
      await this.history.goTo(from - count, from);
      return ok;
    });
  }

  /** The title bar's back control: asks the page first, then goes back one page. */
  userBack(): Promise<NavResult> {
    return this.enqueue(async () => {
      const top = this.stack[this.stack.length - 1];
      if (!top) return fail('no page');
      if (callHook(top.vm, 'onBackPress', { from: 'backbutton' }) === true) return fail('kept by the page');
      const from = this.stack.length - 1;
      if (from < 1) return fail('no page to go back to');
      this.popPages(1);
      await this.history.goTo(from - 1, from);
      return ok;
    });
  }

  /** A tap on the tab bar: switch there, then tell the page of the tap. */
  tapTab(index: number): Promise<NavResult> {
    const item = this.manifest.tabBar.list[index];
    if (!item) return Promise.resolve(fail('no such tab'));
    return this.switchTab(`/${item.path}`).then((result) => {
      if (result.ok) {
        callHook(this.tabs.get(item.path)?.vm, 'onTabItemTap', {
          index,
          pagePath: item.path,
          text: item.text,
        });
      }
      return result;
    });
  }

  private async onHistoryMove(index: number | null): Promise<void> {
    const current = this.stack.length - 1;
    const top = this.stack[current];
    if (!top) return;
    if (index === null) {
      // Back past the first page of this run: the app stays; the address follows it.
      callHook(top.vm, 'onBackPress', { from: 'backbutton' });
      this.history.replace(top.path, current);
      return;
    }
    if (index > current) {
      // Forward into pages that were closed: they no longer exist.
      await this.history.goTo(current, index);
      return;
    }
    if (index === current) return;
    const count = current - index;
    if (count === 1 && callHook(top.vm, 'onBackPress', { from: 'backbutton' }) === true) {
      this.history.push(top.path, current);
      return;
    }
    this.popPages(count);
  }

  private resolve(url: string): { page: PageEntry; query: PageQuery } | NavResult {
    if (typeof url !== 'string' || !url) return fail('no route');
    const { path, query } = parseRoute(url, this.top?.path);
    const page = this.pages.get(path);
    if (!page) return fail(`page ${path} is not registered`);
    return { page, query };
  }

  /** A page's window options over the app's defaults. */
  private windowOf(page: PageEntry): WindowOptions {
    return { ...this.manifest.globalWindow, ...page.window };
  }

  /** One fetch per page, shared by a preload and the opening that follows it. */
  private loadPage(page: PageEntry): Promise<Component | null> {
    let loading = this.loaded.get(page.path);
    if (!loading) {
      loading = (async () => {
        try {
          // A page under the system title bar needs its code too; both come in parallel.
          const systemBar = this.windowOf(page).titleBar === 'system';
          const [mod] = (await Promise.all([page.load(), systemBar ? loadTitleBar() : undefined])) as [
            { default?: Component } & Component,
            unknown,
          ];
          return markRaw((mod && 'default' in mod ? mod.default : mod) as object) as Component;
        } catch (error) {
          console.error(`[runtime] loading ${page.path} failed`, error);
          this.loaded.delete(page.path);
          return null;
        }
      })();
      this.loaded.set(page.path, loading);
    }
    return loading;
  }

  private pushEntry(page: PageEntry, query: PageQuery, component: Component): Entry {
    const isTab = this.isTabPath(page.path);
    const existing = isTab ? this.tabs.get(page.path) : undefined;
    const entry = existing ?? this.createEntry(page, query, component, isTab);
    if (isTab && !existing) this.tabs.set(page.path, entry);
    this.stack.push(entry);
    return entry;
  }

  private createEntry(page: PageEntry, query: PageQuery, component: Component, isTab: boolean): Entry {
    let attach!: (vm: ComponentPublicInstance) => void;
    const mounted = new Promise<ComponentPublicInstance>((resolve) => (attach = resolve));
    let markLoaded!: () => void;
    const whenLoaded = new Promise<void>((resolve) => (markLoaded = resolve));
    const entry: Entry = {
      id: nextId++,
      path: page.path,
      query: Object.freeze({ ...query }),
      isTab,
      window: this.windowOf(page),
      component,
      vm: null,
      mounted,
      whenLoaded,
      markLoaded,
      shown: false,
      loaded: false,
      attach(vm) {
        entry.vm = vm;
        attach(vm);
      },
    };
    return entry;
  }

  /** Load, show and ready for a new page; only show for a kept tab page seen before. */
  private async startPage(entry: Entry, beforeLoad?: () => Promise<void>): Promise<NavResult> {
    if (entry.loaded) {
      this.show(entry);
      return ok;
    }
    entry.loaded = true;
    const vm = await Promise.race([entry.mounted, delay(MOUNT_LIMIT_MS).then(() => null)]);
    if (!vm) {
      console.error(`[runtime] ${entry.path} did not mount`);
      return fail(`page ${entry.path} did not mount`);
    }
    if (beforeLoad) await beforeLoad();
    callHook(vm, 'onLoad', entry.query);
    entry.markLoaded();
    this.show(entry);
    await nextTick();
    callHook(vm, 'onReady');
    // Read by the benchmark; a mark costs next to nothing.
    globalThis.performance?.mark?.(`page-ready:${entry.path}`);
    return ok;
  }

  private show(entry: Entry | undefined): void {
    if (!entry || entry.shown) return;
    entry.shown = true;
    callHook(entry.vm, 'onShow');
  }

  private hide(entry: Entry | undefined): void {
    if (!entry || !entry.shown) return;
    entry.shown = false;
    callHook(entry.vm, 'onHide');
  }

  /** Takes a page off the stack: tab pages are hidden and kept, the others closed. */
  private leave(entry: Entry): void {
    if (entry.isTab) return this.hide(entry);
    entry.shown = false;
    callHook(entry.vm, 'onUnload');
  }

  private popPages(count: number): void {
    for (let i = 0; i < count && this.stack.length > 1; i++) this.leave(this.stack.pop()!);
    this.show(this.stack[this.stack.length - 1]);
  }

  private async resetTo(page: PageEntry, query: PageQuery, component: Component): Promise<NavResult> {
    const from = this.stack.length - 1;
    while (this.stack.length) this.leave(this.stack.pop()!);
    const entry = this.pushEntry(page, query, component);
    await this.history.goTo(0, from);
    this.history.replace(entry.path, 0);
    return this.startPage(entry);
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
