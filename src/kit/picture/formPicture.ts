/**
 * The picture of a form (the demand post, the answer): chosen when the box is tapped, sent
 * only when the form is submitted. The picture flow of `pictureFlow.ts` uploads at once, so
 * these forms take its two halves apart.
 */
import { chooseImage, releaseTempFile, uploadFile } from '@/runtime';
import { logLine } from '@/request/log';
import {
  ALBUM_CHOOSE_PERMISSION_TEXT,
  ANDROID_READ_STORAGE,
  withPictureAccess,
  type PermissionCallback,
} from '@/kit/permission/permissionFlow';
import { PICTURE_FILE_PART, pictureFormData, uploadOutcome } from './pictureUpload';

export const ADD_PICTURE = '/static/picture/add.png';
export const UPLOAD_REFUSED_TEXT = '图片上传失败！';
export const UPLOAD_BROKEN_TEXT = '图片上传出错！';

/**
 * A form's picture step on submit: the stored address ('' when no picture was picked), or the
 * toast of a failed upload — "图片上传出错！" when no answer came (the connection, a time-out),
 * "图片上传失败！" when an answer came that stores nothing, including one that is no JSON at all.
 */
export type FormUpload = { address: string } | { failed: string };

export async function uploadFormPicture(
  url: string,
  path: string | null,
  where: string,
): Promise<FormUpload> {
  if (!path) return { address: '' };
  let text: string;
  try {
    text = (await uploadFile({ url, file: path, name: PICTURE_FILE_PART, formData: pictureFormData() })).data;
  } catch (error) {
    logLine(where, UPLOAD_BROKEN_TEXT, error);
    return { failed: UPLOAD_BROKEN_TEXT };
  }
  const outcome = uploadOutcome(text);
  if (outcome.kind === 'stored') return { address: outcome.address };
  logLine(where, UPLOAD_REFUSED_TEXT, outcome.kind === 'refused' ? outcome.answer : outcome.error);
  return { failed: UPLOAD_REFUSED_TEXT };
}

/** What of a form's view model the picture step reads. */
export interface PictureForm {
  requestAndroidPermission?: (
    name: string,
    granted?: PermissionCallback,
    refused?: PermissionCallback,
  ) => unknown;
}

/**
 * The album permission, then the chooser (one picture, full or compressed, album only).
 * `picked` gets the new path; `dropped` runs when the chooser fails or is cancelled.
 */
export function choosePicture(
  form: PictureForm,
  where: string,
  picked: (path: string) => void,
  dropped: () => void,
): void {
  void withPictureAccess({
    androidPermission: ANDROID_READ_STORAGE,
    refusedText: ALBUM_CHOOSE_PERMISSION_TEXT,
    iosKinds: [['photoLibrary', ALBUM_CHOOSE_PERMISSION_TEXT]],
    open: () =>
      chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] }).then(
        (result) => {
          const path = result.tempFilePaths[0];
          if (path) picked(path);
          else dropped();
        },
        (error: unknown) => {
          logLine(where, 'chooseImage', error);
          dropped();
        },
      ),
    requestAndroid: form.requestAndroidPermission?.bind(form),
  });
}

/** A picture the form no longer holds; its bytes are let go (an upload already running has read them). */
export function forgetPicture(path: string | null): void {
  if (path) releaseTempFile(path);
}

/** What of a form's view model its picture box holds: the picture chosen and what the box shows. */
export interface PictureBox extends PictureForm {
  pickedImagePath: string | null;
  imagesUrl: string;
}

/** The box lets its picture go and shows the add sign again. */
export function dropBoxPicture(box: PictureBox): void {
  forgetPicture(box.pickedImagePath);
  box.pickedImagePath = null;
  box.imagesUrl = ADD_PICTURE;
}

/**
 * A tap on the box: a new picture replaces the one held (whose bytes are let go); a failed
 * or cancelled choice empties the box.
 */
export function chooseBoxPicture(box: PictureBox, where: string): void {
  choosePicture(
    box,
    where,
    (path) => {
      if (path !== box.pickedImagePath) forgetPicture(box.pickedImagePath);
      box.pickedImagePath = path;
      box.imagesUrl = path;
    },
    () => dropBoxPicture(box),
  );
}
