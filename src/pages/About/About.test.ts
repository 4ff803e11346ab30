import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { requestApi } from '@/request/api';
import About from './About.vue';

const device = vi.hoisted(() => ({ opened: [] as string[] }));

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  getSystemInfo: () => ({ osName: 'android', appVersion: '1.0.5' }),
  openPage: (url: string) => {
    device.opened.push(url);
    return Promise.resolve({ ok: true, message: '' });
  },
}));
vi.mock('@/request/serverUrl', () => ({ serverUrl: '' }));

const PopupStub = defineComponent({
  name: 'PopupLayer',
  data: () => ({ visible: false }),
  methods: {
    open() {
      this.visible = true;
    },
    close() {
      this.visible = false;
    },
  },
  render() {
    return this.visible ? h('div', { class: 'popup-stub' }, this.$slots.default?.()) : null;
  },
});

const asked: string[] = [];
const $PostRequst = (path: string) => {
  asked.push(path);
  return Promise.resolve({ code: 1, msg: '', data: { appVersionNumber: 105, appVersion: '1.0.5' } });
};

let wrapper: VueWrapper | null = null;
function open() {
  wrapper = mount(About, {
    global: { mocks: { $PostRequst, requestApi }, stubs: { PopupLayer: PopupStub } },
  });
  return wrapper;
}

beforeEach(() => {
  asked.length = 0;
  device.opened.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.restoreAllMocks();
});

describe('About', () => {
  it('shows "检测更新" until its view is built, then the installed version', async () => {
    expect((About.data as () => { beforeVersion: string })()).toEqual({ beforeVersion: '检测更新' });
    const w = open();
    // The first render happened before the view was built.
    expect(w.get('.about__version').text()).toBe('当前版本 检测更新');
    await nextTick();
    expect(w.get('.about__version').text()).toBe('当前版本 1.0.5');
    expect(w.get('.about__name').text()).toBe('启澜网');
    expect(w.get('.about__logo').attributes('src')).toBe('/static/images/logo@2x.png');
    expect(w.get('.about__arrow').attributes('src')).toBe('/static/images/arrowR_icon.png');
  });

  it('"检查新版本" asks afresh at each tap and opens the popup every time', async () => {
    const w = open();
    expect(w.find('.popup-stub').exists()).toBe(false);
    await w.get('.about__row').trigger('click');
    // The popup's code arrives on the first check that has something to show.
    await vi.waitFor(() => expect(w.get('.popup-stub').text()).toContain('已是最新版本！'));
    await w.get('.update__close').trigger('click');
    expect(w.find('.popup-stub').exists()).toBe(false);
    await w.get('.about__label').trigger('click');
    await flushPromises();
    await nextTick();
    expect(w.find('.popup-stub').exists()).toBe(true);
    expect(asked).toEqual(['/app/update', '/app/update']);
  });

  it('the agreement links open the agreement page on top', async () => {
    const w = open();
    const links = w.findAll('.about__links a');
    expect(links.map((l) => l.text())).toEqual(['用户服务协议', '隐私政策']);
    expect(w.get('.about__sep').text()).toBe('|');
    await links[0].trigger('click');
    await links[1].trigger('click');
    expect(device.opened).toEqual(['../Agreement/Agreement?agrid=0', '../Agreement/Agreement?agrid=1']);
  });
});
