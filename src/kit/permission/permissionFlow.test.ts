import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ALBUM_CHOOSE_PERMISSION_TEXT,
  ANDROID_READ_STORAGE,
  CAMERA_PERMISSION_TEXT,
  requestAndroidPermission,
  showPermissionModal,
  withPictureAccess,
} from './permissionFlow';

const device = vi.hoisted(() => ({
  os: 'android',
  answer: 1 as number | Error,
  granted: { camera: true, photoLibrary: true } as Record<string, boolean>,
  modalConfirms: [] as boolean[],
  modals: [] as Array<Record<string, unknown>>,
  settingsOpened: 0,
  asked: [] as string[],
}));

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  getSystemInfo: () => ({ osName: device.os }),
  requestPermission: (name: string) => {
    device.asked.push(name);
    return device.answer instanceof Error ? Promise.reject(device.answer) : Promise.resolve(device.answer);
  },
  isIosPermissionGranted: (kind: string) => device.granted[kind],
  showModal: (options: Record<string, unknown>) => {
    device.modals.push(options);
    const confirm = device.modalConfirms.shift() ?? false;
    return Promise.resolve({ confirm, cancel: !confirm });
  },
  openPermissionSettings: () => {
    device.settingsOpened += 1;
    return Promise.resolve(false);
  },
}));

beforeEach(() => {
  Object.assign(device, {
    os: 'android',
    answer: 1,
    granted: { camera: true, photoLibrary: true },
    modalConfirms: [],
    modals: [],
    settingsOpened: 0,
    asked: [],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('requestAndroidPermission', () => {
  it.each<[string, number | Error, boolean[], boolean[]]>([
    ['granted', 1, [true], []],
    ['refused this time', 0, [], []],
    ['refused for good (-1)', -1, [], [false]],
    ['refused for good (2)', 2, [], [false]],
    ['the system could not be asked', new Error('no bridge'), [], []],
  ])('%s', async (_, answer, granted, refused) => {
    device.answer = answer;
    const onGranted = vi.fn();
    const onRefused = vi.fn();
    await requestAndroidPermission(ANDROID_READ_STORAGE, onGranted, onRefused);
    expect(device.asked).toEqual([ANDROID_READ_STORAGE]);
    expect(onGranted.mock.calls.map((c) => c[0])).toEqual(granted);
    expect(onRefused.mock.calls.map((c) => c[0])).toEqual(refused);
  });

  it.each([1, -1])('a missing callback is skipped (answer %d)', async (answer) => {
    device.answer = answer;
    await expect(requestAndroidPermission(ANDROID_READ_STORAGE)).resolves.toBeUndefined();
  });
});

describe('showPermissionModal', () => {
  it('asks with the title, the text, "去设置" and the default cancel', async () => {
    await showPermissionModal(CAMERA_PERMISSION_TEXT);
    expect(device.modals).toEqual([
      { title: '权限申请', content: CAMERA_PERMISSION_TEXT, showCancel: true, confirmText: '去设置' },
    ]);
  });

  it.each<[boolean, number]>([
    [true, 1],
    [false, 0],
  ])('confirm %s opens the settings %d time(s)', async (confirm, opened) => {
    device.modalConfirms = [confirm];
    await showPermissionModal(ALBUM_CHOOSE_PERMISSION_TEXT);
    expect(device.settingsOpened).toBe(opened);
  });
});

describe('withPictureAccess', () => {
  const iosKinds: Array<['camera' | 'photoLibrary', string]> = [
    ['camera', CAMERA_PERMISSION_TEXT],
    ['photoLibrary', ALBUM_CHOOSE_PERMISSION_TEXT],
  ];

  async function run() {
    const order: string[] = [];
    withPictureAccess({
      androidPermission: ANDROID_READ_STORAGE,
      refusedText: ALBUM_CHOOSE_PERMISSION_TEXT,
      iosKinds,
      open: () => order.push('chooser'),
    });
    order.push('returned');
    await new Promise((r) => setTimeout(r, 0));
    return order;
  }

  it.each<[number, string[], string[]]>([
    [1, ['returned', 'chooser'], []],
    [0, ['returned'], []],
    [-1, ['returned'], [ALBUM_CHOOSE_PERMISSION_TEXT]],
  ])('Android answering %d', async (answer, order, modals) => {
    device.answer = answer;
    expect(await run()).toEqual(order);
    expect(device.modals.map((m) => m.content)).toEqual(modals);
  });

  it('the page’s own requestAndroidPermission is the one asked', async () => {
    const requestAndroid = vi.fn();
    withPictureAccess({
      androidPermission: ANDROID_READ_STORAGE,
      refusedText: ALBUM_CHOOSE_PERMISSION_TEXT,
      iosKinds,
      open: () => undefined,
      requestAndroid,
    });
    expect(requestAndroid).toHaveBeenCalledWith(
      ANDROID_READ_STORAGE,
      expect.any(Function),
      expect.any(Function),
    );
    expect(device.asked).toEqual([]);
  });

  it.each<[boolean, boolean, string[]]>([
    [true, true, []],
    [false, true, [CAMERA_PERMISSION_TEXT]],
    [true, false, [ALBUM_CHOOSE_PERMISSION_TEXT]],
    [false, false, [CAMERA_PERMISSION_TEXT, ALBUM_CHOOSE_PERMISSION_TEXT]],
  ])(
    'iOS, camera %s and photo library %s: chooser at once, then modals %j',
    async (camera, album, modals) => {
      device.os = 'ios';
      device.granted = { camera, photoLibrary: album };
      expect(await run()).toEqual(['chooser', 'returned']);
      expect(device.modals.map((m) => m.content)).toEqual(modals);
      expect(device.asked).toEqual([]);
    },
  );
});
