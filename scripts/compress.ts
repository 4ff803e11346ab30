import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** What a web server would compress; pictures and media are compressed already. */
export const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|md)$/i;

async function* files(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

/**
 * Writes a `.gz` beside every text file of the build, the way a deployment pre-compresses its
 * assets, so the stand-in server (and the benchmark's reference server) send what a user's
 * phone would receive. A file that gzip does not make smaller is left alone.
 */
export async function gzipFolder(dir: string): Promise<void> {
  for await (const path of files(dir)) {
    if (!COMPRESSIBLE.test(path)) continue;
    const raw = await readFile(path);
    const packed = gzipSync(raw, { level: constants.Z_BEST_COMPRESSION });
    if (packed.length < raw.length) await writeFile(`${path}.gz`, packed);
  }
}

export function gzipAssets(): Plugin {
  let outDir = '';
  return {
    name: 'gzip-assets',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await gzipFolder(outDir);
    },
  };
}
