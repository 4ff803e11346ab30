import { describe, expect, it } from 'vitest';
import { redact } from './log';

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
    expect(redact(null)).toBeNull();
  });
});
