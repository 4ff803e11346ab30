import DOMPurify from 'dompurify';

const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'link',
  'meta',
  'base',
];

let hooked = false;

/**
 * Server HTML made safe to show: no script, no event handlers, no javascript: links,
 * no frames or forms. Spans, font tags and inline styles stay as the server wrote them.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  // Without a DOM to sanitise in, the sanitiser would hand the HTML back untouched: show text only.
  if (!DOMPurify.isSupported) return escapeText(html.replace(/<[^>]*>/g, ''));
  if (!hooked) {
    hooked = true;
    // Links in server text open outside the app instead of replacing it.
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return DOMPurify.sanitize(html, { FORBID_TAGS, ADD_ATTR: ['target'] });
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
