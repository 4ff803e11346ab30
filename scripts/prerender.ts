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
    configResolved(config) {
      root = config.root;
    },
    async transformIndexHtml(html) {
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
        return html.replace(mount, `<div id="app">${markup}</div>\n    <script>${script}</script>`);
      } finally {
        await server.close();
      }
    },
  };
}
