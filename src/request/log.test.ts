/*
 * Checks that log output hides secrets in two ways: by name, for object fields and query pairs,
 * and by value, for text that repeats a secret seen earlier. The second way depends on order,
 * since `rememberSecretsOf` has to run before `redact` can recognise the value.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { forgetSecrets, redact, rememberSecretsOf } from './log';

// Remembered values outlive the call that stored them, so without this reset one case's secret
// would still be masked in the next.
afterEach(() => forgetSecrets());

describe('redact', () => {
  it('masks every field named like a secret, at any depth', () => {
    const value = {
      userEmail: 'a@b.cn',
      userPass: 'hidden-1',
      nested: {
        supplierPass: 'hidden-2',
        list: [{ pwd: 'hidden-3' }, { userPaswd: 'hidden-4' }],
        token: 'hidden-5',
      },
    };
    // Every secret above starts with "hidden-", so one search of the serialised result covers all
    // depths.
    const out = JSON.stringify(redact(value));
    expect(out).not.toContain('hidden-');
    expect(out).toContain('a@b.cn');
  });

  it('leaves plain values and the original object alone', () => {
    const value = { userPass: 'x' };
    // The result is dropped on purpose: only a masked copy leaves the caller's object usable.
    redact(value);
    expect(value.userPass).toBe('x');
    expect(redact('text')).toBe('text');
    expect(redact('a=b is no secret')).toBe('a=b is no secret');
    expect(redact(null)).toBeNull();
  });

  it.each([
    [
      'a path',
      '/verifyCode?userEmail=a%40b.cn&userPass=N3w%23pw&code=1234',
      ['userEmail=a%40b.cn', 'code=1234'],
    ],
    ['the first pair', '/x?password=abc&b=2', ['b=2']],
    ['an encoded name', '/x?user%50ass=abc&b=2', ['b=2']],
    ['a query without a path', 'userPass=abc&userEmail=a', ['userEmail=a']],
  ])('masks the query values named like secrets in %s', (_name, text, kept) => {
    // Names are compared after decoding: `user%50ass` reads as `userPass`, because %50 is "P".
    const out = String(redact(text));
    expect(out).not.toMatch(/N3w|abc/);
    for (const part of kept) expect(out).toContain(part);
  });
});

describe('secrets that went out in a request', () => {
  it.each([
    ['a message echoing it', { code: '0', msg: '密码 Secret#123 不正确' }],
    ['a message echoing it encoded', { msg: 'bad Secret%23123' }],
    ['a plain text', '登录失败: Secret#123'],
    ['an error', new Error('refused for Secret#123')],
    ['a list', [{ note: 'x Secret#123 y' }]],
  ])('are masked in %s', (_name, value) => {
    rememberSecretsOf({ userEmail: 'owner@example.com', userPass: 'Secret#123' });
    const out = JSON.stringify(redact(value));
    expect(out).not.toContain('Secret#123');
    expect(out).not.toContain('Secret%23123');
  });

  it('are taken from a query too, and other values are left alone', () => {
    // The value is remembered decoded, so `N3w%20pw` also matches the echo "N3w pw".
    rememberSecretsOf('/verifyCode?userEmail=owner%40example.com&userPass=N3w%20pw&code=1234');
    expect(redact('echo: N3w pw, code 1234, owner@example.com')).toBe(
      'echo: ***, code 1234, owner@example.com',
    );
  });
});

describe('paths as the request layer logs them', () => {
  const cases: Array<[string, string]> = [
    [
      '/verifyCode?userEmail=a%40b.cn&userPass=new%26pass%3D1&code=123456',
      '/verifyCode?userEmail=a%40b.cn&userPass=***&code=123456',
    ],
    ['/x?pwd=1&a=2&supplierPass=3', '/x?pwd=***&a=2&supplierPass=***'],
    ['/x?user%50ass=secret', '/x?user%50ass=***'],
    ['/x?userPass=', '/x?userPass=***'],
    ['/app/getAgreement?id=0', '/app/getAgreement?id=0'],
    ['/x?a=1#userPass=2', '/x?a=1#userPass=2'],
  ];
  it.each(cases)('%s', (path, logged) => {
    // Exact comparison shows that only the value changes: an encoded name stays as written, an
    // empty secret still becomes ***, and text after # is not treated as query pairs.
    expect(redact(path)).toBe(logged);
  });
});
