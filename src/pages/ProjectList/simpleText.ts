/**
 * A question's summary: its HTML with the tags removed, one line at a time. Character
 * references stay, so the summary is shown as rich text (and sanitised there, since a tag
 * whose attributes run over two lines survives this removal).
 */
export function getSimpleText(html: unknown): string {
  if (typeof html !== 'string') return '';
  return html.replace(/<[^>\r\n]+>/g, '');
}
