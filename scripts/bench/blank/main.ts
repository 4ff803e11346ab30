import { createApp, h } from 'vue';

// The floor every app page is compared against: Vue itself, one element, nothing else.
createApp({ render: () => h('div', { id: 'blank' }, 'blank') }).mount('#app');

// Marked on the next frame so the figure includes the first layout of the mounted tree.
requestAnimationFrame(() => performance.mark('page-ready:blank'));
