import { preloadFeedback, startApp, whenIdle } from '@/runtime';
import { appConfig } from '@/app.config';
import { installServices } from './services';
import { httpClient } from '@/request/request';
import App from './App.vue';

void startApp({ App, manifest: appConfig, el: '#app', install: installServices }).then(() => {
  preloadFeedback();
  whenIdle(() => void httpClient());
});
