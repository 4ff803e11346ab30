// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '@/runtime/components/sanitize';
import { getSimpleText } from './simpleText';

/** What the summary shows: the simple text as the rich-text element renders it. */
function shown(html: unknown): { text: string; markup: string } {
  const markup = sanitizeHtml(getSimpleText(html));
  // The box is never attached to the document; it only parses the markup, so textContent gives
  // character references back as characters, "&amp;amp;" as "&amp;".
  const box = document.createElement('div');
  box.innerHTML = markup;
  return { text: box.textContent ?? '', markup };
}

describe('getSimpleText', () => {
  // The third column is the text after rendering, not the raw return value. In '强度 < 5 kN，3 > 2'
  // the match runs from "<" to the later ">", and the spaces on both sides of it remain, hence two
  // before the 2.
  const cases: Array<[string, unknown, string]> = [
    ['tags on one line', '<p>纸盒<b>抗压</b>强度</p>', '纸盒抗压强度'],
    ['a font tag with attributes', '<font color="#f00" face="黑体">急需</font>指点', '急需指点'],
    ['character references show as their characters', '<p>A&amp;B&nbsp;C &lt;D&gt;</p>', 'A&B\u00a0C <D>'],
    ['a "<" with no ">" after it on its line stays', '强度 < 5 kN\n与 3 > 2', '强度 < 5 kN\n与 3 > 2'],
    ['a "<" and a later ">" on one line count as a tag', '强度 < 5 kN，3 > 2', '强度  2'],
    ['"<>" holds nothing and stays', 'a<>b', 'a<>b'],
    ['no text', null, ''],
    ['a number', 42, ''],
  ];
  it.each(cases)('%s', (_name, html, text) => {
    expect(shown(html).text).toBe(text);
  });

  it('keeps a tag spread over two lines, which the sanitiser then disarms', () => {
    // The line break stops the match inside the img tag. The script tags each sit on one line and
    // are removed, leaving their body as plain text.
    const html =
      '<p>问题</p><img src="/x.png"\nonerror="window.__pwned = 1"><script>window.__pwned = 2</script>';
    const simple = getSimpleText(html);
    // Without this check the "onerror" assertion below could pass with nothing left to sanitise.
    expect(simple).toContain('onerror');
    const { markup, text } = shown(html);
    expect(markup).not.toContain('onerror');
    expect(markup).not.toContain('<script');
    expect(text).toContain('问题');
  });
});
