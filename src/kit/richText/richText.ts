/**
 * The server's HTML as the rich-text element should get it: font tags become spans and,
 * where asked, every inline font size becomes 14px. A plain text rewrite, case-sensitive,
 * in this order; the rich-text element sanitises what comes out.
 */
export function normalizeRichText(html: unknown, fixFontSize: boolean): string {
  // A missing text shows as an empty one instead of failing the page.
  if (typeof html !== 'string') return '';
  let text = html;
  if (fixFontSize) text = text.replace(/font-size:.*?;/g, 'font-size:14px;');
  text = text.replace(/<(font)(\s*[^>]*)?>/g, '<$1>');
  return text.replace(/(font>)/g, 'span>');
}
