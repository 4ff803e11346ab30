import type { Page } from '@playwright/test';

export const WAIT_MS = 30_000;

/**
 * Polling on a timer rather than every frame: the probe runs on the page's main thread and
 * should take as little as possible from what it measures, since the marks carry their own time.
 */
const waitOptions = { timeout: WAIT_MS, polling: 50 } as const;

/** startTime of a performance mark, once the page has set it. */
export async function markTime(page: Page, name: string): Promise<number> {
  await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark, 'mark').length > 0,
    name,
    waitOptions,
  );
  return page.evaluate((mark) => performance.getEntriesByName(mark, 'mark')[0].startTime, name);
}

export async function firstContentfulPaint(page: Page): Promise<number> {
  await page.waitForFunction(
    () => performance.getEntriesByType('paint').some((entry) => entry.name === 'first-contentful-paint'),
    undefined,
    waitOptions,
  );
  return page.evaluate(
    () =>
      performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint')!
        .startTime,
  );
}

/** A number the page stored on window under `key`, once it is there. */
export async function windowNumber(page: Page, key: string): Promise<number> {
  await page.waitForFunction(
    (name) => typeof (window as unknown as Record<string, unknown>)[name] === 'number',
    key,
    waitOptions,
  );
  return page.evaluate((name) => (window as unknown as Record<string, number>)[name], key);
}

/**
 * Init script recording when an element first shows: in the DOM, laid out with a height, not
 * display:none. Source text rather than a function because the loader's name-keeping helper
 * would otherwise be serialised into the page, where it does not exist.
 *
 * Mutations catch the moment the element lands; the per-frame check catches a bar that becomes
 * visible through a stylesheet arriving late, which changes no DOM. Layout is only forced once
 * the element exists, so the page pays nothing before then.
 */
export function visibleWatcher(selector: string, key: string): string {
  return `(() => {
  const selector = ${JSON.stringify(selector)};
  const key = ${JSON.stringify(key)};
  let done = false;
  let observer = null;
  const check = () => {
    if (done) return;
    const element = document.querySelector(selector);
    if (!(element instanceof HTMLElement)) return;
    if (element.offsetHeight === 0 || getComputedStyle(element).display === 'none') return;
    done = true;
    window[key] = performance.now();
    if (observer) observer.disconnect();
  };
  const frame = () => {
    check();
    if (!done) requestAnimationFrame(frame);
  };
  observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style'] });
  requestAnimationFrame(frame);
})();`;
}

/**
 * Scrolls `selector` from its top to its end by `step` px a frame and returns the time between
 * consecutive frames (ms). Stepping by frames rather than by time keeps the work per frame the
 * same, so a slow frame shows as a long gap instead of as a bigger jump.
 */
export async function scrollFrames(page: Page, selector: string, step: number): Promise<number[]> {
  // Source text, for the same reason as in visibleWatcher.
  return page.evaluate(`new Promise((resolve) => {
  const el = document.querySelector(${JSON.stringify(selector)});
  el.scrollTop = 0;
  const gaps = [];
  let last = 0;
  const frame = (now) => {
    if (last) gaps.push(now - last);
    last = now;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return resolve(gaps);
    el.scrollTop += ${Number(step)};
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`) as Promise<number[]>;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}
