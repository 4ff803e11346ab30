// 750rpx is the full width of the (capped) screen; the ratio lives in one custom property
// on the root so the cap can change without a rebuild.
const RPX = /(-?\d*\.?\d+)rpx\b/g;

/** Turns rpx lengths in a CSS text into lengths the browser knows. */
export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(var(--rpx) * ${Number(n)})`);
}
