import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import outUrl, { SLOW_LOAD_MS } from './outUrl.vue';

const device = vi.hoisted(() => ({ opened: [] as string[], toasts: [] as string[], systemOpens: true }));

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  openWithSystem: (url: string) => {
    device.opened.push(url);
    return device.systemOpens;
  },
  showToast: ({ title }: { title: string }) => {
    device.toasts.push(title);
    return Promise.resolve();
  },
}));

let wrapper: VueWrapper | null = null;
async function open(query: Record<string, string>) {
  wrapper = mount(outUrl);
  (outUrl as { onLoad(q: Record<string, string>): void }).onLoad.call(wrapper.vm, query);
  await wrapper.vm.$nextTick();
  return wrapper;
}

beforeEach(() => {
  device.opened.length = 0;
  device.toasts.length = 0;
  device.systemOpens = true;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('outUrl', () => {
  it.each([
    ['an https link as it is', 'https://shop.example.com/a?b=1', 'https://shop.example.com/a?b=1'],
    ['a bare host after "http://"', 'www.example.com/about', 'http://www.example.com/about'],
  ])('loads %s in a sandboxed frame with the blue loading bar', async (_what, link, address) => {
    const w = await open({ link });
    const frame = w.get('iframe');
    expect(frame.attributes('src')).toBe(address);
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups');
    expect(w.get('.out-url__progress').attributes('style')).toMatch(
      /background: (#1D7DF7|rgb\(29, 125, 247\))/i,
    );
    expect(w.find('.out-url__trouble').exists()).toBe(false);
  });

  it.each([
    ['a script link', 'javascript:alert(1)', '该链接不是网页地址，已阻止打开'],
    ['a data link', 'data:text/html,<script>alert(1)</script>', '该链接不是网页地址，已阻止打开'],
    ['a file link', 'file:///etc/hosts', '该链接不是网页地址，已阻止打开'],
    ['an empty link', '', '网页地址无效，无法打开'],
  ])('does not load %s and says so, offering nothing to open', async (_what, link, text) => {
    const w = await open({ link });
    expect(w.find('iframe').exists()).toBe(false);
    expect(w.find('.out-url__progress').exists()).toBe(false);
    expect(w.get('.out-url__trouble-text').text()).toBe(text);
    expect(w.find('.out-url__open').exists()).toBe(false);
  });

  it('a page without a link counts as an empty one', async () => {
    const w = await open({});
    expect(w.find('iframe').exists()).toBe(false);
    expect(w.get('.out-url__address').text()).toBe('http://');
  });

  it('once the page has loaded, the bar goes and the way out to the system stays', async () => {
    const w = await open({ link: 'https://shop.example.com' });
    expect(w.find('.out-url__escape').exists()).toBe(false);
    await w.get('iframe').trigger('load');
    expect(w.find('.out-url__progress').exists()).toBe(false);
    await w.get('.out-url__escape').trigger('click');
    expect(device.opened).toEqual(['https://shop.example.com']);
  });

  it('a page that does not load in time is offered to the system', async () => {
    vi.useFakeTimers();
    const w = await open({ link: 'https://slow.example.com' });
    vi.advanceTimersByTime(SLOW_LOAD_MS);
    await w.vm.$nextTick();
    expect(w.get('.out-url__escape').text()).toBe('加载缓慢？用浏览器打开');
    expect(w.find('.out-url__progress').exists()).toBe(true);
  });

  it('says so when the system cannot open it either', async () => {
    device.systemOpens = false;
    const w = await open({ link: 'https://shop.example.com' });
    await w.get('iframe').trigger('load');
    await w.get('.out-url__escape').trigger('click');
    expect(device.toasts).toEqual(['无法打开该网页']);
  });
});
