import type { Plugin as PostcssPlugin } from 'postcss';

// 750rpx is the full width of the (capped) screen; the ratio lives in one
// custom property on the root so the cap can change without a rebuild.
const RPX = /(-?\d*\.?\d+)rpx\b/g;

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(var(--rpx) * ${Number(n)})`);
}

export function rpxPostcss(): PostcssPlugin {
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value);
    },
  };
}
