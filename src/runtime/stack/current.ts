/*
 * Holds the running app's navigator for the page functions; reading it before it is set throws.
 */
import type { Navigator } from './navigator';

let current: Navigator | null = null;

export function setCurrentNavigator(nav: Navigator | null): void {
  current = nav;
}

export function currentNavigator(): Navigator {
  if (!current) throw new Error('the app has not started');
  return current;
}
