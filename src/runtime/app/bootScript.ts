/** Where the boot screen keeps the taps made on it before the app took over. */
export const BOOT_TAPS = '__rtBootTaps';
/** Where the document's head leaves what it decided for the boot markup further down. */
export const BOOT_DECISION = '__rtBootDecision';
/** The attribute of the document element that hides parts of the boot markup until they are gone. */
const HIDE = 'data-boot-hide';
/** The `data-boot` name of the boot markup's frame; overlays carry their own ids. */
export const BOOT_SCREEN_ID = 'screen';
/**
 * Where a picture of the boot markup keeps its address until the screen is kept: a `src` in the
 * document would be fetched by the browser's look-ahead even when the screen is dropped.
 */
export const BOOT_SRC = 'data-boot-src';

/** The boot markup is whatever the document put inside the mount element. */
export function hasBootScreen(host: Element): boolean {
  return host.childElementCount > 0;
}

/** An empty element like `host` (same tag and attributes), not in the document. */
export function detachedTwin(host: Element): HTMLElement {
  return host.cloneNode(false) as HTMLElement;
}

export interface BootRules {
  skipWhenStored: string[];
  /** `pictures`: as `ownPictures`, fetched only while the overlay is shown. */
  overlays: { id: string; whenMissing: string; pictures?: string[] }[];
  /**
   * The code of the page the app starts at when the boot screen is dropped, fetched from the
   * document at once rather than once the entry has run and asked for it.
   */
  startsElsewhere?: { scripts: string[]; styles: string[] };
  /** The drawn page's own scripts, fetched while it is shown. */
  ownScripts?: string[];
  /** The entry's style sheets: linked first, whatever is shown, so that page sheets cascade after them. */
  frameStyles?: string[];
  /** The drawn page's style sheets, which its first frame waits for; not fetched when it is dropped. */
  ownStyles?: string[];
  /** The drawn page's pictures, fetched from the head while it is shown and only then. */
  ownPictures?: string[];
}

/**
 * The style for the document's head: a part of the boot markup named in the document
 * element's hide list is not drawn, whatever frame the browser paints while it parses.
 */
export function bootStyle(rules: BootRules): string {
  const ids = [BOOT_SCREEN_ID, ...rules.overlays.map((overlay) => overlay.id)];
  return `${ids.map((id) => `html[${HIDE}~="${id}"] [data-boot="${id}"]`).join(',')}{display:none!important}`;
}

/**
 * The inline script for the document's head, run before the boot markup is parsed: a browser
 * may paint markup as it arrives, before the script after it has run. It reads the storage (as
 * the runtime's storage reads it: JSON, unreadable counts as missing), hides the whole screen
 * when a stored record means the app starts elsewhere (and starts fetching that page's code),
 * else the overlays whose key is stored.
 */
export function bootDecision(rules: BootRules): string {
  return `(() => {
  const rules = ${JSON.stringify(rules)};
  const stored = (key) => {
    try {
      const raw = localStorage.getItem(key);
      return raw == null ? undefined : JSON.parse(raw);
    } catch (error) {
      return undefined;
    }
  };
  const link = (rel, href, as, prepare) => {
    const element = document.createElement('link');
    element.rel = rel;
    if (as) element.as = as;
    // A picture is fetched as the img elements fetch it, or they would not use the preload.
    if (as !== 'image') element.crossOrigin = '';
    element.href = href;
    if (prepare) prepare(element);
    document.head.append(element);
  };
  const blockRender = (sheet) => sheet.setAttribute('blocking', 'render');
  for (const href of rules.frameStyles || []) link('stylesheet', href, '', blockRender);
  const skip = rules.skipWhenStored.some((key) => { const value = stored(key); return typeof value === 'object' && value !== null; });
  const drop = skip ? [${JSON.stringify(BOOT_SCREEN_ID)}] : rules.overlays.filter((overlay) => stored(overlay.whenMissing) !== undefined).map((overlay) => overlay.id);
  // The screen's own code is asked for once it has been painted (each link costs the parser time).
  window.${BOOT_DECISION} = { skip, drop, later: skip ? [] : rules.ownScripts || [], link };
  if (drop.length) document.documentElement.setAttribute(${JSON.stringify(HIDE)}, drop.join(' '));
  if (!skip) {
    // Applied before the first frame, as a sheet in the markup would be; one that fails is taken
    // out again, so that the loader asks for it itself when the page's code arrives.
    for (const href of rules.ownStyles || []) {
      link('stylesheet', href, '', (sheet) => {
        blockRender(sheet);
        sheet.onerror = () => sheet.remove();
      });
    }
    const shown = rules.overlays.filter((overlay) => !drop.includes(overlay.id));
    for (const href of [...(rules.ownPictures || []), ...shown.flatMap((overlay) => overlay.pictures || [])]) {
      link('preload', href, 'image');
    }
    return;
  }
  const code = rules.startsElsewhere || { scripts: [], styles: [] };
  for (const href of code.scripts) link('modulepreload', href);
  // Fetched, not applied: the loader still adds each sheet and waits for it before the page is
  // drawn (a sheet it found in place it would neither wait for nor ask for again if it failed).
  for (const href of code.styles) link('preload', href, 'style');
})();`;
}

/**
 * The inline script placed right after the boot markup: it removes what the head decided to
 * hide (the whole screen, or overlays) in the same task as it lifts the hiding, gives the kept
 * pictures their addresses, starts fetching the screen's own code once the screen has been
 * painted, keeps the form from submitting natively and records taps for the app to replay once
 * it has taken over.
 */
export function bootScript(): string {
  return `(() => {
  const host = document.currentScript.previousElementSibling;
  const decision = window.${BOOT_DECISION} || { skip: false, drop: [] };
  delete window.${BOOT_DECISION};
  if (decision.skip) host.textContent = '';
  else for (const id of decision.drop) host.querySelector('[data-boot="' + id + '"]')?.remove();
  document.documentElement.removeAttribute(${JSON.stringify(HIDE)});
  if (decision.skip) return;
  for (const picture of host.querySelectorAll('[${BOOT_SRC}]')) {
    picture.setAttribute('src', picture.getAttribute('${BOOT_SRC}'));
    picture.removeAttribute('${BOOT_SRC}');
  }
  const later = decision.later || [];
  if (later.length) {
    requestAnimationFrame(() => setTimeout(() => later.forEach((href) => decision.link('modulepreload', href)), 0));
  }
  const taps = (window.${BOOT_TAPS} = []);
  host.addEventListener('click', (event) => taps.push(event.target), true);
  host.addEventListener('submit', (event) => event.preventDefault(), true);
})();`;
}
