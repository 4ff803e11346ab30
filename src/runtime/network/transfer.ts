// Uploads, downloads and handing addresses to the system: apart from the plain request, so that
// a first screen that only asks the server for data does not carry them.
import { readTempFile, saveTempFile } from './files';
import { fetchWithTimeout, timeoutOf } from './timing';

export interface UploadOptions {
  url: string;
  /** A local temporary path (from a chooser or a download) or the file itself. */
  file: string | Blob;
  /** Name of the file part of the form. */
  name: string;
  fileName?: string;
  /** Extra form fields; objects are sent as JSON text. */
  formData?: Record<string, unknown>;
  timeout?: number;
}

/** Multipart upload. Resolves with the answer's text whatever the HTTP status; rejects on a transport failure. */
export async function uploadFile(options: UploadOptions): Promise<{ statusCode: number; data: string }> {
  const blob = typeof options.file === 'string' ? readTempFile(options.file) : options.file;
  if (!blob) throw new Error('uploadFile: the file is not available');
  const form = new FormData();
  for (const [key, value] of Object.entries(options.formData ?? {})) {
    form.append(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  const fileName = options.fileName ?? (blob instanceof File ? blob.name : 'upload');
  form.append(options.name, blob, fileName);
  const res = await fetchWithTimeout(
    options.url,
    { method: 'POST', body: form },
    timeoutOf('uploadFile', options.timeout),
  );
  return { statusCode: res.status, data: await res.text() };
}

export type DownloadState =
  | { state: 'started' }
  | { state: 'receiving'; downloadedSize: number; totalSize: number }
  | { state: 'completed'; statusCode: number; filePath: string };

export type DownloadResult = { statusCode: number; filePath: string } | { error: Error };

export interface DownloadTask {
  onStateChange(listener: (state: DownloadState) => void): void;
  start(): void;
  abort(): void;
}

/**
 * A download to a local temporary file with progress. The completion callback gets the
 * HTTP status and the file, or the failure when no answer came (time-out included).
 */
export function createDownload(
  url: string,
  options: { timeout?: number },
  onComplete: (result: DownloadResult) => void,
): DownloadTask {
  const listeners: Array<(s: DownloadState) => void> = [];
  const ctrl = new AbortController();
  let started = false;
  const emit = (s: DownloadState) => {
    for (const l of listeners) {
      try {
        l(s);
      } catch (error) {
        console.error('[runtime] download listener failed', error);
      }
    }
  };
  const run = async () => {
    const timer = setTimeout(
      () => ctrl.abort(new Error('download timed out')),
      timeoutOf('downloadFile', options.timeout),
    );
    try {
      emit({ state: 'started' });
      const res = await fetch(url, { signal: ctrl.signal });
      const totalSize = Number(res.headers.get('content-length')) || 0;
      const chunks: Uint8Array[] = [];
      let downloadedSize = 0;
      const reader = res.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          downloadedSize += value.byteLength;
          emit({ state: 'receiving', downloadedSize, totalSize });
        }
      }
      const type = res.headers.get('content-type') ?? 'application/octet-stream';
      const filePath = saveTempFile(new Blob(chunks as BlobPart[], { type }));
      emit({ state: 'completed', statusCode: res.status, filePath });
      onComplete({ statusCode: res.status, filePath });
    } catch (error) {
      onComplete({ error: error instanceof Error ? error : new Error(String(error)) });
    } finally {
      clearTimeout(timer);
    }
  };
  return {
    onStateChange(listener) {
      listeners.push(listener);
    },
    start() {
      if (started) return;
      started = true;
      void run();
    },
    abort() {
      ctrl.abort(new Error('download aborted'));
    },
  };
}

/** Opens an address with the system (a new browser tab here). Only http and https are opened. */
export function openWithSystem(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address, window.location.href);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}
