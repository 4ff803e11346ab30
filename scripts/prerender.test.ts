/*
 * Checks two things the built document relies on: which files `pageCode` collects for a page, and
 * that `minified` leaves inline scripts behaving as before. The first works on a hand-made bundle.
 * The second runs generated code against fake browser objects and compares the results, so no
 * browser is needed.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { bootDecision } from '../src/runtime/app/bootScript';
import { minified, pageCode } from './prerender';

/** A build of an entry, a page and the chunks they share, as the bundler hands it over. */
function bundle(): Rollup.OutputBundle {
  // Defaults describe a plain shared chunk; `extra` is spread last so that it can override any of
  // them.
  const chunk = (fileName: string, extra: Record<string, unknown>) => ({
    type: 'chunk',
    fileName,
    isEntry: false,
    facadeModuleId: null,
    imports: [],
    viteMetadata: { importedCss: new Set<string>() },
    ...extra,
  });
  // Home reaches the card chunk twice, directly and through the list chunk, and each page or
  // shared chunk imports the entry. That exercises both the duplicate check and the entry check.
  const items = [
    chunk('assets/index-1.js', { isEntry: true, facadeModuleId: '/app/src/main.ts' }),
    chunk('assets/Home-2.js', {
      facadeModuleId: '/app/src/pages/Home.vue',
      imports: ['assets/index-1.js', 'assets/list-3.js', 'assets/card-4.js'],
      viteMetadata: { importedCss: new Set(['assets/Home-2.css']) },
    }),
    chunk('assets/list-3.js', {
      imports: ['assets/index-1.js', 'assets/card-4.js'],
      viteMetadata: { importedCss: new Set(['assets/list-3.css']) },
    }),
    chunk('assets/card-4.js', { imports: ['assets/index-1.js'] }),
    chunk('assets/Other-5.js', {
      facadeModuleId: '/app/src/pages/Other.vue',
      imports: ['assets/index-1.js'],
    }),
    { type: 'asset', fileName: 'assets/Home-2.css', source: '.home{color:red}' },
    { type: 'asset', fileName: 'assets/list-3.css', source: '.list{margin:0}' },
  ];
  // Keyed by file name, as the bundler does it.
  return Object.fromEntries(items.map((item) => [item.fileName, item])) as unknown as Rollup.OutputBundle;
}

describe("a page's code for the document", () => {
  it('is its chunk, the chunks it imports once each and their styles, without the entry', () => {
    // The walk goes depth first: Home, then list, then card from within list. Home's own import of
    // card then finds it already collected. The order matters, because `toEqual` compares arrays
    // item by item.
    expect(pageCode(bundle(), '/app/src/pages/Home.vue')).toEqual({
      scripts: ['./assets/Home-2.js', './assets/list-3.js', './assets/card-4.js'],
      styles: ['./assets/Home-2.css', './assets/list-3.css'],
    });
  });

  it('refuses a page the build has no chunk for', () => {
    expect(() => pageCode(bundle(), '/app/src/pages/Gone.vue')).toThrow(/no chunk/);
  });
});

describe('the inline scripts as the document carries them', () => {
  const rules = {
    skipWhenStored: ['user'],
    ownScripts: ['./assets/Login-0.js'],
    frameStyles: ['./assets/index-4.css'],
    ownStyles: ['./assets/Login-3.css'],
    startsElsewhere: { scripts: ['./assets/Home-1.js'], styles: ['./assets/Home-2.css'] },
    overlays: [{ id: 'overlay-0', whenMissing: 'firstUse' }],
  };
  /** Runs the head's decision against the given storage; what it leaves for the app and the links it adds. */
  function decide(code: string, stored: Record<string, string>) {
    const links: string[] = [];
    const attributes: Record<string, string> = {};
    const window: Record<string, unknown> = {};
    type FakeLink = Record<string, unknown> & { attributes: Record<string, string> };
    const document = {
      createElement: (): FakeLink => {
        const attributes: Record<string, string> = {};
        // Attributes are kept apart from properties, since the code under test may set a link up
        // either way.
        return { attributes, setAttribute: (name: string, value: string) => (attributes[name] = value) };
      },
      head: {
        // Each link becomes one string. For `onerror` only its presence is noted, as handlers from
        // two separate runs would never compare equal.
        append: (link: FakeLink) =>
          links.push(
            [link.rel, link.as, link.attributes.blocking, link.href, link.onerror ? 'removed on error' : '']
              .filter(Boolean)
              .join(' '),
          ),
      },
      documentElement: { setAttribute: (name: string, value: string) => (attributes[name] = value) },
    };
    const localStorage = { getItem: (key: string) => stored[key] ?? null };
    // The parameters shadow the globals of the same names, so the code sees only these fakes.
    new Function('window', 'document', 'localStorage', code)(window, document, localStorage);
    const { link: _link, ...decision } = window.__rtBootDecision as Record<string, unknown>;
    return { decision, links, attributes };
  }

  // Stored values are raw storage strings: `"true"` includes its JSON quotes, and `{oops` does not
  // parse.
  it.each([
    ['nothing stored', {}],
    ['the notice accepted', { firstUse: '"true"' }],
    ['a stored log-in', { user: '{"userId":1}', firstUse: '"true"' }],
    ['an unreadable record', { user: '{oops' }],
  ])('minified, the head decides as written: %s', (_, stored: Record<string, string>) => {
    const code = bootDecision(rules);
    const small = minified(code);
    expect(small.length).toBeLessThan(code.length);
    expect(decide(small, stored)).toEqual(decide(code, stored));
  });

  it('never closes its element early, and keeps such a text as it was', () => {
    // An HTML parser ends a script at its closing tag in any letter case, even inside a string,
    // hence the two spellings.
    const small = minified('window.x = "</script><b>" + "</SCRIPT>";');
    expect(small).not.toMatch(/<\/script/i);
    const window: Record<string, unknown> = {};
    // Running the result shows that whatever escaping was used still yields the same text.
    new Function('window', small)(window);
    expect(window.x).toBe('</script><b></SCRIPT>');
  });
});
