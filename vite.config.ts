import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { rpxPostcss } from './scripts/rpx.ts';
import { gzipAssets } from './scripts/compress.ts';
import { prerenderBoot } from './scripts/prerender.ts';

export default defineConfig({
  base: './',
  plugins: [
    // Scoped-style ids from path and source alone, so the build-time boot screen and the
    // bundle agree on them.
    vue({ features: { componentIdGenerator: 'filepath-source' } }),
    prerenderBoot(fileURLToPath(import.meta.url)),
    gzipAssets(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss()] } },
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 0,
    reportCompressedSize: false,
    // Lazy files are named by their hash alone: the entry carries the name of every one of them
    // (its preload table), and the readable part of ~150 names cost the first screen most of a
    // kB. The manifest maps source files to built files for tools and tests.
    manifest: true,
    rollupOptions: {
      output: { chunkFileNames: 'assets/[hash].js', assetFileNames: 'assets/[hash][extname]' },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'tests/support/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
        },
      },
    ],
  },
});
