/*
 * Exercises the session store together with its two neighbours: the record kept in localStorage
 * and the shared globalInfo object. Each test builds a new app state through freshApp, acts on the
 * store, then compares state, stored JSON and global info, which do not change in step. A plain
 * login leaves the global info alone, a publishing one fills it, and a refreshed profile reaches
 * storage only. Tests of a start with saved data must fill localStorage before calling freshApp.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

const KEY = 'tessivoweb.userInfo';
const record = { userId: 7, userEmail: 'owner@example.com', userName: '王小明', userRole: 0 };

/**
 * Simulates an app start. Resetting the module registry makes the dynamic imports run the module
 * code again, so module-level state from an earlier test is gone; a static import of the store at
 * the top would keep one instance for the whole file. Both imports come after the same reset, so
 * the store and the test see the same globalInfo object.
 */
async function freshApp() {
  vi.resetModules();
  setActivePinia(createPinia());
  const { useSessionStore } = await import('./index');
  const { globalInfo } = await import('@/request/globalInfo');
  return { store: useSessionStore(), globalInfo };
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('session store', () => {
  it('starts logged out with nothing stored', async () => {
    const { store, globalInfo } = await freshApp();
    expect(store.hasLogin).toBe(false);
    expect(store.userInfo).toEqual({});
    expect(globalInfo.AppglobalInfo).toBeNull();
  });

  it('a stored record reaches the global info at load and the store at login', async () => {
    // Must come before freshApp, because the record is picked up while the modules load.
    localStorage.setItem(KEY, JSON.stringify(record));
    const { store, globalInfo } = await freshApp();
    expect(globalInfo.AppglobalInfo).toEqual(record);
    expect(store.login(globalInfo.AppglobalInfo)).toBe(true);
    expect(store.hasLogin).toBe(true);
    expect(store.userInfo).toEqual(record);
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual(record);
  });

  it('log-out clears the state, the stored copy and the global info', async () => {
    const { store, globalInfo } = await freshApp();
    store.login(record);
    // Filled by hand, as login without the publish option leaves it null; otherwise the null check
    // after logout would prove nothing.
    globalInfo.AppglobalInfo = store.userInfo;
    store.logout();
    expect(store.hasLogin).toBe(false);
    expect(store.userInfo).toEqual({});
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(globalInfo.AppglobalInfo).toBeNull();
  });

  it.each([
    ['a text', 'abc'],
    ['a number', 3],
    ['null', null],
    ['a list', [record]],
    ['nothing', undefined],
    ['an empty record', {}],
    ['a record without a user id', { userEmail: 'owner@example.com', userName: '王小明' }],
    ['a record with an empty user id', { ...record, userId: '' }],
    ['a record with a user id that is no id', { ...record, userId: { id: 7 } }],
  ])('refuses %s as a record and stays logged out', async (_name, value) => {
    const { store } = await freshApp();
    expect(store.login(value)).toBe(false);
    expect(store.hasLogin).toBe(false);
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it.each([
    ['no record', 'oops'],
    ['an empty record', {}],
    ['a record without a user id', { userEmail: 'owner@example.com' }],
  ])('a stored value that is %s leaves the app logged out', async (_name, value) => {
    // Puts the bad value in storage directly, since login would refuse to write it.
    localStorage.setItem(KEY, JSON.stringify(value));
    const { store, globalInfo } = await freshApp();
    expect(globalInfo.AppglobalInfo).toBeNull();
    expect(store.login(value)).toBe(false);
    expect(store.hasLogin).toBe(false);
  });

  it('the log-in page commit publishes the record to the global info; the start hook one does not', async () => {
    const { store, globalInfo } = await freshApp();
    store.login(record);
    expect(globalInfo.AppglobalInfo).toBeNull();
    // The extra userPass must be gone from what is published, hence the comparison with the plain
    // record.
    store.login({ ...record, userPass: 'abc123' }, { publish: true });
    expect(globalInfo.AppglobalInfo).toEqual(record);
    // Identity, not just equality: the global info holds the store's own object rather than a
    // copy.
    expect(globalInfo.AppglobalInfo).toBe(store.userInfo);
  });

  it.each([
    ['the user logged in', record, 'owner@example.com', true],
    [
      'a record without a user id',
      { userEmail: 'owner@example.com', userName: '新' },
      'owner@example.com',
      false,
    ],
    ['another user than the one logged in', { ...record, userName: '新' }, 'other@example.com', false],
  ])('a profile refresh of %s is stored: %s', async (_name, fresh, forEmail, kept) => {
    const { store, globalInfo } = await freshApp();
    store.login(record, { publish: true });
    expect(store.storeRefreshedRecord({ ...fresh, userName: '新' }, forEmail)).toBe(kept);
    const expected = kept ? { ...fresh, userName: '新' } : record;
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual(expected);
    // State and global info keep the log-in's record until the next start.
    expect(store.userInfo).toEqual(record);
    expect(globalInfo.AppglobalInfo).toEqual(record);
  });

  it('a profile refresh after the log-out stores nothing', async () => {
    const { store } = await freshApp();
    store.login(record);
    store.logout();
    expect(store.storeRefreshedRecord(record, 'owner@example.com')).toBe(false);
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('keeps no field named like a secret, in state or in storage', async () => {
    const { store } = await freshApp();
    store.login({ ...record, userPass: 'abc123', passwordHash: 'x' });
    expect(store.userInfo).toEqual(record);
    expect(localStorage.getItem(KEY)).not.toContain('abc123');
  });

  it('state changes only through login and logout', async () => {
    const { store } = await freshApp();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The cast gets past the type check so that the write is tried at run time; it must be ignored
    // without throwing, leaving hasLogin false.
    (store as unknown as { hasLogin: boolean }).hasLogin = true;
    expect(store.hasLogin).toBe(false);
  });
});
