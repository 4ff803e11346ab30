/*
 * Checks the `mountPage` harness with a small probe page, then uses it to test the log-in page.
 * Each test mounts into the shared `page` variable, drives the page through `page.vm`, and reads
 * back the recorded feedback, device calls or route stack. Storage and `globalInfo` outlive a
 * mount, so they are reset before each test, while the hook after it unmounts the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { chooseImage, openPage, requestPermission, showModal, showToast, type PageQuery } from '@/runtime';
import { globalInfo } from '@/request/globalInfo';
import Login from '@/pages/Login/Login.vue';
import { mountPage, type MountedPage } from './mountPage';

const KEY = 'tessivoweb.userInfo';
let page: MountedPage | null = null;

beforeEach(() => {
  localStorage.clear();
  // The first-use notice is accepted: the log-in page opens no popup of its own.
  localStorage.setItem('tessivoFirstuse', JSON.stringify('true'));
  globalInfo.AppglobalInfo = null;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting also puts the browser's permission, chooser and installer services back. `page` is
  // still null here when the mount itself threw.
  page?.unmount();
  page = null;
  vi.restoreAllMocks();
});

const Probe = defineComponent({
  name: 'Probe',
  data: () => ({ query: {} as PageQuery, asked: '' }),
  onLoad(query: PageQuery) {
    this.query = query;
  },
  methods: {
    async ask() {
      const { confirm } = await showModal({ title: '权限申请', content: '?' });
      this.asked = confirm ? 'yes' : 'no';
      void showToast({ title: this.asked, icon: 'none' });
    },
  },
  render: () => h('div', 'probe'),
});

describe('mountPage', () => {
  it('opens the page through its route: parameters arrive decoded once', async () => {
    page = await mountPage(Probe, {
      query: [
        ['ImageUrl', 'http://x/a b.jpg?y=1&z=%'],
        ['n', 3],
      ],
    });
    // The number 3 comes back as the string "3", since route parameters travel as text. A second
    // decode would fail on the bare `%` that ends the URL.
    expect(page.vm.query).toEqual({ ImageUrl: 'http://x/a b.jpg?y=1&z=%', n: '3' });
    expect(page.stack()).toEqual(['pages/__start/__start', 'pages/Probe/Probe']);
  });

  it('records feedback and answers modals as told', async () => {
    page = await mountPage(Probe, { modalAnswers: [true] });
    await page.vm.ask();
    await page.vm.ask();
    // Two modals share one supplied answer: the first takes `true`, the second finds the list
    // empty and counts as cancelled. The repeated kind check in `map` narrows the union type so
    // that `confirmed` can be read.
    expect(
      page.feedback.filter((c) => c.kind === 'modal').map((c) => c.kind === 'modal' && c.confirmed),
    ).toEqual([true, false]);
    expect(page.toasts()).toEqual(['yes', 'no']);
  });

  it('records device calls: permissions and the chooser', async () => {
    // `null` stands for a cancelled choice and makes the chooser reject; leaving `pictures` out
    // would give one PNG blob instead. The call is recorded before the rejection, so it still
    // shows up in `device`.
    page = await mountPage(Probe, { permission: -1, pictures: null });
    expect(await requestPermission('android.permission.CAMERA')).toBe(-1);
    await expect(chooseImage({ count: 1 })).rejects.toThrow();
    expect(page.device.map((c) => c.kind)).toEqual(['permission', 'chooser']);
  });

  it('other pages of the table open as stand-ins, on the real stack', async () => {
    page = await mountPage(Probe);
    expect((await openPage('/pages/About/About')).ok).toBe(true);
    expect(page.stack().at(-1)).toBe('pages/About/About');
  });
});

describe('the log-in page on the harness', () => {
  const answering = (answer: unknown) => vi.fn(() => Promise.resolve(answer));

  async function logIn(answer: unknown) {
    const post = answering(answer);
    // Services given here are assigned after the real ones are installed, so this mock replaces
    // the real `$PostRequst`.
    page = await mountPage(Login, { services: { $PostRequst: post } });
    page.vm.tels = 'owner@example.com';
    page.vm.pwd = 'abc123';
    await page.vm._Login();
    await page.settle();
    return post;
  }

  it.each([
    ['no data', { code: '1' }],
    ['an empty record', { code: '1', data: {} }],
    ['a record without a user id', { code: '1', data: { userEmail: 'owner@example.com' } }],
  ])('code "1" with %s: "登陆失败！", nobody logged in, nothing stored', async (_name, answer) => {
    await logIn(answer);
    expect(page!.toasts()).toEqual(['登陆失败！']);
    expect(page!.vm.$store.hasLogin).toBe(false);
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(globalInfo.AppglobalInfo).toBeNull();
    expect(page!.stack().at(-1)).toBe('pages/Login/Login');
  });

  it('a record with its user id logs in through the store and switches to the home tab', async () => {
    const post = await logIn({
      code: 1,
      data: { userId: 7, userEmail: 'owner@example.com', userPass: 'abc123' },
    });
    expect(post).toHaveBeenCalledWith('/app/login/login', {
      userEmail: 'owner@example.com',
      userPass: 'abc123',
    });
    expect(page!.vm.$store.hasLogin).toBe(true);
    // The answer also carried `userPass`, but neither the global record nor the stored copy keeps
    // it.
    expect(globalInfo.AppglobalInfo).toEqual({ userId: 7, userEmail: 'owner@example.com' });
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual({ userId: 7, userEmail: 'owner@example.com' });
    // Switching to the tab leaves one entry: the start page and the log-in page are both gone from
    // the stack.
    expect(page!.stack()).toEqual(['pages/ServiceHall/ServiceHall']);
    expect(page!.feedback.map((c) => c.kind)).toEqual(['loading', 'hideLoading']);
  });
});
