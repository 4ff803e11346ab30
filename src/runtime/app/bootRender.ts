/**
 * Build-time side of the boot screen: the entry page's first frame as markup for the
 * document, so a phone paints it before any script has arrived. Runs in Node, never in the
 * app's bundle. The markup is what the runtime itself renders (the page layer and the page,
 * with the same scoped-style attributes), so the app takes it over without a visible change.
 */
import { h, markRaw, type App, type Component, type VNode } from 'vue';
import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import PageLayer from '../stack/PageLayer.vue';
import PopupLayer from '../components/PopupLayer.vue';
import type { AppManifest } from '../pages/types';
import type { LivePage } from '../stack/navigator';
import { BOOT_SCREEN_ID, BOOT_SRC, bootDecision, bootScript, bootStyle, type BootRules } from './bootScript';

export interface BootOverlay {
  /** Shown only while this storage key holds nothing (e.g. a notice until it is accepted). */
  whenMissing: string;
  render(): VNode;
}

/** A page's code as the build lists it for the document: scripts and style sheets. */
export interface PageCode {
  scripts: string[];
  styles: string[];
}

/** The boot screen for the document: its markup, what goes into the head, the script after it. */
export interface BootScreen {
  markup: string;
  head: string;
  script: string;
}

export interface BootScreenOptions {
  manifest: AppManifest;
  /** The entry page's component (the first row of the page table). */
  page: Component;
  overlays?: BootOverlay[];
  /** No boot screen while any of these keys holds a stored record: the app starts elsewhere. */
  skipWhenStored?: string[];
  /**
   * The drawn page's own code, when the entry does not hold it: the head applies its style
   * sheets before the first frame (and only when the screen is shown), its scripts are fetched
   * from the document while the screen is shown.
   */
  ownCode?: PageCode;
  /** The code of the page it starts at then (the build's file names, as the document links them). */
  startsElsewhere?: Pick<PageCode, 'scripts' | 'styles'>;
  /** The entry's style sheets, linked by the head before any page's (as the document names them). */
  frameStyles?: string[];
  /** The app's view-model services, so the page renders as it would in the app. */
  install?(app: App): void;
}

/** Popups in an overlay of the boot screen are drawn open. */
const openPopups = {
  created(this: { $options: { name?: string }; open?: () => void }) {
    if (this.$options.name === PopupLayer.name) this.open?.();
  },
};

const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&quot;': '"',
  '&#39;': "'",
  '&lt;': '<',
  '&gt;': '>',
};

/**
 * Moves the address of every picture of the markup to `BOOT_SRC`, for the script after the
 * markup to give back when the screen is kept; returns the addresses (decoded) for the head.
 */
export function holdPictures(markup: string): { markup: string; pictures: string[] } {
  const pictures: string[] = [];
  const held = markup.replace(/<img\b[^>]*>/g, (tag) =>
    tag.replace(/\ssrc="([^"]*)"/, (_, src: string) => {
      const href = src.replace(/&(?:amp|quot|#39|lt|gt);/g, (entity) => ENTITIES[entity]);
      if (href && !pictures.includes(href)) pictures.push(href);
      return ` ${BOOT_SRC}="${src}"`;
    }),
  );
  return { markup: held, pictures };
}

async function render(node: () => VNode, install?: (app: App) => void): Promise<string> {
  const app = createSSRApp({ render: node });
  install?.(app);
  return renderToString(app);
}

/**
 * On a phone-sized window the frame covers the whole screen, so the desktop surround would only
 * show in the frames painted before the first screen: those get the pages' background instead.
 */
function surround(manifest: AppManifest): string {
  return `@media (max-width:${manifest.maxWidth}px){:root,:root body{background:${manifest.globalWindow.background}}}`;
}

export async function renderBootScreen(options: BootScreenOptions): Promise<BootScreen> {
  const { manifest } = options;
  const entryPage = manifest.pages[0];
  const entry: LivePage = {
    id: 1,
    path: entryPage.path,
    query: {},
    isTab: false,
    vm: null,
    window: { ...manifest.globalWindow, ...entryPage.window },
    component: markRaw(options.page as object) as Component,
    whenLoaded: new Promise<void>(() => undefined),
    attach: () => undefined,
  };
  const overlays = options.overlays ?? [];
  const { markup: page, pictures } = holdPictures(
    await render(
      () =>
        h('div', { class: 'rt-frame', 'data-boot': BOOT_SCREEN_ID }, [
          h(PageLayer, { entry, visible: true, depth: 1 }),
        ]),
      options.install,
    ),
  );
  // Each overlay sits over the page in a layer of the page's size, as a popup of the page would.
  const layers: string[] = [];
  const layerPictures: string[][] = [];
  for (const [index, overlay] of overlays.entries()) {
    const layer = () =>
      h(
        'section',
        {
          class: 'rt-page',
          'data-boot': `overlay-${index}`,
          style: { zIndex: 2, background: 'transparent' },
        },
        [overlay.render()],
      );
    const held = holdPictures(
      await render(layer, (app) => {
        options.install?.(app);
        app.mixin(openPopups);
      }),
    );
    layers.push(held.markup);
    layerPictures.push(held.pictures);
  }
  if (!page.endsWith('</div>')) throw new Error('the boot page did not render as one frame');
  const markup = `${page.slice(0, -'</div>'.length)}${layers.join('')}</div>`;
  const rules: BootRules = {
    skipWhenStored: options.skipWhenStored ?? [],
    ...(options.frameStyles?.length ? { frameStyles: options.frameStyles } : {}),
    ...(options.ownCode ? { ownScripts: options.ownCode.scripts, ownStyles: options.ownCode.styles } : {}),
    ...(options.startsElsewhere ? { startsElsewhere: options.startsElsewhere } : {}),
    ...(pictures.length ? { ownPictures: pictures } : {}),
    overlays: overlays.map((overlay, index) => ({
      id: `overlay-${index}`,
      whenMissing: overlay.whenMissing,
      ...(layerPictures[index].length ? { pictures: layerPictures[index] } : {}),
    })),
  };
  return {
    markup,
    head: `<style>${bootStyle(rules)}${surround(manifest)}</style><script>${bootDecision(rules)}</script>`,
    script: bootScript(),
  };
}
