/*
 * Checks the picture chooser from the call to the stored temporary file, with the tests playing
 * the browser's part: they find the hidden input in the document, give it files and dispatch
 * change or cancel. Accepted pictures are read back from the temporary file store, and one is sent
 * on through a stubbed fetch. The chooser in use, the pending chooser and the file store are
 * module state that outlives a case, so the cleanup restores the browser chooser and releases the
 * recorded paths.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readTempFile, releaseTempFile, uploadFile } from '../network';
import {
  ChooserCancelledError,
  browserImageChooser,
  chooseImage,
  keepChosen,
  setImageChooser,
  type ChooseImageOptions,
} from './index';

const made: string[] = [];

afterEach(() => {
  setImageChooser(browserImageChooser);
  // `splice(0)` empties the list while handing over its entries, so a path is not released again
  // after the next case.
  for (const path of made.splice(0)) releaseTempFile(path);
  document.querySelectorAll('input[data-chooser]').forEach((el) => el.remove());
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-chooser="image"]');
  if (!input) throw new Error('no chooser input in the document');
  return input;
}

/** What the browser does when the user picks files. */
function pick(input: HTMLInputElement, files: File[]): void {
  // An input's own `files` takes only a FileList, so an array is defined over it. This must come
  // before the event, whose listener reads the files at once.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

/**
 * The type decides whether a file counts as a picture; the name is looked at only when the type is
 * empty.
 */
const photo = (name = 'photo.png', type = 'image/png') =>
  new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], name, { type });

async function chosen(options: ChooseImageOptions, files: File[]) {
  const result = chooseImage(options);
  // No await before this: chooseImage has already added the input and its listeners when it
  // returns.
  pick(openInput(), files);
  const answer = await result;
  made.push(...answer.tempFilePaths);
  return answer;
}

describe('the browser chooser', () => {
  it('clicks a hidden picture input within the call, so the tap still counts', () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    // Nobody answers this chooser, so it stays pending until a later choose call cancels it; the
    // catch keeps that late rejection from going unhandled.
    void chooseImage({ count: 1 }).catch(() => undefined);
    expect(click).toHaveBeenCalledTimes(1);
    const input = openInput();
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
  });

  // Capture is set only when every source is the camera. A missing list is filled in as album and
  // camera, so it gives no capture.
  it.each<[ChooseImageOptions['sourceType'], boolean]>([
    [['album', 'camera'], false],
    [['album'], false],
    [['camera'], true],
    [undefined, false],
  ])('sources %j: camera capture %s', (sourceType, capture) => {
    void chooseImage({ sourceType }).catch(() => undefined);
    expect(openInput().hasAttribute('capture')).toBe(capture);
  });

  it('answers a temporary path that is the picked picture, and leaves no input behind', async () => {
    const file = photo();
    const answer = await chosen({ count: 1 }, [file]);
    expect(answer.tempFilePaths).toHaveLength(1);
    const [path] = answer.tempFilePaths;
    // The very same object, because the default sizes include 'original' and the file is therefore
    // not redrawn.
    expect(readTempFile(path)).toBe(file);
    expect(answer.tempFiles).toEqual([{ path, size: file.size, type: 'image/png', name: 'photo.png' }]);
    expect(document.querySelector('input[data-chooser]')).toBeNull();
  });

  it('the temporary path is the file of a later upload', async () => {
    const file = photo();
    const [path] = (await chosen({ count: 1 }, [file])).tempFilePaths;
    const sent: FormData[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        sent.push(init.body as FormData);
        return new Response('{"code":"1"}', { status: 200 });
      }),
    );
    await expect(uploadFile({ url: 'http://x/up', file: path, name: 'file' })).resolves.toEqual({
      statusCode: 200,
      data: '{"code":"1"}',
    });
    const part = sent[0].get('file') as File;
    expect(part.name).toBe('photo.png');
    // Appending with a file name makes a new File in the form, so the bytes are compared rather
    // than the identity.
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array(await file.arrayBuffer()));
  });

  it('keeps at most count pictures', async () => {
    // The input's `multiple` sets no upper limit, so the cut happens afterwards: three files with
    // count 2 leave a.png and b.png.
    const answer = await chosen({ count: 2 }, [photo('a.png'), photo('b.png'), photo('c.png')]);
    expect(answer.tempFiles.map((f) => f.name)).toEqual(['a.png', 'b.png']);
  });

  it('rejects as cancelled when the user closes the chooser', async () => {
    const result = chooseImage({});
    openInput().dispatchEvent(new Event('cancel'));
    await expect(result).rejects.toBeInstanceOf(ChooserCancelledError);
    expect(document.querySelector('input[data-chooser]')).toBeNull();
  });

  it('rejects as cancelled when nothing was picked', async () => {
    const result = chooseImage({});
    pick(openInput(), []);
    await expect(result).rejects.toBeInstanceOf(ChooserCancelledError);
  });

  it('rejects a file that is no picture', async () => {
    const result = chooseImage({});
    // This ends in a plain error, not a cancellation: something was picked, but the filter leaves
    // nothing.
    pick(openInput(), [new File(['hi'], 'notes.txt', { type: 'text/plain' })]);
    await expect(result).rejects.toThrow(/not a picture/);
  });

  it('a newer chooser cancels the one still open', async () => {
    const first = chooseImage({});
    // Rejects the first promise and removes its input before adding its own, which is why one
    // input remains below.
    const second = chooseImage({});
    await expect(first).rejects.toBeInstanceOf(ChooserCancelledError);
    expect(document.querySelectorAll('input[data-chooser]')).toHaveLength(1);
    pick(openInput(), [photo()]);
    made.push(...(await second).tempFilePaths);
  });
});

describe('sizes', () => {
  const full = { count: 1, sourceType: ['album' as const] };

  it.each<[ChooseImageOptions['sizeType'], boolean]>([
    [['original', 'compressed'], false],
    [['original'], false],
    [['compressed'], true],
  ])('%j: drawn smaller by the app: %s', async (sizeType, compressed) => {
    // Decoding fails on purpose: compressPicture then returns the file unchanged, so the call
    // count alone tells whether compression was tried.
    const draw = vi.fn().mockRejectedValue(new Error('cannot decode'));
    vi.stubGlobal('createImageBitmap', draw);
    const file = photo();
    const answer = await keepChosen([file], { ...full, sizeType: sizeType! });
    made.push(...answer.tempFilePaths);
    expect(draw).toHaveBeenCalledTimes(compressed ? 1 : 0);
    // A picture the browser cannot decode is kept as it came.
    expect(readTempFile(answer.tempFilePaths[0])).toBe(file);
  });
});

describe('another chooser', () => {
  it('replaces the browser one and gets the options filled in', async () => {
    const choose = vi.fn().mockResolvedValue({ tempFilePaths: ['/tmp/a.jpg'], tempFiles: [] });
    setImageChooser({ choose });
    await expect(chooseImage({ sourceType: ['album'] })).resolves.toMatchObject({
      tempFilePaths: ['/tmp/a.jpg'],
    });
    expect(choose).toHaveBeenCalledWith({
      count: 1,
      sizeType: ['original', 'compressed'],
      sourceType: ['album'],
    });
    expect(document.querySelector('input[data-chooser]')).toBeNull();
  });

  it('one that throws at once still ends in a rejection', async () => {
    // chooseImage is not an async function, so it has to catch this throw itself; otherwise the
    // error would escape before the caller had a promise.
    setImageChooser({
      choose: () => {
        throw new Error('no camera');
      },
    });
    await expect(chooseImage()).rejects.toThrow('no camera');
  });
});
