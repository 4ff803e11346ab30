/**
 * The picture upload the home tab's recognition and the demand post and answer forms share:
 * one multipart POST with the picture in the file part "file" and the extra field `image`,
 * answered with text that is read as an `UploadAnswer`.
 */
import { readTempFile, uploadFile } from '@/runtime';
import { readEnvelope, sameCode, type AnswerEnvelope } from '@/request/envelope';

/** `code` "1" (loosely): stored, and `data` is the stored picture's address. Otherwise `msg` says why not. */
export type UploadAnswer = AnswerEnvelope<string>;

export const PICTURE_FILE_PART = 'file';
/** The file type of the part; the browser sends it as the part's image/* content type. */
export const PICTURE_FILE_TYPE = 'image';
export const UPLOAD_FAILED_TEXT = '图片上传出错！';

/** The extra form field; the upload sends the record as JSON text. */
export function pictureFormData(): { image: { getSize: string } } {
  return { image: { getSize: '' } };
}

export type PictureUploadResult =
  | { kind: 'stored'; address: string; answer: UploadAnswer }
  | { kind: 'refused'; msg: string; answer: UploadAnswer }
  /** No usable answer: a transport failure, or an answer that is no `UploadAnswer`. */
  | { kind: 'failed'; error: Error };

/** The answer text as an envelope, or null when it is not a JSON object. */
export function readUploadAnswer(text: unknown): UploadAnswer | null {
  // Only text counts: the upload answers with its body's text, never with a parsed value.
  return typeof text === 'string' ? readEnvelope<string>(text) : null;
}

/**
 * What an answer text means. Text that is no envelope, and a "stored" answer without an
 * address (nothing to show or send on), count as a failed upload rather than as a refusal.
 */
export function uploadOutcome(text: unknown): PictureUploadResult {
  const answer = readUploadAnswer(text);
  if (!answer) return { kind: 'failed', error: new Error('the upload answer is not JSON') };
  // An error document of the server's web container ({status, error}) carries no code at all.
  if (answer.code === undefined || answer.code === null) {
    return { kind: 'failed', error: new Error('the upload answer has no code') };
  }
  if (sameCode(answer.code, 1)) {
    const address = answer.data;
    if (typeof address === 'string' && address.trim() !== '') return { kind: 'stored', address, answer };
    return { kind: 'failed', error: new Error('the upload answer has no picture address') };
  }
  const msg = typeof answer.msg === 'string' ? answer.msg : answer.msg == null ? '' : String(answer.msg);
  return { kind: 'refused', msg, answer };
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

/** A picture kept without a name still goes up with a picture's file name. */
function uploadable(path: string): string | File {
  const blob = readTempFile(path);
  if (!blob || (blob instanceof File && blob.name)) return path;
  return new File([blob], `image.${EXTENSIONS[blob.type] ?? 'jpg'}`, { type: blob.type });
}

/**
 * Uploads one chosen picture (a temporary path) to `url`. Resolves with what the answer
 * means whatever the HTTP status; never rejects, so no caller is left waiting with an overlay up.
 */
export async function uploadPicture(url: string, path: string): Promise<PictureUploadResult> {
  let text: string;
  try {
    const answer = await uploadFile({
      url,
      file: uploadable(path),
      name: PICTURE_FILE_PART,
      formData: pictureFormData(),
    });
    text = answer.data;
  } catch (error) {
    return { kind: 'failed', error: error instanceof Error ? error : new Error(String(error)) };
  }
  return uploadOutcome(text);
}
