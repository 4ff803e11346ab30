/*
 * Lists two grey line icons and two large round status badges for the image renderer. The list is
 * filled in two steps, first by its literal and then by a push, both of which run while the module
 * loads, so an importer sees all four pictures.
 */
import type { Picture } from './types';

const GREY = '#9AA0AB';

/**
 * One unit is 60 / 24 = 2.5 px, so the 1.7 strokes come out 4.25 px wide.
 */
const icon = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 24 24">${body}</svg>`;

export const pictures: Picture[] = [
  {
    file: 'static/images/login-account.png',
    svg: icon(
      `<circle cx="12" cy="8" r="4" fill="none" stroke="${GREY}" stroke-width="1.7"/><path d="M4.5 20.5c.8-4 3.8-6.2 7.5-6.2s6.7 2.2 7.5 6.2" fill="none" stroke="${GREY}" stroke-width="1.7" stroke-linecap="round"/>`,
    ),
    width: 60,
    height: 60,
  },
  {
    file: 'static/images/login-lock.png',
    svg: icon(
      `<rect x="5" y="10.5" width="14" height="10" rx="2" fill="none" stroke="${GREY}" stroke-width="1.7"/><path d="M8.2 10.5V7.6a3.8 3.8 0 0 1 7.6 0v2.9" fill="none" stroke="${GREY}" stroke-width="1.7"/><circle cx="12" cy="15.5" r="1.4" fill="${GREY}"/>`,
    ),
    width: 60,
    height: 60,
  },
];

const badge = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="282" height="282" viewBox="0 0 96 96">${body}</svg>`;

// This has to stay below badge, because a const arrow function cannot be called before its
// declaration has run.
pictures.push(
  {
    file: 'static/images/success@2x.png',
    svg: badge(
      `<circle cx="48" cy="48" r="44" fill="#2657FE" opacity="0.12"/><circle cx="48" cy="48" r="34" fill="#2657FE"/><path d="M33 49l10 10 20-21" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    width: 282,
    height: 282,
  },
  {
    file: 'static/images/UnderReview@2x.png',
    svg: badge(
      `<circle cx="48" cy="48" r="44" fill="#FF8A00" opacity="0.14"/><circle cx="48" cy="48" r="34" fill="#FF8A00"/><path d="M48 30v22" stroke="#fff" stroke-width="6" stroke-linecap="round"/><circle cx="48" cy="64" r="4" fill="#fff"/>`,
    ),
    width: 282,
    height: 282,
  },
);
