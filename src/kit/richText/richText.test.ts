/*
 * Pins `normalizeRichText` as a pure text rewrite, including the odd results that come from
 * matching text rather than parsing HTML. Each row gives the input, whether font sizes are to
 * change, and the exact output. Input that is not a string must give an empty text.
 */
import { describe, expect, it } from 'vitest';
import { normalizeRichText } from './richText';

describe('normalizeRichText', () => {
  // '<fontx a="1">b' first shrinks to '<font>b', then 'font>' turns into 'span>'. That second step
  // matches anywhere, which is why '<myfont>' becomes '<myspan>'. A size match cannot cross a line
  // break, so a ';' on the next line leaves it alone.
  it.each([
    [
      'a font tag with attributes becomes a bare span',
      '<font color="#333" face="宋体">字</font>',
      false,
      '<span>字</span>',
    ],
    ['attributes that span lines', '<font\n  color="#333"\n>a</font>', false, '<span>a</span>'],
    [
      'font sizes with spaces, a unit and !important',
      '<p style="font-size: 18px !important;color:red">x</p>',
      true,
      '<p style="font-size:14px;color:red">x</p>',
    ],
    ['every font size on a line', 'font-size:1px;a font-size:2em;', true, 'font-size:14px;a font-size:14px;'],
    [
      'a size whose ";" is on the next line stays',
      '<p style="font-size:18px\n;">x</p>',
      true,
      '<p style="font-size:18px\n;">x</p>',
    ],
    [
      'sizes stay when not asked to change',
      '<p style="font-size:18px;">x</p>',
      false,
      '<p style="font-size:18px;">x</p>',
    ],
    [
      'upper-case font tags pass unchanged',
      '<FONT color="red">a</FONT>',
      false,
      '<FONT color="red">a</FONT>',
    ],
    ['an end tag with a space before ">" stays', '<font>a</font >', false, '<span>a</font >'],
    ['"font>" at the end of a longer tag name', '<myfont>a</myfont>', false, '<myspan>a</myspan>'],
    [
      'text without fonts comes back unchanged',
      '<p><b>所有</b> &amp; more</p>',
      true,
      '<p><b>所有</b> &amp; more</p>',
    ],
    ['a "<font" run ends at the next ">"', '<fontx a="1">b', false, '<span>b'],
  ])('%s', (_name, html, fix, expected) => {
    expect(normalizeRichText(html, fix)).toBe(expected);
  });

  it.each([null, undefined, 42, {}])('a text that is missing (%j) becomes ""', (value) => {
    expect(normalizeRichText(value, true)).toBe('');
  });
});
