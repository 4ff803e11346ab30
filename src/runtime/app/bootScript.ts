/** Where the boot screen keeps the taps made on it before the app took over. */
export const BOOT_TAPS = '__rtBootTaps';

export interface BootRules {
  skipWhenStored: string[];
  overlays: { id: string; whenMissing: string }[];
}

/**
 * The inline script placed right after the boot markup. It runs while the document is parsed,
 * before the first paint: it drops the boot screen when a stored record means the app starts
 * elsewhere, drops overlays whose key is stored (read as the runtime's storage reads it: JSON,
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
  if (rules.skipWhenStored.some((key) => { const value = stored(key); return typeof value === 'object' && value !== null; })) {
    host.textContent = '';
    return;
  }
  for (const overlay of rules.overlays) {
    if (stored(overlay.whenMissing) !== undefined) host.querySelector('[data-boot="' + overlay.id + '"]')?.remove();
  }
  const taps = (window.${BOOT_TAPS} = []);
  host.addEventListener('click', (event) => taps.push(event.target), true);
  host.addEventListener('submit', (event) => event.preventDefault(), true);
})();`;
}
