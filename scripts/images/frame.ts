/*
 * Draws the tab icons and the login background, and exports them as a list for the image renderer.
 * Each tab glyph is a function of its colour, so one drawing yields both a grey icon and a blue
 * active one, and the two cannot drift apart in shape.
 */
import type { Picture } from './types';

const GREY = '#7A7E83';
const BLUE = '#2657FE';

/**
 * Sets no fill or stroke, so every body must state its own; SVG would otherwise fill a shape with
 * black.
 */
const icon = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${body}</svg>`;

const tabs: Record<string, (c: string) => string> = {
  home: (c) =>
    `<path d="M8 22 24 9l16 13v17a2 2 0 0 1-2 2H29V30h-10v11h-9a2 2 0 0 1-2-2Z" fill="none" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/>`,
  demand: (c) =>
    `<rect x="9" y="7" width="30" height="35" rx="3" fill="none" stroke="${c}" stroke-width="3.2"/><path d="M16 17h16M16 25h16M16 33h9" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/>`,
  // Ignores the colour it is called with, so its grey and blue versions would be identical.
  release: () =>
    `<circle cx="24" cy="24" r="20" fill="${BLUE}"/><path d="M24 14v20M14 24h20" stroke="#fff" stroke-width="3.6" stroke-linecap="round"/>`,
  text: (c) =>
    `<rect x="7" y="10" width="34" height="28" rx="4" fill="none" stroke="${c}" stroke-width="3.2"/><path d="M7 18h34M16 6v8M32 6v8" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/><circle cx="17" cy="27" r="2.4" fill="${c}"/><circle cx="24" cy="27" r="2.4" fill="${c}"/><circle cx="31" cy="27" r="2.4" fill="${c}"/>`,
  user: (c) =>
    `<circle cx="24" cy="16" r="8" fill="none" stroke="${c}" stroke-width="3.2"/><path d="M8 41c1.5-8.5 8-13 16-13s14.5 4.5 16 13" fill="none" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/>`,
};

/**
 * Coordinates are in a 750 by 533 space, twice the output size: 533 / 2 = 266.5, rounded up to
 * 267.
 */
const loginBg = `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="267" viewBox="0 0 750 533">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3D6BFF"/><stop offset="1" stop-color="#1C45D6"/></linearGradient></defs>
<rect width="750" height="533" fill="url(#g)"/>
<circle cx="640" cy="90" r="170" fill="#ffffff" opacity="0.08"/>
<circle cx="90" cy="430" r="220" fill="#ffffff" opacity="0.07"/>
<path d="M0 440 C 200 380 400 520 750 430 L750 533 L0 533 Z" fill="#ffffff" opacity="0.12"/>
<g fill="none" stroke="#ffffff" stroke-width="3" opacity="0.35"><rect x="470" y="220" width="120" height="90" rx="8"/><path d="M470 250h120M530 220v90"/><path d="M150 160l60-35 60 35v70l-60 35-60-35z"/><path d="M150 160l60 35 60-35M210 195v70"/></g>
</svg>`;

export const pictures: Picture[] = [
  ...Object.entries(tabs).flatMap(([name, draw]): Picture[] => [
    { file: `static/images/icon-${name}@2x.png`, svg: icon(draw(GREY)), width: 48, height: 48 },
    ...(name === 'release'
      ? []
      : [{ file: `static/images/icon-${name}-active@2x.png`, svg: icon(draw(BLUE)), width: 48, height: 48 }]),
  ]),
  // Half size: a soft gradient loses nothing when scaled up, and the file is a quarter as big.
  { file: 'static/images/loginbg.png', svg: loginBg, width: 375, height: 267 },
];
