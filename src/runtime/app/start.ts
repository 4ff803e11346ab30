import { createApp, type App as VueApp, type Component, type ComponentPublicInstance } from 'vue';
import type { AppManifest } from '../pages/types';
import { Navigator } from '../stack/navigator';
import { createBrowserHistory, type HistoryPort } from '../stack/history';
import { setCurrentNavigator } from '../stack/current';
import { callHook } from '../lifecycle/hooks';
import { setManifest } from './manifest';
import { detachedTwin, hasBootScreen } from './bootScript';
import { whenIdle } from './idle';
import './frame.css';

export interface StartOptions {
  /** The root view model; its template places the runtime's shell. */
  App: Component;
  manifest: AppManifest;
  el: string | Element;
  /** Installs the app's services on the view-model base before anything is created. */
  install?: (app: VueApp) => void;
  history?: HistoryPort;
  /** The page to open first instead of the entry page, asked once the launch hook has run. */
  startAt?: (root: ComponentPublicInstance) => string | undefined;
}

/** How long after a start elsewhere the entry page's code is fetched (past the first screen's own loads). */
const ENTRY_PRELOAD_MS = 5000;

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Start-up: services first, then the root view model, then its launch hook, and only
 * then the first page (the entry page, or the one `startAt` names), so that it sees whatever
 * the launch hook restored. Resolves once that page is on screen (after a boot screen, once it
 * has been taken over).
 */
export async function startApp(options: StartOptions) {
  const { manifest } = options;
  setManifest(manifest);
  document.documentElement.style.setProperty('--app-max-width', `${manifest.maxWidth}px`);
  document.documentElement.style.setProperty('--safe-area-background', manifest.safeAreaBackground);
  const navigator = new Navigator(manifest, options.history ?? createBrowserHistory());
  setCurrentNavigator(navigator);
  const host = typeof options.el === 'string' ? document.querySelector(options.el) : options.el;
  // With a boot screen in the document, the app is built beside it and swapped in when ready.
  // The code for that comes with the screen's own (the document fetches it while the screen
  // shows); without it the screen is still only replaced once the app's first page is built,
  // but what was typed on it is lost.
  const drawn = host instanceof HTMLElement && hasBootScreen(host) ? host : null;
  const kit = drawn
    ? await import('./boot').catch((error: unknown) => {
        console.error('[runtime] the boot screen cannot be taken over', error);
        return null;
      })
    : null;
  // Under a boot screen, start-up runs in a few tasks, not one, so the screen keeps taking
  // input in between; with nothing on screen yet, every task boundary only delays the first one.
  const pause = drawn ? nextTask : () => Promise.resolve();
  await pause();
  const app = createApp(options.App);
  options.install?.(app);
  const target = drawn ? detachedTwin(drawn) : options.el;
  await pause();
  const root = app.mount(target);
  callHook(root, 'onLaunch', { path: navigator.entryPath, query: {} });
  await pause();
  const startAt = options.startAt?.(root);
  // Under a boot screen the first page's load hook (a first-use notice, say) runs in a task of
  // its own after the page's build.
  const launched = await navigator.launch(startAt, drawn ? nextTask : undefined);
  // A first page that could not be built leaves the drawn screen in place rather than swapping
  // in an empty frame.
  if (drawn && target instanceof HTMLElement && launched.ok) {
    if (kit) {
      await kit.whenSettled(target);
      kit.takeOver(drawn, target);
    } else drawn.replaceWith(target);
  }
  // Started elsewhere, the entry page (where a log-out leads) is fetched once the app has
  // settled, so that leaving for it later does not depend on the network of that moment.
  if (startAt !== undefined && launched.ok) {
    setTimeout(() => whenIdle(() => navigator.preload(`/${navigator.entryPath}`)), ENTRY_PRELOAD_MS);
  }
  return { app, root, navigator, launched };
}
