/**
 * The one picture flow of the app: choose (count, sizes, sources) → permission → upload →
 * the uploaded addresses. Every page that sends a photo (the recognition, a demand, an
 * answer) runs this instead of wiring the chooser, the permission steps and the upload itself.
 */
import { chooseImage, releaseTempFile, type ChooseImageOptions } from '@/runtime';
import { logLine } from '@/request/log';
import { withPictureAccess, type PictureAccess } from '@/kit/permission/permissionFlow';
import { uploadPicture, type PictureUploadResult } from './pictureUpload';

export interface PictureFlow {
  choose: ChooseImageOptions;
  /** The permission steps around the chooser (Android asks before, iOS tests after it opened). */
  access: Omit<PictureAccess, 'open'>;
  /** The upload endpoint's full address, read when the pictures go up. */
  uploadUrl: () => string;
  /** The pictures are chosen and about to go up: the page shows its overlay here. */
  onChosen?: (paths: string[]) => void;
}

export type PictureFlowOutcome =
  /** The permission was not granted (yet): no chooser opened. */
  | { kind: 'not-opened' }
  /** The chooser closed without a picture, or could not open. */
  | { kind: 'cancelled'; error: unknown }
  /** One result per chosen picture, in the order chosen. */
  | { kind: 'uploaded'; results: PictureUploadResult[] };

const WHERE = 'pictureFlow';

async function chooseAndUpload(flow: PictureFlow): Promise<PictureFlowOutcome> {
  // Before the first await: browsers open a chooser only inside the tap.
  const chosen = chooseImage(flow.choose);
  let paths: string[];
  try {
    paths = (await chosen).tempFilePaths;
  } catch (error) {
    return { kind: 'cancelled', error };
  }
  try {
    try {
      flow.onChosen?.(paths);
    } catch (error) {
      logLine(WHERE, 'onChosen failed', error);
    }
    const url = flow.uploadUrl();
    const results: PictureUploadResult[] = [];
    for (const path of paths) results.push(await uploadPicture(url, path));
    return { kind: 'uploaded', results };
  } finally {
    // What went up lives on the server now; the chosen copies would only hold memory.
    for (const path of paths) releaseTempFile(path);
  }
}

/**
 * Runs the flow; call it straight from the tap handler. Resolves with what happened and
 * never rejects, so no caller is left with an overlay up. The temporary files it made are
 * released when it ends, whatever the outcome.
 */
export function pictureFlow(flow: PictureFlow): Promise<PictureFlowOutcome> {
  return new Promise((resolve) => {
    let opened = false;
    const open = () => {
      opened = true;
      return chooseAndUpload(flow).then(resolve);
    };
    void withPictureAccess({ ...flow.access, open }).then(() => {
      if (!opened) resolve({ kind: 'not-opened' });
    });
  });
}
