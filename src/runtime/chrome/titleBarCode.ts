import { markRaw, shallowRef, type Component } from 'vue';

/**
 * The system title bar, fetched with the first page that shows one: the first screens (the
 * log-in page and the tabs) draw their own, so the entry does not carry it.
 */
export const titleBarComponent = shallowRef<Component | null>(null);

let loading: Promise<void> | null = null;

export function loadTitleBar(): Promise<void> {
  loading ??= import('./TitleBar.vue').then(
    (module) => {
      titleBarComponent.value = markRaw(module.default);
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
