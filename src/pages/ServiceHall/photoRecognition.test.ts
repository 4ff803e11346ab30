import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { requestApi } from '@/request/api';
import {
  ALBUM_CHOOSE_PERMISSION_TEXT,
  CAMERA_PERMISSION_TEXT,
  requestAndroidPermission,
} from '@/kit/permission/permissionFlow';
import { photoRecognition, type RecognitionHost } from './photoRecognition';

const device = vi.hoisted(() => ({
  os: 'android',
  permission: 1,
  granted: { camera: true, photoLibrary: true } as Record<string, boolean>,
  asked: [] as string[],
  events: [] as string[],
  modals: [] as string[],
  chooser: [] as Array<Record<string, unknown>>,
  choice: { ok: true } as { ok: true } | { ok: false; error: Error },
  uploads: [] as Array<Record<string, unknown>>,
  answer: { text: '' } as { text: string } | { error: Error },
  toasts: [] as Array<Record<string, unknown>>,
  opened: [] as string[],
}));

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  getSystemInfo: () => ({ osName: device.os }),
  requestPermission: (name: string) => {
    device.asked.push(name);
    device.events.push('permission');
    return Promise.resolve(device.permission);
  },
  isIosPermissionGranted: (kind: string) => {
    device.events.push(`test ${kind}`);
    return device.granted[kind];
  },
  showModal: (options: { content: string }) => {
    device.modals.push(options.content);
    device.events.push('modal');
    return Promise.resolve({ confirm: false, cancel: true });
  },
  chooseImage: (options: Record<string, unknown>) => {
    device.chooser.push(options);
    device.events.push('chooser');
    const choice = device.choice;
    return choice.ok
      ? Promise.resolve({ tempFilePaths: ['blob:picked-1'], tempFiles: [] })
      : Promise.reject(choice.error);
  },
  uploadFile: (options: Record<string, unknown>) => {
    device.uploads.push(options);
    const answer = device.answer;
    return 'error' in answer
      ? Promise.reject(answer.error)
      : Promise.resolve({ statusCode: 200, data: answer.text });
  },
  showToast: (options: Record<string, unknown>) => {
    device.toasts.push(options);
    return Promise.resolve();
  },
  openPage: (url: string) => {
    device.opened.push(url);
    return Promise.resolve({ ok: true, message: '' });
  },
}));

const STORED = 'http://srv/media/uploads/a b.png?x=1&y=中';

beforeEach(() => {
  Object.assign(device, {
    os: 'android',
    permission: 1,
    granted: { camera: true, photoLibrary: true },
    asked: [],
    events: [],
    modals: [],
    chooser: [],
    choice: { ok: true },
    uploads: [],
    answer: { text: JSON.stringify({ code: '1', msg: '', data: STORED }) },
    toasts: [],
    opened: [],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

function host(): RecognitionHost {
  return {
    $Appglobal_info: { AppglobalInfo: null, AppglobalUrl: 'http://srv' },
    requestApi,
    requestAndroidPermission,
  };
}

async function tap(h: RecognitionHost = host()) {
  photoRecognition(h);
  await flushPromises();
}

describe('permission steps', () => {
  it.each<[number, string[], string[]]>([
    [1, ['permission', 'chooser'], []],
    [0, ['permission'], []],
    [-1, ['permission', 'modal'], [CAMERA_PERMISSION_TEXT]],
    [2, ['permission', 'modal'], [CAMERA_PERMISSION_TEXT]],
  ])('Android answering %d', async (answer, events, modals) => {
    device.permission = answer;
    await tap();
    expect(device.asked).toEqual(['android.permission.CAMERA']);
    expect(device.events).toEqual(events);
    expect(device.modals).toEqual(modals);
  });

  it('Android refused this time: a second tap asks again', async () => {
    device.permission = 0;
    await tap();
    device.permission = 1;
    await tap();
    expect(device.asked).toEqual(['android.permission.CAMERA', 'android.permission.CAMERA']);
    expect(device.chooser).toHaveLength(1);
  });

  it.each<[boolean, boolean, string[]]>([
    [true, true, []],
    [false, true, [CAMERA_PERMISSION_TEXT]],
    [true, false, [ALBUM_CHOOSE_PERMISSION_TEXT]],
    [false, false, [CAMERA_PERMISSION_TEXT, ALBUM_CHOOSE_PERMISSION_TEXT]],
  ])('iOS, camera %s, photo library %s: the chooser first, then modals %j', async (camera, album, modals) => {
    device.os = 'ios';
    device.granted = { camera, photoLibrary: album };
    await tap();
    expect(device.asked).toEqual([]);
    expect(device.events.filter((e) => e !== 'modal')).toEqual([
      'chooser',
      'test camera',
      'test photoLibrary',
    ]);
    expect(device.modals).toEqual(modals);
    // A refused test does not stop the chooser: the picture still goes up.
    expect(device.uploads).toHaveLength(1);
  });

  it('the chooser offers one picture, both sizes, album and camera', async () => {
    await tap();
    expect(device.chooser).toEqual([
      { count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] },
    ]);
  });
});

describe('choosing and uploading', () => {
  it('a cancelled chooser logs "获取权限失败" and shows nothing', async () => {
    device.choice = { ok: false, error: new Error('cancelled') };
    await tap();
    expect(console.log).toHaveBeenCalledWith('[ServiceHall]', '获取权限失败', expect.anything());
    expect(device.toasts).toEqual([]);
    expect(device.uploads).toEqual([]);
    expect(device.opened).toEqual([]);
  });

  it('uploads the first path to the recognition endpoint with the picture form', async () => {
    await tap();
    expect(device.toasts[0]).toEqual({ title: '识别中', icon: 'loading' });
    expect(device.uploads).toEqual([
      {
        url: 'http://srv/app/ai/aiCompare',
        file: 'blob:picked-1',
        name: 'file',
        formData: { image: { getSize: '' } },
      },
    ]);
  });

  it.each<[string, { text: string } | { error: Error }, string[], Array<Record<string, unknown>>]>([
    [
      'code "1": the results open with the address',
      { text: JSON.stringify({ code: '1', msg: '', data: STORED }) },
      [`../DiscernmentList/DiscernmentList?ImageUrl=${encodeURIComponent(STORED)}`],
      [],
    ],
    [
      'code 1 as a number',
      { text: JSON.stringify({ code: 1, data: STORED }) },
      [`../DiscernmentList/DiscernmentList?ImageUrl=${encodeURIComponent(STORED)}`],
      [],
    ],
    [
      'an address holding a lone surrogate: made well formed, and the results open',
      { text: JSON.stringify({ code: '1', data: 'http://x/\uD800a.jpg' }) },
      ['../DiscernmentList/DiscernmentList?ImageUrl=http%3A%2F%2Fx%2F%EF%BF%BDa.jpg'],
      [],
    ],
    [
      'another code: its msg, and the home tab stays',
      { text: JSON.stringify({ code: '0', msg: '请上传图片文件', data: null }) },
      [],
      [{ title: '请上传图片文件', icon: 'none' }],
    ],
    [
      'an answer that is not JSON: the upload failed',
      { text: '<html>502</html>' },
      [],
      [{ title: '图片上传出错！', icon: 'none' }],
    ],
    [
      'a transport failure',
      { error: new Error('timeout after 60000 ms') },
      [],
      [{ title: '图片上传出错！', icon: 'none' }],
    ],
  ])('%s', async (_, answer, opened, toasts) => {
    device.answer = answer;
    await tap();
    expect(device.opened).toEqual(opened);
    expect(device.toasts.slice(1)).toEqual(toasts);
  });

  it('two taps while uploads run are two runs, each opening its own results', async () => {
    const h = host();
    photoRecognition(h);
    photoRecognition(h);
    await flushPromises();
    expect(device.uploads).toHaveLength(2);
    expect(device.opened).toHaveLength(2);
  });
});

describe('on a page', () => {
  const Banner = defineComponent({
    methods: {
      photoRecognition() {
        photoRecognition(this);
      },
      requestAndroidPermission(name: string, granted?: (v: boolean) => void, refused?: (v: boolean) => void) {
        return requestAndroidPermission(name, granted, refused);
      },
    },
    render() {
      return h('img', { class: 'banner', onClick: this.photoRecognition });
    },
  });

  it('a tap on the banner runs the flow through the page’s own methods', async () => {
    const wrapper = mount(Banner, {
      global: { mocks: { requestApi, $Appglobal_info: { AppglobalInfo: null, AppglobalUrl: 'http://srv' } } },
    });
    const ask = vi.spyOn(wrapper.vm, 'requestAndroidPermission');
    await wrapper.find('.banner').trigger('click');
    await flushPromises();
    expect(ask).toHaveBeenCalledWith('android.permission.CAMERA', expect.any(Function), expect.any(Function));
    expect(device.opened).toEqual([
      `../DiscernmentList/DiscernmentList?ImageUrl=${encodeURIComponent(STORED)}`,
    ]);
    wrapper.unmount();
  });
});
