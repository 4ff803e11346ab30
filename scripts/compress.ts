import { readdir } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Plugin } from 'vite';

/** What a web server would compress; pictures and media are compressed already. */
export const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|md)$/i;

/** More passes than these gain nothing measurable on our files. */
const ZOPFLI_PASSES = 5;

/** Build records (the manifest in `.vite/`) are for tools, never served. */
const RECORDS = '.vite';

async function* files(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== RECORDS) yield* files(path);
    } else yield path;
  }
}

// Plain script: the worker runs outside the bundler that loads this file.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const { readFileSync, writeFileSync } = require('node:fs');
const { gzipAsync } = require(workerData.zopfli);
parentPort.on('message', async (path) => {
  try {
    const raw = readFileSync(path);
    const packed = await gzipAsync(raw, { numiterations: workerData.passes });
    if (packed.length < raw.length) writeFileSync(path + '.gz', packed);
    parentPort.postMessage({ path });
  } catch (error) {
    parentPort.postMessage({ path, error: String(error && error.stack || error) });
  }
});
`;

/**
 * Writes a `.gz` beside every text file of the build, the way a deployment pre-compresses its
 * assets, so the stand-in server (and the benchmark's reference server) send what a user's
 * phone would receive. A file that gzip does not make smaller is left alone.
 *
 * Zopfli writes ordinary gzip that any client reads, some 4% smaller than zlib's best; it is
 * slow, so the files are shared out among worker threads.
 */
export async function gzipFolder(dir: string): Promise<void> {
  const queue: string[] = [];
  for await (const path of files(dir)) if (COMPRESSIBLE.test(path)) queue.push(path);
  if (!queue.length) return;
  const zopfli = createRequire(import.meta.url).resolve('@gfx/zopfli');
  const count = Math.min(availableParallelism(), queue.length);
  const workers: Worker[] = [];
  let failed = false;
  // The first failure stops every worker: nothing more is written for a build that failed.
  const stopAll = () => {
    failed = true;
    queue.length = 0;
    for (const worker of workers) void worker.terminate();
  };
  const runs = Array.from({ length: count }, () => {
    const worker = new Worker(WORKER, { eval: true, workerData: { zopfli, passes: ZOPFLI_PASSES } });
    workers.push(worker);
    return new Promise<void>((done, fail) => {
      let finished = false;
      const next = () => {
        const path = queue.shift();
        if (path) return void worker.postMessage(path);
        finished = true;
        void worker.terminate().then(() => done());
      };
      worker.on('message', (reply: { path: string; error?: string }) => {
        if (!reply.error) return next();
        stopAll();
        fail(new Error(`compressing ${reply.path} failed: ${reply.error}`));
      });
      worker.on('error', (error) => {
        stopAll();
        fail(error);
      });
      // A worker that quits on its own (the compressor may end its process) would leave its
      // files undone and this promise waiting.
      worker.on('exit', (code) => {
        if (!finished && !failed) {
          stopAll();
          fail(new Error(`a compressing worker stopped (exit code ${code})`));
        }
      });
      next();
    });
  });
  await Promise.all(runs);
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
