// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import RichText, { type RichTextRewrite } from './RichText.vue';

/**
 * Mixes what a rewrite may change (font tag, font size) with what must never reach the page: an
 * event handler, a script and a script link.
 */
const SERVER_HTML =
  '<p style="font-size:18px;"><font color="#333">字</font><img src="x.png" onerror="alert(1)"></p>' +
  '<script>alert(2)</script><a href="javascript:alert(3)">链接</a>';

/**
 * Polls up to 20 times, 5 ms apart, for the character that every rewrite leaves in place; if it
 * never appears, the assertions fail on the markup found.
 */
async function shown(rewrite: RichTextRewrite, nodes = SERVER_HTML): Promise<string> {
  const w = mount(RichText, { props: { nodes, rewrite } });
  // The sanitiser is fetched with the first rich text.
  for (let i = 0; i < 20 && !w.html().includes('字'); i++) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  const html = w.get('.rt-rich-text').element.innerHTML;
  w.unmount();
  return html;
}

describe('the rich text of the pages', () => {
  it.each([
    ['none', ['<font color="#333">字</font>', 'font-size:18px;']],
    ['fonts', ['<span>字</span>', 'font-size:18px;']],
    ['fonts-14px', ['<span>字</span>', 'font-size:14px;']],
  ] as const)('%s: the rewrite asked for, and the sanitiser always', async (rewrite, present) => {
    const html = await shown(rewrite);
    for (const part of present) expect(html).toContain(part);
    // Checked for each rewrite, 'none' included, so skipping the font changes cannot skip the
    // sanitising.
    expect(html).not.toMatch(/onerror|<script|javascript:/);
  });
});
