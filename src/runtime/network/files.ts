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

export function releaseTempFile(path: string): void {
  if (files.delete(path)) URL.revokeObjectURL(path);
}
