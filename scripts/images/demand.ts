import type { Picture } from './types';

const BLUE = '#2657FE';
const LIGHT = '#5A82FF';

/** Behind the top of the demand hall: 750 × 270 rpx, drawn at three times a 375 px screen. */
const top = `<svg xmlns="http://www.w3.org/2000/svg" width="1125" height="405" viewBox="0 0 375 135">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${LIGHT}"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>
<rect width="375" height="135" fill="url(#g)"/>
<circle cx="330" cy="18" r="70" fill="#fff" opacity=".08"/>
<circle cx="40" cy="140" r="60" fill="#fff" opacity=".07"/>
<path d="M0 118 C90 100 170 132 260 114 S360 104 375 110 V135 H0z" fill="#fff" opacity=".10"/>
</svg>`;

/** The empty picture box of the post and answer forms. */
const add = `<svg xmlns="http://www.w3.org/2000/svg" width="165" height="165" viewBox="0 0 55 55">
<rect x="1" y="1" width="53" height="53" rx="4" fill="#F5F6F8" stroke="#D5D8DE" stroke-width="1" stroke-dasharray="3 2"/>
<path d="M27.5 17v21M17 27.5h21" stroke="#B8BCC4" stroke-width="2.4" stroke-linecap="round"/>
</svg>`;

/** The small arrow after each filter title; it turns upside down while its menu is open. */
const arrow = `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 10 10">
<path d="M2 3.5l3 3 3-3" fill="none" stroke="#666A73" stroke-width="1.2" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/** The default poster picture of the demand cards. */
const avatar = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 32 32">
<circle cx="16" cy="16" r="16" fill="#DCE5FF"/>
<circle cx="16" cy="12.5" r="5.5" fill="${LIGHT}"/>
<path d="M6.5 26.5c1.8-4.6 5.4-7 9.5-7s7.7 2.4 9.5 7A15.9 15.9 0 0 1 16 32a15.9 15.9 0 0 1-9.5-5.5z" fill="${LIGHT}"/>
</svg>`;

/** The back arrow of the post form's own header. */
const back = `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 20 20">
<path d="M12.5 4l-6 6 6 6" fill="none" stroke="#333333" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

export const pictures: Picture[] = [
  { file: 'static/picture/demand-top.png', svg: top, width: 1125, height: 405 },
  { file: 'static/picture/add.png', svg: add, width: 165, height: 165 },
  { file: 'static/images/demand/arrow.png', svg: arrow, width: 30, height: 30 },
  { file: 'static/images/demand/avatar.png', svg: avatar, width: 96, height: 96 },
  { file: 'static/images/demand/back.png', svg: back, width: 60, height: 60 },
];
