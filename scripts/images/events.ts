/*
 * Builds one group of app images as SVG strings and exports them as a list, which
 * scripts/make-images.ts gathers and renders to one file each. The drawings come from a fixed
 * banner, a tile wrapper applied to each entry of a glyph table, and a wrapper for small line
 * icons that takes its stroke colour as an argument. It is all string building done while the
 * module loads, so a mistake in a path shows only in the rendered image.
 */
import type { Picture } from './types';

/**
 * The tile gradient runs from LIGHT at the top left to this colour at the bottom right; the banner
 * has a warm gradient of its own and uses neither.
 */
const BLUE = '#2657FE';
const LIGHT = '#5A82FF';

/** Shown at 345 × 130 px; drawn at three times that. */
const banner = `<svg xmlns="http://www.w3.org/2000/svg" width="1035" height="390" viewBox="0 0 345 130">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF8A3D"/><stop offset="1" stop-color="#F2473F"/></linearGradient></defs>
<rect width="345" height="130" rx="8" fill="url(#b)"/>
<circle cx="310" cy="20" r="70" fill="#fff" opacity=".09"/>
<circle cx="20" cy="130" r="55" fill="#fff" opacity=".08"/>
<text x="22" y="52" font-family="sans-serif" font-size="21" font-weight="bold" fill="#fff">包装行业精品活动</text>
<text x="22" y="78" font-family="sans-serif" font-size="11.5" fill="#fff" opacity=".9">会议 · 展会 · 培训 · 投资沙龙，一站掌握</text>
<g transform="translate(262 40)" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round" stroke-linecap="round">
<rect x="0" y="6" width="54" height="48" rx="7"/><path d="M0 20h54M14 0v12M40 0v12"/><path d="M14 33l8 8 17-15"/>
</g>
</svg>`;

/**
 * The group already sets white, unfilled, round-ended strokes, so a glyph needs to bring only its
 * shapes. One unit is 144 / 48 = 3 px, which makes the 2.6 stroke 7.8 px wide.
 */
const tile = (
  glyph: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="144" height="144" viewBox="0 0 48 48">
<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${LIGHT}"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>
<rect x="2" y="2" width="44" height="44" rx="13" fill="url(#t)"/>
<g fill="none" stroke="#ffffff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
</svg>`;

/**
 * Each key becomes part of a file name: meeting is written to
 * static/images/events/tile-meeting.png, so renaming a key renames the image.
 */
const tiles: Record<string, string> = {
  // A calendar: meetings, and the meeting calendar.
  meeting: `<rect x="12" y="14" width="24" height="22" rx="3"/><path d="M12 21h24M18 10v7M30 10v7M18 28h4"/>`,
  // A stand with a flag: exhibitions.
  expo: `<path d="M12 36h24M15 36V22h18v14M24 22V10l8 3-8 3"/>`,
  // A board: trainings.
  training: `<rect x="11" y="12" width="26" height="17" rx="2"/><path d="M24 29v7M18 36h12M16 20h8M16 24h12"/>`,
  // A coin stack: investment salons.
  invest: `<ellipse cx="24" cy="16" rx="10" ry="4"/><path d="M14 16v8c0 2.2 4.5 4 10 4s10-1.8 10-4v-8M14 24v8c0 2.2 4.5 4 10 4s10-1.8 10-4v-8"/>`,
  // A ticket: my sign-ups.
  signup: `<path d="M11 16h26v5a3 3 0 0 0 0 6v5H11v-5a3 3 0 0 0 0-6z"/><path d="M20 16v16" stroke-dasharray="2 3"/>`,
  // A gift: my rewards.
  reward: `<rect x="12" y="20" width="24" height="16" rx="2"/><path d="M10 15h28v5H10zM24 15v21M24 15c-2-5-8-5-8-1s8 1 8 1c2-5 8-5 8-1s-8 1-8 1"/>`,
  // A star: saved.
  saved: `<path d="M24 11l4 8.3 9 1.2-6.6 6.2 1.7 9-8.1-4.4-8.1 4.4 1.7-9-6.6-6.2 9-1.2z"/>`,
};

/**
 * There is no backing shape here, so the area around the strokes stays transparent in the PNG.
 */
const small = (body: string, colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24"><g fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;

/**
 * Width and height repeat the size in each SVG's root tag and must change with it: the renderer
 * sets the viewport from them, then captures the svg element itself.
 */
export const pictures: Picture[] = [
  { file: 'static/images/events/banner.png', svg: banner, width: 1035, height: 390 },
  ...Object.entries(tiles).map(([name, glyph]): Picture => ({
    file: `static/images/events/tile-${name}.png`,
    svg: tile(glyph),
    width: 144,
    height: 144,
  })),
  {
    file: 'static/images/events/refresh.png',
    svg: small('<path d="M20 11a8 8 0 1 0-2.3 5.7"/><path d="M20 5v6h-6"/>', '#999999'),
    width: 72,
    height: 72,
  },
  {
    file: 'static/images/events/clock.png',
    svg: small('<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>', '#999999'),
    width: 72,
    height: 72,
  },
  {
    file: 'static/images/events/place.png',
    svg: small(
      '<path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.3"/>',
      '#999999',
    ),
    width: 72,
    height: 72,
  },
];
