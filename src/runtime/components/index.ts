import { defineAsyncComponent } from 'vue';
export { default as RichText } from './RichText.vue';
export { default as PopupLayer } from './PopupLayer.vue';
export { default as AppIcon } from './AppIcon.vue';
export { default as PageLink } from './PageLink.vue';
// The list and the tab strip bring the kit's pull-refresh, list and tabs along: they are fetched
// with the first page that places one, not with the entry (the log-in page imports this folder).
export const RefreshList = defineAsyncComponent(() => import('./RefreshList.vue'));
export const StickyTabs = defineAsyncComponent(() => import('./StickyTabs.vue'));
export type { ListController, ListHooks, PagingOptions } from './RefreshList.vue';
export type { TabItem } from './StickyTabs.vue';
export {
  default as RegionWheelPicker,
  regionCodeAt,
  type RegionChoice,
  type RegionList,
} from './RegionWheelPicker.vue';
