import type { ComponentPublicInstance } from 'vue';
import type { PageQuery } from '../pages/route';

export interface BackPressEvent {
  /** 'backbutton': the title bar's back control or the browser's (system) back. */
  from: 'backbutton';
}

export interface TabTapEvent {
  index: number;
  pagePath: string;
  text: string;
}

export interface LaunchOptions {
  path: string;
  query: PageQuery;
}

/**
 * Page and App hooks, declared as component options so that every page is type-checked.
 * The page stack calls them; Vue itself knows nothing of them.
 */
export interface PageHooks {
  /** App only: once per start, before the entry page loads. */
  onLaunch?(options: LaunchOptions): void;
  /** Once per opening, with the route parameters decoded exactly once. Child refs exist. */
  onLoad?(query: PageQuery): void;
  onShow?(): void;
  onHide?(): void;
  /** After load and the first show, once the view is built. */
  onReady?(): void;
  /** Return true to keep the page (the default back is then not done). */
  onBackPress?(event: BackPressEvent): boolean | void;
  /** A tap on this page's own tab entry, also when arriving from another tab. */
  onTabItemTap?(event: TabTapEvent): void;
  onUnload?(): void;
}

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomOptions extends PageHooks {}
}

type HookName = keyof PageHooks;

/** Calls one hook of a view model; a throwing hook is logged and never breaks the stack. */
export function callHook<K extends HookName>(
  vm: ComponentPublicInstance | null | undefined,
  name: K,
  ...args: Parameters<NonNullable<PageHooks[K]>>
): ReturnType<NonNullable<PageHooks[K]>> | undefined {
  if (!vm) return undefined;
  const hook = (vm.$options as PageHooks)[name] as ((...a: unknown[]) => unknown) | undefined;
  if (typeof hook !== 'function') return undefined;
  try {
    return hook.apply(vm, args) as ReturnType<NonNullable<PageHooks[K]>>;
  } catch (error) {
    console.error(`[runtime] ${name} failed`, error);
    return undefined;
  }
}
