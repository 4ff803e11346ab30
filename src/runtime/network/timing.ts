import { appManifest } from '../app/manifest';

/** The manifest's time limit for the kind of transfer, unless the caller gave one. */
export function timeoutOf(kind: 'request' | 'uploadFile' | 'downloadFile', given?: number): number {
  if (given && given > 0) return given;
  try {
    return appManifest().networkTimeout[kind];
  } catch {
    return 60000;
  }
}

/** A fetch that is aborted after `ms`. */
export async function fetchWithTimeout(url: string, init: RequestInit, ms: number): Promise<Response> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(new Error(`timeout after ${ms} ms`)), ms);
  try {
    return await fetch(url, { ...init, signal: ctrl.signal });
  } finally {
    clearTimeout(timer);
  }
}
