import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { PageHooks } from '@/runtime';
import { requestApi } from '@/request/api';
import ReleaseRequire from './ReleaseRequire.vue';

/** The fake device: feedback, navigation, the chooser and the upload as a phone would give them. */
const device = vi.hoisted(() => {
  type Upload = { url: string; file: unknown; name: string; formData?: Record<string, unknown> };
  const state = {
    toasts: [] as Array<{ title: string; icon?: string; duration?: number }>,
    modals: [] as Array<{ title?: string; content?: string }>,
    redirected: [] as string[],
    overlay: null as string | null,
    uploads: [] as Upload[],
    /** How the next uploads answer; each call takes the first entry, or the last one when only one is left. */
    uploadAnswers: [] as Array<() => Promise<{ statusCode: number; data: string }>>,
    chosen: 'blob:picked-1',
    chooserFails: false,
  };
  return {
    state,
    showToast: (o: { title: string; icon?: string; duration?: number }) => {
      state.toasts.push(o);
      return Promise.resolve();
    },
    showLoading: (o: { title?: string }) => {
      state.overlay = o.title ?? '';
      return Promise.resolve();
    },
    hideLoading: () => void (state.overlay = null),
    showModal: (o: { title?: string; content?: string }) => {
      state.modals.push(o);
      return Promise.resolve({ confirm: true, cancel: false });
    },
    redirectPage: (url: string) => {
      state.redirected.push(url);
      return Promise.resolve({ ok: true, message: '' });
    },
    uploadFile: (o: Upload) => {
      state.uploads.push(o);
      const next = state.uploadAnswers.length > 1 ? state.uploadAnswers.shift()! : state.uploadAnswers[0];
      return next
        ? next()
        : Promise.resolve({ statusCode: 200, data: '{"code":"1","data":"http://srv/p.png"}' });
    },
    chooseImage: () =>
      state.chooserFails
        ? Promise.reject(new Error('cancelled'))
        : Promise.resolve({ tempFilePaths: [state.chosen], tempFiles: [] }),
  };
});

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: device.showToast,
  showLoading: device.showLoading,
  hideLoading: device.hideLoading,
  showModal: device.showModal,
  redirectPage: device.redirectPage,
  uploadFile: device.uploadFile,
  chooseImage: device.chooseImage,
  releaseTempFile: () => undefined,
  getSystemInfo: () => ({ osName: 'ios' }),
  isIosPermissionGranted: () => true,
}));

const OWNER = { userId: 10001, userRole: 0, userCompany: '示例品牌有限公司' };
const stored =
  (address = 'http://srv/media/demand/a.png') =>
  () =>
    Promise.resolve({ statusCode: 200, data: JSON.stringify({ code: '1', msg: '', data: address }) });

interface Posted {
  path: string;
  answer(value: unknown): void;
  fail(reason: unknown): void;
}
let posted: Posted[] = [];
const $PostRequst = (path: string) =>
  new Promise((answer, fail) => {
    posted.push({ path, answer, fail });
  });
const globalInfo = { AppglobalInfo: OWNER as Record<string, unknown> | null, AppglobalUrl: 'http://srv' };

let wrapper: VueWrapper | null = null;
type Vm = InstanceType<typeof ReleaseRequire>;

function open(): VueWrapper {
  wrapper = mount(ReleaseRequire, {
    global: {
      mocks: {
        $PostRequst,
        requestApi,
        $serverUrl: 'http://srv',
        $Appglobal_info: globalInfo,
        $store: { hasLogin: true },
      },
    },
    attachTo: document.body,
  });
  return wrapper;
}

const vm = (w: VueWrapper) => w.vm as unknown as Vm;
const button = (w: VueWrapper) => w.get('.release__submit');
const selects = (w: VueWrapper) => w.findAll('.kiva-select');

/** Picks an option the way the user does: open the select, tap the row. */
async function pick(w: VueWrapper, which: number, row: number) {
  await selects(w)[which].get('.kiva-select__field').trigger('click');
  await selects(w)[which].findAll('.kiva-select__row')[row].trigger('click');
  // The panel closes half a second after the pick.
  await vi.advanceTimersByTimeAsync(500);
}

async function fill(w: VueWrapper, { picture = false } = {}) {
  await pick(w, 0, 0);
  await pick(w, 1, 0);
  await w.get('.release__input').setValue('标题 & 100%');
  await w.get('.release__textarea').setValue('描述<b>加粗</b>');
  if (picture) {
    await w.get('.release__picture').trigger('click');
    await flushPromises();
  }
}

const form = (w: VueWrapper) => {
  const v = vm(w);
  return [v.tradeType, v.problemType, v.problemTitle, v.requireDescribe, v.imagesUrl];
};
const FILLED = ['食品', '纸', '标题 & 100%', '描述<b>加粗</b>'];

async function submit(w: VueWrapper) {
  await button(w).trigger('click');
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  Object.assign(device.state, {
    toasts: [],
    modals: [],
    redirected: [],
    overlay: null,
    uploads: [],
    uploadAnswers: [],
  });
  device.state.chosen = 'blob:picked-1';
  device.state.chooserFails = false;
  posted = [];
  globalInfo.AppglobalInfo = OWNER;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ReleaseRequire: checks before anything starts', () => {
  const missing: Array<[string, (w: VueWrapper) => Promise<void>]> = [
    ['the industry', async (w) => void (vm(w).tradeType = '')],
    ['the material', async (w) => void (vm(w).problemType = '')],
    ['the title', (w) => w.get('.release__input').setValue('')],
    ['the description', (w) => w.get('.release__textarea').setValue('')],
  ];
  it.each(missing)(
    'without %s: "请填写完整！" and no overlay, upload or post, even with a picture',
    async (_n, clear) => {
      const w = open();
      await fill(w, { picture: true });
      await clear(w);
      await submit(w);
      expect(device.state.toasts.map((t) => t.title)).toEqual(['请填写完整！']);
      expect(device.state.overlay).toBeNull();
      expect(device.state.uploads).toHaveLength(0);
      expect(posted).toHaveLength(0);
    },
  );

  it('blanks count as filled', async () => {
    const w = open();
    await fill(w);
    await w.get('.release__input').setValue('   ');
    await submit(w);
    expect(posted).toHaveLength(1);
  });
});

describe('ReleaseRequire: a submission', () => {
  it('without a picture posts the option texts in order with an empty picture, then empties the form', async () => {
    const w = open();
    await fill(w);
    await submit(w);
    expect(device.state.overlay).toBe('提交发布中...');
    expect(device.state.uploads).toHaveLength(0);
    expect(posted).toHaveLength(1);
    const [path, query] = posted[0].path.split('?');
    expect(path).toBe('/problemapp/userProblemAdd');
    expect([...new URLSearchParams(query)]).toEqual([
      ['userId', '10001'],
      ['industryType', '食品'],
      ['problemType', '纸'],
      ['problemTitle', '标题 & 100%'],
      ['problemDescribe', '描述<b>加粗</b>'],
      ['problemImage', ''],
    ]);
    posted[0].answer({ code: 1 });
    await flushPromises();
    expect(device.state.overlay).toBeNull();
    expect(device.state.toasts.at(-1)).toMatchObject({ title: '发布成功!', icon: 'success' });
    expect(form(w)).toEqual(['', '', '', '', '/static/picture/add.png']);
    expect(selects(w).map((s) => (s.get('input').element as HTMLInputElement).value)).toEqual(['', '']);
    expect(button(w).attributes('disabled')).toBeUndefined();
  });

  it('with a picture uploads it first to the demand endpoint and posts its address', async () => {
    const w = open();
    await fill(w, { picture: true });
    expect(vm(w).imagesUrl).toBe('blob:picked-1');
    device.state.uploadAnswers = [stored('http://srv/media/demand/x.png')];
    await submit(w);
    expect(device.state.uploads).toHaveLength(1);
    expect(device.state.uploads[0]).toMatchObject({
      url: 'http://srv/problemapp/uploadImage',
      file: 'blob:picked-1',
      name: 'file',
      formData: { image: { getSize: '' } },
    });
    expect(new URLSearchParams(posted[0].path.split('?')[1]).get('problemImage')).toBe(
      'http://srv/media/demand/x.png',
    );
  });

  it('a cancelled second choice drops the first picture', async () => {
    const w = open();
    await fill(w, { picture: true });
    device.state.chooserFails = true;
    await w.get('.release__picture').trigger('click');
    await flushPromises();
    expect(vm(w).imagesUrl).toBe('/static/picture/add.png');
  });

  // The upload's toasts keep the runtime's own duration; the post's stay 2000 ms.
  const refused = { title: '图片上传失败！', icon: 'none', duration: undefined };
  const broken = { title: '图片上传出错！', icon: 'none', duration: undefined };
  // Each row ends the submission early; the overlay must be gone, the button back and the form kept.
  const failures: Array<[string, () => void, (() => void) | null, object[], number]> = [
    [
      'upload answered with another code',
      () =>
        (device.state.uploadAnswers = [
          () => Promise.resolve({ statusCode: 200, data: '{"code":"0","msg":"x"}' }),
        ]),
      null,
      [refused],
      0,
    ],
    [
      'upload answered with no JSON',
      () =>
        (device.state.uploadAnswers = [
          () => Promise.resolve({ statusCode: 502, data: '<html>bad gateway</html>' }),
        ]),
      null,
      [refused],
      0,
    ],
    [
      'upload stored without an address',
      () => (device.state.uploadAnswers = [() => Promise.resolve({ statusCode: 200, data: '{"code":1}' })]),
      null,
      [refused],
      0,
    ],
    [
      'upload without an answer',
      () => (device.state.uploadAnswers = [() => Promise.reject(new Error('network down'))]),
      null,
      [broken],
      0,
    ],
    ['a supplier', () => (globalInfo.AppglobalInfo = { ...OWNER, userRole: '1' }), null, [], 0],
    ['logged out meanwhile', () => (globalInfo.AppglobalInfo = null), null, [], 0],
    [
      'post answered with another code',
      () => undefined,
      () => posted[0].answer({ code: '0' }),
      [{ title: '发布失败!', icon: 'none', duration: 2000 }],
      1,
    ],
    ['post rejected', () => undefined, () => posted[0].fail(new Error('timeout')), [], 1],
  ];
  it.each(failures)(
    '%s: overlay closed, flag cleared, form kept',
    async (_n, arrange, answer, toasts, posts) => {
      const w = open();
      await fill(w, { picture: true });
      arrange();
      await submit(w);
      answer?.();
      await flushPromises();
      expect(device.state.overlay).toBeNull();
      expect(vm(w).isStarEvent).toBe(false);
      expect(button(w).attributes('disabled')).toBeUndefined();
      expect(form(w)).toEqual([...FILLED, 'blob:picked-1']);
      expect(device.state.toasts).toEqual(toasts);
      expect(posted).toHaveLength(posts);
      // The picture went up before the role step, as the server expects it.
      expect(device.state.uploads).toHaveLength(1);
    },
  );

  it('a supplier sees "注意"; a lost log-in goes to the log-in page', async () => {
    const w = open();
    await fill(w);
    globalInfo.AppglobalInfo = { ...OWNER, userRole: 1 };
    await submit(w);
    expect(device.state.modals).toEqual([{ title: '注意', content: '当前为供应商，暂不能发布需求！' }]);
    globalInfo.AppglobalInfo = null;
    await submit(w);
    expect(device.state.redirected).toEqual(['/pages/Login/Login']);
    expect(posted).toHaveLength(0);
  });

  it('two quick taps give one upload and one post', async () => {
    const w = open();
    await fill(w, { picture: true });
    let release!: () => void;
    device.state.uploadAnswers = [
      () =>
        new Promise(
          (r) => (release = () => r({ statusCode: 200, data: '{"code":"1","data":"http://srv/a.png"}' })),
        ),
    ];
    await button(w).trigger('click');
    (vm(w) as unknown as { ReleaseRequireFun(): void }).ReleaseRequireFun();
    await button(w).trigger('click');
    release();
    await flushPromises();
    expect(device.state.uploads).toHaveLength(1);
    expect(posted).toHaveLength(1);
  });

  it('a tap on its tab mid-way empties the form but no second submission starts, and the first keeps what was typed since', async () => {
    const w = open();
    await fill(w);
    await submit(w);
    expect(posted).toHaveLength(1);
    (ReleaseRequire as PageHooks).onTabItemTap!.call(w.vm, { index: 2, pagePath: '', text: '' });
    await flushPromises();
    expect(form(w)).toEqual(['', '', '', '', '/static/picture/add.png']);
    await fill(w);
    await w.get('.release__input').setValue('第二条');
    await submit(w);
    expect(posted).toHaveLength(1);
    expect(vm(w).isStarEvent).toBe(true);
    posted[0].answer({ code: '1' });
    await flushPromises();
    expect(device.state.toasts.at(-1)?.title).toBe('发布成功!');
    expect(vm(w).problemTitle).toBe('第二条');
    expect(vm(w).isStarEvent).toBe(false);
  });

  it('shown without a log-in hands over to the log-in page', async () => {
    const w = mount(ReleaseRequire, {
      global: {
        mocks: {
          $PostRequst,
          requestApi,
          $serverUrl: '',
          $Appglobal_info: globalInfo,
          $store: { hasLogin: false },
        },
      },
    });
    wrapper = w;
    (ReleaseRequire as PageHooks).onShow!.call(w.vm);
    expect(device.state.redirected).toEqual(['/pages/Login/Login']);
  });
});
