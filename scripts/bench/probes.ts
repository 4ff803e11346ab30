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
  await page.waitForFunction((until) => performance.now() >= until, time, waitOptions);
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
