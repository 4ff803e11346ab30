import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { PageHooks } from '@/runtime';
import { requestApi } from '@/request/api';
import Reply, { BACK_AFTER_MS, NO_DEMAND_TEXT } from './Reply.vue';

const device = vi.hoisted(() => {
  const state = {
    toasts: [] as Array<{ title: string; icon?: string; duration?: number }>,
    /** The overlay's title while one shows, and every title it showed. */
    overlay: null as string | null,
    overlays: [] as string[],
    backs: 0,
    uploads: [] as Array<{ url: string }>,
    uploadAnswer: (): Promise<{ statusCode: number; data: string }> =>
      Promise.resolve({ statusCode: 200, data: '{"code":"1","data":"http://srv/media/demand/r.png"}' }),
  };
  return {
    state,
    showToast: (o: { title: string; icon?: string; duration?: number }) => {
      state.toasts.push(o);
      return Promise.resolve();
    },
    showLoading: (o: { title?: string }) => {
      state.overlay = o.title ?? '';
      state.overlays.push(state.overlay);
      return Promise.resolve();
    },
    hideLoading: () => void (state.overlay = null),
    goBack: () => {
      state.backs += 1;
      return Promise.resolve({ ok: true, message: '' });
    },
    uploadFile: (o: { url: string }) => {
      state.uploads.push(o);
      return state.uploadAnswer();
    },
    chooseImage: () => Promise.resolve({ tempFilePaths: ['blob:answer-1'], tempFiles: [] }),
  };
});

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: device.showToast,
  showLoading: device.showLoading,
  hideLoading: device.hideLoading,
  goBack: device.goBack,
  uploadFile: device.uploadFile,
  chooseImage: device.chooseImage,
  releaseTempFile: () => undefined,
  getSystemInfo: () => ({ osName: 'ios' }),
  isIosPermissionGranted: () => true,
}));

interface Posted {
  path: string;
  answer(value: unknown): void;
  fail(reason: unknown): void;
}
let posted: Posted[] = [];
const $PostRequst = (path: string) => new Promise((answer, fail) => void posted.push({ path, answer, fail }));
const globalInfo = {
  AppglobalInfo: { userId: 10002 } as Record<string, unknown> | null,
  AppglobalUrl: 'http://srv',
};

let wrapper: VueWrapper | null = null;

async function open(query: Record<string, string> = { requireId: '5212' }, { picture = false } = {}) {
  wrapper = mount(Reply, {
    global: { mocks: { $PostRequst, requestApi, $serverUrl: 'http://srv', $Appglobal_info: globalInfo } },
  });
  (Reply as PageHooks).onLoad!.call(wrapper.vm, query);
  if (picture) {
    await wrapper.get('.reply__picture').trigger('click');
    await flushPromises();
  }
  return wrapper;
}
const tap = async (w: VueWrapper) => {
  await w.get('.reply__submit').trigger('click');
  await flushPromises();
};
const titles = () => device.state.toasts.map((t) => t.title);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  Object.assign(device.state, { toasts: [], overlay: null, overlays: [], backs: 0, uploads: [] });
  device.state.uploadAnswer = () =>
    Promise.resolve({ statusCode: 200, data: '{"code":"1","data":"http://srv/media/demand/r.png"}' });
  posted = [];
  globalInfo.AppglobalInfo = { userId: 10002 };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Reply', () => {
  it('sends the answer in order, with "所有" and the uploaded picture, and goes back 800 ms after the toast', async () => {
    const w = await open(undefined, { picture: true });
    await w.get('textarea').setValue('可以做，量大从优');
    await tap(w);
    expect(device.state.uploads.map((u) => u.url)).toEqual(['http://srv/app/inviteProblem/uploadinviteFile']);
    const [path, query] = posted[0].path.split('?');
    expect(path).toBe('/app/inviteProblem/inviteInsertFile');
    expect([...new URLSearchParams(query)]).toEqual([
      ['userId', '10002'],
      ['supplierContent', '可以做，量大从优'],
      ['problemType', '所有'],
      ['problemId', '5212'],
      ['inviteImage', 'http://srv/media/demand/r.png'],
    ]);
    posted[0].answer({ code: 1 });
    await flushPromises();
    expect(device.state.overlay).toBeNull();
    expect(device.state.toasts.at(-1)).toMatchObject({ title: '回复成功!', icon: 'success' });
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS - 1);
    expect(device.state.backs).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(device.state.backs).toBe(1);
  });

  it('taps while a submission runs are ignored: one upload, one answer, one way back', async () => {
    const w = await open(undefined, { picture: true });
    await w.get('textarea').setValue('好');
    let release!: () => void;
    device.state.uploadAnswer = () =>
      new Promise(
        (r) => (release = () => r({ statusCode: 200, data: '{"code":"1","data":"http://srv/x.png"}' })),
      );
    for (let i = 0; i < 4; i++) await w.get('.reply__submit').trigger('click');
    // The overlay is up from the start of the upload.
    expect(device.state.overlay).toBe('回复中...');
    release();
    await flushPromises();
    for (let i = 0; i < 3; i++) await tap(w);
    posted[0].answer({ code: '1' });
    await flushPromises();
    await tap(w);
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS * 3);
    expect(device.state.uploads).toHaveLength(1);
    expect(posted).toHaveLength(1);
    expect(device.state.backs).toBe(1);
  });

  // Each row ends without going back; the next tap must start a new submission. The upload's
  // toasts keep the runtime's own duration, the answer's stay 2000 ms.
  const failures: Array<[string, () => void, ((p: Posted) => void) | null, string, number?]> = [
    [
      'no JSON from the upload',
      () => (device.state.uploadAnswer = () => Promise.resolve({ statusCode: 200, data: 'oops' })),
      null,
      '图片上传失败！',
    ],
    [
      'another upload code',
      () => (device.state.uploadAnswer = () => Promise.resolve({ statusCode: 200, data: '{"code":"0"}' })),
      null,
      '图片上传失败！',
    ],
    [
      'no answer to the upload',
      () => (device.state.uploadAnswer = () => Promise.reject(new Error('down'))),
      null,
      '图片上传出错！',
    ],
    [
      'a refusal with a message',
      () => undefined,
      (p) => p.answer({ code: '0', msg: '您已回复过该需求' }),
      '您已回复过该需求',
      2000,
    ],
    ['a refusal without one', () => undefined, (p) => p.answer({ code: 2, msg: '' }), '回复失败！', 2000],
    ['a rejected request', () => undefined, (p) => p.fail(new Error('timeout')), '请求出错!', 2000],
  ];
  it.each(failures)(
    '%s: its toast, the form stays and the next tap tries again',
    async (_n, arrange, answer, toast, duration) => {
      const w = await open(undefined, { picture: true });
      await w.get('textarea').setValue('好');
      arrange();
      await tap(w);
      if (answer) answer(posted[0]);
      await flushPromises();
      expect(device.state.toasts.at(-1)).toEqual({ title: toast, icon: 'none', duration });
      expect(device.state.overlay).toBeNull();
      expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('好');
      await vi.advanceTimersByTimeAsync(BACK_AFTER_MS * 2);
      expect(device.state.backs).toBe(0);
      const before = device.state.uploads.length;
      await tap(w);
      expect(device.state.uploads.length).toBe(before + 1);
    },
  );

  it('refuses to send without a demand id, and asks for a text first', async () => {
    const w = await open({});
    await tap(w);
    expect(titles()).toEqual(['请填写回复内容！']);
    await w.get('textarea').setValue('好');
    await tap(w);
    expect(titles()).toEqual(['请填写回复内容！', NO_DEMAND_TEXT]);
    expect(device.state.overlays).toEqual([]);
    expect(posted).toHaveLength(0);
  });

  it('logged out meanwhile: nothing is sent, nothing shown, and the overlay goes', async () => {
    const w = await open();
    await w.get('textarea').setValue('好');
    globalInfo.AppglobalInfo = null;
    await tap(w);
    expect(posted).toHaveLength(0);
    expect(titles()).toEqual([]);
    expect(device.state.overlay).toBeNull();
  });

  it('left before the 800 ms are up: no second step back', async () => {
    const w = await open();
    await w.get('textarea').setValue('好');
    await tap(w);
    posted[0].answer({ code: '1' });
    await flushPromises();
    (Reply as PageHooks).onUnload!.call(w.vm);
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS);
    expect(device.state.backs).toBe(0);
  });

  it('every opening starts empty, without the picture of the last one', async () => {
    const first = await open(undefined, { picture: true });
    expect(first.get('.reply__picture').attributes('src')).toBe('blob:answer-1');
    first.unmount();
    const second = await open({ requireId: '9' });
    expect(second.get('.reply__picture').attributes('src')).toBe('/static/picture/add.png');
    await second.get('textarea').setValue('好');
    await tap(second);
    expect(device.state.uploads).toHaveLength(0);
    expect(new URLSearchParams(posted[0].path.split('?')[1]).get('inviteImage')).toBe('');
  });
});
