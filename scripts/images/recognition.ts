/*
 * Draws eight packaging products as square scenes and exports them as JPEG pictures for the image
 * renderer. A shared wrapper supplies the backdrop and a soft ground shadow, and each product adds
 * its own shapes on top. The wrapper is called inside the table, so the table already holds
 * finished SVG documents and the final mapping only adds a path and a size.
 */
import type { Picture } from './types';

/**
 * Product photos of the stand-in's recognition matches. They are fixture media of the server,
 * not app pictures, so the path leaves public/ for server/media/.
 */
const SIZE = 480;
/**
 * Used only for the lid of the tea can; the other products state their colours directly.
 */
const BLUE = '#2657FE';

/**
 * The pair bg holds the top and bottom colours of a vertical gradient. Its rectangle covers the
 * full square, which matters because a JPEG cannot keep transparent areas. The shadow spans y 194
 * to 218 and is painted before the body, so a product standing at about y 200 hides part of it.
 * One unit is 480 / 240 = 2 px.
 */
const scene = (bg: [string, string], body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 240 240">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${bg[0]}"/><stop offset="1" stop-color="${bg[1]}"/></linearGradient>
<radialGradient id="sh" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#000" stop-opacity="0.22"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient></defs>
<rect width="240" height="240" fill="url(#bg)"/>
<ellipse cx="120" cy="206" rx="86" ry="12" fill="url(#sh)"/>
${body}
</svg>`;

/**
 * Shapes are painted in the order written, so moving a line changes what covers what. In tin-box
 * the base ellipse spans y 180 to 212 and the body rectangle, painted next, ends at y 196: it
 * hides the upper half and leaves the lower curve as the rounded bottom edge.
 */
const products: Record<string, string> = {
  'tin-box': scene(
    ['#EEF3FF', '#D6E0FA'],
    `<ellipse cx="120" cy="196" rx="70" ry="16" fill="#B8860B"/>
<rect x="50" y="96" width="140" height="100" fill="#D4A017"/>
<ellipse cx="120" cy="96" rx="70" ry="16" fill="#F1C84B"/>
<rect x="46" y="78" width="148" height="22" fill="#C0392B"/>
<ellipse cx="120" cy="78" rx="74" ry="17" fill="#E74C3C"/>
<path d="M70 130h100M70 160h100" stroke="#FFF3C4" stroke-width="3"/>
<circle cx="120" cy="145" r="18" fill="none" stroke="#FFF3C4" stroke-width="3"/>`,
  ),
  'kraft-bag': scene(
    ['#FFF8EE', '#F3E3CC'],
    `<path d="M92 82c0-26 56-26 56 0" fill="none" stroke="#6B4A2B" stroke-width="5"/>
<path d="M58 80h124l10 120H48Z" fill="#C89B6D"/>
<path d="M58 80h124l-8 16H66Z" fill="#B8875A"/>
<rect x="92" y="124" width="56" height="40" rx="4" fill="none" stroke="#F6E7D3" stroke-width="3"/>
<path d="M100 144h40" stroke="#F6E7D3" stroke-width="3"/>`,
  ),
  'gift-box': scene(
    ['#FFF0F3', '#F6D5DD'],
    `<rect x="52" y="110" width="136" height="88" fill="#8E1B3A"/>
<rect x="44" y="88" width="152" height="28" rx="3" fill="#B0244A"/>
<rect x="110" y="88" width="20" height="110" fill="#E8B84A"/>
<path d="M120 88c-30-30-52-8-30 0M120 88c30-30 52-8 30 0" fill="none" stroke="#E8B84A" stroke-width="7" stroke-linecap="round"/>`,
  ),
  'glass-jar': scene(
    ['#EFFAF7', '#D2EEE7'],
    `<rect x="78" y="58" width="84" height="24" rx="6" fill="#8A6A4A"/>
<path d="M72 86h96c8 0 12 6 12 14v86c0 8-6 14-14 14H74c-8 0-14-6-14-14v-86c0-8 4-14 12-14Z" fill="#CFEFF5" opacity="0.85" stroke="#9CCFDB" stroke-width="3"/>
<path d="M64 140h112v46c0 8-6 14-14 14H78c-8 0-14-6-14-14Z" fill="#F2B134"/>
<path d="M82 100v70" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" opacity="0.7"/>`,
  ),
  'paper-cup': scene(
    ['#F3F8EC', '#DDEBCB'],
    `<path d="M66 70h108l-16 130H82Z" fill="#FFFFFF" stroke="#C8D8B4" stroke-width="3"/>
<rect x="60" y="60" width="120" height="14" rx="5" fill="#E9F0DF" stroke="#C8D8B4" stroke-width="3"/>
<path d="M72 112h96l-6 50H78Z" fill="#5E9E3A"/>
<path d="M108 128c6-10 22-10 24 0-4 14-20 14-24 0Z" fill="#D9F0C4"/>`,
  ),
  'cosmetic-tube': scene(
    ['#F6F0FF', '#E2D6F8'],
    `<path d="M86 40h68l-6 26H92Z" fill="#E7DDF7" stroke="#B7A3DE" stroke-width="3"/>
<path d="M92 66h56v112c0 10-8 20-28 20s-28-10-28-20Z" fill="#7A4FC4"/>
<rect x="98" y="182" width="44" height="18" rx="4" fill="#3E2A6B"/>
<path d="M104 96h32M104 110h22" stroke="#EDE4FF" stroke-width="4" stroke-linecap="round"/>`,
  ),
  'corrugated-carton': scene(
    ['#F7F3EE', '#E8DFD3'],
    `<path d="M40 96l80-34 80 34v96l-80 26-80-26Z" fill="#C9965F"/>
<path d="M40 96l80 30 80-30" fill="none" stroke="#A87743" stroke-width="3"/>
<path d="M120 126v92" stroke="#A87743" stroke-width="3"/>
<path d="M120 126l80-30v96l-80 26Z" fill="#B98550"/>
<path d="M74 82l80 32" stroke="#E8CFA6" stroke-width="10"/>
<path d="M58 150l40 14M58 164l26 9" stroke="#8B5E2E" stroke-width="3" stroke-linecap="round"/>`,
  ),
  'tea-can': scene(
    ['#EEF3FF', '#D3DDF7'],
    `<rect x="76" y="70" width="88" height="130" rx="8" fill="#1F4E79"/>
<rect x="72" y="56" width="96" height="24" rx="6" fill="${BLUE}"/>
<rect x="86" y="108" width="68" height="62" rx="4" fill="#F4EFE3"/>
<path d="M120 118c-14 12-14 30 0 42 14-12 14-30 0-42Z" fill="#4E9A48"/>
<path d="M120 124v34" stroke="#F4EFE3" stroke-width="2"/>`,
  ),
};

/**
 * The renderer joins this path to public/, so tin-box ends up in
 * server/media/recognition/tin-box.jpg beside public/. Passing recognition as the renderer's
 * filter redraws just this set.
 */
export const pictures: Picture[] = Object.entries(products).map(([name, svg]) => ({
  file: `../server/media/recognition/${name}.jpg`,
  svg,
  width: SIZE,
  height: SIZE,
}));
