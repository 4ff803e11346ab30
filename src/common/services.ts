/*
 * Hangs the shared services on Vue's global properties, so that templates and component instances
 * reach them by name, and declares the same names for TypeScript.
 */
import type { App } from 'vue';
import { createPinia } from 'pinia';
import { serverUrl } from '@/request/serverUrl';
import { globalInfo, type GlobalInfo } from '@/request/globalInfo';
import { requestApi, type RequestApi } from '@/request/api';
import { GetRequst, PostRequst } from '@/request/request';
import { useSessionStore, type SessionStore } from '@/store';

/** The six services every view model reaches by name, installed in this order. */
export function installServices(app: App): void {
  const pinia = createPinia();
  app.use(pinia);
  const base = app.config.globalProperties;
  base.$Appglobal_info = globalInfo;
  base.$serverUrl = serverUrl;
  base.requestApi = requestApi;
  base.$PostRequst = PostRequst;
  base.$GetRequst = GetRequst;
  // Pinia is passed explicitly because no component is active here to supply it.
  base.$store = useSessionStore(pinia);
}

/**
 * Types only: a service added above needs its line here too.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $Appglobal_info: GlobalInfo;
    $serverUrl: string;
    requestApi: RequestApi;
    $PostRequst: typeof PostRequst;
    $GetRequst: typeof GetRequst;
    $store: SessionStore;
  }
}
