import { beforeEach, describe, expect, it, vi } from 'vitest';

const system = { osName: 'android', photoLibrary: true, answer: 1 };
const modals: string[] = [];
const titles: string[] = [];
const toasts: string[] = [];
const launched: unknown[] = [];
const download = {
  result: { statusCode: 200, filePath: 'blob:video' } as
    { statusCode: number; filePath: string } | { error: Error },
  saved: true,
};
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  getSystemInfo: () => ({ osName: system.osName, windowHeight: 800, windowWidth: 400 }),
  isIosPermissionGranted: () => system.photoLibrary,
  requestPermission: () => Promise.resolve(system.answer),
  showWaiting: (title: string) => {
    titles.push(`open ${title}`);
    return { setTitle: (t: string) => titles.push(t), close: () => titles.push('closed') };
  },
  createDownload: (_url: string, _options: unknown, done: (r: unknown) => void) => {
    let listener: (s: unknown) => void = () => undefined;
    return {
      onStateChange: (l: (s: unknown) => void) => (listener = l),
      start: () => {
        listener({ state: 'receiving', downloadedSize: 1, totalSize: 3 });
        listener({ state: 'receiving', downloadedSize: 3, totalSize: 3 });
        done(download.result);
      },
      abort: () => undefined,
    };
  },
  saveVideoToPhotosAlbum: () =>
    download.saved
      ? Promise.resolve({ savedAs: 'file', path: 'video.mp4' })
      : Promise.reject(new Error('no')),
  launchApp: (target: unknown) => {
    launched.push(target);
    return Promise.resolve();
  },
  showToast: (options: { title: string }) => {
    toasts.push(options.title);
    return Promise.resolve();
  },
  showModal: (options: { content: string }) => {
    modals.push(options.content);
    return Promise.resolve({ confirm: false, cancel: true });
  },
}));

const { default: videoDetails } = await import('./videoDetails.vue');
type Methods = Record<string, (this: unknown, ...args: unknown[]) => unknown>;
const methods = (videoDetails as unknown as { methods: Methods }).methods;

const SAVE_TEXT = '在此应用-权限中开启相册权限，以正常使用保存相册功能';

function page() {
  const started: string[] = [];
  return {
    started,
    opening: { downloading: false },
    requestAndroidPermission: methods.requestAndroidPermission,
    downloadAndSave: (target: string) => started.push(target),
  };
}

const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

beforeEach(() => {
  modals.length = 0;
});

describe('download and share: permission first', () => {
  const cases: Array<[string, string, boolean, number, string[], string[]]> = [
    ['Android granted: the download starts', 'android', true, 1, ['weixin'], []],
    ['Android refused this time: nothing at all', 'android', true, 0, [], []],
    ['Android refused for good: the settings modal', 'android', true, -1, [], [SAVE_TEXT]],
    ['iOS with the photo library: at once', 'ios', true, 1, ['weixin'], []],
    ['iOS without it: the modal, no download', 'ios', false, 1, [], [SAVE_TEXT]],
  ];
  it.each(cases)('%s', async (_name, os, photoLibrary, answer, started, shown) => {
    Object.assign(system, { osName: os, photoLibrary, answer });
    const p = page();
    methods.downloadFun.call(p, 'weixin');
    await flush();
    expect(p.started).toEqual(started);
    expect(modals).toEqual(shown);
    // A run that ended before downloading lets the next tap ask again.
    if (!started.length) expect(p.opening.downloading).toBe(false);
  });

  it('starts nothing while a run is going', async () => {
    Object.assign(system, { osName: 'android', photoLibrary: true, answer: 1 });
    const p = page();
    methods.downloadFun.call(p, 'download');
    await flush();
    methods.downloadFun.call(p, 'qq');
    await flush();
    expect(p.started).toEqual(['download']);
  });
});

describe('download, save, then the outside app', () => {
  const runs: Array<[string, typeof download.result, boolean, string, string[], unknown[], string[]]> = [
    [
      'saved, then WeChat by its package',
      { statusCode: 200, filePath: 'blob:v' },
      true,
      'weixin',
      ['open 正在下载', '  正在下载33%  ', '  正在下载100%  ', '下载成功', 'closed'],
      [{ packageName: 'com.tencent.mm' }],
      [],
    ],
    [
      '转发 saves, then says it is not open yet',
      { statusCode: 200, filePath: 'blob:v' },
      true,
      'weikaifang',
      ['open 正在下载', '  正在下载33%  ', '  正在下载100%  ', '下载成功', 'closed'],
      [],
      ['暂时未开放'],
    ],
    [
      'a failed save opens no app',
      { statusCode: 200, filePath: 'blob:v' },
      false,
      'qq',
      ['open 正在下载', '  正在下载33%  ', '  正在下载100%  ', '下载成功', 'closed'],
      [],
      ['保存失败！'],
    ],
    [
      'another status saves nothing',
      { statusCode: 404, filePath: 'blob:v' },
      true,
      'weibo',
      ['open 正在下载', '  正在下载33%  ', '  正在下载100%  ', '下载失败', 'closed'],
      [],
      [],
    ],
    [
      'no answer at all',
      { error: new Error('timeout') },
      true,
      'download',
      ['open 正在下载', '  正在下载33%  ', '  正在下载100%  ', '下载失败', 'closed'],
      [],
      [],
    ],
  ];
  it.each(runs)('%s', async (_name, result, saved, target, shownTitles, apps, shownToasts) => {
    vi.useFakeTimers();
    Object.assign(system, { osName: 'android', photoLibrary: true, answer: 1 });
    Object.assign(download, { result, saved });
    titles.length = 0;
    toasts.length = 0;
    launched.length = 0;
    const p = {
      opening: { downloading: false },
      current: { src: '/media/videos/clip-1.mp4' },
      launchApp: methods.launchApp,
    };
    methods.downloadAndSave.call(p, target);
    await vi.advanceTimersByTimeAsync(1999);
    expect(titles.at(-1)).not.toBe('closed');
    await vi.advanceTimersByTimeAsync(1);
    expect(titles).toEqual(shownTitles);
    expect(launched).toEqual(apps);
    expect(toasts).toEqual(shownToasts);
    expect(p.opening.downloading).toBe(false);
    vi.useRealTimers();
  });
});

describe('the outside app by system', () => {
  const cases: Array<[string, string, unknown[], string[]]> = [
    ['android', 'weibo', [{ packageName: 'com.sina.weibo' }], []],
    ['ios', 'weixin', [{ address: 'weixin://' }], []],
    ['ios', 'qq', [{ address: 'mqq://' }], []],
    ['ios', 'download', [], []],
    ['ios', 'weikaifang', [], ['暂时未开放']],
    ['windows', 'weixin', [], []],
  ];
  it.each(cases)('%s, %s', (os, target, apps, shownToasts) => {
    Object.assign(system, { osName: os });
    launched.length = 0;
    toasts.length = 0;
    methods.launchApp.call({}, target);
    expect(launched).toEqual(apps);
    expect(toasts).toEqual(shownToasts);
  });
});
