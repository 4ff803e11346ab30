import type { Page } from '@playwright/test';

export const WAIT_MS = 30_000;
const POLL_MS = 50;

/**
 * Polls `expression` (source text, run in the page's own world) until it yields a number. A
 * plain evaluation, not Playwright's waiting helpers: those first load the driver's selector
 * engine into the page, a script of some hundred kilobytes whose evaluation (about 70 ms at the
 * benchmark's CPU slowdown) would land in the middle of the load being timed.
 */
async function pollNumber(page: Page, expression: string): Promise<number> {
  const until = Date.now() + WAIT_MS;
  for (;;) {
    const value = (await page.evaluate(expression)) as unknown;
    if (typeof value === 'number') return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** startTime of a performance mark, once the page has set it. */
export function markTime(page: Page, name: string): Promise<number> {
  return pollNumber(page, `performance.getEntriesByName(${JSON.stringify(name)}, 'mark')[0]?.startTime`);
}

/** A number the page stored on window under `key`, once it is there. */
export function windowNumber(page: Page, key: string): Promise<number> {
  return pollNumber(page, `window[${JSON.stringify(key)}]`);
}

/**
 * Init script recording the first frame in which every one of `selectors` is on screen as a
 * person would see it: laid out with a size, inside the viewport, not hidden, at least half
 * opaque through all its ancestors, and with every stylesheet the document links loaded (a
 * late stylesheet restyles what was painted). Checked once a frame, from the frame callback,
 * so the time is that of the frame the browser then paints. Source text rather than a
 * function because the loader's name-keeping helper would otherwise be serialised into the
 * page, where it does not exist.
 */
export function visibleWatcher(selectors: string | string[], key: string): string {
  return `(() => {
  const selectors = ${JSON.stringify([selectors].flat())};
  const key = ${JSON.stringify(key)};
  const seen = (element) => {
    if (!(element instanceof Element)) return false;
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
    let opacity = 1;
    for (let node = element; node instanceof Element; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden') return false;
      opacity *= Number(style.opacity);
    }
    return opacity >= 0.5;
  };
  const styled = () => [...document.querySelectorAll('link[rel~="stylesheet"]')].every((link) => link.sheet);
  const frame = () => {
    if (selectors.every((selector) => seen(document.querySelector(selector))) && styled()) {
      window[key] = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
}

/** Init script keeping every long task and every resource timing of the load for the runner. */
export const LOAD_RECORDER = `(() => {
  performance.setResourceTimingBufferSize(2000);
  window.__benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
})();`;

export interface LoadRecord {
  resources: {
    url: string;
    initiatorType: string;
    responseEnd: number;
    encodedBytes: number;
    decodedBytes: number;
  }[];
  longTasks: { start: number; duration: number }[];
  fcp: number;
}

/** The document, every resource and the long tasks so far, in the page's clock. */
export function readLoadRecord(page: Page): Promise<LoadRecord> {
  // Source text, for the same reason as in visibleWatcher.
  return page.evaluate(`(() => {
  const shape = (entry, initiatorType) => ({
    url: entry.name,
    initiatorType,
    responseEnd: entry.responseEnd,
    encodedBytes: entry.encodedBodySize,
    decodedBytes: entry.decodedBodySize,
  });
  const navigation = performance.getEntriesByType('navigation')[0];
  const paint = performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint');
  return {
    resources: [
      ...(navigation ? [shape(navigation, 'navigation')] : []),
      ...performance.getEntriesByType('resource').map((entry) => shape(entry, entry.initiatorType)),
    ],
    longTasks: window.__benchLongTasks ?? [],
    fcp: paint ? paint.startTime : NaN,
  };
})()`) as Promise<LoadRecord>;
}

/** Waits until the page's own clock reads `time` (ms). */
export async function untilPageTime(page: Page, time: number): Promise<void> {
  await pollNumber(page, `performance.now() >= ${Number(time)} ? 1 : undefined`);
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
