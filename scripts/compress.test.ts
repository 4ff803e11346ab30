/*
 * Runs `gzipFolder` on real temporary folders and checks what ends up on disk. The first test
 * unpacks the `.gz` files and compares them with the source texts; the second covers an empty
 * queue and a failing worker. Both share `dir`, which the hook after each test removes.
 */
import { mkdir, mkdtemp, readFile, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { gzipFolder } from './compress';

let dir = '';
afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe('gzipFolder', () => {
  it('packs every text file that shrinks, in nested folders too, and leaves the rest and the build records alone', async () => {
    dir = await mkdtemp(join(tmpdir(), 'gz-'));
    await mkdir(join(dir, 'assets', 'deep'), { recursive: true });
    await mkdir(join(dir, '.vite'));
    // The non-ASCII character takes three bytes in UTF-8, so sizes must be compared in bytes, not
    // string length.
    const script =
      'export const rows = [' + Array.from({ length: 400 }, (_, i) => `"行${i % 7}"`).join(',') + '];\n';
    const files: Record<string, string> = {
      'index.html': '<!doctype html><title>启澜网</title>'.repeat(40),
      'assets/app.js': script,
      'assets/deep/page.css': '.card{color:#333;margin:0 auto}'.repeat(50),
      'assets/deep/tiny.txt': 'x',
      'assets/banner.png': 'not text, already packed'.repeat(50),
      '.vite/manifest.json': JSON.stringify({ 'index.html': { file: 'assets/app.js' } }).repeat(40),
    };
    for (const [name, text] of Object.entries(files)) await writeFile(join(dir, name), text);

    await gzipFolder(dir);

    for (const name of ['index.html', 'assets/app.js', 'assets/deep/page.css']) {
      const packed = await readFile(join(dir, `${name}.gz`));
      expect(gunzipSync(packed).toString(), name).toBe(files[name]);
      expect(packed.length, name).toBeLessThan(Buffer.byteLength(files[name]));
    }
    // This content repeats and would shrink, so only the file's extension keeps it out.
    expect(await readdir(join(dir, 'assets'))).not.toContain('banner.png.gz');
    // Gzip's header and trailer alone take 18 bytes, so a one-byte file can only grow.
    expect(await readdir(join(dir, 'assets', 'deep'))).not.toContain('tiny.txt.gz');
    // The build's own records are not served.
    expect(await readdir(join(dir, '.vite'))).toEqual(['manifest.json']);
  });

  it('rejects, naming the file, when one cannot be read; a folder without text files is fine', async () => {
    dir = await mkdtemp(join(tmpdir(), 'gz-'));
    await writeFile(join(dir, 'banner.png'), 'picture');
    await gzipFolder(dir);
    expect(await readdir(dir)).toEqual(['banner.png']);

    await writeFile(join(dir, 'app.js'), 'export const a = 1;\n'.repeat(50));
    // A dangling link is listed like a file and passes the extension test; reading it then fails
    // inside the worker, whose reply carries the path.
    await symlink(join(dir, 'nowhere.js'), join(dir, 'gone.js'));
    await expect(gzipFolder(dir)).rejects.toThrow(/compressing .*gone\.js failed/);
  });
});
