/**
 * The home tab's photo recognition: a tap on the banner takes or picks one photo, sends it to
 * the recognition endpoint and opens the recognition results with the stored photo's address.
 * Every run stands alone: nothing is kept between taps, and a second tap while an upload is
 * still running starts a run of its own.
 */
import { chooseImage, openPage, showToast } from '@/runtime';
import { logLine } from '@/request/log';
import {
  ALBUM_CHOOSE_PERMISSION_TEXT,
  ANDROID_CAMERA,
  CAMERA_PERMISSION_TEXT,
  withPictureAccess,
  type PermissionCallback,
} from '@/kit/permission/permissionFlow';
import { UPLOAD_FAILED_TEXT, uploadPicture } from '@/kit/picture/pictureUpload';
import type { GlobalInfo } from '@/request/globalInfo';
import type { RequestApi } from '@/request/api';

const WHERE = 'ServiceHall';
export const RECOGNISING_TEXT = '识别中';
export const RESULTS_ROUTE = '../DiscernmentList/DiscernmentList';

/** What of the home tab's view model the recognition reads. */
export interface RecognitionHost {
  $Appglobal_info: GlobalInfo;
  requestApi: RequestApi;
  requestAndroidPermission?: (
    name: string,
    granted?: PermissionCallback,
    refused?: PermissionCallback,
  ) => unknown;
}

/** Chooser onwards: it opens before the first await, still inside the tap. */
export async function chooseAndRecognise(host: RecognitionHost): Promise<void> {
  const chosen = chooseImage({
    count: 1,
    sizeType: ['original', 'compressed'],
    sourceType: ['album', 'camera'],
  });
  let paths: string[];
  try {
    paths = (await chosen).tempFilePaths;
  } catch (error) {
    logLine(WHERE, '获取权限失败', error);
    return;
  }
  logLine(WHERE, paths);
  void showToast({ title: RECOGNISING_TEXT, icon: 'loading' });
  const url = host.$Appglobal_info.AppglobalUrl + host.requestApi.fileUpload.imageUpload;
  const result = await uploadPicture(url, paths[0]);
  if (result.kind === 'stored') {
    const opened = await openPage(`${RESULTS_ROUTE}?ImageUrl=${encodeURIComponent(result.address)}`);
    if (!opened.ok) logLine(WHERE, 'the results page did not open', opened.message);
  } else if (result.kind === 'refused') {
    void showToast({ title: result.msg, icon: 'none' });
  } else {
    void showToast({ title: UPLOAD_FAILED_TEXT, icon: 'none' });
    logLine(WHERE, UPLOAD_FAILED_TEXT, result.error);
  }
}

/** The banner tap: the camera permission steps, then the chooser and the upload. */
export function photoRecognition(host: RecognitionHost): void {
  withPictureAccess({
    androidPermission: ANDROID_CAMERA,
    refusedText: CAMERA_PERMISSION_TEXT,
    iosKinds: [
      ['camera', CAMERA_PERMISSION_TEXT],
      ['photoLibrary', ALBUM_CHOOSE_PERMISSION_TEXT],
    ],
    open: () => chooseAndRecognise(host),
    requestAndroid: host.requestAndroidPermission?.bind(host),
  });
}
