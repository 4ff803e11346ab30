export { default as RichText } from './RichText.vue';
export { default as PopupLayer } from './PopupLayer.vue';
export { default as AppIcon } from './AppIcon.vue';
export { default as PageLink } from './PageLink.vue';
