import { createServer, type Plugin } from 'vite';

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

  async function transform(html: string): Promise<string> {
    const server = await createServer({
      root,
      configFile,
      logLevel: 'error',
      appType: 'custom',
      server: { middlewareMode: true, hmr: false, ws: false },
    });
    try {
      const { renderBoot } = (await server.ssrLoadModule(BOOT_MODULE)) as {
        renderBoot(): Promise<{ markup: string; script: string }>;
      };
      const { markup, script } = await renderBoot();
      const mount = '<div id="app"></div>';
      if (!html.includes(mount)) throw new Error(`index.html has no ${mount}`);
      const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
      if (!entry) throw new Error('index.html has no module entry');
      return html
        .replace(entry[0], `<link rel="modulepreload" crossorigin href="${entry[1]}">`)
        .replace(
          mount,
          `<div id="app">${markup}</div>\n    <script>${script}</script>\n    <script>${startEntry(entry[1])}</script>`,
        );
    } finally {
      await server.close();
    }
  }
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
