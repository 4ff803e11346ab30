import type { AppManifest } from '../pages/types';

let manifest: AppManifest | null = null;

export function setManifest(m: AppManifest): void {
  manifest = m;
}

/** The configuration the app started with (identity, timeouts, tab bar). */
export function appManifest(): AppManifest {
  if (!manifest) throw new Error('the app has not started');
  return manifest;
}
