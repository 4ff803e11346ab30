import { currentNavigator } from './current';
import type { NavResult } from './navigator';
import type { ComponentPublicInstance } from 'vue';

export type { NavResult, LivePage } from './navigator';
export { Navigator } from './navigator';
export { createBrowserHistory, createMemoryHistory, type HistoryPort } from './history';

/*
 * The navigations a page asks for. Each is refused while another one asked for by the same
 * page is still under way (see `Navigator.fromPage`).
 */

/** Opens a page on top of the current one. Resolves with the outcome; never rejects. */
export function openPage(url: string): Promise<NavResult> {
  const nav = currentNavigator();
  return nav.fromPage(() => nav.open(url));
}

/** Replaces the current page. */
export function redirectPage(url: string): Promise<NavResult> {
  const nav = currentNavigator();
  return nav.fromPage(() => nav.redirect(url));
}

/** Closes every page and opens this one alone. */
export function relaunchPage(url: string): Promise<NavResult> {
  const nav = currentNavigator();
  return nav.fromPage(() => nav.relaunch(url));
}

/** Shows a tab page and closes every page that is not one. */
export function switchTab(url: string): Promise<NavResult> {
  const nav = currentNavigator();
  return nav.fromPage(() => nav.switchTab(url));
}

/** Closes `delta` pages (one by default). */
export function goBack(delta = 1): Promise<NavResult> {
  return currentNavigator().back(delta);
}

/** View models of the pages on the stack, bottom first; the last one is on screen. */
export function livePages(): ComponentPublicInstance[] {
  return currentNavigator().livePages();
}
