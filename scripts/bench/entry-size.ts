import { readFile } from 'node:fs/promises';
import { join, posix } from 'node:path';
import { constants, gzipSync } from 'node:zlib';

export interface EntryFile {
  /** Path inside the build folder, as the document names it. */
  file: string;
  kind: 'script' | 'modulepreload' | 'stylesheet';
  rawBytes: number;
  gzipBytes: number;
}

export interface EntrySize {
  files: EntryFile[];
  rawBytes: number;
  gzipBytes: number;
  /** Stylesheets on the first load that declare a web font, which would mean an icon font ships up front. */
  fontFaceIn: string[];
}

type Attributes = Record<string, string>;

function parseAttributes(source: string): Attributes {
  const attributes: Attributes = {};
  const pattern = /([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;
  for (const match of source.matchAll(pattern)) {
    attributes[match[1].toLowerCase()] = match[2] ?? match[3] ?? match[4] ?? '';
  }
  return attributes;
}

/** Resolves a document reference to a path in the build; anything on another origin is not ours to weigh. */
function toBuildPath(reference: string): string | null {
  if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(reference)) return null;
  const path = reference.split(/[?#]/)[0];
  const normalised = posix.normalize(path.replace(/^\/+/, ''));
  if (normalised.startsWith('..')) throw new Error(`index.html points outside the build: ${reference}`);
  return normalised;
}

/** What the browser must fetch before the first page can run, read off the built document. */
export function entryReferences(html: string): { file: string; kind: EntryFile['kind'] }[] {
  const found: { file: string; kind: EntryFile['kind'] }[] = [];
  const seen = new Set<string>();
  const add = (reference: string | undefined, kind: EntryFile['kind']): void => {
    if (!reference) return;
    const file = toBuildPath(reference);
    if (!file || seen.has(file)) return;
    seen.add(file);
    found.push({ file, kind });
  };
  for (const tag of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attributes = parseAttributes(tag[2]);
    if (tag[1].toLowerCase() === 'script') {
      if (attributes.type === 'module') add(attributes.src, 'script');
      continue;
    }
    const rel = (attributes.rel ?? '').toLowerCase().split(/\s+/);
    if (rel.includes('modulepreload')) add(attributes.href, 'modulepreload');
    else if (rel.includes('stylesheet')) add(attributes.href, 'stylesheet');
  }
  return found;
}

export async function measureEntrySize(distDir: string): Promise<EntrySize> {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  const references = entryReferences(html);
  if (!references.some((reference) => reference.kind === 'script')) {
    throw new Error('dist/index.html has no module script');
  }
  const files: EntryFile[] = [];
  const fontFaceIn: string[] = [];
  for (const { file, kind } of references) {
    const bytes = await readFile(join(distDir, file));
    files.push({
      file,
      kind,
      rawBytes: bytes.length,
      gzipBytes: gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }).length,
    });
    if (kind === 'stylesheet' && /@font-face/i.test(bytes.toString('utf8'))) fontFaceIn.push(file);
  }
  return {
    files,
    rawBytes: files.reduce((sum, file) => sum + file.rawBytes, 0),
    gzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0),
    fontFaceIn,
  };
}
