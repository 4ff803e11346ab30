/*
 * Covers the synchronous and promise forms side by side, since they differ on a missing key: one
 * gives '', the other rejects with the key in its message.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getStorage, getStorageSync, removeStorageSync, setStorage, setStorageSync } from './index';

beforeEach(() => localStorage.clear());

describe('storage', () => {
  it('reads a missing key as an empty value, synchronously', () => {
    expect(getStorageSync('nope')).toBe('');
  });

  it('fails the asynchronous read of a missing key', async () => {
    await expect(getStorage('nope')).rejects.toThrow('nope');
  });

  // Falsy values must come back as themselves, not as the '' of a missing key, and the text 'true'
  // must not turn into a boolean.
  it.each([
    ['a record', { userId: 1, name: '王', nested: { a: [1, 2] } }],
    ['a text', 'true'],
    ['a number', 0],
    ['false', false],
  ])('keeps %s with its type, both ways', async (_name, value) => {
    setStorageSync('k', value);
    expect(getStorageSync('k')).toEqual(value);
    await setStorage('k2', value);
    await expect(getStorage('k2')).resolves.toEqual(value);
  });

  it('removes a key', () => {
    setStorageSync('k', { a: 1 });
    removeStorageSync('k');
    expect(getStorageSync('k')).toBe('');
  });

  it('treats unreadable stored data as missing', async () => {
    // Written past setStorageSync, which would have stored valid JSON.
    localStorage.setItem('k', '{not json');
    expect(getStorageSync('k')).toBe('');
    await expect(getStorage('k')).rejects.toThrow();
  });
});
