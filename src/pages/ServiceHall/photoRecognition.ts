/**
 * The home tab's photo recognition: a tap on the banner takes or picks one photo, sends it to
 * the recognition endpoint and opens the recognition results with the stored photo's address.
 * Every run stands alone: nothing is kept between taps, and a second tap while an upload is
 * still running starts a run of its own.
 */
import { openPage, showToast, withQuery } from '@/runtime';
import { logLine } from '@/request/log';
import {
  ALBUM_CHOOSE_PERMISSION_TEXT,
  ANDROID_CAMERA,
  CAMERA_PERMISSION_TEXT,
  type PermissionCallback,
} from '@/kit/permission/permissionFlow';
import { UPLOAD_FAILED_TEXT } from '@/kit/picture/pictureUpload';
import { pictureFlow } from '@/kit/picture/pictureFlow';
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

/**
 * The banner tap: the camera permission steps, the chooser and the upload (the picture flow),
 * then the results page with the stored photo's address.
 */
export async function photoRecognition(host: RecognitionHost): Promise<void> {
  const outcome = await pictureFlow({
    choose: { count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] },
    access: {
      androidPermission: ANDROID_CAMERA,
      refusedText: CAMERA_PERMISSION_TEXT,
      iosKinds: [
        ['camera', CAMERA_PERMISSION_TEXT],
        ['photoLibrary', ALBUM_CHOOSE_PERMISSION_TEXT],
      ],
      requestAndroid: host.requestAndroidPermission?.bind(host),
    },
    uploadUrl: () => host.$Appglobal_info.AppglobalUrl + host.requestApi.fileUpload.imageUpload,
    onChosen: (paths) => {
      logLine(WHERE, paths);
      void showToast({ title: RECOGNISING_TEXT, icon: 'loading' });
    },
  });
  if (outcome.kind === 'cancelled') {
    logLine(WHERE, '获取权限失败', outcome.error);
    return;
  }
  if (outcome.kind !== 'uploaded') return;
  const result = outcome.results[0];
  if (!result) return;
  if (result.kind === 'stored') {
    const opened = await openPage(withQuery(RESULTS_ROUTE, [['ImageUrl', result.address]]));
    if (!opened.ok) logLine(WHERE, 'the results page did not open', opened.message);
  } else if (result.kind === 'refused') {
    void showToast({ title: result.msg, icon: 'none' });
  } else {
    void showToast({ title: UPLOAD_FAILED_TEXT, icon: 'none' });
    logLine(WHERE, UPLOAD_FAILED_TEXT, result.error);
  }
}
