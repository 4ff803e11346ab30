// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  // The third column is a fragment that must be gone from the output. It is written in lower case
  // because the result is lowered before the comparison.
  it.each([
    ['script', '<p>a</p><script>alert(1)</script>', '<script'],
    ['event handler', '<img src="x.png" onerror="alert(1)">', 'onerror'],
    ['javascript link', '<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['frame', '<iframe src="https://example.com"></iframe>', '<iframe'],
    ['form', '<form action="/x"><input name="p"></form>', '<form'],
    ['style sheet', '<style>body{display:none}</style><p>a</p>', '<style'],
    ['svg handler', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', 'javascript:'],
  ])('removes a %s', (_name, html, forbidden) => {
    expect(sanitizeHtml(html).toLowerCase()).not.toContain(forbidden);
  });

  // The `<style>` element is removed, but the `style` attribute has to survive, as do the old
  // `font` tags.
  it('keeps spans, font tags and inline styles of server text', () => {
    const html =
      '<p style="font-size:14px;"><span style="color:#ff0000">红</span><font color="#333">字</font></p>';
    const out = sanitizeHtml(html);
    expect(out).toContain('<span style="color:#ff0000">红</span>');
    expect(out).toContain('style="font-size:14px;"');
    expect(out).toContain('<font color="#333">字</font>');
  });

  it('opens links outside the app', () => {
    // The input has no `target`; the hook that runs after attribute cleaning adds it to links that
    // have an `href`.
    expect(sanitizeHtml('<a href="https://example.com">x</a>')).toContain('target="_blank"');
  });

  // Values that are not strings give an empty string instead of being converted, so 3 does not
  // show as "3".
  it.each([null, undefined, 3, {}])('shows nothing for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});
