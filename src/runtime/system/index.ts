import { appManifest } from '../app/manifest';

export interface SystemInfo {
  /** "android", "ios", or the desktop system's name ("windows", "macos", "linux"). */
  osName: string;
  /** The installed version text. */
  appVersion: string;
  appVersionCode: number;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  /** Height of the status bar (the top safe-area inset) in px; 0 where there is none. */
  statusBarHeight: number;
}

export function osNameFrom(userAgent: string): string {
  const ua = userAgent.toLowerCase();
  if (ua.includes('android')) return 'android';
  if (/iphone|ipad|ipod/.test(ua)) return 'ios';
  if (ua.includes('windows')) return 'windows';
  if (ua.includes('mac os') || ua.includes('macintosh')) return 'macos';
  if (ua.includes('linux') || ua.includes('x11')) return 'linux';
  return 'unknown';
}

let statusBar: number | null = null;

/** Reads the top safe-area inset once; it does not change while the app runs. */
function statusBarHeight(): number {
  if (statusBar !== null) return statusBar;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  statusBar = probe.getBoundingClientRect().height || 0;
  probe.remove();
  return statusBar;
}

/**
 * The sizes are read when asked for, not when the object is made: measuring forces a layout,
 * and most callers want only the OS name or the version.
 */
export function getSystemInfo(): SystemInfo {
  const m = appManifest();
  const frame = () => document.getElementById('app');
  return {
    osName: osNameFrom(navigator.userAgent),
    appVersion: m.versionName,
    appVersionCode: m.versionCode,
    get screenWidth() {
      return window.screen?.width ?? window.innerWidth;
    },
    get screenHeight() {
      return window.screen?.height ?? window.innerHeight;
    },
    get windowWidth() {
      return frame()?.clientWidth || window.innerWidth;
    },
    get windowHeight() {
      return frame()?.clientHeight || window.innerHeight;
    },
    get statusBarHeight() {
      return statusBarHeight();
    },
  };
}

export function hideKeyboard(): void {
  const active = document.activeElement as HTMLElement | null;
  if (active && typeof active.blur === 'function' && active !== document.body) active.blur();
}

export interface Rect {
  top: number;
  left: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/** The element's rectangle in px from the top left of the window, or null when it is not there. */
export function measureElement(el: Element | null | undefined): Rect | null {
  if (!el || typeof (el as Element).getBoundingClientRect !== 'function') return null;
  const r = el.getBoundingClientRect();
  return { top: r.top, left: r.left, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
}

export interface AppLocation {
  /** "https://host:port" the app was loaded from; "" where there is no such place. */
  origin: string;
  /** "https:", "http:", ... ; "" where there is no such place. */
  protocol: string;
}

/** Where the app itself was loaded from (a native shell answers with its own scheme). */
export function appLocation(): AppLocation {
  if (typeof window === 'undefined') return { origin: '', protocol: '' };
  return { origin: window.location.origin, protocol: window.location.protocol };
}

export { lockOrientation, onWindowResize, onAppVisibility } from './screen';
