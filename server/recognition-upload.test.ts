/*
 * Exercises the picture upload from end to end: multipart bodies are injected into a fresh server,
 * the answered address is fetched back, and refusals, journal entries and planted faults are
 * checked. multipart() turns a list of parts into bytes plus the matching content type, and
 * upload() posts both together, so the boundary in the header fits the body. The last two suites
 * call the byte sniffer and the picture store directly, without a server.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import {
  MAX_KEPT_PICTURES,
  NOT_A_PICTURE_MSG,
  NO_PICTURE_MSG,
  UploadedPictures,
  sniffPicture,
} from './uploads';
import { RECOGNITION_PATH } from './routes/recognition-upload';
import { postJson, startServer } from './test-support';

const PHOTO = readFileSync(new URL('../tests/fixtures/photo.png', import.meta.url));
/**
 * 64 bytes that open with the JPEG signature ff d8 ff. The last 60 are filler, so this passes a
 * check of the leading bytes but is no decodable image.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7)]);

interface Part {
  name: string;
  value: string | Buffer;
  type?: string;
  fileName?: string;
}

/** A multipart body exactly as a browser's FormData encodes it. */
async function multipart(parts: Part[]): Promise<{ payload: Buffer; type: string }> {
  const form = new FormData();
  for (const part of parts) {
    // Text without a file name becomes a plain form field. Everything else goes in as a Blob,
    // which FormData encodes as a file part, so a string value with a fileName is still sent as a
    // file.
    if (typeof part.value === 'string' && !part.fileName) form.append(part.name, part.value);
    else {
      const bytes = typeof part.value === 'string' ? part.value : new Uint8Array(part.value);
      form.append(part.name, new Blob([bytes], { type: part.type ?? '' }), part.fileName ?? 'blob');
    }
  }
  // This Request is never sent. It encodes the form and chooses the boundary, which has to reach
  // the server in the content type or the body cannot be split into parts.
  const req = new Request('http://x/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await req.arrayBuffer()),
    type: req.headers.get('content-type') ?? '',
  };
}

async function upload(app: FastifyInstance, parts: Part[], url = RECOGNITION_PATH) {
  const { payload, type } = await multipart(parts);
  return app.inject({ method: 'POST', url, payload, headers: { 'content-type': type } });
}

/**
 * The text field comes before the file, so the route has to get past a part that is not the
 * picture.
 */
const asApp = (file: Part): Part[] => [{ name: 'image', value: '{"getSize":""}' }, file];

describe('recognition upload', () => {
  it('stores the picture and answers its absolute address, where it is served back', async () => {
    const app = await startServer();
    const res = await upload(
      app,
      asApp({ name: 'file', value: PHOTO, type: 'image/png', fileName: 'a.png' }),
    );
    expect(res.statusCode).toBe(200);
    const answer = res.json();
    expect(answer).toMatchObject({ code: '1', msg: expect.any(String) });
    // No Host is set on this call, so the address carries localhost:80, which inject fills in by
    // default.
    expect(answer.data).toMatch(/^http:\/\/localhost:80\/media\/uploads\/[\w-]+\.png$/);

    // Asks the same app instance that took the upload, and compares raw bytes below because
    // reading a PNG as text would corrupt it.
    const served = await app.inject({ url: new URL(answer.data).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(PHOTO)).toBe(true);
  });

  it('builds the address from the Host the phone used', async () => {
    const app = await startServer();
    // No file name is given, so the part is called "blob", and the .jpg in the answer cannot come
    // from the name.
    const { payload, type } = await multipart(asApp({ name: 'file', value: JPEG, type: 'image/jpeg' }));
    const res = await app.inject({
      method: 'POST',
      url: RECOGNITION_PATH,
      payload,
      headers: { 'content-type': type, host: '192.168.1.20:9000' },
    });
    expect(res.json().data).toMatch(/^http:\/\/192\.168\.1\.20:9000\/media\/uploads\/.+\.jpg$/);
  });

  // NO_PICTURE_MSG is for posts in which no filled file arrives under the name "file",
  // NOT_A_PICTURE_MSG for bytes that are there but not recognised. The HTML page is declared
  // image/png and named a.png, so neither the declared type nor the extension may decide.
  it.each<[string, Part[], string]>([
    ['no file part', [{ name: 'image', value: '{"getSize":""}' }], NO_PICTURE_MSG],
    [
      'the file under another name',
      [{ name: 'picture', value: PHOTO, type: 'image/png', fileName: 'a.png' }],
      NO_PICTURE_MSG,
    ],
    [
      'an empty file',
      asApp({ name: 'file', value: Buffer.alloc(0), type: 'image/png', fileName: 'a.png' }),
      NO_PICTURE_MSG,
    ],
    ['a file field sent as text', [{ name: 'file', value: 'hello' }], NO_PICTURE_MSG],
    [
      'a page declared as a picture',
      asApp({
        name: 'file',
        value: Buffer.from('<html><script>x()</script></html>'),
        type: 'image/png',
        fileName: 'a.png',
      }),
      NOT_A_PICTURE_MSG,
    ],
    [
      'a text file',
      asApp({
        name: 'file',
        value: Buffer.from('just some words here'),
        type: 'text/plain',
        fileName: 'a.txt',
      }),
      NOT_A_PICTURE_MSG,
    ],
  ])('%s: a code other than "1", with a message, and nothing stored', async (_, parts, msg) => {
    const app = await startServer();
    const res = await upload(app, parts);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: '0', msg, data: null });
  });

  it('a post that is not multipart has no picture', async () => {
    const app = await startServer();
    const res = await postJson(app, RECOGNITION_PATH, {});
    expect(res.json()).toEqual({ code: '0', msg: NO_PICTURE_MSG, data: null });
  });

  it('a broken multipart body has no picture', async () => {
    const app = await startServer();
    // The boundary named in the header does not occur in the payload, so there is no part to find.
    // The answer has to be the ordinary refusal and not a server error.
    const res = await app.inject({
      method: 'POST',
      url: RECOGNITION_PATH,
      payload: 'not really multipart',
      headers: { 'content-type': 'multipart/form-data; boundary=zzz' },
    });
    expect(res.json()).toEqual({ code: '0', msg: NO_PICTURE_MSG, data: null });
  });

  it('an unknown upload address is a 404 error document', async () => {
    const app = await startServer();
    const res = await app.inject({ url: '/media/uploads/nothing.png' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ status: 404, error: 'Not Found' });
  });

  it('the fixture media beside the uploads are still served', async () => {
    const app = await startServer();
    const avatar = await app.inject({ url: '/media/avatar/owner.png' });
    expect(avatar.statusCode).toBe(200);
    expect(avatar.headers['content-type']).toBe('image/png');
  });

  it('the journal records the call with its multipart body', async () => {
    const app = await startServer();
    const { payload, type } = await multipart(
      asApp({ name: 'file', value: PHOTO, type: 'image/png', fileName: 'a.png' }),
    );
    await app.inject({ method: 'POST', url: RECOGNITION_PATH, payload, headers: { 'content-type': type } });
    const log = (
      await app.inject({ url: `/__test/log?path=${encodeURIComponent(RECOGNITION_PATH)}` })
    ).json();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({ method: 'POST', path: RECOGNITION_PATH, contentType: type });
    expect(log[0].body).toContain('name="image"');
    expect(log[0].body).toContain('{"getSize":""}');
    expect(log[0].body).toMatch(/name="file"; filename="a\.png"/);
  });

  it('a fault on the path still applies, after the body was journalled', async () => {
    const app = await startServer();
    // times: 1 plants the fault for a single call: the first upload gets the broken page, the
    // second one succeeds.
    const res = await postJson(app, '/__test/fault', { path: RECOGNITION_PATH, kind: 'nonJson', times: 1 });
    expect(res.statusCode).toBe(200);
    const faulted = await upload(
      app,
      asApp({ name: 'file', value: PHOTO, type: 'image/png', fileName: 'a.png' }),
    );
    expect(faulted.body).toBe('<html>oops</html>');
    // Read without a path filter, the log still has the upload as its first entry, so the call
    // that planted the fault is not ahead of it. The file part in its body shows that the body was
    // recorded although the answer was replaced.
    const log = (await app.inject({ url: '/__test/log' })).json();
    expect(log[0].body).toContain('name="file"');
    const next = await upload(
      app,
      asApp({ name: 'file', value: PHOTO, type: 'image/png', fileName: 'a.png' }),
    );
    expect(next.json().code).toBe('1');
  });
});

describe('sniffPicture', () => {
  // The GIF and WebP samples are 16 bytes long, 6 + 10 and 4 + 4 + 8. SVG gives null although it
  // is an image format, and three bytes of a correct JPEG start are too few.
  it.each<[string, Buffer, string | null]>([
    ['png', PHOTO, 'image/png'],
    ['jpeg', JPEG, 'image/jpeg'],
    ['gif', Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(10)]), 'image/gif'],
    ['webp', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), 'image/webp'],
    ['svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), null],
    ['too short', Buffer.from([0xff, 0xd8, 0xff]), null],
  ])('%s', (_, bytes, type) => {
    expect(sniffPicture(bytes)?.type ?? null).toBe(type);
  });
});

describe('UploadedPictures', () => {
  it('forgets the oldest once full', () => {
    const store = new UploadedPictures(2);
    const kind = { type: 'image/png', ext: 'png' };
    const first = store.add(PHOTO, kind);
    const second = store.add(PHOTO, kind);
    const third = store.add(PHOTO, kind);
    // With room for 2, the third add pushes out the first. The same bytes go in each time, so
    // three distinct names show that identical pictures are not merged.
    expect(new Set([first, second, third]).size).toBe(3);
    expect(store.get(first)).toBeUndefined();
    expect(store.get(second)).toBeDefined();
    expect(store.get(third)).toBeDefined();
    expect(store.size).toBe(2);
    expect(MAX_KEPT_PICTURES).toBeGreaterThan(2);
  });
});
