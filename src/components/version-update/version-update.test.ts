import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { DownloadResult, DownloadState } from '@/runtime';
import { requestApi } from '@/request/api';
import { createVersion } from '../../../server/fixtures/version';
import VersionUpdate from './version-update.vue';

/** The fake device: what the runtime would be on a phone. */
const device = vi.hoisted(() => {
  interface FakeTask {
    url: string;
    listeners: Array<(s: DownloadState) => void>;
    onComplete: (r: DownloadResult) => void;
    started: number;
    emit(s: DownloadState): void;
  }
  const state = {
    osName: 'android',
    appVersion: '1.0.5',
    failStart: false,
    tasks: [] as FakeTask[],
    toasts: [] as Array<{ title: string; icon?: string; duration?: number; mask?: boolean }>,
    waiting: [] as Array<{ titles: string[]; closed: boolean }>,
    opened: [] as string[],
    installs: [] as string[],
    /** Installs and releases of temporary files, in order. */
    fileEvents: [] as string[],
    installOutcome: 'reject' as 'reject' | 'resolve',
  };
  return {
    state,
    getSystemInfo: () => ({ osName: state.osName, appVersion: state.appVersion }),
    createDownload: (url: string, _options: object, onComplete: (r: DownloadResult) => void) => {
      const task: FakeTask = {
        url,
        listeners: [],
        onComplete,
        started: 0,
        emit: (s) => task.listeners.forEach((l) => l(s)),
      };
      state.tasks.push(task);
      return {
        onStateChange: (l: (s: DownloadState) => void) => void task.listeners.push(l),
        start: () => {
          if (state.failStart) throw new Error('no download service');
          task.started++;
        },
        abort: () => undefined,
      };
    },
    showWaiting: (title: string) => {
      const dialog = { titles: [title], closed: false };
      state.waiting.push(dialog);
      return {
        setTitle: (t: string) => void dialog.titles.push(t),
        close: () => void (dialog.closed = true),
      };
    },
    showToast: (o: { title: string; icon?: string; duration?: number; mask?: boolean }) => {
      state.toasts.push(o);
      return Promise.resolve();
    },
    openWithSystem: (url: string) => {
      state.opened.push(url);
      return true;
    },
    releaseTempFile: (path: string) => void state.fileEvents.push(`release ${path}`),
    installPackage: (path: string) => {
      state.installs.push(path);
      state.fileEvents.push(`install ${path}`);
      return state.installOutcome === 'reject'
        ? Promise.reject(new Error('installing is not available'))
        : Promise.resolve();
    },
  };
});

const SERVER = vi.hoisted(() => 'http://127.0.0.1:8080');

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  getSystemInfo: device.getSystemInfo,
  createDownload: device.createDownload,
  showWaiting: device.showWaiting,
  showToast: device.showToast,
  openWithSystem: device.openWithSystem,
  installPackage: device.installPackage,
  releaseTempFile: device.releaseTempFile,
}));
vi.mock('@/request/serverUrl', () => ({ serverUrl: SERVER }));

/** Stands in for the popup: shows its content while open, and keeps the options it was given. */
const PopupStub = defineComponent({
  name: 'PopupLayer',
  props: { animated: Boolean, boxStyle: String, closeOnMaskTap: { type: Boolean, default: true } },
  data: () => ({ visible: false, opened: 0 }),
  methods: {
    open() {
      this.visible = true;
      this.opened++;
    },
    close() {
      this.visible = false;
    },
  },
  render() {
    return this.visible ? h('div', { class: 'popup-stub' }, this.$slots.default?.()) : null;
  },
});

/**
 * The request layer as the page sees it: it resolves with the answer body whatever its code
 * and rejects (after its own toast) when no readable answer came.
 */
type Answer = { body: Record<string, unknown> } | { fails: unknown };
const server = {
  answers: [] as Answer[],
  asked: [] as Array<{ path: string; body: unknown }>,
};
const $PostRequst = (path: string, body: unknown) => {
  server.asked.push({ path, body });
  const next = server.answers.shift() ?? { body: { code: '1', msg: '', data: announced() } };
  return 'fails' in next ? Promise.reject(next.fails) : Promise.resolve(next.body);
};
const services = { $PostRequst, requestApi };

let version: Record<string, unknown> = {};
/** The stand-in server's version record, with full addresses as it sends them. */
function announced() {
  const record = { ...createVersion(), ...version };
  return {
    ...record,
    appDownloadUrl: SERVER + record.appDownloadUrl,
    iosUpdateUrl: SERVER + record.iosUpdateUrl,
  };
}
function announce(fields: Record<string, unknown>) {
  version = { ...version, ...fields };
}

const consoleLines: unknown[][] = [];

beforeEach(() => {
  consoleLines.length = 0;
  vi.spyOn(console, 'log').mockImplementation((...values: unknown[]) => void consoleLines.push(values));
  Object.assign(device.state, { osName: 'android', appVersion: '1.0.5', failStart: false });
  device.state.installOutcome = 'reject';
  for (const list of [
    device.state.tasks,
    device.state.toasts,
    device.state.waiting,
    device.state.opened,
    device.state.installs,
    device.state.fileEvents,
  ])
    list.length = 0;
  version = {};
  server.answers.length = 0;
  server.asked.length = 0;
});

const mounted: VueWrapper[] = [];
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount());
  vi.restoreAllMocks();
});

function place() {
  const wrapper = mount(VersionUpdate, {
    global: { mocks: services, stubs: { PopupLayer: PopupStub } },
  });
  mounted.push(wrapper);
  return wrapper;
}

type Updater = InstanceType<typeof VersionUpdate>;
const vm = (w: VueWrapper) => w.vm as unknown as Updater;
const popup = (w: VueWrapper) => w.findComponent(PopupStub);

async function offerAndTapUpdate(w: VueWrapper) {
  await vm(w).checkVersionUpdate();
  await nextTick();
  await w.get('.update__btn').trigger('click');
}

describe('the popup', () => {
  it('is a 540 rpx popup with rounded corners that a tap outside does not close', async () => {
    const w = place();
    // Nothing of it exists before there is something to show.
    expect(popup(w).exists()).toBe(false);
    expect(vm(w).beforeVersion).toBe('1.0.5');
    await vm(w)._handCheckVersionUpdate();
    expect(popup(w).props()).toMatchObject({
      animated: true,
      boxStyle: 'border-radius:20rpx',
      closeOnMaskTap: false,
    });
    expect(w.find('.popup-stub').exists()).toBe(true);
  });
});

describe('the check', () => {
  it('posts "/app/update" with the body {} and no query', async () => {
    const w = place();
    await vm(w).checkVersionUpdate();
    expect(server.asked).toEqual([{ path: '/app/update', body: {} }]);
  });

  it('equal numbers: a silent check shows nothing, a manual one "已是最新版本！"', async () => {
    const w = place();
    await vm(w).checkVersionUpdate();
    await nextTick();
    expect(w.find('.popup-stub').exists()).toBe(false);
    await vm(w)._handCheckVersionUpdate();
    await nextTick();
    expect(w.get('.popup-stub').text()).toContain('已是最新版本！');
    expect(w.find('.update__btn').exists()).toBe(false);
    expect(consoleLines).toContainEqual(['[version-update/_handCheckVersionUpdate]', '105']);
    expect(consoleLines).toContainEqual(['[version-update/checkVersionUpdate]', 105, 105]);
  });

  it('an older number sent as text is offered on Android, with its own fields', async () => {
    announce({ appVersionNumber: '104', appVersion: '1.0.4', changeLog: '旧版说明' });
    const w = place();
    await vm(w).checkVersionUpdate();
    await nextTick();
    const box = w.get('.popup-stub');
    expect(box.get('.update__title').text()).toBe('检测到新版本：1.0.4');
    expect(box.get('.update__log').text()).toBe('旧版说明');
    expect(box.get('.update__btn').text()).toBe('开始更新');
    expect(vm(w).versionData.appDownloadUrl).toBe(`${SERVER}/media/update/qilan-1.0.5.apk`);
  });

  it('on iOS the iOS fields are read and the Android ones ignored', async () => {
    device.state.osName = 'iOS';
    announce({ appVersionNumber: 200, iosVersionNumber: '105' });
    const w = place();
    await vm(w).checkVersionUpdate();
    await nextTick();
    expect(w.find('.popup-stub').exists()).toBe(false);

    announce({
      appVersionNumber: 105,
      iosVersionNumber: '106',
      iosVersion: '1.0.6',
      ioschangeLog: 'iOS 说明',
    });
    await vm(w).checkVersionUpdate();
    await nextTick();
    expect(w.get('.update__title').text()).toBe('检测到新版本：1.0.6');
    expect(w.get('.update__log').text()).toBe('iOS 说明');
    expect(vm(w).versionData.appDownloadUrl).toBe(`${SERVER}/media/update/ios.html`);
  });

  it('once an offer was found, a later manual check with equal numbers shows it again', async () => {
    announce({ appVersionNumber: 106, appVersion: '1.0.6' });
    const w = place();
    await vm(w).checkVersionUpdate();
    vm(w).cancelPopupFun();
    await nextTick();
    expect(w.find('.popup-stub').exists()).toBe(false);
    announce({ appVersionNumber: 105, appVersion: '1.0.5' });
    await vm(w)._handCheckVersionUpdate();
    await nextTick();
    expect(w.get('.update__title').text()).toBe('检测到新版本：1.0.6');
  });

  it.each<[string, Answer]>([
    ['another code', { body: { code: '0', msg: '', data: { ...createVersion(), appVersionNumber: 106 } } }],
    [
      'code 2 as a number',
      { body: { code: 2, msg: '', data: { ...createVersion(), appVersionNumber: 106 } } },
    ],
    ['a failed request', { fails: { status: 500, error: '服务器忙' } }],
    ['code 1 without a version record', { body: { code: 1, msg: '', data: null } }],
    ['code 1 with an unreadable number', { body: { code: '1', msg: '', data: { appVersionNumber: 'x' } } }],
  ])('%s: no popup, also for a manual check', async (_name, answer) => {
    server.answers.push(answer);
    const w = place();
    await vm(w)._handCheckVersionUpdate();
    await nextTick();
    expect(w.find('.popup-stub').exists()).toBe(false);
    expect(vm(w).isexistUp).toBe(false);
  });

  it('reads the installed version at each check, not from what its view was built with', async () => {
    const w = place();
    device.state.appVersion = '1.0.4';
    await vm(w).checkVersionUpdate();
    await nextTick();
    expect(w.get('.update__title').text()).toBe('检测到新版本：1.0.5');
  });
});

describe('"开始更新"', () => {
  beforeEach(() => announce({ appVersionNumber: 106, appVersion: '1.0.6' }));

  it('on iOS opens the download page with the system and nothing else', async () => {
    device.state.osName = 'ios';
    announce({ iosVersionNumber: '106', iosVersion: '1.0.6' });
    const w = place();
    await offerAndTapUpdate(w);
    expect(device.state.opened).toEqual([`${SERVER}/media/update/ios.html`]);
    expect(device.state.tasks).toHaveLength(0);
    expect(device.state.waiting).toHaveLength(0);
    expect(device.state.toasts).toHaveLength(0);
    // The popup stays until the user closes it.
    expect(w.find('.popup-stub').exists()).toBe(true);
    await w.get('.update__close').trigger('click');
    expect(w.find('.popup-stub').exists()).toBe(false);
  });

  it('downloads the package with progress titles, then reports an installer failure', async () => {
    const w = place();
    await offerAndTapUpdate(w);
    const [task] = device.state.tasks;
    expect(task.url).toBe(`${SERVER}/media/update/qilan-1.0.5.apk`);
    expect(task.started).toBe(1);
    const [dialog] = device.state.waiting;
    expect(dialog.titles).toEqual(['正在下载']);

    task.emit({ state: 'started' });
    task.emit({ state: 'receiving', downloadedSize: 0, totalSize: 0 });
    task.emit({ state: 'receiving', downloadedSize: 1, totalSize: 3 });
    task.emit({ state: 'receiving', downloadedSize: 3, totalSize: 3 });
    expect(dialog.titles).toEqual([
      '正在下载',
      '正在下载',
      '正在下载',
      '  正在下载33%  ',
      '  正在下载100%  ',
    ]);
    expect(dialog.closed).toBe(false);

    task.emit({ state: 'completed', statusCode: 200, filePath: 'blob:pkg' });
    expect(dialog.closed).toBe(true);
    task.onComplete({ statusCode: 200, filePath: 'blob:pkg' });
    await flushPromises();
    expect(device.state.installs).toEqual(['blob:pkg']);
    expect(device.state.toasts).toEqual([
      { title: '下载完成', duration: 1000, mask: false },
      { title: '安装失败-01', icon: 'none', duration: 1500, mask: false },
    ]);
    expect(w.find('.popup-stub').exists()).toBe(true);
  });

  it('a successful install needs nothing more from the app', async () => {
    device.state.installOutcome = 'resolve';
    const w = place();
    await offerAndTapUpdate(w);
    device.state.tasks[0].onComplete({ statusCode: 200, filePath: 'blob:pkg' });
    await flushPromises();
    expect(device.state.toasts).toEqual([{ title: '下载完成', duration: 1000, mask: false }]);
  });

  it('a download status other than 200: "下载完成", then "更新失败-02", and no install', async () => {
    const w = place();
    await offerAndTapUpdate(w);
    const [task] = device.state.tasks;
    task.emit({ state: 'completed', statusCode: 404, filePath: 'blob:page' });
    task.onComplete({ statusCode: 404, filePath: 'blob:page' });
    await flushPromises();
    expect(device.state.waiting[0].closed).toBe(true);
    expect(device.state.installs).toEqual([]);
    expect(device.state.toasts).toEqual([
      { title: '下载完成', duration: 1000, mask: false },
      { title: '更新失败-02', icon: 'none', duration: 1500, mask: false },
    ]);
  });

  it('a download without any answer closes the dialog and says "更新失败-02" only', async () => {
    const w = place();
    await offerAndTapUpdate(w);
    device.state.tasks[0].onComplete({ error: new Error('timed out') });
    await flushPromises();
    expect(device.state.waiting[0].closed).toBe(true);
    expect(device.state.toasts).toEqual([
      { title: '更新失败-02', icon: 'none', duration: 1500, mask: false },
    ]);
  });

  it('a task that cannot start: "更新失败-03" and no dialog left open', async () => {
    device.state.failStart = true;
    const w = place();
    await offerAndTapUpdate(w);
    expect(device.state.waiting.every((d) => d.closed)).toBe(true);
    expect(device.state.toasts).toEqual([{ title: '更新失败-03', duration: 1500, mask: false }]);
  });

  it('a second tap during a download starts a second task and dialog', async () => {
    const w = place();
    await offerAndTapUpdate(w);
    await w.get('.update__btn').trigger('click');
    expect(device.state.tasks).toHaveLength(2);
    expect(device.state.waiting).toHaveLength(2);
  });

  it.each([
    ['the installer refused', 200, 'reject', ['install blob:pkg', 'release blob:pkg']],
    ['the installer took it', 200, 'resolve', ['install blob:pkg', 'release blob:pkg']],
    ['no package came (status 404)', 404, 'reject', ['release blob:pkg']],
  ] as const)(
    '%s: the downloaded file is released after the installer had it',
    async (_n, status, outcome, events) => {
      device.state.installOutcome = outcome;
      const w = place();
      await offerAndTapUpdate(w);
      device.state.tasks[0].onComplete({ statusCode: status, filePath: 'blob:pkg' });
      await flushPromises();
      expect(device.state.fileEvents).toEqual(events);
    },
  );
});
