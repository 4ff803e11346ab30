import type { Component } from 'vue';

/** How one page's window looks and behaves. Every field is optional; the global window fills the gaps. */
export interface WindowOptions {
  /** 'own': the page draws its header; 'system': the runtime draws a title bar with `title`. */
  titleBar?: 'own' | 'system';
  title?: string;
  /** Title text (and status-bar text) colour. */
  titleColor?: 'black' | 'white';
  /** Title bar background. */
  barColor?: string;
  /** Page background. */
  background?: string;
  /** The system title bar is always drawn transparent over the top of the page. */
  transparentTitle?: boolean;
  /** false: the page body does not scroll (its list scrolls inside its own component). */
  pageScroll?: boolean;
  /** false: no overscroll bounce. */
  bounce?: boolean;
  /** false: the window's own pull-to-refresh is off (the runtime never offers one). */
  pullDown?: boolean;
  /** false: no scroll bars. */
  scrollBar?: boolean;
  /** false: no accessory bar above the soft keyboard (a native-shell setting; nothing to do in a browser). */
  keyboardAccessoryBar?: boolean;
  /** The page is drawn by the native renderer in a native shell; in a browser it is a page like the others. */
  native?: boolean;
}

export type PageLoader = () => Promise<{ default: Component } | Component>;

export interface PageEntry {
  /** Route without a leading slash, e.g. "pages/Login/Login". */
  path: string;
  window?: WindowOptions;
  load: PageLoader;
}

export interface TabEntry {
  path: string;
  text: string;
  icon: string;
  selectedIcon: string;
}

export interface TabBarOptions {
  color: string;
  selectedColor: string;
  background: string;
  borderColor: string;
  height: number;
  list: TabEntry[];
}

export interface AppManifest {
  name: string;
  versionName: string;
  versionCode: number;
  /** Debug mode of the runtime; off in this app. */
  debug: boolean;
  /** Page table in registration order; the first row is the entry page. */
  pages: PageEntry[];
  globalWindow: Required<Pick<WindowOptions, 'titleColor' | 'barColor' | 'background'>> & WindowOptions;
  tabBar: TabBarOptions;
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number };
  /** Widest layout in CSS px: 750rpx never grows past it, so the app stays phone-shaped on a desktop. */
  maxWidth: number;
  /** Background under the bottom safe-area inset. */
  safeAreaBackground: string;
}
