import type { Picture } from './types';

const BLUE = '#2657FE';
const LIGHT = '#5A82FF';
const ARROW = '#B5B9C2';

/** The user tab's settings control sits on the blue head, so it is drawn in white. */
const setting = `<svg xmlns="http://www.w3.org/2000/svg" width="66" height="66" viewBox="0 0 24 24">
<g fill="none" stroke="#ffffff" stroke-width="1.7" stroke-linejoin="round">
<path d="M10.3 2.8h3.4l.5 2.5 1.7 1 2.4-.9 1.7 2.9-1.9 1.7v2l1.9 1.7-1.7 2.9-2.4-.9-1.7 1-.5 2.5h-3.4l-.5-2.5-1.7-1-2.4.9-1.7-2.9 1.9-1.7v-2L4.2 8.3l1.7-2.9 2.4.9 1.7-1z"/>
<circle cx="12" cy="12" r="3"/>
</g></svg>`;

/** Entry icons: one rounded tile in the brand gradient with a white glyph. */
const tile = (
  glyph: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="144" height="144" viewBox="0 0 48 48">
<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${LIGHT}"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>
<rect x="2" y="2" width="44" height="44" rx="13" fill="url(#t)"/>
<g fill="none" stroke="#ffffff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
</svg>`;

// A sheet with a pen: what the user has posted.
const release = tile(
  `<path d="M27 13H17a3 3 0 0 0-3 3v16a3 3 0 0 0 3 3h14a3 3 0 0 0 3-3v-8"/><path d="M19 22h6M19 28h9"/><path d="M33.5 11.5l3 3L28 23l-4 1 1-4z"/>`,
);
// A card with a person: the profile.
const data = tile(
  `<rect x="11" y="14" width="26" height="20" rx="3"/><circle cx="19.5" cy="22" r="3"/><path d="M14.8 30c.7-2.6 2.5-4 4.7-4s4 1.4 4.7 4"/><path d="M28 21h5M28 26h5"/>`,
);

const arrow = `<svg xmlns="http://www.w3.org/2000/svg" width="15" height="30" viewBox="0 0 10 20">
<path d="M2 3l6 7-6 7" fill="none" stroke="${ARROW}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/**
 * The default avatar: a small skyline. It is shown cut to a circle, so the picture fills the
 * whole square (a JPEG has no transparency) and keeps the buildings near the middle.
 */
const city = `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 60 60">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#DCE6FF"/><stop offset="1" stop-color="#F3F6FF"/></linearGradient></defs>
<rect width="60" height="60" fill="url(#s)"/>
<circle cx="42" cy="17" r="5" fill="#FFFFFF"/>
<g fill="#9DB4FF"><rect x="6" y="30" width="8" height="22"/><rect x="36" y="26" width="9" height="26"/><rect x="47" y="33" width="8" height="19"/></g>
<g fill="${LIGHT}"><rect x="13" y="22" width="10" height="30"/><rect x="29" y="31" width="9" height="21"/></g>
<path d="M22 52V16l4-4 4 4v36z" fill="${BLUE}"/>
<g fill="#FFFFFF" opacity="0.85"><rect x="15.5" y="26" width="2" height="2.4"/><rect x="19" y="26" width="2" height="2.4"/><rect x="15.5" y="32" width="2" height="2.4"/><rect x="19" y="32" width="2" height="2.4"/><rect x="15.5" y="38" width="2" height="2.4"/><rect x="19" y="38" width="2" height="2.4"/><rect x="24.5" y="20" width="3" height="2.4"/><rect x="24.5" y="27" width="3" height="2.4"/><rect x="24.5" y="34" width="3" height="2.4"/><rect x="24.5" y="41" width="3" height="2.4"/><rect x="31" y="35" width="2" height="2.4"/><rect x="34.5" y="35" width="2" height="2.4"/><rect x="31" y="41" width="2" height="2.4"/><rect x="34.5" y="41" width="2" height="2.4"/></g>
<rect y="51" width="60" height="9" fill="#C9D6FF"/>
</svg>`;

export const pictures: Picture[] = [
  // Shown at 44 rpx (22 px); the others likewise at a third of their size.
  { file: 'static/images/setting@2x.png', svg: setting, width: 66, height: 66 },
  { file: 'static/images/my-release@2x.png', svg: release, width: 144, height: 144 },
  { file: 'static/images/user-data@2x.png', svg: data, width: 144, height: 144 },
  { file: 'static/images/arrowR_icon.png', svg: arrow, width: 15, height: 30 },
  // The renderer picks the format from the name, so this one is written as a real JPEG.
  { file: 'static/picture/city.jpg', svg: city, width: 180, height: 180 },
];
