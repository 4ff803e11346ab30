import { describe, expect, it } from 'vitest';
import { redact, redactQuery } from './log';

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
    const out = JSON.stringify(redact(value));
    expect(out).not.toContain('hidden-');
    expect(out).toContain('a@b.cn');
  });

  it('leaves plain values and the original object alone', () => {
    const value = { userPass: 'x' };
    redact(value);
    expect(value.userPass).toBe('x');
    expect(redact('text')).toBe('text');
    expect(redact('a=b is no secret')).toBe('a=b is no secret');
    expect(redact(null)).toBeNull();
  });
});

describe('redactQuery', () => {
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
    expect(redactQuery(path)).toBe(logged);
    expect(redact(path)).toBe(logged);
  });
});
