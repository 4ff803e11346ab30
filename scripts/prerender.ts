import { createServer, minifySync, type IndexHtmlTransformContext, type Plugin, type Rollup } from 'vite';

/** The module that renders the boot screen, loaded through Vite so it compiles like the app. */
const BOOT_MODULE = '/src/common/boot.ts';

/**
 * Draws the app's first screen into the built `index.html`: the markup goes inside the mount
 * element and a small inline script after it, so a phone paints the screen as soon as the
 * document and its stylesheet are in, and the app takes it over when its code has run.
 */
export function prerenderBoot(configFile: string): Plugin {
  let root = '';
  return {
    name: 'prerender-boot',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: { order: 'post', handler: transform },
  };

  async function transform(html: string, context: IndexHtmlTransformContext): Promise<string> {
    const { bundle } = context;
    if (!bundle) throw new Error('the boot screen is drawn at build time only');
    const server = await createServer({
      root,
      configFile,
      logLevel: 'error',
      appType: 'custom',
      server: { middlewareMode: true, hmr: false, ws: false },
    });
    try {
      const { renderBoot } = (await server.ssrLoadModule(BOOT_MODULE)) as {
        renderBoot(
          codeOf: (module: string) => PageCode,
          frameStyles: string[],
        ): Promise<{ markup: string; head: string; script: string }>;
      };
      // The entry's own style sheets are linked by the head's script instead, ahead of the drawn
      // page's, so that the two cascade in the order the app's loader gives every other page.
      const frameLinks = [...html.matchAll(/<link rel="stylesheet" crossorigin href="([^"]+)">\s*/g)];
      const frameStyles = frameLinks.map((link) => link[1]);
      for (const link of frameLinks) html = html.replace(link[0], '');
      const { markup, head, script } = await renderBoot(
        (module) => pageCode(bundle, `${root}${module}`),
        frameStyles,
      );
      const mount = '<div id="app"></div>';
      if (!html.includes(mount)) throw new Error(`index.html has no ${mount}`);
      const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
      if (!entry) throw new Error('index.html has no module entry');
      return (
        html
          // The head's script before the stylesheet, which it would otherwise wait for.
          .replace(
            entry[0],
            `<link rel="modulepreload" crossorigin href="${entry[1]}">\n    ${inlineScripts(head)}`,
          )
          .replace(
            mount,
            `<div id="app">${markup}</div>\n    <script>${minified(script)}</script>\n    <script>${minified(startEntry(entry[1]))}</script>`,
          )
      );
    } finally {
      await server.close();
    }
  }
}

/**
 * The document's own scripts, minified as the bundle is: every visitor downloads them, a
 * restored log-in included, for whom most of the document is never shown.
 */
export function minified(code: string): string {
  const result = minifySync('inline.js', code);
  if (result.errors.length) throw new Error(`an inline script does not minify: ${result.errors[0].message}`);
  const out = result.code.trim();
  if (/<\/script/i.test(out)) throw new Error("an inline script would end the document's script early");
  return out;
}

function inlineScripts(html: string): string {
  return html.replace(
    /<script>([\s\S]*?)<\/script>/g,
    (_, code: string) => `<script>${minified(code)}</script>`,
  );
}

/** As `PageCode` in the runtime's boot renderer, declared here so that this file stays free of DOM types. */
interface PageCode {
  scripts: string[];
  styles: string[];
}

type ChunkWithCss = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

/**
 * What the loader fetches when a page's module is imported: its chunk, the chunks it imports
 * (the entry aside, which the document has already) and their style sheets, as document links.
 */
export function pageCode(bundle: Rollup.OutputBundle, moduleId: string): PageCode {
  const chunks = Object.values(bundle).filter((item): item is ChunkWithCss => item.type === 'chunk');
  const page = chunks.find((chunk) => chunk.facadeModuleId === moduleId);
  if (!page) throw new Error(`the build has no chunk for ${moduleId}`);
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const scripts: string[] = [];
  const styles = new Set<string>();
  const visit = (chunk: ChunkWithCss) => {
    if (chunk.isEntry || scripts.includes(chunk.fileName)) return;
    scripts.push(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) visit(imported);
    }
  };
  visit(page);
  const href = (file: string) => `./${file}`;
  return { scripts: scripts.map(href), styles: [...styles].map(href) };
}

/**
 * Runs the entry once the boot screen has been painted: fetched (and compiled) meanwhile
 * through the preload, it would otherwise run before the first frame and hold it back.
 * Without a boot screen it runs at once.
 */
function startEntry(src: string): string {
  return `(() => {
  const start = () => {
    const script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = ${JSON.stringify(src)};
    document.head.append(script);
  };
  if (document.currentScript.previousElementSibling.previousElementSibling.childElementCount) requestAnimationFrame(() => setTimeout(start, 0));
  else start();
})();`;
}
