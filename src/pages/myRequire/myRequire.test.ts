import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { PageHooks } from '@/runtime';
import { requestApi } from '@/request/api';
import myRequire from './myRequire.vue';

let asked: Array<{ path: string; answer(v: unknown): void }> = [];
const $PostRequst = (path: string) => new Promise((answer) => void asked.push({ path, answer }));

let wrapper: VueWrapper | null = null;
async function open(user: Record<string, unknown> | null) {
  let loaded!: () => void;
  const pageLoaded = new Promise<void>((resolve) => (loaded = resolve));
  wrapper = mount(myRequire, {
    global: {
      mocks: { $PostRequst, requestApi, $Appglobal_info: { AppglobalInfo: user, AppglobalUrl: '' } },
      provide: { 'rt:page-loaded': pageLoaded },
    },
  });
  await flushPromises();
  (myRequire as PageHooks).onLoad!.call(wrapper.vm, {});
  loaded();
  await flushPromises();
  return wrapper;
}

beforeEach(() => {
  asked = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.restoreAllMocks();
});

describe('myRequire', () => {
  it('logged out: nothing is asked and the list says "~ 搜索无数据 ~"', async () => {
    const w = await open(null);
    expect(asked).toHaveLength(0);
    await vi.waitFor(() => expect(w.text()).toContain('~ 搜索无数据 ~'));
  });

  it.each([
    ['the user name', { userName: '王小明', userCompany: '公司' }, '王小明'],
    ['the company when the name is null', { userName: null, userCompany: '公司' }, '公司'],
    ['"我的发布" when both are null', { userName: null, userCompany: null }, '我的发布'],
  ])('every card is named by %s, whatever the demand’s anonymous flag', async (_n, fields, name) => {
    const w = await open({ userId: 10001, ...fields });
    expect(asked[0].path).toBe('/problemapp/problemUserShow?userId=10001&pageIndex=1&pageSize=10');
    asked[0].answer({
      code: '1',
      data: {
        list: [
          { problemId: 1, anonymous: 1 },
          { problemId: 2, anonymous: 0 },
        ],
        totalPage: 1,
      },
    });
    await flushPromises();
    expect(w.findAll('.mine__name').map((n) => n.text())).toEqual([name, name]);
  });
});
