import type { Picture } from './types';

const BLUE = '#2657FE';

// Drawn on the full square: the page rounds its corners, so the picture needs none of its own.
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 120 120">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4A75FF"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>
<rect width="120" height="120" fill="url(#g)"/>
<circle cx="100" cy="18" r="34" fill="#ffffff" opacity="0.08"/>
<g fill="none" stroke="#ffffff" stroke-width="5" stroke-linejoin="round" stroke-linecap="round">
<path d="M60 24 88 39v32L60 86 32 71V39Z"/>
<path d="M32 39l28 15 28-15M60 54v32"/>
</g>
<path d="M46 31.5l28 15" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.55"/>
<path d="M26 98c8-5 14-5 22 0s14 5 22 0 14-5 22 0" fill="none" stroke="#ffffff" stroke-width="4.5" stroke-linecap="round" opacity="0.9"/>
</svg>`;

// The row arrow (static/images/arrowR_icon.png) is the one every settings row shows; it is drawn
// with the user centre's pictures in user.ts, so that one file has one drawing.
export const pictures: Picture[] = [
  // Shown at 120 × 120 rpx.
  { file: 'static/images/logo@2x.png', svg: logo, width: 180, height: 180 },
];
