// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { startStandIn } from '../../../tests/support/standInServer';
import {
  createDownload,
  readTempFile,
  request,
  uploadFile,
  type DownloadResult,
  type DownloadState,
} from './index';

let server: FastifyInstance;
let base = '';

beforeAll(async () => {
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ server, url: base } = await startStandIn());
});

// The promise is returned, so vitest waits for the server to close before it ends the file.
afterAll(() => server.close());

const journal = async () =>
  (await (await fetch(`${base}/__test/log`)).json()) as Array<Record<string, string>>;

describe('direct request', () => {
  it('posts without a body, with the query in order, and reads the JSON answer', async () => {
    await fetch(`${base}/__test/reset`, { method: 'POST' });
    const res = await request({
      url: `${base}/app/getAgreement`,
      method: 'POST',
      query: [
        ['id', 1],
        ['x', 'a b'],
      ],
    });
    expect(res.statusCode).toBe(200);
    expect(res.data).toMatchObject({ code: 1, data: { agreementTitle: '隐私政策' } });
    // The pairs arrive in array order and the space is written as `%20`, not `+`: `['x', 'a b']`
    // gives `x=a%20b`. The empty body shows that a POST without data sends nothing in its place.
    expect((await journal())[0]).toMatchObject({ query: 'id=1&x=a%20b', body: '' });
  });

  it('resolves with an error status and a text body rather than failing', async () => {
    await fetch(`${base}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/app/update', kind: 'nonJson', text: 'oops', httpStatus: 502, times: 1 }),
    });
    // A 502 still resolves: the HTTP status is part of the answer, and a body that is not JSON is
    // handed over as the plain text "oops".
    const res = await request({ url: `${base}/app/update`, method: 'POST' });
    expect(res).toMatchObject({ statusCode: 502, data: 'oops' });
  });

  it('fails on a transport error and on its own time-out', async () => {
    // Relies on nothing listening on loopback port 1, so the connection itself fails and there is
    // no HTTP status to resolve with.
    await expect(request({ url: 'http://127.0.0.1:1/' })).rejects.toThrow();
    await fetch(`${base}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/app/update', kind: 'delay', ms: 2000, times: 1 }),
    });
    // The 200 ms limit is far below the 2000 ms delay set up above, so the rejection comes from
    // the caller's own time-out and not from a late answer.
    await expect(request({ url: `${base}/app/update`, method: 'POST', timeout: 200 })).rejects.toThrow();
  });
});

describe('upload', () => {
  it('sends the file part and the extra fields, and answers with the body text', async () => {
    await fetch(`${base}/__test/reset`, { method: 'POST' });
    const res = await uploadFile({
      url: `${base}/app/no-upload-here`,
      file: new Blob(['png-bytes'], { type: 'image/png' }),
      name: 'file',
      fileName: 'a.png',
      formData: { image: { getSize: '' } },
    });
    // As with `request`, an error status resolves; the 404 also proves that the upload got as far
    // as the server.
    expect(res.statusCode).toBe(404);
    expect(typeof res.data).toBe('string');
    const sent = (await journal())[0];
    // Checked with `toContain` because a multipart content type also carries a boundary that
    // differs from one request to the next.
    expect(sent.contentType).toContain('multipart/form-data');
  });

  it('fails when the local file is not there', async () => {
    // Here `file` is a string naming a local file, not a Blob, and nothing was registered under
    // that name.
    await expect(uploadFile({ url: `${base}/x`, file: 'blob:missing', name: 'file' })).rejects.toThrow();
  });
});

describe('download', () => {
  it('reports started, received sizes and completion with the status and a local file', async () => {
    const states: DownloadState[] = [];
    const result = await new Promise<DownloadResult>((resolve) => {
      const task = createDownload(`${base}/media/update/qilan-1.0.5.apk`, {}, resolve);
      // Registered before `start()`, so that the first state, 'started', cannot be missed; the
      // assertion on `states[0]` depends on it.
      task.onStateChange((s) => states.push(s));
      task.start();
    });
    expect(states[0]).toEqual({ state: 'started' });
    const receiving = states.filter((s) => s.state === 'receiving');
    expect(receiving.length).toBeGreaterThan(0);
    const last = receiving[receiving.length - 1] as Extract<DownloadState, { state: 'receiving' }>;
    // The last progress report must have reached the total, or a progress bar fed from these
    // states would stop short of full.
    expect(last.downloadedSize).toBe(last.totalSize);
    expect(last.totalSize).toBeGreaterThan(100000);
    expect(states[states.length - 1]).toMatchObject({ state: 'completed', statusCode: 200 });
    // If the download had ended in an error, the `in` test would yield false, which equals no
    // size, so this one line covers both the kind of result and the length of the stored file.
    expect('filePath' in result && readTempFile(result.filePath)?.size).toBe(last.totalSize);
  });

  it('completes with the HTTP status of a missing file, and fails without an answer', async () => {
    const missing = await new Promise<DownloadResult>((resolve) =>
      createDownload(`${base}/media/none.apk`, {}, resolve).start(),
    );
    // A 404 counts as a finished download with a status; the `error` form, checked next, is for
    // the case where no answer came at all.
    expect(missing).toMatchObject({ statusCode: 404 });
    const dead = await new Promise<DownloadResult>((resolve) =>
      createDownload('http://127.0.0.1:1/x', {}, resolve).start(),
    );
    expect('error' in dead).toBe(true);
  });
});
