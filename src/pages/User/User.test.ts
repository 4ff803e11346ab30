import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { PageHooks } from '@/runtime';
import { requestApi } from '@/request/api';
import { globalInfo, type UserInfoRecord } from '@/request/globalInfo';
import { useSessionStore } from '@/store';
import User from './User.vue';
import Setup from '../Setup/Setup.vue';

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
const PROFILE = '/app/login/rigisterShow';
const OWNER: UserInfoRecord = {
  userId: 10001,
  userEmail: 'owner@example.com',
  userName: '王小明',
  userCompany: '示例品牌有限公司',
  userRole: 0,
  userImage: '',
};

interface Answer {
  code?: unknown;
  msg?: string;
  data?: unknown;
}

/** One request of the page, answered (or failed) by the test when it chooses. */
interface Pending {
  path: string;
  body: unknown;
  answer(value: Answer): Promise<void>;
  fail(): Promise<void>;
}

let pending: Pending[];
let store: ReturnType<typeof useSessionStore>;

function fakePost(path: string, body: unknown) {
  return new Promise((resolve, reject) => {
    pending.push({
      path,
      body,
      answer: async (value) => {
        resolve(value);
        await flushPromises();
      },
      fail: async () => {
        reject(new Error('请求出错!'));
        await flushPromises();
      },
    });
  });
}

function services() {
  return {
    $store: store,
    $Appglobal_info: globalInfo,
    requestApi,
    $PostRequst: fakePost,
  };
}

function mountPage<T extends typeof User | typeof Setup>(component: T) {
  return mount(component, { global: { mocks: services() } });
}

type Page = ReturnType<typeof mountPage>;

async function show(wrapper: Page) {
  (wrapper.vm.$options as PageHooks).onShow?.call(wrapper.vm);
  await flushPromises();
}

/** As the log-in page does it: the store first, then the global record. */
function logIn(record: UserInfoRecord) {
  store.login(record);
  globalInfo.AppglobalInfo = store.userInfo;
}

const stored = () => {
  const raw = localStorage.getItem(KEY);
  return raw === null ? null : JSON.parse(raw);
};
const nickname = (wrapper: Page) => wrapper.find('.user__name').text();
const avatar = (wrapper: Page) => wrapper.find('.user__avatar').attributes('src');

beforeEach(() => {
  localStorage.clear();
  setActivePinia(createPinia());
  store = useSessionStore();
  globalInfo.AppglobalInfo = null;
  pending = [];
  nav.opened.length = 0;
  nav.redirected.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('User: who is shown', () => {
  it.each<[string, UserInfoRecord, string]>([
    ['the member name', { userName: '王小明', userCompany: '示例品牌有限公司' }, '王小明'],
    [
      'the company when the name is null',
      { userName: null, userCompany: '示例包装有限公司' },
      '示例包装有限公司',
    ],
    ['the company when there is no name field', { userCompany: '示例包装有限公司' }, '示例包装有限公司'],
    ['the default when both are null', { userName: null, userCompany: null }, '启澜用户'],
    ['the default when both are missing', {}, '启澜用户'],
    ['an empty name as it is', { userName: '', userCompany: '空白印刷有限公司' }, ''],
    ['an empty company as it is', { userName: null, userCompany: '' }, ''],
  ])('nickname: %s', async (_name, fields, expected) => {
    logIn({ userId: 7, userEmail: 'someone@example.com', ...fields });
    const wrapper = mountPage(User);
    await show(wrapper);
    // The log-in record shows at once ...
    expect(nickname(wrapper)).toBe(expected);
    // ... and the same rule reads the fresh record.
    await pending[0].answer({ code: '1', data: { userId: 7, userEmail: 'someone@example.com', ...fields } });
    expect(nickname(wrapper)).toBe(expected);
  });

  it.each<[string, UserInfoRecord, string]>([
    [
      'its address',
      { userImage: 'http://phone.test/media/avatar/owner.png' },
      'http://phone.test/media/avatar/owner.png',
    ],
    ['the default for an empty address', { userImage: '' }, '/static/picture/city.jpg'],
    ['the default for null', { userImage: null }, '/static/picture/city.jpg'],
    ['the default when there is no such field', {}, '/static/picture/city.jpg'],
  ])('avatar: %s', async (_name, fields, expected) => {
    logIn({ userId: 7, userEmail: 'someone@example.com', ...fields });
    const wrapper = mountPage(User);
    await show(wrapper);
    expect(avatar(wrapper)).toBe(expected);
  });

  it('an avatar that does not load gives way to the default picture', async () => {
    logIn({ ...OWNER, userImage: 'http://phone.test/missing.png' });
    const wrapper = mountPage(User);
    await show(wrapper);
    await wrapper.find('.user__avatar').trigger('error');
    expect(avatar(wrapper)).toBe('/static/picture/city.jpg');
  });

  it('logged out: "点击登陆", the default avatar, no request; the tap opens the log-in page', async () => {
    const wrapper = mountPage(User);
    await show(wrapper);
    expect(nickname(wrapper)).toBe('点击登陆');
    expect(avatar(wrapper)).toBe('/static/picture/city.jpg');
    expect(pending).toHaveLength(0);
    await wrapper.find('.user__login').trigger('click');
    expect(nav.opened).toEqual(['/pages/Login/Login']);
  });

  it('the two entries and the settings icon open their pages, logged in or not', async () => {
    const wrapper = mountPage(User);
    await show(wrapper);
    const entries = wrapper.findAll('.user__entry');
    expect(entries.map((e) => e.text())).toEqual(['我的发布', '个人资料']);
    await entries[0].trigger('click');
    await entries[1].trigger('click');
    await wrapper.find('.user__setting').trigger('click');
    expect(nav.opened).toEqual([
      '/pages/myRequire/myRequire',
      '/pages/myMeans/myMeans',
      '/pages/Setup/Setup',
    ]);
  });
});

describe('User: the refresh on every show', () => {
  it("asks for the store's e-mail, encoded, with an empty body", async () => {
    logIn(OWNER);
    const wrapper = mountPage(User);
    await show(wrapper);
    expect(pending.map((p) => [p.path, p.body])).toEqual([[`${PROFILE}?userEmail=owner%40example.com`, {}]]);
    await show(wrapper);
    expect(pending).toHaveLength(2);
  });

  it.each(['1', 1])(
    'code %j: shows the fresh record and stores it; store and global record stay',
    async (code) => {
      logIn(OWNER);
      const loggedIn = { ...store.userInfo };
      const wrapper = mountPage(User);
      await show(wrapper);
      const fresh = { ...OWNER, userName: '王大明', userPhone: '13800138000', userCards: null };
      await pending[0].answer({ code, data: fresh });
      expect(nickname(wrapper)).toBe('王大明');
      expect(stored()).toEqual(fresh);
      expect(store.userInfo).toEqual(loggedIn);
      expect(globalInfo.AppglobalInfo).toEqual(loggedIn);
    },
  );

  it('a show after the refresh takes the global record again until the next answer', async () => {
    logIn(OWNER);
    const wrapper = mountPage(User);
    await show(wrapper);
    await pending[0].answer({ code: '1', data: { ...OWNER, userName: '王大明' } });
    await show(wrapper);
    expect(nickname(wrapper)).toBe('王小明');
  });

  it.each<[string, Answer]>([
    ['code "0"', { code: '0', msg: '用户不存在', data: null }],
    ['code "2"', { code: '2', data: { ...OWNER, userName: '别人' } }],
    ['no code', { data: { ...OWNER, userName: '别人' } }],
    ['code "1" without a record', { code: '1', data: null }],
    ['code "1" with a list', { code: '1', data: [OWNER] }],
    ['code "1" with an empty record', { code: '1', data: {} }],
    [
      'code "1" with a record without a user id',
      { code: '1', data: { ...OWNER, userId: undefined, userName: '别人' } },
    ],
  ])('%s: nothing changes', async (_name, answer) => {
    logIn(OWNER);
    const before = stored();
    const wrapper = mountPage(User);
    await show(wrapper);
    await pending[0].answer(answer);
    expect(nickname(wrapper)).toBe('王小明');
    expect(stored()).toEqual(before);
  });

  it('a failed request changes nothing', async () => {
    logIn(OWNER);
    const before = stored();
    const wrapper = mountPage(User);
    await show(wrapper);
    await pending[0].fail();
    expect(nickname(wrapper)).toBe('王小明');
    expect(stored()).toEqual(before);
  });

  it('no e-mail in the store: no request', async () => {
    logIn({ userId: 1, userEmail: '', userName: '无邮箱' });
    const wrapper = mountPage(User);
    await show(wrapper);
    expect(pending).toHaveLength(0);
    expect(nickname(wrapper)).toBe('无邮箱');
  });

  it('of two answers in flight, the one arriving last is kept', async () => {
    logIn(OWNER);
    const wrapper = mountPage(User);
    await show(wrapper);
    await show(wrapper);
    await pending[1].answer({ code: '1', data: { ...OWNER, userName: '第二次' } });
    await pending[0].answer({ code: '1', data: { ...OWNER, userName: '第一次' } });
    expect(nickname(wrapper)).toBe('第一次');
    expect(stored().userName).toBe('第一次');
  });

  it('keeps no field named like a secret in storage', async () => {
    logIn(OWNER);
    const wrapper = mountPage(User);
    await show(wrapper);
    await pending[0].answer({ code: '1', data: { ...OWNER, userPass: 'abc123' } });
    expect(localStorage.getItem(KEY)).not.toContain('abc123');
    expect(stored()).toEqual(OWNER);
  });
});

describe('User: an answer that arrives after a log-out', () => {
  it('is not written back, so the next start stays logged out', async () => {
    logIn(OWNER);
    const user = mountPage(User);
    await show(user);
    const setup = mountPage(Setup);
    await setup.find('.setup__btn').trigger('click');
    expect(store.hasLogin).toBe(false);
    expect(stored()).toBeNull();

    await pending[0].answer({ code: '1', data: { ...OWNER, userName: '王大明' } });
    expect(stored()).toBeNull();
    expect(store.hasLogin).toBe(false);
    expect(globalInfo.AppglobalInfo).toBeNull();

    // Back on the tab: logged out, and nothing more is asked.
    await show(user);
    expect(nickname(user)).toBe('点击登陆');
    expect(avatar(user)).toBe('/static/picture/city.jpg');
    expect(pending).toHaveLength(1);
  });

  it('is not written over the record of someone who logged in meanwhile', async () => {
    logIn(OWNER);
    const user = mountPage(User);
    await show(user);
    store.logout();
    const supplier = {
      userId: 10002,
      userEmail: 'supplier@example.com',
      userName: null,
      userCompany: '示例包装有限公司',
    };
    logIn(supplier);

    await pending[0].answer({ code: '1', data: { ...OWNER, userName: '王大明' } });
    expect(stored()).toEqual(supplier);
    expect(nickname(user)).not.toBe('王大明');
  });
});
