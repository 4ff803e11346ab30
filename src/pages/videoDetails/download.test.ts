import { beforeEach, describe, expect, it, vi } from 'vitest';

const system = { osName: 'android', photoLibrary: true, answer: 1 };
const modals: string[] = [];
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  getSystemInfo: () => ({ osName: system.osName, windowHeight: 800, windowWidth: 400 }),
  isIosPermissionGranted: () => system.photoLibrary,
  requestPermission: () => Promise.resolve(system.answer),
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
