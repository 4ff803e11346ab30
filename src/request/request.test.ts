// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { startStandIn } from '../../tests/support/standInServer';

const toasts = vi.hoisted(() => [] as Array<{ title: string; icon?: string; duration?: number }>);
const base = vi.hoisted(() => ({ url: '' }));

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: (o: { title: string; icon?: string; duration?: number }) => {
    toasts.push(o);
    return Promise.resolve();
  },
}));
vi.mock('@/request/serverUrl', () => ({
  get serverUrl() {
    return base.url;
  },
}));

let server: FastifyInstance;
let request: typeof import('./request');

beforeAll(async () => {
  ({ server, url: base.url } = await startStandIn());
  request = await import('./request');
});

afterAll(async () => {
  await server.close();
});

afterEach(async () => {
  toasts.length = 0;
  await fetch(`${base.url}/__test/reset`, { method: 'POST' });
});

async function fault(body: Record<string, unknown>) {
  const res = await fetch(`${base.url}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/app/update', ...body }),
  });
  expect(res.ok).toBe(true);
}

async function outcome(p: Promise<unknown>) {
  return p.then(
    (value) => ({ resolved: true as const, value }),
    (reason) => ({ resolved: false as const, reason }),
  );
}

describe('PostRequst and the failure table', () => {
  it.each([
    ['status 500 (number) under HTTP 200', { kind: 'errorDocument', status: 500, error: '服务器忙' }],
    ['status "500" (text) under HTTP 200', { kind: 'errorDocument', status: '500', error: '服务器忙' }],
    ['status 404 under HTTP 200', { kind: 'errorDocument', status: 404, error: '服务器忙' }],
    ['status 500 under HTTP 500', { kind: 'errorDocument', status: 500, httpStatus: 500, error: '服务器忙' }],
  ])('%s: toast of the error for 3000 ms, rejected with the body', async (_name, f) => {
    await fault(f);
    const result = await outcome(request.PostRequst('/app/update'));
    expect(result.resolved).toBe(false);
    expect((result as { reason: unknown }).reason).toMatchObject({ error: '服务器忙' });
    expect(toasts).toEqual([{ title: '服务器忙', icon: 'none', duration: 3000 }]);
  });

  it.each([
    ['code "0"', { kind: 'code', code: '0', msg: '不行' }, { code: '0', msg: '不行' }],
    ['code 1 as a number', { kind: 'code', code: 1, data: 'x' }, { code: 1, data: 'x' }],
    [
      'a status of 200 inside the body',
      { kind: 'answer', body: { status: 200, code: '1' } },
      { status: 200 },
    ],
    ['no status at all', { kind: 'answer', body: { code: '2' } }, { code: '2' }],
  ])('%s resolves with the body and shows nothing', async (_name, f, expected) => {
    await fault(f);
    const result = await outcome(request.PostRequst('/app/update'));
    expect(result).toMatchObject({ resolved: true, value: expected });
    expect(toasts).toEqual([]);
  });

  it.each([
    ['an answer without a body', { kind: 'empty' }],
    ['a body that is no JSON', { kind: 'nonJson' }],
    ['a dropped connection', { kind: 'drop' }],
    ['an error status without an error document', { kind: 'answer', httpStatus: 502, body: { code: '1' } }],
  ])('%s: toast "请求出错!" and a rejection', async (_name, f) => {
    await fault(f);
    const result = await outcome(request.PostRequst('/app/update'));
    expect(result.resolved).toBe(false);
    expect(toasts).toEqual([{ title: '请求出错!', icon: 'none' }]);
  });

  it('gives up after 10000 ms with "请求出错!"', async () => {
    await fault({ kind: 'delay', ms: 12000 });
    const started = Date.now();
    const result = await outcome(request.PostRequst('/app/update'));
    const waited = Date.now() - started;
    expect(result.resolved).toBe(false);
    expect(waited).toBeGreaterThanOrEqual(9900);
    expect(toasts).toEqual([{ title: '请求出错!', icon: 'none' }]);
  }, 15000);

  it('posts JSON with the query convention and the body {} by default', async () => {
    const path = request.queryPath('/app/getAgreement', [
      ['id', 0],
      ['q', 'a&b=c?#d 所有%'],
    ]);
    const answer = await request.PostRequst(path);
    expect(answer).toMatchObject({ code: 1 });
    const log = (await (await fetch(`${base.url}/__test/log`)).json()) as Array<Record<string, string>>;
    expect(log).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/app/getAgreement',
        query: 'id=0&q=a%26b%3Dc%3F%23d%20%E6%89%80%E6%9C%89%25',
        body: '{}',
        contentType: 'application/json;charset=UTF-8',
      }),
    ]);
    expect(new URLSearchParams(log[0].query).get('q')).toBe('a&b=c?#d 所有%');
  });

  it('never writes the password to the console', async () => {
    const lines: string[] = [];
    const spy = vi
      .spyOn(console, 'log')
      .mockImplementation((...args) => void lines.push(JSON.stringify(args)));
    try {
      await request.PostRequst('/app/login/login', {
        userEmail: 'owner@example.com',
        userPass: 'Secret#123',
      });
      await fault({ path: '/app/login/login', kind: 'drop' });
      await outcome(
        request.PostRequst('/app/login/login', { userEmail: 'owner@example.com', userPass: 'Secret#123' }),
      );
    } finally {
      spy.mockRestore();
    }
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('Secret#123');
  });
});

describe('console lines', () => {
  async function linesOf(run: () => Promise<unknown>): Promise<string> {
    const lines: string[] = [];
    const spy = vi
      .spyOn(console, 'log')
      .mockImplementation((...args) => void lines.push(JSON.stringify(args)));
    try {
      await outcome(run());
    } finally {
      spy.mockRestore();
    }
    expect(lines.length).toBeGreaterThan(0);
    return lines.join('\n');
  }

  it.each([
    [
      'a refusal whose message echoes the typed password',
      { kind: 'code', code: '0', msg: '密码 Pw#echo-1 错误' },
    ],
    ['an error document that echoes it', { kind: 'errorDocument', status: 500, error: 'bad Pw#echo-1' }],
    [
      'a success whose record carries it',
      { kind: 'code', code: '1', data: { userId: 1, note: 'Pw#echo-1' } },
    ],
  ])('%s: the password never shows', async (_name, f) => {
    await fault({ path: '/app/login/login', ...f });
    const text = await linesOf(() =>
      request.PostRequst('/app/login/login', { userEmail: 'owner@example.com', userPass: 'Pw#echo-1' }),
    );
    expect(text).not.toContain('Pw#echo-1');
    expect(text).not.toContain(encodeURIComponent('Pw#echo-1'));
  });

  it.each([
    [
      'PostRequst',
      () =>
        request.PostRequst(
          request.queryPath('/verifyCode', [
            ['userEmail', 'a@b.cn'],
            ['userPass', 'N3w#pw-2'],
            ['code', '1234'],
          ]),
        ),
      'code=1234',
    ],
    [
      'GetRequst',
      () => request.GetRequst('/verifyCode', { userEmail: 'a@b.cn', userPass: 'N3w#pw-2', code: '1234' }),
      '/verifyCode',
    ],
  ])('%s: a query value named like a secret is masked in every line', async (_name, run, shown) => {
    const text = await linesOf(run);
    expect(text).not.toContain('N3w');
    expect(text).toContain(shown);
  });
});

describe('GetRequst', () => {
  it('resolves with the whole response and sends the parameters as the query', async () => {
    const res = await request.GetRequst('/app/no-such-path', { a: '所有', b: 2 });
    expect(res.status).toBe(404);
    expect(res.data).toMatchObject({ status: 404 });
    expect(res.headers['content-type']).toContain('application/json');
    const log = (await (await fetch(`${base.url}/__test/log`)).json()) as Array<Record<string, string>>;
    expect(log[0]).toMatchObject({ method: 'GET', query: 'a=%E6%89%80%E6%9C%89&b=2' });
  });
});

describe('sameCode', () => {
  it.each([
    ['1', 1, true],
    [1, '1', true],
    ['01', 1, true],
    ['2', 1, false],
    [{ valueOf: (): number => 1 }, 1, false],
    [null, 1, false],
    [undefined, 0, false],
    [-1, '-1', true],
  ])('%j vs %j → %s', (code, expected, same) => {
    expect(request.sameCode(code, expected as string | number)).toBe(same);
  });
});
