/*
 * Drives the test-mode routes through the whole server: the request journal, injected faults, and
 * changing and resetting the state. Each case builds its own server, which the support module
 * closes afterwards, and typically registers something, calls an app path and checks the answer or
 * the journal. Most calls are injected without a socket; only the cases about a connection being
 * cut listen on a real port. The last block switches test mode off and expects the routes to be
 * gone.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { APP_JSON, post, postJson, startServer } from './test-support';

/**
 * Reading the journal adds nothing to it, since test routes are not recorded, so a case may call
 * this repeatedly.
 */
async function log(app: FastifyInstance, path?: string) {
  const url = path ? `/__test/log?path=${encodeURIComponent(path)}` : '/__test/log';
  return (await app.inject({ url })).json();
}

/**
 * Checks the registration itself, with the response body as the failure message, so a mistyped
 * fault fails here and not later as a puzzling answer.
 */
async function fault(app: FastifyInstance, registration: object) {
  const res = await postJson(app, '/__test/fault', registration);
  expect(res.statusCode, res.body).toBe(200);
}

/**
 * Port 0 lets the system pick a free port, which is known only once listening has begun; test
 * files running side by side cannot collide.
 */
async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

describe('request journal', () => {
  // The %26 matters: decoded, a=1%262 would read as 1&2 and no longer show what was sent. The
  // third call goes round the post helper, which would add a "{}" body and a content type, to show
  // that both are recorded as empty text when absent.
  it('keeps the query exactly as sent and the body as text', async () => {
    const app = await startServer();
    await post(app, '/app/getAgreement?b=%E6%89%80%E6%9C%89&a=1%262');
    await post(app, '/app/login/login', '{"userEmail":"owner@example.com","userPass":"abc123"}');
    await app.inject({ method: 'POST', url: '/app/update' });
    expect(await log(app)).toEqual([
      {
        method: 'POST',
        path: '/app/getAgreement',
        query: 'b=%E6%89%80%E6%9C%89&a=1%262',
        body: '{}',
        contentType: APP_JSON,
      },
      {
        method: 'POST',
        path: '/app/login/login',
        query: '',
        body: '{"userEmail":"owner@example.com","userPass":"abc123"}',
        contentType: APP_JSON,
      },
      { method: 'POST', path: '/app/update', query: '', body: '', contentType: '' },
    ]);
  });

  // The filter compares the path without its query, so both update calls match and keep their
  // order of arrival.
  it('filters by path', async () => {
    const app = await startServer();
    await post(app, '/app/update');
    await post(app, '/app/getAgreement?id=0');
    await post(app, '/app/update?x=1');
    expect((await log(app, '/app/update')).map((e: { query: string }) => e.query)).toEqual(['', 'x=1']);
  });

  // The first two are GETs outside /app/ and /video/. The other two fall under the test prefix,
  // which is checked before the method, so even a POST is left out.
  const unlogged: Array<[string, string]> = [
    ['GET', '/media/avatar/owner.png'],
    ['GET', '/favicon.ico'],
    ['GET', '/__test/log'],
    ['POST', '/__test/reset'],
  ];

  it.each(unlogged)('leaves out %s %s', async (method, url) => {
    const app = await startServer();
    await app.inject({ method: method as 'GET' | 'POST', url });
    expect(await log(app)).toEqual([]);
  });

  // A POST counts wherever it goes, a GET only under the app's own prefixes; whether a route
  // exists plays no part.
  const logged: Array<[string, string]> = [
    ['POST', '/app/no/such/call'],
    ['GET', '/app/getAgreement?id=0'],
    ['POST', '/elsewhere'],
  ];

  it.each(logged)('includes %s %s even when it is no known call', async (method, url) => {
    const app = await startServer();
    await app.inject({ method: method as 'GET' | 'POST', url });
    expect(await log(app)).toHaveLength(1);
  });

  // The text has to be recorded apart from parsing, because this body never becomes a value.
  it('records the body of a call that was rejected as bad JSON', async () => {
    const app = await startServer();
    await post(app, '/app/update', '{"broken');
    expect((await log(app))[0].body).toBe('{"broken');
  });

  it('never writes what it records to stdout', async () => {
    const app = await startServer({ logRequests: true });
    const written: string[] = [];
    const original = process.stdout.write;
    // push returns the new length, so the comparison yields true, which tells a caller of write
    // that it may go on writing.
    process.stdout.write = ((chunk: string) =>
      written.push(String(chunk)) > 0) as typeof process.stdout.write;
    // The real write must come back even when the request throws, or the rest of the run in this
    // process would print nothing.
    try {
      await post(app, '/app/login/login?token=s3cret', '{"userEmail":"a@b.c","userPass":"hunter2"}');
    } finally {
      process.stdout.write = original;
    }
    // This proves that a line was written and caught; without it the next check would also pass on
    // no output at all. One secret sits in the query and the other in the body, so neither may
    // reach the log line.
    expect(written.join('')).toMatch(/POST \/app\/login\/login 200/);
    expect(written.join('')).not.toMatch(/hunter2|s3cret/);
  });
});

describe('faults', () => {
  // Each row holds a name, the registration, then the expected HTTP status, content type and exact
  // body; undefined means that the header must be absent. Number and text codes both appear
  // because the JSON must keep the type given: "401" stays quoted, 5 does not. An errorDocument's
  // status goes into the body and leaves the HTTP status at 200 unless httpStatus is given.
  const cases: Array<[string, object, number, string | undefined, string]> = [
    [
      'errorDocument 500',
      { kind: 'errorDocument', status: 500 },
      200,
      'application/json',
      '{"status":500,"error":"服务器内部错误"}',
    ],
    [
      'errorDocument "404" on HTTP 404',
      { kind: 'errorDocument', status: '404', httpStatus: 404, error: 'Not Found' },
      404,
      'application/json',
      '{"status":"404","error":"Not Found"}',
    ],
    ['nonJson default', { kind: 'nonJson' }, 200, 'text/plain', '<html>oops</html>'],
    [
      'nonJson on 502',
      { kind: 'nonJson', text: 'Bad Gateway', httpStatus: 502 },
      502,
      'text/plain',
      'Bad Gateway',
    ],
    ['empty', { kind: 'empty' }, 200, undefined, ''],
    ['empty on 500', { kind: 'empty', httpStatus: 500 }, 500, undefined, ''],
    [
      'code as text',
      { kind: 'code', code: '401', msg: '登录已过期' },
      200,
      'application/json',
      '{"code":"401","msg":"登录已过期","data":null}',
    ],
    [
      'code as number with data',
      { kind: 'code', code: 5, data: [1] },
      200,
      'application/json',
      '{"code":5,"msg":"","data":[1]}',
    ],
    [
      'answer',
      { kind: 'answer', body: { anything: ['goes'] } },
      200,
      'application/json',
      '{"anything":["goes"]}',
    ],
    [
      'answer of a bare string on 503',
      { kind: 'answer', httpStatus: 503, body: 'x' },
      503,
      'application/json',
      '"x"',
    ],
  ];

  it.each(cases)('%s', async (_name, registration, status, type, body) => {
    const app = await startServer();
    await fault(app, { path: '/app/update', ...registration });
    // The query is there to show that a fault registered for the bare path still applies.
    const res = await post(app, '/app/update?v=1');
    expect(res.statusCode).toBe(status);
    // Only the start is compared, since a charset may follow the type.
    if (type) expect(res.headers['content-type']).toMatch(new RegExp(`^${type}`));
    else expect(res.headers['content-type']).toBeUndefined();
    if (body === '') expect(res.headers['content-length']).toBe('0');
    expect(res.body).toBe(body);
  });

  it('applies "times" requests, then answers normally', async () => {
    const app = await startServer();
    // The count goes from 2 to 1 to 0 and the fault then leaves the queue, so the third call gets
    // the route's own "1".
    await fault(app, { path: '/app/update', kind: 'code', code: '0', times: 2 });
    const codes = [];
    // The calls run one after another because each uses up a turn; sent together, their order
    // would not be certain.
    for (let i = 0; i < 3; i++) codes.push((await post(app, '/app/update')).json().code);
    expect(codes).toEqual(['0', '0', '1']);
  });

  // Only the head of the queue is used: "a" is spent and removed by the first call, which brings
  // "b" forward for the second.
  it('lines up faults for one path in the order they were registered', async () => {
    const app = await startServer();
    await fault(app, { path: '/app/update', kind: 'code', code: 'a', times: 1 });
    await fault(app, { path: '/app/update', kind: 'code', code: 'b', times: 1 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await post(app, '/app/update')).json().code);
    expect(codes).toEqual(['a', 'b', '1']);
  });

  // Without "times" the count is Infinity, and taking 1 from it changes nothing, so the fault
  // never runs out.
  it('stays until cleared when "times" is left out, and matches the path only', async () => {
    const app = await startServer();
    await fault(app, { path: '/app/getAgreement', kind: 'code', code: 'x' });
    for (const url of ['/app/getAgreement?id=0', '/app/getAgreement?id=1', '/app/getAgreement']) {
      expect((await post(app, url)).json().code).toBe('x');
    }
    expect((await post(app, '/app/update')).json().code).toBe('1');
    // With no path in the query, the delete clears the faults of every path.
    expect((await app.inject({ method: 'DELETE', url: '/__test/fault' })).statusCode).toBe(200);
    // This route's normal code is the number 1, while update answers the text "1"; toBe tells them
    // apart.
    expect((await post(app, '/app/getAgreement?id=0')).json().code).toBe(1);
  });

  // Faults have to be applied ahead of the not-found answer, so a test can stand in for a call
  // that the server lacks.
  it('applies to a path that has no call behind it', async () => {
    const app = await startServer();
    await fault(app, { path: '/app/not/yet/written', kind: 'code', code: 1, data: { ok: true } });
    expect((await post(app, '/app/not/yet/written')).json()).toEqual({
      code: 1,
      msg: '',
      data: { ok: true },
    });
  });

  it('delay waits, then answers normally', async () => {
    const app = await startServer();
    await fault(app, { path: '/app/update', kind: 'delay', ms: 150 });
    const started = Date.now();
    const res = await post(app, '/app/update');
    // The bound sits 10 ms under the delay, as timers and the clock are rounded and may disagree
    // slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.json().code).toBe('1');
  });

  it('a long delay does not hold up closing the server', async () => {
    const app = await startServer();
    const base = await listen(app);
    await fault(app, { path: '/app/update', kind: 'delay', ms: 60_000 });
    // Both outcomes are turned into text, so the promise cannot reject unhandled while the server
    // is being closed.
    const pending = fetch(`${base}/app/update`, { method: 'POST' }).then(
      () => 'answered',
      () => 'failed',
    );
    // Entries are added on arrival, before any answer, so this waits until the request has reached
    // the server. Closing sooner could end the case without a delayed request.
    await expect.poll(async () => (await log(app, '/app/update')).length).toBe(1);
    const started = Date.now();
    await app.close();
    // Far below the 60 seconds of the delay, so this passes only if closing cuts the wait short.
    expect(Date.now() - started).toBeLessThan(2_000);
    // A delay cut short drops its connection and does not let the request through to the route.
    expect(await pending).toBe('failed');
  });

  // A real socket is needed for fetch to see the connection break. With "times" at 1, the second
  // call shows that the server itself is still up.
  it('drop cuts the connection without an answer', async () => {
    const app = await startServer();
    const base = await listen(app);
    await fault(app, { path: '/app/update', kind: 'drop', times: 1 });
    await expect(fetch(`${base}/app/update`, { method: 'POST', body: '{}' })).rejects.toThrow();
    const after = await fetch(`${base}/app/update`, { method: 'POST', body: '{}' });
    expect((await after.json()).code).toBe('1');
  });

  // Each row breaks one rule of parseFault. Test routes are refused because a fault on them could
  // block the very calls that clear faults; 99 lies below the accepted range of 200 to 599.
  const invalid: Array<[string, object]> = [
    ['no path', { kind: 'drop' }],
    ['a relative path', { path: 'app/update', kind: 'drop' }],
    ['a test route', { path: '/__test/log', kind: 'drop' }],
    ['an unknown kind', { path: '/app/update', kind: 'explode' }],
    ['times of zero', { path: '/app/update', kind: 'drop', times: 0 }],
    ['errorDocument without status', { path: '/app/update', kind: 'errorDocument' }],
    ['delay without ms', { path: '/app/update', kind: 'delay' }],
    ['code without code', { path: '/app/update', kind: 'code' }],
    ['answer without body', { path: '/app/update', kind: 'answer' }],
    ['an impossible HTTP status', { path: '/app/update', kind: 'empty', httpStatus: 99 }],
  ];

  it.each(invalid)('refuses a registration with %s', async (_name, registration) => {
    const app = await startServer();
    const res = await postJson(app, '/__test/fault', registration);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ status: 400, error: expect.any(String) });
    // Parsing throws before anything is queued, so a refused registration must leave the path
    // answering normally.
    expect((await post(app, '/app/update')).json().code).toBe('1');
  });
});

describe('state and reset', () => {
  it('replaces version fields over the default', async () => {
    const app = await startServer();
    await postJson(app, '/__test/state', {
      key: 'version',
      value: { appVersionNumber: 200, appVersion: '2.0.0' },
    });
    await postJson(app, '/__test/state', { key: 'version', value: { appDownloadUrl: '/media/other.apk' } });
    // Links are built from the request's host, so a fixed host header makes the expected address
    // predictable.
    const { data } = (await post(app, '/app/update', '{}', { host: 'h.test' })).json();
    // The second change starts from the default again, not from the first change.
    expect(data).toMatchObject({ appVersionNumber: 105, appDownloadUrl: 'http://h.test/media/other.apk' });
  });

  // Only relative paths get the host put in front; an address that is already complete passes
  // through.
  it('keeps a full URL as given', async () => {
    const app = await startServer();
    await postJson(app, '/__test/state', {
      key: 'version',
      value: { iosUpdateUrl: 'https://elsewhere.test/x' },
    });
    expect((await post(app, '/app/update')).json().data.iosUpdateUrl).toBe('https://elsewhere.test/x');
  });

  // The missing key is caught by the route's own check, the other two by the state store, whose
  // StateError is turned into a 400.
  const invalid: Array<[string, object]> = [
    ['an unknown key', { key: 'nope', value: {} }],
    ['no key', { value: {} }],
    ['a version that is no object', { key: 'version', value: 'x' }],
  ];

  it.each(invalid)('refuses %s', async (_name, body) => {
    const app = await startServer();
    expect((await postJson(app, '/__test/state', body)).statusCode).toBe(400);
  });

  it('reset brings back the journal, faults and state of a fresh start', async () => {
    const app = await startServer();
    await postJson(app, '/__test/state', { key: 'version', value: { appVersion: '9.9.9' } });
    // Registered without "times", so only the reset can explain why this path answers again at the
    // end.
    await fault(app, { path: '/app/getAgreement', kind: 'drop' });
    await post(app, '/app/update');
    // Passing undefined selects the helper's default, so a "{}" body is still sent.
    expect((await post(app, '/__test/reset', undefined)).statusCode).toBe(200);
    // Must come before the calls below, which add entries of their own; the reset itself is never
    // recorded.
    expect(await log(app)).toEqual([]);
    expect((await app.inject({ url: '/__test/fault' })).json()).toEqual([]);
    expect((await post(app, '/app/update')).json().data.appVersion).toBe('1.0.5');
    expect((await post(app, '/app/getAgreement?id=0')).json().code).toBe(1);
  });
});

describe('without test mode', () => {
  const routes: Array<['GET' | 'POST' | 'DELETE', string, string]> = [
    ['POST', '/__test/reset', '{}'],
    ['GET', '/__test/log', ''],
    ['POST', '/__test/fault', '{"path":"/app/update","kind":"drop"}'],
    ['DELETE', '/__test/fault', ''],
    ['POST', '/__test/state', '{"key":"version","value":{}}'],
  ];

  it.each(routes)('%s %s is not there', async (method, url, payload) => {
    // Overrides the helper's default, which turns test mode on.
    const app = await startServer({ testMode: false });
    const res = await app.inject({ method, url, payload, headers: { 'content-type': APP_JSON } });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ status: 404, error: 'Not Found' });
    // In the row that posts a drop fault for this path, a normal answer shows that nothing was
    // registered.
    expect((await post(app, '/app/update')).json().code).toBe('1');
  });
});
