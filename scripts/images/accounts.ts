import type { Picture } from './types';

/** The registration forms' back control: a plain dark chevron on the white title bar. */
const back = `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 20 20">
<path d="M13 3L6 10l7 7" fill="none" stroke="#333333" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

export const pictures: Picture[] = [
  // Shown at 40 rpx (20 px).
  { file: 'static/images/back@2x.png', svg: back, width: 60, height: 60 },
];
