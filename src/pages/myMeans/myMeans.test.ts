/*
 * Mounts the page with a real session store and a stubbed request function, then compares the
 * rendered rows with what the answer held. Each test chooses the promise the request returns, so
 * it can leave the page waiting, answer it or fail it. Where a user is needed, the log-in has to
 * come before the load, because the page takes the e-mail for its request from the global record
 * while loading.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { PageHooks } from '@/runtime';
import { requestApi } from '@/request/api';
import { globalInfo, type UserInfoRecord } from '@/request/globalInfo';
import { useSessionStore } from '@/store';
import myMeans from './myMeans.vue';

const KEY = 'tessivoweb.userInfo';
const OWNER: UserInfoRecord = {
  userId: 10001,
  userEmail: 'owner@example.com',
  userName: '王小明',
  userCompany: '示例品牌有限公司',
  userRole: 0,
  userImage: '',
};
const LABELS = ['昵称', '邮箱', '手机号码', '固定电话', '公司名称'];
/**
 * The second slot is the e-mail, the one row that falls back to an empty text instead of "暂无".
 */
const EMPTY_ROWS = ['暂无', '', '暂无', '暂无', '暂无'];

let store: ReturnType<typeof useSessionStore>;
let post: ReturnType<typeof vi.fn>;

/**
 * Vue does not run `onLoad` on mount, so it is called by hand with the instance as `this`. The
 * wrapper comes back before an answer is handled; tests that read the rows flush promises first.
 */
function load(answer: Promise<unknown>) {
  post = vi.fn(() => answer);
  const wrapper = mount(myMeans, {
    global: { mocks: { $store: store, $Appglobal_info: globalInfo, requestApi, $PostRequst: post } },
  });
  (wrapper.vm.$options as PageHooks).onLoad?.call(wrapper.vm, {});
  return wrapper;
}

const labels = (wrapper: ReturnType<typeof load>) => wrapper.findAll('.means__label').map((n) => n.text());
const values = (wrapper: ReturnType<typeof load>) => wrapper.findAll('.means__value').map((n) => n.text());

/**
 * The store goes first, since the global record is taken from the `userInfo` it holds after the
 * log-in.
 */
function logIn(record: UserInfoRecord) {
  store.login(record);
  globalInfo.AppglobalInfo = store.userInfo;
}

// The new Pinia must be active before `useSessionStore()` runs, so that each test gets its own
// store. `globalInfo` is a module-level object shared by the tests and has to be reset by hand.
beforeEach(() => {
  localStorage.clear();
  setActivePinia(createPinia());
  store = useSessionStore();
  globalInfo.AppglobalInfo = null;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('myMeans', () => {
  it("asks for the global record's e-mail, encoded, with an empty body", async () => {
    logIn(OWNER);
    // A promise that never settles keeps the page waiting, so only the outgoing request is
    // checked.
    load(new Promise(() => undefined));
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('/app/login/rigisterShow?userEmail=owner%40example.com', {});
  });

  it('until an answer arrives: "暂无" everywhere but an empty e-mail', async () => {
    logIn(OWNER);
    const wrapper = load(new Promise(() => undefined));
    await flushPromises();
    expect(labels(wrapper)).toEqual(LABELS);
    expect(values(wrapper)).toEqual(EMPTY_ROWS);
  });

  it('nobody logged in: no request, the empty rows', async () => {
    const wrapper = load(new Promise(() => undefined));
    await flushPromises();
    expect(post).not.toHaveBeenCalled();
    expect(values(wrapper)).toEqual(EMPTY_ROWS);
  });

  // OWNER is logged in for each case, yet `{}` gives the empty rows: values come from the answer
  // alone and are not filled in from the log-in record.
  it.each<[string, UserInfoRecord, string[]]>([
    [
      'every field filled',
      {
        userName: '王小明',
        userEmail: 'owner@example.com',
        userPhone: '13800138000',
        userCards: '021-12345678',
        userCompany: '示例品牌有限公司',
      },
      ['王小明', 'owner@example.com', '13800138000', '021-12345678', '示例品牌有限公司'],
    ],
    [
      'null fields',
      { userName: null, userEmail: 'blank@example.com', userPhone: null, userCards: null, userCompany: null },
      ['暂无', 'blank@example.com', '暂无', '暂无', '暂无'],
    ],
    [
      'empty texts stay empty',
      { userName: '', userEmail: '', userPhone: '', userCards: '', userCompany: '' },
      ['', '', '', '', ''],
    ],
    ['missing fields', {}, EMPTY_ROWS],
    ['a null e-mail shows nothing, not "暂无"', { userEmail: null as unknown as string }, EMPTY_ROWS],
  ])('code "1" with %s', async (_name, data, expected) => {
    logIn(OWNER);
    const wrapper = load(Promise.resolve({ code: '1', msg: '', data }));
    await flushPromises();
    expect(values(wrapper)).toEqual(expected);
  });

  it('takes the code as a number too', async () => {
    logIn(OWNER);
    // The empty phone stays '', while OWNER has no `userCards`, so that row reads "暂无".
    const wrapper = load(Promise.resolve({ code: 1, data: { ...OWNER, userPhone: '' } }));
    await flushPromises();
    expect(values(wrapper)).toEqual(['王小明', 'owner@example.com', '', '暂无', '示例品牌有限公司']);
  });

  // The answers are functions so that the rejected promise is created inside its own test, where
  // the page can handle it.
  it.each<[string, () => Promise<unknown>]>([
    ['another code', () => Promise.resolve({ code: '0', msg: '用户不存在', data: OWNER })],
    ['code "1" without a record', () => Promise.resolve({ code: '1', data: 'oops' })],
    ['a failed request', () => Promise.reject(new Error('请求出错!'))],
  ])('%s: the rows stay empty', async (_name, answer) => {
    logIn(OWNER);
    const wrapper = load(answer());
    await flushPromises();
    expect(values(wrapper)).toEqual(EMPTY_ROWS);
  });

  it('writes nothing: not the store, not the global record, not storage', async () => {
    logIn(OWNER);
    // Read after the log-in, so it holds what that left in storage. The answer carries another
    // name, so writing it anywhere would break one of the comparisons.
    const before = localStorage.getItem(KEY);
    load(Promise.resolve({ code: '1', data: { ...OWNER, userName: '王大明' } }));
    await flushPromises();
    expect(localStorage.getItem(KEY)).toBe(before);
    expect(store.userInfo).toEqual(OWNER);
    expect(globalInfo.AppglobalInfo).toEqual(OWNER);
  });
});
