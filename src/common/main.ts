/*
 * Starts the app in `#app`, letting the root component pick the first page, and preloads feedback
 * only after success.
 */
import { preloadFeedback, startApp } from '@/runtime';
import { appConfig } from '@/app.config';
import { installServices } from './services';
import App from './App.vue';

void startApp({
  App,
  manifest: appConfig,
  el: '#app',
  install: installServices,
  startAt: (root) => (root as InstanceType<typeof App>).startPage(),
}).then(() => {
  preloadFeedback();
});
