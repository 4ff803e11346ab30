/*
 * Draws the icons laid over a video and the round share tiles, and exports them as one list for
 * the image renderer. Two wrappers do the shared work: one adds a drop shadow around a body that
 * brings its own colours, the other puts a white line glyph on a coloured disc. Each drawing is a
 * constant built at load time, and the list at the end ties it to a file name and size.
 */
import type { Picture } from './types';

/** Feed icons sit on the video, so they are white with a soft shadow to stay readable on light frames. */
const onVideo = (
  size: number,
  body: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">
<defs><filter id="s" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="1" stdDeviation="1.2" flood-color="#000" flood-opacity="0.35"/></filter></defs>
<g filter="url(#s)">${body}</g></svg>`;

/**
 * Shared by both like icons so that only the colour changes between the two states. It spans 30
 * units each way, so the filter's 20 percent margin leaves 6 units per side. The shadow needs
 * about 3 × 1.2 + 1 = 4.6 downwards; SVG's default margin of 10 percent would leave 3 and cut it
 * off.
 */
const heart =
  'M24 41s-15-9.2-15-20.2C9 15.3 13 11 18 11c2.8 0 4.9 1.4 6 3.4C25.1 12.4 27.2 11 30 11c5 0 9 4.3 9 9.8C39 31.8 24 41 24 41z';
const like = onVideo(180, `<path d="${heart}" fill="#ffffff"/>`);
const likeActive = onVideo(180, `<path d="${heart}" fill="#FE2C55"/>`);
/**
 * The dots are painted after the white bubble and in grey, since white ones would vanish into it.
 */
const comment = onVideo(
  180,
  `<path d="M24 9c9.4 0 17 6.3 17 14s-7.6 14-17 14c-1.9 0-3.7-.2-5.4-.7L11 40l1.9-6.6C9.3 30.9 7 27.2 7 23 7 15.3 14.6 9 24 9z" fill="#ffffff"/><g fill="#8a8a8a"><circle cx="17" cy="23" r="2"/><circle cx="24" cy="23" r="2"/><circle cx="31" cy="23" r="2"/></g>`,
);
const share = onVideo(
  180,
  `<path d="M27 10l15 13-15 13v-8c-9 0-15 2.6-20 10 1.6-10.5 7.2-18.7 20-20z" fill="#ffffff"/>`,
);
/**
 * At size 96 one unit is 2 px, so this stroke of 4 is 8 px wide; at 180 a unit is 3.75 px.
 */
const back = onVideo(
  96,
  `<path d="M30 10L16 24l14 14" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
);
const release = onVideo(
  96,
  `<rect x="9" y="9" width="30" height="30" rx="8" fill="none" stroke="#ffffff" stroke-width="3.4"/><path d="M24 17v14M17 24h14" stroke="#ffffff" stroke-width="3.4" stroke-linecap="round"/>`,
);
/**
 * Uses the same rounded frame as release, so a change to one frame should be made in both.
 */
const myRelease = onVideo(
  96,
  `<rect x="9" y="9" width="30" height="30" rx="8" fill="none" stroke="#ffffff" stroke-width="3.4"/><path d="M21 17l9 7-9 7z" fill="#ffffff"/>`,
);

/** Share targets: a round tile in a colour of its own with a white glyph. */
const round = (
  colour: string,
  glyph: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="135" height="135" viewBox="0 0 48 48">
<circle cx="24" cy="24" r="23" fill="${colour}"/>
<g fill="none" stroke="#ffffff" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round">${glyph}</g></svg>`;

/**
 * Like the other round glyphs it names no colour: the white stroke comes from the wrapper's group.
 */
const forward = round('#F5A623', '<path d="M26 15l9 9-9 9M35 24H19c-4 0-6 2-6 6"/>');
const chat = round(
  '#2DBE60',
  '<path d="M20 14c-6 0-10 3.8-10 8.4 0 2.6 1.3 4.8 3.5 6.4L13 33l4.2-2c.9.2 1.8.3 2.8.3"/><path d="M27 20c5.5 0 10 3.4 10 7.7 0 2.3-1.2 4.3-3.2 5.7l.6 3.6-3.8-1.9c-1.1.3-2.3.4-3.6.4-5.5 0-10-3.4-10-7.8S21.5 20 27 20z"/>',
);
const moments = round('#49C66B', '<circle cx="24" cy="24" r="9"/><path d="M24 15v9l7 5M15 24h9l-5 7"/>');
const qq = round(
  '#2A9BF0',
  '<path d="M16 31c-1 2-2 4-1 4 1.5 0 3-1.5 3-1.5M32 31c1 2 2 4 1 4-1.5 0-3-1.5-3-1.5"/><path d="M24 12c-5 0-8 4-8 9v3c-1 1-2 3-2 5 2 0 3-1 3-1 1 3 3 5 7 5s6-2 7-5c0 0 1 1 3 1 0-2-1-4-2-5v-3c0-5-3-9-8-9z"/>',
);
const weibo = round(
  '#E6162D',
  '<ellipse cx="22" cy="28" rx="10" ry="7"/><circle cx="21" cy="29" r="2.5"/><path d="M30 14c3 0 6 3 6 6M30 18c1.2 0 2 .8 2 2"/>',
);
/**
 * The stroke of length .5 is a dot: with round caps and a width of 2.8 it looks almost circular.
 */
const report = round('#9B9B9B', '<path d="M24 14v12M24 32v.5"/><circle cx="24" cy="24" r="13"/>');
const collect = round(
  '#F8B500',
  '<path d="M24 13l3.3 6.8 7.5 1.1-5.4 5.2 1.3 7.4L24 30l-6.7 3.5 1.3-7.4-5.4-5.2 7.5-1.1z"/>',
);
const download = round('#4A7BF7', '<path d="M24 13v15M17 22l7 7 7-7M15 34h18"/>');

export const pictures: Picture[] = [
  { file: 'static/images/like@2x.png', svg: like, width: 180, height: 180 },
  { file: 'static/images/like-active@2x.png', svg: likeActive, width: 180, height: 180 },
  { file: 'static/images/comment@2x.png', svg: comment, width: 180, height: 180 },
  { file: 'static/images/share@2x.png', svg: share, width: 180, height: 180 },
  { file: 'static/images/Sign-out@2x.png', svg: back, width: 96, height: 96 },
  { file: 'static/images/video-Release@2x.png', svg: release, width: 96, height: 96 },
  { file: 'static/images/video-myRelease@2x.png', svg: myRelease, width: 96, height: 96 },
  { file: 'static/images/Forward@2x.png', svg: forward, width: 135, height: 135 },
  { file: 'static/images/weixin@2x.png', svg: chat, width: 135, height: 135 },
  { file: 'static/images/WechatMoments@2x.png', svg: moments, width: 135, height: 135 },
  { file: 'static/images/QQ@2x.png', svg: qq, width: 135, height: 135 },
  { file: 'static/images/weibo@2x.png', svg: weibo, width: 135, height: 135 },
  { file: 'static/images/Report@2x.png', svg: report, width: 135, height: 135 },
  { file: 'static/images/collect@2x.png', svg: collect, width: 135, height: 135 },
  { file: 'static/images/download@2x.png', svg: download, width: 135, height: 135 },
];
