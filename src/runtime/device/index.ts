/**
 * Device services the page cannot do itself. Each has one interface; the browser build
 * does the nearest honest thing, and a native shell swaps in its own implementation with
 * `setPackageInstaller` before the app starts.
 */
import { readTempFile } from '../network/files';

export interface PackageInstaller {
  /**
   * Hands a downloaded package (a local temporary path) to the system installer. Resolves
   * once the system took it; rejects whenever nothing was installed.
   */
  install(filePath: string): Promise<void>;
}

/** Tells the caller that this platform has no installer, after the file was offered for saving. */
export class InstallUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InstallUnavailableError';
  }
}

const EXTENSIONS: Record<string, string> = {
  'application/vnd.android.package-archive': '.apk',
};

function fileNameFor(blob: Blob): string {
  const type = blob.type.split(';')[0].trim().toLowerCase();
  return `update${EXTENSIONS[type] ?? ''}`;
}

function offerAsFile(filePath: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = filePath;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

/**
 * A browser cannot install anything: the user gets the file to keep, and the caller is told
 * that no install happened, so it can say so instead of pretending the update went in.
 */
export const browserInstaller: PackageInstaller = {
  async install(filePath) {
    const blob = readTempFile(filePath);
    if (!blob) throw new Error('installPackage: the downloaded file is not available');
    offerAsFile(filePath, fileNameFor(blob));
    throw new InstallUnavailableError(
      'installPackage: installing is not available in the browser; the package was offered as a saved file',
    );
  },
};

let installer: PackageInstaller = browserInstaller;

/** For a native shell: replaces the installer for the rest of the run. */
export function setPackageInstaller(next: PackageInstaller): void {
  installer = next;
}

/** Installs a downloaded package; never throws synchronously, whatever the installer does. */
export function installPackage(filePath: string): Promise<void> {
  try {
    return Promise.resolve(installer.install(filePath));
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
