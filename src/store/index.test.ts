import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

const KEY = 'tessivoweb.userInfo';
const record = { userId: 7, userEmail: 'owner@example.com', userName: '王小明', userRole: 0 };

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
  ])('refuses %s as a record and stays logged out', async (_name, value) => {
    const { store } = await freshApp();
    expect(store.login(value)).toBe(false);
    expect(store.hasLogin).toBe(false);
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('a stored value that is no record leaves the app logged out', async () => {
    localStorage.setItem(KEY, JSON.stringify('oops'));
    const { globalInfo } = await freshApp();
    expect(globalInfo.AppglobalInfo).toBeNull();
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
    (store as unknown as { hasLogin: boolean }).hasLogin = true;
    expect(store.hasLogin).toBe(false);
  });
});
