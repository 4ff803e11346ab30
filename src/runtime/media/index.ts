/**
 * The picture chooser. Pages get temporary paths (see network/files) that work both as an
 * image source and as the file of a later upload. A native shell swaps in its own chooser with
 * `setImageChooser` before the app starts.
 */
import { saveTempFile } from '../network/files';

export type ImageSizeType = 'original' | 'compressed';
export type ImageSourceType = 'album' | 'camera';

export interface ChooseImageOptions {
  /** Most pictures to take; 1 when left out. */
  count?: number;
  /** Both when left out. */
  sizeType?: ImageSizeType[];
  /** Both when left out. */
  sourceType?: ImageSourceType[];
}

export interface ChosenImage {
  path: string;
  size: number;
  type: string;
  name: string;
}

export interface ChooseImageResult {
  tempFilePaths: string[];
  tempFiles: ChosenImage[];
}

export interface ImageChooser {
  choose(options: Required<ChooseImageOptions>): Promise<ChooseImageResult>;
}

/** The user closed the chooser without a picture (or a newer chooser took its place). */
export class ChooserCancelledError extends Error {
  constructor(message = 'chooseImage: cancelled') {
    super(message);
    this.name = 'ChooserCancelledError';
  }
}

/** Longest edge of a picture the app compresses itself; enough for a phone screen and recognition. */
export const COMPRESSED_MAX_EDGE = 1600;
const COMPRESSED_QUALITY = 0.8;

const IMAGE_NAME = /\.(jpe?g|png|gif|webp|bmp|heic|heif|avif)$/i;

/** `accept` is only a hint to the browser: a picked file must still look like a picture. */
function isPicture(file: File): boolean {
  return file.type ? file.type.startsWith('image/') : IMAGE_NAME.test(file.name);
}

function jpegName(name: string): string {
  const stem = name.replace(/\.[^./]*$/, '') || 'image';
  return `${stem}.jpg`;
}

/**
 * A browser gives no compressed variant, so the app draws the picture smaller into a canvas.
 * Whatever cannot be decoded here (or would not get smaller) is kept as it came: still a picture.
 */
export async function compressPicture(file: File, maxEdge = COMPRESSED_MAX_EDGE): Promise<File> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file;
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, maxEdge / Math.max(bitmap.width, bitmap.height, 1));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const ctx = canvas.getContext('2d');
    if (!ctx) {
      bitmap.close();
      return file;
    }
    // JPEG has no transparency; a transparent area would otherwise turn black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', COMPRESSED_QUALITY),
    );
    if (!blob || blob.size >= file.size) return file;
    return new File([blob], jpegName(file.name), { type: 'image/jpeg', lastModified: file.lastModified });
  } catch {
    return file;
  }
}

/** Turns what the user picked into temporary files, compressed when only 'compressed' is allowed. */
export async function keepChosen(
  files: File[],
  options: Required<ChooseImageOptions>,
): Promise<ChooseImageResult> {
  const pictures = files.filter(isPicture).slice(0, Math.max(1, options.count));
  if (pictures.length === 0) throw new Error('chooseImage: the chosen file is not a picture');
  const compress = !options.sizeType.includes('original') && options.sizeType.includes('compressed');
  const kept = compress ? await Promise.all(pictures.map((f) => compressPicture(f))) : pictures;
  const tempFiles = kept.map((file) => ({
    path: saveTempFile(file),
    size: file.size,
    type: file.type,
    name: file.name,
  }));
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles };
}

let pending: { cancel(): void } | null = null;

/**
 * A hidden file input, created and clicked within the caller's tap: browsers open a chooser
 * only from a user gesture. A browser cannot offer "album or camera" as two honest choices, so
 * the plain input (which on phones offers both) is used unless the camera is the only source.
 */
export const browserImageChooser: ImageChooser = {
  choose(options) {
    pending?.cancel();
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.count > 1;
    const cameraOnly = options.sourceType.length > 0 && options.sourceType.every((s) => s === 'camera');
    if (cameraOnly) input.setAttribute('capture', 'environment');
    input.dataset.chooser = 'image';
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    // Kept in the document but out of sight: some browsers drop the change event of a detached input.
    input.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0;';
    document.body.appendChild(input);

    return new Promise<ChooseImageResult>((resolve, reject) => {
      let settled = false;
      const end = () => {
        settled = true;
        input.remove();
        if (pending === entry) pending = null;
      };
      const entry = {
        cancel() {
          if (settled) return;
          end();
          reject(new ChooserCancelledError('chooseImage: replaced by a newer chooser'));
        },
      };
      pending = entry;
      input.addEventListener('change', () => {
        if (settled) return;
        const files = Array.from(input.files ?? []);
        end();
        if (files.length === 0) reject(new ChooserCancelledError());
        else keepChosen(files, options).then(resolve, reject);
      });
      input.addEventListener('cancel', () => {
        if (settled) return;
        end();
        reject(new ChooserCancelledError());
      });
      input.click();
    });
  },
};

let chooser: ImageChooser = browserImageChooser;

/** For a native shell: replaces the chooser for the rest of the run. */
export function setImageChooser(next: ImageChooser): void {
  chooser = next;
}

/**
 * Opens the picture chooser. Call it straight from the tap (before any await of the caller's)
 * so that the browser lets it open. Rejects when cancelled, when no picture was chosen, or
 * when the chooser could not open.
 */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const full: Required<ChooseImageOptions> = {
    count: Math.max(1, Math.floor(options.count ?? 1)),
    sizeType: options.sizeType?.length ? options.sizeType : ['original', 'compressed'],
    sourceType: options.sourceType?.length ? options.sourceType : ['album', 'camera'],
  };
  try {
    return Promise.resolve(chooser.choose(full));
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
