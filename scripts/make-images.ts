/**
 * Renders the app's own pictures from SVG with the system Chromium. Each module in
 * scripts/images/ lists the pictures of one part of the app. Run by hand when a picture
 * changes: `npx tsx scripts/make-images.ts [filter]` (only the files whose path holds the filter).
 * The PNGs are written as palette PNGs: the flat colours and soft gradients of these pictures lose nothing
 * visible, and the first screens' pictures come to a fifth of their full-colour size.
 */
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { findChromium } from '../tests/support/chromium';
import type { Picture } from './images/types';

const here = dirname(fileURLToPath(import.meta.url));

async function main() {
  const filter = process.argv[2] ?? '';
  const modules = readdirSync(join(here, 'images')).filter((f) => f.endsWith('.ts') && f !== 'types.ts');
  const all: Picture[] = [];
  for (const m of modules) {
    const mod = (await import(pathToFileURL(join(here, 'images', m)).href)) as { pictures: Picture[] };
    all.push(...mod.pictures);
  }
  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const p of all.filter((x) => x.file.includes(filter))) {
    const out = join(here, '..', 'public', p.file);
    mkdirSync(dirname(out), { recursive: true });
    await page.setViewportSize({ width: p.width, height: p.height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${p.svg}</body></html>`);
    if (out.endsWith('.png')) {
      const shot = await page.locator('svg').screenshot({ omitBackground: true });
      await sharp(shot).png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toFile(out);
    } else {
      await page.locator('svg').screenshot({ path: out, omitBackground: true });
    }
    console.log(p.file);
  }
  await browser.close();
}

void main();
