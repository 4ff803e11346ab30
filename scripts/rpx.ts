import type { Plugin as PostcssPlugin } from 'postcss';
import { rpxToCss } from '../src/runtime/app/rpx.ts';

/** The build step that lets style sheets use rpx. */
export function rpxPostcss(): PostcssPlugin {
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value);
    },
  };
}
