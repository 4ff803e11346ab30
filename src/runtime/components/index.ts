// Pages import the ready-made components from here. The entry page (whose code the boot screen
// fetches while it is shown) imports its few pieces by file instead, so that this folder (the
// list, the tab strip, the region wheels and the kit's pieces they bring) stays out of that code
// and comes with the first page that needs it.
export { default as RichText } from './RichText.vue';
export { default as PopupLayer } from './PopupLayer.vue';
export { default as AppIcon } from './AppIcon.vue';
export { default as PageLink } from './PageLink.vue';
export { default as RefreshList } from './RefreshList.vue';
export { default as StickyTabs } from './StickyTabs.vue';
export type { ListController, ListHooks, PagingOptions } from './RefreshList.vue';
export type { TabItem } from './StickyTabs.vue';
export {
  default as RegionWheelPicker,
  regionCodeAt,
  type RegionChoice,
  type RegionList,
} from './RegionWheelPicker.vue';
export { default as RegionColumnPicker, type RegionReport } from './RegionColumnPicker.vue';
