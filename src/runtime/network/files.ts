/**
 * Local temporary files: what a download produced or a chooser picked, addressed by a
 * path that works both as an image source and as the file of a later upload.
 */
const files = new Map<string, Blob>();

export function saveTempFile(blob: Blob): string {
  const path = URL.createObjectURL(blob);
  files.set(path, blob);
  return path;
}

export function readTempFile(path: string): Blob | undefined {
  return files.get(path);
}

/**
 * How long a released address keeps working: a download the system started from it a
 * moment ago (the browser installer's saved file) still gets its bytes.
 */
export const RELEASE_GRACE_MS = 30000;

/** The file is gone for the app at once; its address stops working after the grace. */
export function releaseTempFile(path: string): void {
  if (!files.delete(path)) return;
  setTimeout(() => URL.revokeObjectURL(path), RELEASE_GRACE_MS);
}

/** How many temporary files are held (for tests that check a flow leaves none behind). */
export function tempFileCount(): number {
  return files.size;
}
