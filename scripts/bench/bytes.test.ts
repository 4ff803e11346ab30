/*
 * Checks the byte counting on made-up responses, with no browser involved. One shared page,
 * counted once as ready at 500 ms, serves the tests of sides, kinds and budget; its times sit on
 * and just past the boundaries. The tables after it cover how an address and its initiator settle
 * the kind, and when a stylesheet's text counts as carrying a font.
 */
import { describe, expect, it } from 'vitest';
import { budgetBytes, countFetched, declaresFontData, kindOf, type Fetched } from './bytes';

const origin = 'http://127.0.0.1:4000';
/**
 * Decoded size is set to three times the encoded size, so a tally that mixed up the two would show
 * in the expected figures.
 */
const fetched = (
  path: string,
  responseEnd: number,
  encodedBytes: number,
  extra: Partial<Fetched> = {},
): Fetched => ({
  url: `${origin}${path}`,
  initiatorType: 'other',
  responseEnd,
  encodedBytes,
  decodedBytes: encodedBytes * 3,
  ...extra,
});

describe('what a first screen fetched', () => {
  // A page ready at 500 ms: the document, its entry, a late chunk, an icon stylesheet that
  // arrives after ready, a picture, an API answer, and a chunk fetched long after.
  const page: Fetched[] = [
    fetched('/', 40, 900, { initiatorType: 'navigation' }),
    fetched('/assets/index-abc.js', 200, 30_000, { initiatorType: 'script' }),
    fetched('/assets/index-abc.css', 210, 2_000, { initiatorType: 'link' }),
    fetched('/assets/popup-1.js?v=2', 480, 1_500, { initiatorType: 'script' }),
    fetched('/static/images/loginbg.png', 500, 12_000, { initiatorType: 'img' }),
    fetched('/assets/icon-9.css', 650, 14_000, { initiatorType: 'link', declaresFontData: true }),
    fetched('/app/product/list', 900, 700, { initiatorType: 'fetch' }),
    fetched('/assets/kit-2.js', 1500, 4_000, { initiatorType: 'script' }),
    fetched('/assets/late.js', 1501, 5_000, { initiatorType: 'script' }),
  ];
  // With the default window of 1000 ms, before runs up to 500 and after runs up to 1500, both ends
  // included.
  const counted = countFetched(page, 500);

  it('counts each response by kind on the side where its last byte arrived', () => {
    expect(counted.before.document).toEqual({ count: 1, bytes: 900, decodedBytes: 2700 });
    // The entry and the late chunk add up: 30,000 + 1,500 = 31,500 encoded, and three times that
    // decoded.
    expect(counted.before.script).toEqual({ count: 2, bytes: 31_500, decodedBytes: 94_500 });
    expect(counted.before.stylesheet.bytes).toBe(2_000);
    // Arriving in the very frame that is ready still counts as before.
    expect(counted.before.picture).toEqual({ count: 1, bytes: 12_000, decodedBytes: 36_000 });
    expect(counted.before.font.count).toBe(0);
    // The icon stylesheet ended at 650 and declares a font inline, so it lands under font, not
    // stylesheet, on the after side.
    expect(counted.after.font).toEqual({ count: 1, bytes: 14_000, decodedBytes: 42_000 });
    expect(counted.after.data.bytes).toBe(700);
    // Only the chunk ending at exactly 1500 is counted here; the one ending at 1501 is a
    // millisecond outside the window.
    expect(counted.after.script).toEqual({ count: 1, bytes: 4_000, decodedBytes: 12_000 });
  });

  it('leaves out what came more than a second after ready', () => {
    const all = [...Object.values(counted.before), ...Object.values(counted.after)];
    // Summing the counts over both sides shows that one response was dropped and none was counted
    // twice.
    expect(all.reduce((sum, tally) => sum + tally.count, 0)).toBe(page.length - 1);
    expect(counted.beforeFiles.map((file) => file.url.replace(origin, ''))).toEqual([
      '/',
      '/assets/index-abc.js',
      '/assets/index-abc.css',
      '/assets/popup-1.js?v=2',
      '/static/images/loginbg.png',
    ]);
  });

  it('weighs markup, code, style and fonts for the budget, not pictures', () => {
    expect(budgetBytes(counted.before)).toBe(900 + 31_500 + 2_000);
    // Moving ready to 700 brings the icon stylesheet from 650 over to the before side, so its
    // 14,000 bytes join the budget.
    expect(budgetBytes(countFetched(page, 700).before)).toBe(900 + 31_500 + 2_000 + 14_000);
  });
});

describe('kinds', () => {
  // A known extension wins over the initiator, as with the .mjs started by "other" and the picture
  // started by "css". The initiator decides only for addresses without one, such as /media/cover.
  it.each([
    ['/assets/a.js', 'script', 'script', undefined],
    ['/assets/a.mjs', 'other', 'script', undefined],
    ['/assets/a.css', 'link', 'stylesheet', undefined],
    ['/assets/icon.css', 'link', 'font', true],
    ['/fonts/x.woff2', 'css', 'font', undefined],
    ['/static/a.svg', 'img', 'picture', undefined],
    ['/static/b.JPG', 'css', 'picture', undefined],
    ['/media/cover', 'img', 'picture', undefined],
    ['/app/user/login', 'fetch', 'data', undefined],
    ['/app/user/info', 'xmlhttprequest', 'data', undefined],
    ['/index.html', 'iframe', 'document', undefined],
    ['/media/clip', 'video', 'other', undefined],
  ] as const)('%s started by %s is %s', (path, initiatorType, kind, declares) => {
    // The query is added to each address to show that the extension is read from the path alone.
    expect(kindOf({ url: `${origin}${path}?q=1`, initiatorType, declaresFontData: declares })).toBe(kind);
  });

  it.each([
    [
      'an icon font as a data address',
      '@font-face{font-family:i;src:url(data:font/woff2;base64,AAA) format("woff2")}',
      true,
    ],
    ['quoted, spaced', "@font-face {\n  src: url( 'data:application/font-woff;base64,AAA');\n}", true],
    ['a font file by address', '@font-face{font-family:i;src:url(/fonts/i.woff2)}', false],
    [
      'a picture as a data address outside @font-face',
      '.a{background:url(data:image/svg+xml,%3Csvg%3E)}',
      false,
    ],
    ['no font at all', '.a{color:red}', false],
  ])('%s', (_, css, expected) => {
    expect(declaresFontData(css)).toBe(expected);
  });
});
