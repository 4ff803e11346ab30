/** Where the boot screen keeps the taps made on it before the app took over. */
export const BOOT_TAPS = '__rtBootTaps';

export interface BootRules {
  skipWhenStored: string[];
  overlays: { id: string; whenMissing: string }[];
  /**
   * The code of the page the app starts at when the boot screen is dropped, fetched from the
   * document at once rather than once the entry has run and asked for it.
   */
  startsElsewhere?: { scripts: string[]; styles: string[] };
  /** The drawn page's own scripts, fetched while it is shown. */
  ownScripts?: string[];
}

/**
 * The inline script placed right after the boot markup. It runs while the document is parsed,
 * before the first paint: it drops the boot screen when a stored record means the app starts
 * elsewhere (and starts fetching that page's code), drops overlays whose key is stored (read as the runtime's storage reads it: JSON,
 * unreadable counts as missing), keeps the form from submitting natively and records taps for
 * the app to replay once it has taken over.
 */
export function bootScript(rules: BootRules): string {
  return `(() => {
  const host = document.currentScript.previousElementSibling;
  const rules = ${JSON.stringify(rules)};
  const stored = (key) => {
    try {
      const raw = localStorage.getItem(key);
      return raw == null ? undefined : JSON.parse(raw);
    } catch (error) {
      return undefined;
    }
  };
  const link = (rel, href) => {
    const element = document.createElement('link');
    element.rel = rel;
    element.crossOrigin = '';
    element.href = href;
    document.head.append(element);
  };
  if (rules.skipWhenStored.some((key) => { const value = stored(key); return typeof value === 'object' && value !== null; })) {
    host.textContent = '';
    const code = rules.startsElsewhere || { scripts: [], styles: [] };
    // Inserted by a script, the style sheets hold no frame back; the loader finds them in place.
    for (const href of code.scripts) link('modulepreload', href);
    for (const href of code.styles) link('stylesheet', href);
    return;
  }
  for (const href of rules.ownScripts || []) link('modulepreload', href);
  for (const overlay of rules.overlays) {
    if (stored(overlay.whenMissing) !== undefined) host.querySelector('[data-boot="' + overlay.id + '"]')?.remove();
  }
  const taps = (window.${BOOT_TAPS} = []);
  host.addEventListener('click', (event) => taps.push(event.target), true);
  host.addEventListener('submit', (event) => event.preventDefault(), true);
})();`;
}
