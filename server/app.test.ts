/*
 * Drives the server through inject, so requests run through its routing, body parsing and error
 * handling without a network client. Each case starts its own server with startServer, so no case
 * relies on what an earlier one did to that server. The built-app group alone shares something, a
 * temporary build folder that is written once before its cases, only read by them and removed
 * afterwards.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_JSON, post, startServer } from './test-support';

describe('request bodies', () => {
  // Each row is a label, a payload and its headers. An undefined payload sends no body, while ''
  // and ' \n' reach the JSON parser as blank text and become {}.
  const accepted: Array<[string, string | undefined, Record<string, string>]> = [
    ['"{}" as the app sends it', '{}', { 'content-type': APP_JSON }],
    ['an empty JSON body', '', { 'content-type': APP_JSON }],
    ['a blank JSON body', ' \n', { 'content-type': 'application/json' }],
    ['no body at all', undefined, { 'content-type': APP_JSON }],
    ['no body and no content type', undefined, {}],
    ['a form body', 'a=1', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['a text body', 'hello', { 'content-type': 'text/plain' }],
  ];

  it.each(accepted)('accepts %s and reads the parameters from the query', async (_name, payload, headers) => {
    const app = await startServer();
    // The id stands only in the query, so a body such as "a=1" must neither replace it nor stop
    // the call.
    const res = await app.inject({ method: 'POST', url: '/app/getAgreement?id=1', payload, headers });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.agreementTitle).toBe('隐私政策');
  });

  // The last sample is a complete object followed by one brace too many, so a parser that stopped
  // after the first value would wrongly accept it.
  it.each(['{bad', '[', 'undefined', '{"a":1}}'])(
    'answers invalid JSON %j with a 400 document',
    async (body) => {
      const app = await startServer();
      const res = await post(app, '/app/getAgreement?id=1', body);
      expect(res.statusCode).toBe(400);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      // The match is exact: the parser's own error message must not appear, only the standard text
      // for the status.
      expect(res.json()).toEqual({ status: 400, error: 'Bad Request' });
    },
  );
});

describe('answers that are never HTML pages', () => {
  const cases: Array<[string, 'GET' | 'POST', string, number]> = [
    ['an unknown call', 'POST', '/app/no/such/call', 404],
    ['a prefix of a known call', 'POST', '/app/login', 404],
    ['a known call with the wrong method', 'GET', '/app/login/login', 404],
    ['a missing file', 'GET', '/nothing-here.js', 404],
    ['a missing medium', 'GET', '/media/avatar/nobody.png', 404],
  ];

  it.each(cases)('%s', async (_name, method, url, status) => {
    const app = await startServer();
    const res = await app.inject({
      method,
      url,
      payload: method === 'POST' ? '{}' : undefined,
      headers: { accept: 'text/html' },
    });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ status: 404, error: 'Not Found' });
  });

  it('a body over the size limit', async () => {
    const app = await startServer();
    // The text alone is 2,097,152 characters, twice Fastify's default body limit of 1 MiB, so the
    // request is refused before a route handler runs.
    const res = await post(app, '/app/update', JSON.stringify({ blob: 'x'.repeat(2 * 1024 * 1024) }));
    expect(res.statusCode).toBe(413);
    expect(res.json()).toMatchObject({ status: 413 });
  });
});

describe('the built app', () => {
  let distDir: string;

  beforeAll(() => {
    distDir = mkdtempSync(join(tmpdir(), 'qilan-dist-'));
    mkdirSync(join(distDir, 'static/images'), { recursive: true });
    mkdirSync(join(distDir, 'assets'));
    writeFileSync(join(distDir, 'index.html'), '<!doctype html><div id="app"></div>');
    // Compressing the file just written keeps both forms identical in content. index.js gets no
    // .gz, which covers the uncompressed fallback.
    writeFileSync(join(distDir, 'index.html.gz'), gzipSync(readFileSync(join(distDir, 'index.html'))));
    writeFileSync(join(distDir, 'assets/index.js'), 'console.log(1)');
    writeFileSync(join(distDir, 'static/images/logo.png'), Buffer.from([137, 80, 78, 71]));
    writeFileSync(join(distDir, 'assets/big.js'), 'const big = 1;\n'.repeat(200));
    writeFileSync(join(distDir, 'assets/big.js.gz'), gzipSync(readFileSync(join(distDir, 'assets/big.js'))));
  });

  afterAll(() => rmSync(distDir, { recursive: true, force: true }));

  // Columns are address, request headers, status and body pattern; null skips the body check where
  // the answer is binary or compressed. The table is built before beforeAll runs, so rows cannot
  // use distDir.
  const files: Array<[string, Record<string, string>, number, RegExp | null]> = [
    ['/', {}, 200, /id="app"/],
    // The app's address, by a client that accepts gzip but does not say it wants a page.
    ['/', { 'accept-encoding': 'identity' }, 200, /id="app"/],
    ['/', { 'accept-encoding': 'gzip' }, 200, null],
    ['/assets/index.js', {}, 200, /console\.log/],
    ['/static/images/logo.png', {}, 200, null],
    // Reloading on one of the app's own page addresses.
    ['/pages/login/login', { accept: 'text/html,*/*' }, 200, /id="app"/],
    ['/pages/login/login', { accept: 'application/json' }, 404, /Not Found/],
    ['/assets/gone.js', { accept: 'text/html' }, 404, /Not Found/],
    ['/app/whatever', { accept: 'text/html' }, 404, /Not Found/],
  ];

  it.each(files)('GET %s (%j) → %i', async (url, headers, status, body) => {
    const app = await startServer({ distDir });
    const res = await app.inject({ url, headers });
    expect(res.statusCode).toBe(status);
    if (body) expect(res.body).toMatch(body);
    // rawPayload counts bytes as sent, so for a gzip answer the header must give the compressed
    // length, not that of the original file.
    if (status === 200) expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
  });

  it.each([
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ])('a compressed build file for accept-encoding %s', async (encoding, sent) => {
    const app = await startServer({ distDir });
    const res = await app.inject({ url: '/assets/big.js', headers: { 'accept-encoding': encoding } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(sent);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // A gzip body has to be unpacked from the raw bytes, because res.body has already been decoded
    // as text. Both encodings must yield the same 3,000 characters.
    const body = sent ? gunzipSync(res.rawPayload).toString() : res.body;
    expect(body).toBe('const big = 1;\n'.repeat(200));
  });

  it('still answers calls next to the files', async () => {
    const app = await startServer({ distDir });
    expect((await post(app, '/app/update')).json().code).toBe('1');
    expect((await app.inject({ url: '/media/update/ios.html' })).statusCode).toBe(200);
  });

  it('without a build, the calls and media still work', async () => {
    // This folder is never created, so the static file plugin is not registered for it and "/"
    // falls through to the JSON 404 instead of index.html.
    const app = await startServer({ distDir: join(distDir, 'missing') });
    expect((await app.inject({ url: '/' })).statusCode).toBe(404);
    expect((await post(app, '/app/update')).json().code).toBe('1');
    expect((await app.inject({ url: '/media/avatar/owner.png' })).statusCode).toBe(200);
  });
});
