import { createApp, type App as VueApp, type Component } from 'vue';
import type { AppManifest } from '../pages/types';
import { Navigator } from '../stack/navigator';
import { createBrowserHistory, type HistoryPort } from '../stack/history';
import { setCurrentNavigator } from '../stack/current';
import { callHook } from '../lifecycle/hooks';
import { setManifest } from './manifest';
import './frame.css';

export interface StartOptions {
  /** The root view model; its template places the runtime's shell. */
  App: Component;
  manifest: AppManifest;
  el: string | Element;
  /** Installs the app's services on the view-model base before anything is created. */
  install?: (app: VueApp) => void;
  history?: HistoryPort;
}

/**
 * Start-up: services first, then the root view model, then its launch hook, and only
 * then the entry page, so that the entry page sees whatever the launch hook restored.
 */
export async function startApp(options: StartOptions) {
  const { manifest } = options;
  setManifest(manifest);
  document.documentElement.style.setProperty('--app-max-width', `${manifest.maxWidth}px`);
  document.documentElement.style.setProperty('--safe-area-background', manifest.safeAreaBackground);
  const navigator = new Navigator(manifest, options.history ?? createBrowserHistory());
  setCurrentNavigator(navigator);
  const app = createApp(options.App);
  options.install?.(app);
  const root = app.mount(options.el);
  callHook(root, 'onLaunch', { path: navigator.entryPath, query: {} });
  const launched = await navigator.launch();
  return { app, root, navigator, launched };
}
