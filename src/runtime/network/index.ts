import { withQuery, type QueryValue } from '../pages/route';
import { fetchWithTimeout, timeoutOf } from './timing';

export { saveTempFile, readTempFile, releaseTempFile, tempFileCount } from './files';
export {
  uploadFile,
  createDownload,
  openWithSystem,
  type UploadOptions,
  type DownloadState,
  type DownloadResult,
  type DownloadTask,
} from './transfer';

export interface DirectRequest {
  url: string;
  method?: 'GET' | 'POST';
  /** Appended as "?name=value&..." in this order, each value percent-encoded. */
  query?: Record<string, QueryValue> | Array<[string, QueryValue]>;
  /** Sent as JSON; no body at all when left out. */
  data?: unknown;
  timeout?: number;
  headers?: Record<string, string>;
  /** 'no-store': neither answered from nor kept in the browser's cache (a GET that changes state). */
  cache?: 'default' | 'no-store';
  /** 'text': the body comes as its text, unparsed (for a caller that reads answers itself). */
  responseType?: 'json' | 'text';
}

export interface DirectResponse {
  statusCode: number;
  /** The parsed JSON body, or its text when it is not JSON ("" when empty); always the text with `responseType` 'text'. */
  data: unknown;
  headers: Record<string, string>;
}

function parseBody(text: string): unknown {
  if (!text) return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((value, name) => (out[name] = value));
  return out;
}

/** The runtime's own HTTP request. Resolves with any HTTP status; rejects on a transport failure. */
export async function request(options: DirectRequest): Promise<DirectResponse> {
  const url = options.query ? withQuery(options.url, options.query) : options.url;
  const headers: Record<string, string> = { ...options.headers };
  let body: string | undefined;
  if (options.data !== undefined) {
    body = JSON.stringify(options.data);
    headers['Content-Type'] ??= 'application/json;charset=UTF-8';
  }
  const res = await fetchWithTimeout(
    url,
    { method: options.method ?? 'GET', headers, body, ...(options.cache ? { cache: options.cache } : {}) },
    timeoutOf('request', options.timeout),
  );
  const text = await res.text();
  const data = options.responseType === 'text' ? text : parseBody(text);
  return { statusCode: res.status, data, headers: headersOf(res) };
}
