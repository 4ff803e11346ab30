import type { Picture } from './types';

const BLUE = '#2657FE';
const LIGHT = '#5A82FF';

/** The search box is white on the blue head; the glass is drawn grey. */
const search = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">
<g fill="none" stroke="#9A9EA6" stroke-width="2.2" stroke-linecap="round"><circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5 20 20"/></g></svg>`;

/** Shown at 345 × 110 px; drawn at three times that. */
const banner = `<svg xmlns="http://www.w3.org/2000/svg" width="1035" height="330" viewBox="0 0 345 110">
<defs>
<linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4A78FF"/><stop offset="1" stop-color="#1B43D9"/></linearGradient>
</defs>
<rect width="345" height="110" rx="8" fill="url(#b)"/>
<circle cx="300" cy="10" r="60" fill="#fff" opacity=".08"/>
<circle cx="30" cy="112" r="50" fill="#fff" opacity=".07"/>
<text x="22" y="44" font-family="sans-serif" font-size="20" font-weight="bold" fill="#fff">拍照识别 · 找同款包装</text>
<text x="22" y="68" font-family="sans-serif" font-size="11" fill="#fff" opacity=".85">拍一张包装照片，快速找到材料、工艺与供应商</text>
<rect x="22" y="79" width="74" height="20" rx="10" fill="#fff"/>
<text x="59" y="93" text-anchor="middle" font-family="sans-serif" font-size="10.5" font-weight="bold" fill="${BLUE}">立即识别</text>
<g transform="translate(262 34)" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round">
<rect x="0" y="8" width="56" height="42" rx="8"/><path d="M17 8l5-8h12l5 8"/><circle cx="28" cy="29" r="11"/>
</g>
</svg>`;

/** One rounded tile in the brand gradient with a white glyph, as on the user tab. */
const tile = (
  glyph: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="144" height="144" viewBox="0 0 48 48">
<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${LIGHT}"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>
<rect x="2" y="2" width="44" height="44" rx="13" fill="url(#t)"/>
<g fill="none" stroke="#ffffff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
</svg>`;

const services: Record<string, string> = {
  // A pen over a box: packaging design.
  design: `<path d="M13 21l11-6 11 6v12l-11 6-11-6z"/><path d="M13 21l11 6 11-6M24 27v12"/><path d="M30 9l4 4-7 7h-4v-4z"/>`,
  // A box with a gear: packaging development.
  develop: `<path d="M12 20l10-5 10 5v11l-10 5-10-5z"/><path d="M12 20l10 5 10-5M22 25v11"/><circle cx="34" cy="32" r="4"/><path d="M34 25v2M34 37v2M27 32h2M39 32h2"/>`,
  // A box landing on a base line: production.
  launch: `<path d="M16 17l8-4 8 4v9l-8 4-8-4z"/><path d="M16 17l8 4 8-4M24 21v9"/><path d="M11 37h26M24 6v4"/>`,
  // A sprout: project incubation.
  incubate: `<path d="M24 38V22"/><path d="M24 24c0-6-4-10-11-10 0 7 4 10 11 10z"/><path d="M24 21c0-5 3-8 10-8 0 6-3 8-10 8z"/><path d="M15 38h18"/>`,
  // A shield with a tick: anti-counterfeit tracing.
  trace: `<path d="M24 9l12 5v9c0 8-5 13-12 16-7-3-12-8-12-16v-9z"/><path d="M18.5 24l4 4 7-8"/>`,
  // Angle brackets: software development.
  software: `<rect x="10" y="12" width="28" height="22" rx="3"/><path d="M20 19l-4 4 4 4M28 19l4 4-4 4M17 38h14"/>`,
  // A megaphone: marketing.
  market: `<path d="M12 21v6h5l11 7V14l-11 7z"/><path d="M33 19c2 1.5 2 8.5 0 10M17 27l2 8"/>`,
  // Bars: big data.
  data: `<path d="M12 36h24"/><rect x="14" y="24" width="5" height="10" rx="1"/><rect x="21.5" y="17" width="5" height="17" rx="1"/><rect x="29" y="12" width="5" height="22" rx="1"/>`,
};

export const pictures: Picture[] = [
  { file: 'static/images/home/search.png', svg: search, width: 48, height: 48 },
  { file: 'static/images/home/banner.png', svg: banner, width: 1035, height: 330 },
  ...Object.entries(services).map(([name, glyph]): Picture => ({
    file: `static/images/home/service-${name}.png`,
    svg: tile(glyph),
    width: 144,
    height: 144,
  })),
];
