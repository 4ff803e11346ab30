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
