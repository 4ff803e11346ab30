/**
 * The permission steps the home tab, the demand post and answer forms and the video feed take
 * before they open the picture chooser or save to the album. One copy here; each page keeps
 * its own `requestAndroidPermission` and `showPermissionModal` methods calling these.
 */
import {
  getSystemInfo,
  isIosPermissionGranted,
  openPermissionSettings,
  requestPermission,
  showModal,
  type IosPermissionKind,
} from '@/runtime';
import { logLine } from '@/request/log';

export const ANDROID_CAMERA = 'android.permission.CAMERA';
export const ANDROID_READ_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';

export const CAMERA_PERMISSION_TEXT = '在此应用-权限中开启相机权限，以正常使用拍照功能';
export const ALBUM_CHOOSE_PERMISSION_TEXT = '在此应用-权限中开启相册权限，以正常使用相册功能';
export const ALBUM_SAVE_PERMISSION_TEXT = '在此应用-权限中开启相册权限，以正常使用保存相册功能';

export const PERMISSION_MODAL_TITLE = '权限申请';
export const PERMISSION_SETTINGS_BUTTON = '去设置';

export type PermissionCallback = (granted: boolean) => void;

/**
 * Asks for an Android permission: 1 → `granted(true)`, 0 → nothing (a later tap asks again),
 * any other answer → `refused(false)`. The promise only tells a caller that wants to wait
 * when the callbacks have run; it never rejects.
 */
export async function requestAndroidPermission(
  name: string,
  granted?: PermissionCallback,
  refused?: PermissionCallback,
): Promise<void> {
  let answer: number;
  try {
    answer = await requestPermission(name);
  } catch (error) {
    // The system could not be asked: like an answer of 0, nothing happens and a later tap asks again.
    logLine('permission', name, error);
    return;
  }
  if (answer === 1) granted?.(true);
  else if (answer !== 0) refused?.(false);
}

/** The modal offering the app's permission settings; "去设置" opens them, cancel only closes it. */
export async function showPermissionModal(text: string): Promise<void> {
  const { confirm } = await showModal({
    title: PERMISSION_MODAL_TITLE,
    content: text,
    showCancel: true,
    confirmText: PERMISSION_SETTINGS_BUTTON,
  });
  if (!confirm) return;
  const opened = await openPermissionSettings();
  if (!opened) logLine('permission', 'the permission settings could not be opened');
}

export interface PictureAccess {
  /** The Android permission asked first; the chooser opens only when it is granted. */
  androidPermission: string;
  /** The modal's text when Android refuses for good. */
  refusedText: string;
  /** Tested in this order right after the chooser opened on any other system. */
  iosKinds: Array<[IosPermissionKind, string]>;
  /** Opens the chooser; it must open it before its first await (browsers need the tap). */
  open: () => unknown;
  /** The page's own `requestAndroidPermission` method, when it has one. */
  requestAndroid?: (name: string, granted?: PermissionCallback, refused?: PermissionCallback) => unknown;
}

/**
 * Android: ask, and open the chooser only when granted; refused for good shows the modal.
 * Any other system: open the chooser at once, then test each kind; every false test shows its
 * modal (they queue) without closing the chooser. The promise settles once the asking is over
 * (the chooser opened or not); it never rejects.
 */
export async function withPictureAccess(access: PictureAccess): Promise<void> {
  if (getSystemInfo().osName === 'android') {
    const ask = access.requestAndroid ?? requestAndroidPermission;
    try {
      await ask(
        access.androidPermission,
        () => void access.open(),
        () => void showPermissionModal(access.refusedText),
      );
    } catch (error) {
      logLine('permission', access.androidPermission, error);
    }
    return;
  }
  void access.open();
  for (const [kind, text] of access.iosKinds) {
    if (!isIosPermissionGranted(kind)) void showPermissionModal(text);
  }
}
