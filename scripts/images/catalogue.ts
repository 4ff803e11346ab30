/*
 * Holds the catalogue pages' small icons as SVG text and lists each with its output path and pixel
 * size. The drawings share one wrapper that sets the canvas, and the triangle is a function of its
 * colour, so three files come from one shape.
 */
import type { Picture } from './types';

const GREY = '#999999';
const BLUE = '#1D7DF7';

/**
 * Bodies are drawn on a 24-unit grid whatever the size. At the default 96 one unit is 4 px, so a
 * 1.8 stroke comes out 7.2 px wide.
 */
const icon = (body: string, size = 96) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${body}</svg>`;

/** An eye: how often an article was read. */
const read = icon(
  `<g fill="none" stroke="${GREY}" stroke-width="1.8"><path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z"/><circle cx="12" cy="12" r="3"/></g>`,
);
/** The praise triangle, grey on the plain button and white on the blue one. */
const triangle = (colour: string) => icon(`<path d="M12 4 21 19H3z" fill="${colour}"/>`);
/** A speech bubble beside the comment count. */
const comment = icon(
  `<path d="M4 5h16v11H9l-4 3.5V16H4z" fill="none" stroke="${GREY}" stroke-width="1.8" stroke-linejoin="round"/>`,
);
const back = icon(
  `<path d="M15 4 7 12l8 8" fill="none" stroke="#333333" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * Width and height repeat the default size of the wrapper; change them together.
 */
export const pictures: Picture[] = [
  { file: 'static/images/catalogue/icon_xRead.png', svg: read, width: 96, height: 96 },
  { file: 'static/images/catalogue/icon_xTriangle.png', svg: triangle(GREY), width: 96, height: 96 },
  {
    file: 'static/images/catalogue/icon_xTriangle-white.png',
    svg: triangle('#FFFFFF'),
    width: 96,
    height: 96,
  },
  { file: 'static/images/catalogue/icon_xTriangle-blue.png', svg: triangle(BLUE), width: 96, height: 96 },
  { file: 'static/images/catalogue/comment.png', svg: comment, width: 96, height: 96 },
  { file: 'static/images/catalogue/back.png', svg: back, width: 96, height: 96 },
];
