import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { globalInfo, type UserInfoRecord } from '@/request/globalInfo';
import { useSessionStore } from '@/store';
import Setup from './Setup.vue';

const nav = vi.hoisted(() => ({ opened: [] as string[], redirected: [] as string[] }));

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  openPage: (url: string) => {
    nav.opened.push(url);
    return Promise.resolve({ ok: true, message: '' });
  },
  redirectPage: (url: string) => {
    nav.redirected.push(url);
    return Promise.resolve({ ok: true, message: '' });
  },
}));

const KEY = 'tessivoweb.userInfo';
const OWNER: UserInfoRecord = { userId: 10001, userEmail: 'owner@example.com', userName: '王小明' };

let store: ReturnType<typeof useSessionStore>;

function mountSetup() {
  return mount(Setup, { global: { mocks: { $store: store, $Appglobal_info: globalInfo } } });
}

function logIn(record: UserInfoRecord) {
  store.login(record);
  globalInfo.AppglobalInfo = store.userInfo;
}

beforeEach(() => {
  localStorage.clear();
  setActivePinia(createPinia());
  store = useSessionStore();
  globalInfo.AppglobalInfo = null;
  nav.opened.length = 0;
  nav.redirected.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('Setup', () => {
  it('shows its rows with the same texts logged in or not', async () => {
    const wrapper = mountSetup();
    const rows = () => wrapper.findAll('.setup__row').map((r) => r.text());
    expect(rows()).toEqual(['关于', '账号切换账号']);
    logIn(OWNER);
    await flushPromises();
    expect(rows()).toEqual(['关于', '账号切换账号']);
  });

  it('the button follows the log-in live', async () => {
    const wrapper = mountSetup();
    expect(wrapper.find('.setup__btn').text()).toBe('登录');
    logIn(OWNER);
    await flushPromises();
    expect(wrapper.find('.setup__btn').text()).toBe('退出登录');
  });

  it.each([
    ['the button', '.setup__btn'],
    ['the row "账号"', '.setup__row:nth-of-type(2)'],
  ])("logged in, %s logs out and puts the log-in page in Setup's place", async (_name, selector) => {
    logIn(OWNER);
    const wrapper = mountSetup();
    await wrapper.find(selector).trigger('click');
    expect(store.hasLogin).toBe(false);
    expect(store.userInfo).toEqual({});
    expect(globalInfo.AppglobalInfo).toBeNull();
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(nav.redirected).toEqual(['/pages/Login/Login']);
    expect(wrapper.find('.setup__btn').text()).toBe('登录');
  });

  it('logged out, "登录" only leads to the log-in page; the store is not touched', async () => {
    const logout = vi.spyOn(store, 'logout');
    const wrapper = mountSetup();
    await wrapper.find('.setup__btn').trigger('click');
    expect(logout).not.toHaveBeenCalled();
    expect(nav.redirected).toEqual(['/pages/Login/Login']);
  });

  it('"关于" opens the About page on top', async () => {
    const wrapper = mountSetup();
    await wrapper.find('.setup__row').trigger('click');
    expect(nav.opened).toEqual(['/pages/About/About']);
    expect(nav.redirected).toEqual([]);
  });
});
