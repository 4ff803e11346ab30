/*
 * Checks both halves of a picture upload: how an answer text is classed as stored, refused or
 * failed, and how a chosen temporary file becomes a multipart request. The first half feeds text
 * straight to `uploadOutcome`. The second runs the real `uploadPicture` with only the global
 * `fetch` replaced, so the recorded call shows the request as it would leave the browser. The stub
 * must be in place before the upload starts. Tests that save a temporary file release it
 * themselves, since `uploadPicture` does no releasing of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { releaseTempFile, saveTempFile } from '@/runtime';
import { uploadOutcome, uploadPicture, type PictureUploadResult } from './pictureUpload';

// The `fetch` stub is global, so without this it would still answer the tests that follow.
afterEach(() => {
  vi.unstubAllGlobals();
});

type Expected = Pick<PictureUploadResult, 'kind'> & { address?: string; msg?: string };

/**
 * Cuts a result down to what the tables compare: the parsed `answer` and the `Error` are left out,
 * so a failed result matches whatever its error text says.
 */
function summary(result: PictureUploadResult): Expected {
  if (result.kind === 'stored') return { kind: 'stored', address: result.address };
  if (result.kind === 'refused') return { kind: 'refused', msg: result.msg };
  return { kind: 'failed' };
}

describe('reading the answer text', () => {
  // The rows mark the border between the two unhappy kinds. A code other than 1 is a refusal even
  // without a msg, which then reads as ''. Code "1" with data '  ' is a failure, because the
  // address is trimmed before it is tested for being empty.
  it.each<[string, string, Expected]>([
    [
      'code "1"',
      '{"code":"1","msg":"","data":"http://h/media/uploads/a.png"}',
      { kind: 'stored', address: 'http://h/media/uploads/a.png' },
    ],
    [
      'code 1 as a number',
      '{"code":1,"data":"http://h/a.jpg"}',
      { kind: 'stored', address: 'http://h/a.jpg' },
    ],
    [
      'another code with msg',
      '{"code":"0","msg":"请上传图片文件","data":null}',
      { kind: 'refused', msg: '请上传图片文件' },
    ],
    ['another code as a number', '{"code":500,"msg":"识别失败"}', { kind: 'refused', msg: '识别失败' }],
    ['another code without msg', '{"code":"2"}', { kind: 'refused', msg: '' }],
    ['text that is not JSON', '<html>502 Bad Gateway</html>', { kind: 'failed' }],
    ['an empty answer', '', { kind: 'failed' }],
    ['JSON that is no record', '[1,2]', { kind: 'failed' }],
    [
      'an error document without a code',
      '{"status":500,"error":"Internal Server Error"}',
      { kind: 'failed' },
    ],
    ['code "1" without an address', '{"code":"1","msg":"","data":null}', { kind: 'failed' }],
    ['code "1" with an empty address', '{"code":"1","data":"  "}', { kind: 'failed' }],
  ])('%s', (_, text, expected) => {
    expect(summary(uploadOutcome(text))).toEqual(expected);
  });
});

describe('uploadPicture', () => {
  // Call it before the upload. The returned array is the one the stub pushes into, so it starts
  // empty and is read once the upload has been awaited.
  function answering(respond: () => Promise<Response>) {
    const calls: Array<{ url: string; init: RequestInit }> = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string, init: RequestInit) => {
        calls.push({ url, init });
        // Runs once per request, so each fetch gets its own `Response`; a body can be read only
        // once.
        return respond();
      }),
    );
    return calls;
  }

  it('sends the picture as the file part "file" with the field image {"getSize":""}', async () => {
    const calls = answering(async () => new Response('{"code":"1","data":"http://h/a.png"}'));
    const path = saveTempFile(new File([new Uint8Array([1, 2, 3])], 'photo.png', { type: 'image/png' }));
    const result = await uploadPicture('http://h/app/ai/aiCompare', path);
    expect(summary(result)).toEqual({ kind: 'stored', address: 'http://h/a.png' });
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('http://h/app/ai/aiCompare');
    expect(calls[0].init.method).toBe('POST');
    const form = calls[0].init.body as FormData;
    // The nested record from `pictureFormData` arrives as JSON text, since a form field that is
    // not a file holds a string.
    expect(form.get('image')).toBe('{"getSize":""}');
    const file = form.get('file') as File;
    expect(file.name).toBe('photo.png');
    expect(file.type).toBe('image/png');
    releaseTempFile(path);
  });

  it('a picture kept without a name goes up with a picture’s file name', async () => {
    const calls = answering(async () => new Response('{"code":"1","data":"http://h/a.jpg"}'));
    // A plain Blob has no name, so `uploadable` wraps it in a File: the type 'image/jpeg' maps to
    // 'jpg', which gives 'image.jpg'.
    const path = saveTempFile(new Blob([new Uint8Array([1])], { type: 'image/jpeg' }));
    await uploadPicture('http://h/up', path);
    expect(((calls[0].init.body as FormData).get('file') as File).name).toBe('image.jpg');
    releaseTempFile(path);
  });

  it.each<[string, number]>([
    ['{"code":"0","msg":"请上传图片文件"}', 200],
    ['{"code":"0","msg":"请上传图片文件"}', 500],
  ])('reads the answer %s whatever the HTTP status (%d)', async (text, status) => {
    // Status 500 must still end as a refusal: `uploadPicture` looks only at the body text, so the
    // server's msg is kept.
    answering(async () => new Response(text, { status }));
    const path = saveTempFile(new File([new Uint8Array([1])], 'a.png', { type: 'image/png' }));
    expect(summary(await uploadPicture('http://h/up', path))).toEqual({
      kind: 'refused',
      msg: '请上传图片文件',
    });
    releaseTempFile(path);
  });

  it.each<[string, () => Promise<Response>]>([
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer that is not JSON', async () => new Response('<html>oops</html>', { status: 200 })],
  ])('%s is a failed upload and never a rejection', async (_, respond) => {
    answering(respond);
    const path = saveTempFile(new File([new Uint8Array([1])], 'a.png', { type: 'image/png' }));
    const result = await uploadPicture('http://h/up', path);
    expect(result.kind).toBe('failed');
    releaseTempFile(path);
  });

  it('a picture that is no longer there fails without a request', async () => {
    const calls = answering(async () => new Response('{}'));
    // Nothing was saved under this path, so `uploadable` finds no blob and hands the path on
    // unchanged; the upload has to fail before `fetch` is reached.
    const result = await uploadPicture('http://h/up', 'blob:gone');
    expect(result.kind).toBe('failed');
    expect(calls).toHaveLength(0);
  });
});
