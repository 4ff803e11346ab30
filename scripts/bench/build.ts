import { resolve } from 'node:path';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';
import { gzipAssets } from '../compress.ts';
import { BLANK_OUT_DIR, BLANK_SOURCE_DIR, REPO_ROOT } from './paths.ts';

/** The app exactly as `vite build` makes it, so the figures describe what ships. */
export async function buildApp(): Promise<void> {
  await build({ root: REPO_ROOT, configFile: resolve(REPO_ROOT, 'vite.config.ts'), logLevel: 'warn' });
}

/**
 * The reference page is built fresh in every run with the same Vite and Vue, so a dependency
 * upgrade moves both sides of the ratio together, and compressed like the app.
 */
export async function buildBlank(): Promise<void> {
  await build({
    root: BLANK_SOURCE_DIR,
    configFile: false,
    plugins: [vue(), gzipAssets()],
    base: './',
    build: { outDir: BLANK_OUT_DIR, emptyOutDir: true },
    logLevel: 'warn',
  });
}
