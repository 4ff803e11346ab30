/*
 * Builds the one manifest that both the running app and the build-time boot screen are given. Each
 * row of the page table goes through `page`, which derives the path from the page's name and pairs
 * it with window options and a loader. The options are put together from the small shared objects
 * below, where a later spread wins over an earlier one. The loaders are dynamic imports, so
 * reading this table runs no page's code; that waits until a loader is called.
 */
import type { AppManifest, PageEntry, WindowOptions } from '@/runtime';

export { serverUrl } from './request/serverUrl';

/**
 * Covers only the window options that name it. The tab bar and the safe area further down spell
 * out their own white, so a change here leaves those as they are.
 */
const WHITE = '#FFFFFF';
/**
 * Rows that need nothing more, such as `Login` and `Brand`, hold this very object rather than a
 * copy. Writing to one row's window would change the others too, so a row with extra options
 * spreads it into a new object.
 */
const own: WindowOptions = { titleBar: 'own' };
/**
 * `extra` is spread last, so a `title` or `titleBar` inside it would replace the one set here. The
 * result is a new object on each call, which lets rows pass a shared constant as `extra` without
 * tying their windows together.
 */
const system = (title: string, extra: WindowOptions = {}): WindowOptions => ({
  titleBar: 'system',
  title,
  ...extra,
});
/**
 * Sets no title colour; a row that needs one has to add it.
 */
const whiteBarAndBg: WindowOptions = { barColor: WHITE, background: WHITE };
/**
 * Several rows spread this after their own `pullDown: false`, and the two halls after `scrollBar:
 * false` as well. That order is harmless while neither key is in here; adding one would silently
 * override those rows.
 */
const listWindow: WindowOptions = { pageScroll: false, bounce: false };

/**
 * The name serves as both folder and file, letter case included: `myRequire` gives
 * `pages/myRequire/myRequire`. The loader is stored, not called, and each row writes its import
 * path out in full, where a bundler can read it as a literal.
 */
const page = (name: string, window: WindowOptions, load: PageEntry['load']): PageEntry => ({
  path: `pages/${name}/${name}`,
  window,
  load,
});

/** Registration order; the first row is the entry page. */
const pages: PageEntry[] = [
  // Drawn into the document at build time, the log-in page's code is fetched by the document too
  // (see scripts/prerender.ts), and only when it is shown: a restored log-in never needs it.
  page('Login', own, () => import('./pages/Login/Login.vue')),
  page(
    'ProjectList',
    { ...own, background: WHITE, ...listWindow },
    () => import('./pages/ProjectList/ProjectList.vue'),
  ),
  page(
    'VideoList',
    system('小视频', { ...whiteBarAndBg, pullDown: false, ...listWindow, scrollBar: false }),
    () => import('./pages/VideoList/VideoList.vue'),
  ),
  page(
    'discernDetails',
    system('', { titleColor: 'white', transparentTitle: true, bounce: false, scrollBar: false }),
    () => import('./pages/discernDetails/discernDetails.vue'),
  ),
  page(
    'questionsAndanswersDetails',
    system('问答详情', { barColor: WHITE }),
    () => import('./pages/questionsAndanswersDetails/questionsAndanswersDetails.vue'),
  ),
  page(
    'KnowledgeListDetails',
    system('知识详情', { barColor: WHITE }),
    () => import('./pages/KnowledgeListDetails/KnowledgeListDetails.vue'),
  ),
  page(
    'ServiceHall',
    { ...own, scrollBar: false, pullDown: false, ...listWindow, keyboardAccessoryBar: false },
    () => import('./pages/ServiceHall/ServiceHall.vue'),
  ),
  page(
    'DemandHall',
    { ...own, scrollBar: false, pullDown: false, ...listWindow },
    () => import('./pages/DemandHall/DemandHall.vue'),
  ),
  page(
    'ReleaseRequire',
    { ...own, scrollBar: false },
    () => import('./pages/ReleaseRequire/ReleaseRequire.vue'),
  ),
  page('Admit', own, () => import('./pages/Admit/Admit.vue')),
  page('Brand', own, () => import('./pages/Brand/Brand.vue')),
  page(
    'EventInform',
    { ...own, bounce: false, scrollBar: false },
    () => import('./pages/EventInform/EventInform.vue'),
  ),
  page('User', { ...own, titleColor: 'white' }, () => import('./pages/User/User.vue')),
  page('Register', own, () => import('./pages/Register/Register.vue')),
  page('Supplier', own, () => import('./pages/Supplier/Supplier.vue')),
  page('SupplierT', own, () => import('./pages/SupplierT/SupplierT.vue')),
  page(
    'AwaitingAudit',
    system('注册', whiteBarAndBg),
    () => import('./pages/AwaitingAudit/AwaitingAudit.vue'),
  ),
  page(
    'ProjectDetails',
    system('', { titleColor: 'white', transparentTitle: true }),
    () => import('./pages/ProjectDetails/ProjectDetails.vue'),
  ),
  page(
    'DemandDetails',
    system('需求详情', { barColor: WHITE }),
    () => import('./pages/DemandDetails/DemandDetails.vue'),
  ),
  page(
    'ActivityDetails',
    system('活动详情', whiteBarAndBg),
    () => import('./pages/ActivityDetails/ActivityDetails.vue'),
  ),
  page(
    'RetrievePassword',
    system('找回密码', whiteBarAndBg),
    () => import('./pages/RetrievePassword/RetrievePassword.vue'),
  ),
  page(
    'AwaitingPasswordSu',
    system('找回密码', whiteBarAndBg),
    () => import('./pages/AwaitingPasswordSu/AwaitingPasswordSu.vue'),
  ),
  page(
    'myRequire',
    system('我的发布', { ...whiteBarAndBg, pullDown: false, ...listWindow, scrollBar: false }),
    () => import('./pages/myRequire/myRequire.vue'),
  ),
  page('myMeans', system('个人资料', whiteBarAndBg), () => import('./pages/myMeans/myMeans.vue')),
  page('Setup', system('设置', whiteBarAndBg), () => import('./pages/Setup/Setup.vue')),
  page('Reply', system('回复', whiteBarAndBg), () => import('./pages/Reply/Reply.vue')),
  page('outUrl', system('', { titleColor: 'black' }), () => import('./pages/outUrl/outUrl.vue')),
  page('About', system('关于', whiteBarAndBg), () => import('./pages/About/About.vue')),
  page('Agreement', system('协议', whiteBarAndBg), () => import('./pages/Agreement/Agreement.vue')),
  page(
    'DemandList',
    system('搜索结果', { ...whiteBarAndBg, ...listWindow }),
    () => import('./pages/DemandList/DemandList.vue'),
  ),
  page(
    'EventInformList',
    system('搜索结果', { ...whiteBarAndBg, ...listWindow }),
    () => import('./pages/EventInformList/EventInformList.vue'),
  ),
  page(
    'DiscernmentList',
    system('识别出如下产品', { ...whiteBarAndBg, pullDown: false, ...listWindow, scrollBar: false }),
    () => import('./pages/DiscernmentList/DiscernmentList.vue'),
  ),
  page('KnowledgeList', own, () => import('./pages/KnowledgeList/KnowledgeList.vue')),
  page('videoDetails', { ...own, native: true }, () => import('./pages/videoDetails/videoDetails.vue')),
];

/**
 * The tab paths are plain strings that must match what `page` builds, so renaming a tab's page
 * means editing its row and its tab entry; the compiler will not notice a mismatch. `versionName`
 * and `versionCode` are separate literals too, so raise them together.
 */
export const appConfig: AppManifest = {
  name: '启澜网',
  versionName: '1.0.5',
  versionCode: 105,
  debug: false,
  pages,
  globalWindow: {
    titleColor: 'black',
    barColor: '#F8F8F8',
    background: '#F8F8F8',
    scrollBar: false,
  },
  tabBar: {
    color: '#7A7E83',
    selectedColor: '#2657FE',
    background: '#ffffff',
    borderColor: '#ffffff',
    height: 50,
    list: [
      {
        path: 'pages/ServiceHall/ServiceHall',
        text: '服务大厅',
        icon: 'static/images/icon-home@2x.png',
        selectedIcon: 'static/images/icon-home-active@2x.png',
      },
      {
        path: 'pages/DemandHall/DemandHall',
        text: '需求大厅',
        icon: 'static/images/icon-demand@2x.png',
        selectedIcon: 'static/images/icon-demand-active@2x.png',
      },
      {
        path: 'pages/ReleaseRequire/ReleaseRequire',
        text: '发布需求',
        icon: 'static/images/icon-release@2x.png',
        selectedIcon: 'static/images/icon-release@2x.png',
      },
      {
        path: 'pages/EventInform/EventInform',
        text: '活动咨询',
        icon: 'static/images/icon-text@2x.png',
        selectedIcon: 'static/images/icon-text-active@2x.png',
      },
      {
        path: 'pages/User/User',
        text: '我的',
        icon: 'static/images/icon-user@2x.png',
        selectedIcon: 'static/images/icon-user-active@2x.png',
      },
    ],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  maxWidth: 540,
  safeAreaBackground: '#ffffff',
};
