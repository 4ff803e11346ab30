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

export interface AlbumSaver {
  /** Saves a downloaded video (a local temporary path); resolves with where it went. */
  saveVideo(filePath: string): Promise<{ savedAs: 'album' | 'file'; path: string }>;
}

/**
 * A browser has no photo album: the video is offered to the user as a saved file, and the
 * answer says so (`savedAs: 'file'`), so nobody is told it is in the album.
 */
export const browserAlbum: AlbumSaver = {
  async saveVideo(filePath) {
    const blob = readTempFile(filePath);
    if (!blob) throw new Error('saveVideoToPhotosAlbum: the downloaded file is not available');
    const type = blob.type.split(';')[0].trim().toLowerCase();
    const ext = type === 'video/mp4' ? '.mp4' : type === 'video/webm' ? '.webm' : '';
    offerAsFile(filePath, `video${ext}`);
    return { savedAs: 'file', path: `video${ext}` };
  },
};

let album: AlbumSaver = browserAlbum;

export function setAlbumSaver(next: AlbumSaver): void {
  album = next;
}

export function saveVideoToPhotosAlbum(
  filePath: string,
): Promise<{ savedAs: 'album' | 'file'; path: string }> {
  try {
    return Promise.resolve(album.saveVideo(filePath));
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

export interface LaunchTarget {
  /** Android: the app's package name. */
  packageName?: string;
  /** iOS: the app's registered address ("weixin://"). */
  address?: string;
}

export interface AppLauncher {
  /** Resolves once the launch was handed to the system; rejects when it could not be. */
  launch(target: LaunchTarget): Promise<void>;
}

/** Only an address of the form "scheme://" with a plain scheme, never http(s) or script. */
const APP_ADDRESS = /^[a-z][a-z0-9+.-]*:\/\/[\w./?=&%-]*$/i;
const PACKAGE = /^[a-z][\w]*(\.[a-z][\w]*)+$/i;

export class LaunchUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LaunchUnavailableError';
  }
}

/**
 * A browser hands the address to the system (which opens the app when one registered it);
 * whether an app opened is never reported back, so success means "handed over". A package
 * name goes through the phone browser's intent address, the nearest thing a browser has.
 */
export const browserLauncher: AppLauncher = {
  async launch(target) {
    let address: string | null = null;
    if (
      target.address &&
      APP_ADDRESS.test(target.address) &&
      !/^(https?|javascript|data|file):/i.test(target.address)
    ) {
      address = target.address;
    } else if (target.packageName && PACKAGE.test(target.packageName)) {
      address = `intent://#Intent;package=${target.packageName};end`;
    }
    if (!address) throw new LaunchUnavailableError('launchApp: nothing this browser can open');
    const link = document.createElement('a');
    link.href = address;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  },
};

let launcher: AppLauncher = browserLauncher;

export function setAppLauncher(next: AppLauncher): void {
  launcher = next;
}

export function launchApp(target: LaunchTarget): Promise<void> {
  try {
    return Promise.resolve(launcher.launch(target));
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
