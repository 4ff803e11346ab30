/** Runs `task` once the browser is idle (or after `timeout` ms at the latest). */
export function whenIdle(task: () => void, timeout = 3000): void {
  const w = globalThis as typeof globalThis & {
    requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number;
  };
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(task, { timeout });
  else setTimeout(task, Math.min(timeout, 1500));
}

/** Runs `task` right after the next frame has been drawn (what is pending shows first). */
export function afterPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}
