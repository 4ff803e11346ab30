/** Route text helpers: resolution of relative routes and the query codec. */

export type PageQuery = Record<string, string>;

export interface ParsedRoute {
  path: string;
  query: PageQuery;
}

/** Splits "path?query" and resolves the path against the current route's folder. */
export function parseRoute(url: string, currentPath?: string): ParsedRoute {
  const q = url.indexOf('?');
  const rawPath = q < 0 ? url : url.slice(0, q);
  const rawQuery = q < 0 ? '' : url.slice(q + 1);
  return { path: resolvePath(rawPath, currentPath), query: decodeQuery(rawQuery) };
}

/**
 * "/pages/A/A" and "pages/A/A" are absolute; "../A/A" and "A" are resolved against
 * the folder of the current page, the way a relative link resolves on the web.
 */
export function resolvePath(raw: string, currentPath?: string): string {
  let segments: string[];
  if (raw.startsWith('/') || !currentPath || (!raw.startsWith('.') && raw.includes('/'))) {
    segments = [];
  } else {
    segments = currentPath.split('/').slice(0, -1);
  }
  for (const part of raw.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') segments.pop();
    else segments.push(part);
  }
  return segments.join('/');
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" that is no escape arrives as written rather than failing the navigation.
    return text;
  }
}

/** Decodes each name and value exactly once; the opener encoded them. */
export function decodeQuery(raw: string): PageQuery {
  const query: PageQuery = {};
  if (!raw) return query;
  for (const pair of raw.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = decodeOnce(eq < 0 ? pair : pair.slice(0, eq));
    query[name] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1));
  }
  return query;
}

export type QueryValue = string | number | boolean | null | undefined;

/**
 * "name=value&..." in the given order, each value percent-encoded as UTF-8.
 * A missing value is sent as an empty one rather than as the word "undefined".
 */
export function encodeQuery(params: Record<string, QueryValue> | Array<[string, QueryValue]>): string {
  const pairs = Array.isArray(params) ? params : Object.entries(params);
  return pairs
    .map(([name, value]) => `${encodeText(name)}=${encodeText(value == null ? '' : String(value))}`)
    .join('&');
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with every lone UTF-16 surrogate replaced by U+FFFD, so that it has a UTF-8 form. */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

/**
 * Percent-encoding that never throws: a value from outside (a server answer) may hold a
 * lone surrogate, which has no UTF-8 form and makes `encodeURIComponent` throw.
 */
function encodeText(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/**
 * The one route and query builder: path followed by "?" and the encoded query; the path
 * alone when there is nothing to add. Never throws, whatever the values hold.
 */
export function withQuery(
  path: string,
  params: Record<string, QueryValue> | Array<[string, QueryValue]>,
): string {
  const query = encodeQuery(params);
  return query ? `${path}?${query}` : path;
}
