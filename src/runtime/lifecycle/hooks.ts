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

type AnyHook = (...args: unknown[]) => unknown;

interface HookSource {
  mixins?: HookSource[];
  extends?: HookSource;
  [name: string]: unknown;
}

/**
 * Every declaration of a hook on a component, in the order Vue runs its own lifecycle hooks:
 * app mixins, `extends`, mixins, then the component itself. Vue merges unknown options by
 * letting the component's replace its mixins', so `$options` alone would lose the mixins'.
 */
function hooksOf(vm: ComponentPublicInstance, name: HookName): AnyHook[] {
  const found: AnyHook[] = [];
  const walk = (source: HookSource | undefined) => {
    if (!source || typeof source !== 'object') return;
    walk(source.extends);
    for (const mixin of source.mixins ?? []) walk(mixin);
    const hook = source[name];
    if (typeof hook === 'function' && !found.includes(hook as AnyHook)) found.push(hook as AnyHook);
  };
  const internal = vm.$ as unknown as
    { appContext?: { mixins?: HookSource[] }; type?: HookSource } | undefined;
  if (internal?.type) {
    for (const mixin of internal.appContext?.mixins ?? []) walk(mixin);
    walk(internal.type);
  } else {
    // Not a mounted component (a bare object standing in for one): its options are all there is.
    walk(vm.$options as unknown as HookSource);
  }
  return found;
}

function report(name: HookName, error: unknown): void {
  console.error(`[runtime] ${name} failed`, error);
}

/**
 * Calls a hook of a view model: every declaration of it, mixins first. A hook that throws,
 * or returns a promise that rejects, is logged and never breaks the stack. `onBackPress`
 * keeps the page when any of its declarations returns true.
 */
export function callHook<K extends HookName>(
  vm: ComponentPublicInstance | null | undefined,
  name: K,
  ...args: Parameters<NonNullable<PageHooks[K]>>
): ReturnType<NonNullable<PageHooks[K]>> | undefined {
  if (!vm) return undefined;
  let result: unknown;
  for (const hook of hooksOf(vm, name)) {
    let value: unknown;
    try {
      value = hook.apply(vm, args);
    } catch (error) {
      report(name, error);
      continue;
    }
    if (value && typeof (value as PromiseLike<unknown>).then === 'function') {
      (value as PromiseLike<unknown>).then(undefined, (error: unknown) => report(name, error));
    } else if (value !== undefined && result !== true) {
      result = value;
    }
  }
  return result as ReturnType<NonNullable<PageHooks[K]>> | undefined;
}
