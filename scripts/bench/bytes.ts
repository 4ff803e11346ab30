/**
 * What a first screen fetched, by kind, before it was ready and in the second after. Pure, so
 * the counting is tested without a browser; the runner feeds it the page's resource timings.
 */

export const KINDS = ['document', 'script', 'stylesheet', 'font', 'picture', 'data', 'other'] as const;
export type Kind = (typeof KINDS)[number];

/** One response as the page's resource timing reports it, in the page's clock (ms). */
export interface Fetched {
  url: string;
  /** `navigation` for the document itself; otherwise what the browser says started the fetch. */
  initiatorType: string;
  responseEnd: number;
  /** Body bytes as they came over the wire (compressed when the server compressed them). */
  encodedBytes: number;
  decodedBytes: number;
  /** Set for a stylesheet whose text declares a font inline: it costs what a font file costs. */
  declaresFontData?: boolean;
}

export interface Tally {
  count: number;
  bytes: number;
  decodedBytes: number;
}

export type ByKind = Record<Kind, Tally>;

export interface Counted {
  before: ByKind;
  after: ByKind;
  /** Every response counted before ready, for the report's file list. */
  beforeFiles: { url: string; kind: Kind; bytes: number }[];
}

const EXTENSION_KIND: [RegExp, Kind][] = [
  [/\.(?:m?js)$/i, 'script'],
  [/\.css$/i, 'stylesheet'],
  [/\.(?:woff2?|ttf|otf|eot)$/i, 'font'],
  [/\.(?:png|jpe?g|gif|webp|avif|svg|ico|bmp)$/i, 'picture'],
  [/\.html?$/i, 'document'],
];

/** The inline font a stylesheet carries, e.g. an icon font as a data address. */
export function declaresFontData(css: string): boolean {
  for (const block of css.matchAll(/@font-face\s*\{([^}]*)\}/gi)) {
    if (/url\(\s*['"]?data:/i.test(block[1])) return true;
  }
  return false;
}

export function kindOf(entry: Pick<Fetched, 'url' | 'initiatorType' | 'declaresFontData'>): Kind {
  if (entry.initiatorType === 'navigation') return 'document';
  let path = entry.url;
  try {
    path = new URL(entry.url).pathname;
  } catch {
    // Not an absolute address: read it as a path.
  }
  for (const [pattern, kind] of EXTENSION_KIND) {
    if (!pattern.test(path)) continue;
    return kind === 'stylesheet' && entry.declaresFontData ? 'font' : kind;
  }
  if (entry.initiatorType === 'fetch' || entry.initiatorType === 'xmlhttprequest') return 'data';
  if (entry.initiatorType === 'img' || entry.initiatorType === 'image') return 'picture';
  if (entry.initiatorType === 'css' && entry.declaresFontData) return 'font';
  return 'other';
}

function emptyByKind(): ByKind {
  return Object.fromEntries(KINDS.map((kind) => [kind, { count: 0, bytes: 0, decodedBytes: 0 }])) as ByKind;
}

/**
 * A response counts where its last byte arrived: up to `readyAt` is before ready, up to
 * `readyAt + windowMs` is the second after; anything later is left out.
 */
export function countFetched(entries: Fetched[], readyAt: number, windowMs = 1000): Counted {
  const counted: Counted = { before: emptyByKind(), after: emptyByKind(), beforeFiles: [] };
  for (const entry of entries) {
    const side =
      entry.responseEnd <= readyAt ? 'before' : entry.responseEnd <= readyAt + windowMs ? 'after' : null;
    if (!side) continue;
    const kind = kindOf(entry);
    const tally = counted[side][kind];
    tally.count += 1;
    tally.bytes += entry.encodedBytes;
    tally.decodedBytes += entry.decodedBytes;
    if (side === 'before') counted.beforeFiles.push({ url: entry.url, kind, bytes: entry.encodedBytes });
  }
  return counted;
}

/**
 * What the first-screen budget weighs: everything that is code, style or markup. The document
 * counts too, as it carries the first screen's markup and the style drawn into it.
 */
export const BUDGET_KINDS: Kind[] = ['document', 'script', 'stylesheet', 'font'];

export function budgetBytes(tally: ByKind): number {
  return BUDGET_KINDS.reduce((sum, kind) => sum + tally[kind].bytes, 0);
}
