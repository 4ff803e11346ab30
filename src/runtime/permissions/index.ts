/**
 * The operating system's permission service. Pages ask it before they open the picture
 * chooser or save to the album; a native shell swaps in its own with `setPermissionService`
 * before the app starts. The browser has no such permissions to grant or refuse: it asks the
 * user itself when the camera or a file is actually used.
 */

/** Answer of `requestPermission`: 1 granted; 0 refused this time; any other value refused for good. */
export type PermissionAnswer = number;
export const PERMISSION_GRANTED = 1;
export const PERMISSION_REFUSED_ONCE = 0;

export type IosPermissionKind = 'camera' | 'photoLibrary';

export interface PermissionService {
  /** Asks for a permission by its system name ("android.permission.CAMERA", ...). */
  requestPermission(name: string): Promise<PermissionAnswer>;
  /** Whether the app may use the camera or the photo library; answers at once. */
  isIosPermissionGranted(kind: IosPermissionKind): boolean;
  /** Opens the app's page in the system settings; resolves with whether it was opened. */
  openPermissionSettings(): Promise<boolean>;
}

/**
 * Nothing is withheld up front in a browser, so every permission reads as granted; the
 * browser's own prompt comes when the camera or the file chooser is used. There is no settings
 * page to open, and that is said rather than pretended.
 */
export const browserPermissions: PermissionService = {
  requestPermission: () => Promise.resolve(PERMISSION_GRANTED),
  isIosPermissionGranted: () => true,
  openPermissionSettings() {
    console.warn('[runtime] openPermissionSettings: a browser cannot open the app settings');
    return Promise.resolve(false);
  },
};

let service: PermissionService = browserPermissions;

/** For a native shell: replaces the permission service for the rest of the run. */
export function setPermissionService(next: PermissionService): void {
  service = next;
}

/** Never throws synchronously; a service that fails rejects the promise instead. */
export function requestPermission(name: string): Promise<PermissionAnswer> {
  try {
    return Promise.resolve(service.requestPermission(name)).then(Number);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** A service that cannot tell answers false, so the page offers the settings rather than failing later. */
export function isIosPermissionGranted(kind: IosPermissionKind): boolean {
  try {
    return service.isIosPermissionGranted(kind) === true;
  } catch (error) {
    console.error('[runtime] isIosPermissionGranted failed', error);
    return false;
  }
}

/** Resolves false (never rejects) when the settings could not be opened. */
export async function openPermissionSettings(): Promise<boolean> {
  try {
    return (await service.openPermissionSettings()) === true;
  } catch (error) {
    console.error('[runtime] openPermissionSettings failed', error);
    return false;
  }
}
