import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { requestApi } from '@/request/api';
import DiscernmentList, { type DiscernmentMatch } from './DiscernmentList.vue';

const device = vi.hoisted(() => ({ opened: [] as string[] }));

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  hideKeyboard: () => undefined,
  openPage: (url: string) => {
    device.opened.push(url);
    return Promise.resolve({ ok: true, message: '' });
  },
}));

const PHOTO = 'http://127.0.0.1:8080/media/uploads/abc-1.png';

const row = (n: number): DiscernmentMatch => ({
  atId: 9000 + n,
  aipicturesImg: `http://127.0.0.1:8080/media/recognition/p${n}.jpg`,
  aipicturesName: `产品${n}`,
  companyName: `公司${n}`,
  supplierAddress: `地址${n}`,
});

interface Asked {
  path: string;
  query: URLSearchParams;
  answer(value: unknown): void;
}

let asked: Asked[] = [];
/** Each request waits for its answer, so a test can look at the page while it is on its way. */
const $PostRequst = (path: string) =>
  new Promise((resolve) => {
    asked.push({ path, query: new URLSearchParams(path.split('?')[1]), answer: resolve });
  });

const page = (rows: DiscernmentMatch[], totalPage = 1) => ({
  code: '1',
  msg: '',
  data: { data: rows, totalPage },
});

let wrapper: VueWrapper | null = null;

async function open(query: Record<string, string> = { ImageUrl: PHOTO }) {
  let loaded!: () => void;
  const pageLoaded = new Promise<void>((resolve) => (loaded = resolve));
  wrapper = mount(DiscernmentList, {
    global: { mocks: { $PostRequst, requestApi }, provide: { 'rt:page-loaded': pageLoaded } },
    attachTo: document.body,
  });
  await flushPromises();
  // What the page stack does once the page has mounted: the load hook, then the word to its parts.
  (DiscernmentList as { onLoad(q: Record<string, string>): void }).onLoad.call(wrapper.vm, query);
  loaded();
  await flushPromises();
  await vi.waitFor(() => expect(asked.length).toBeGreaterThan(0));
  return wrapper;
}

async function answerLast(value: unknown) {
  asked.at(-1)!.answer(value);
  await flushPromises();
}

const cards = (w: VueWrapper) => w.findAll('.discern__card');

/** Taps the region chip and waits for the wheels (fetched at the first opening). */
async function openPicker(w: VueWrapper) {
  await w.get('.discern__chip').trigger('click');
  await vi.waitFor(() => w.get('.van-picker__confirm'));
}
const last = () => asked.at(-1)!;

beforeEach(() => {
  asked = [];
  device.opened.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.restoreAllMocks();
});

describe('DiscernmentList', () => {
  it('asks for page 1 with the photo once the route is read, parameters in order', async () => {
    await open();
    expect(asked).toHaveLength(1);
    expect(last().path).toBe(
      `/app/ai/search-details?url=${encodeURIComponent(PHOTO)}&pageIndex=1&pageSize=10&name=&address=`,
    );
  });

  it('shows the rows of page 1 as cards of picture, name, company and address', async () => {
    const w = await open();
    await answerLast(page([row(1), row(2)]));
    expect(cards(w)).toHaveLength(2);
    const first = cards(w)[0];
    expect(first.get('img').attributes('src')).toBe(row(1).aipicturesImg);
    expect(first.findAll('p').map((p) => p.text())).toEqual(['产品1', '公司1', '地址1']);
    expect(w.get('.discern__thumb').attributes('src')).toBe(PHOTO);
  });

  it('a confirmed region joins the three names into the chip and the query, and empties the grid first', async () => {
    const w = await open();
    await answerLast(page([row(1)]));
    expect(w.find('.discern__clear').exists()).toBe(false);
    await openPicker(w);
    await w.get('.van-picker__confirm').trigger('click');
    await flushPromises();
    expect(w.get('.discern__chip').text()).toBe('北京市北京市西城区');
    expect(w.get('.discern__clear').text()).toBe('清空地址');
    expect(cards(w)).toHaveLength(0);
    expect(last().query.get('address')).toBe('北京市北京市西城区');
    expect(last().query.get('pageIndex')).toBe('1');
    await answerLast(page([row(3)]));
    expect(cards(w)).toHaveLength(1);
  });

  it('cancelling the picker changes nothing and asks for nothing', async () => {
    const w = await open();
    await answerLast(page([row(1)]));
    await openPicker(w);
    await w.get('.van-picker__cancel').trigger('click');
    await flushPromises();
    expect(asked).toHaveLength(1);
    expect(w.get('.discern__chip').text()).toBe('全部');
    expect(cards(w)).toHaveLength(1);
  });

  it('hands the picker a new [0, 0, 1] before every opening', async () => {
    const w = await open();
    const picker = w.getComponent({ name: 'RegionWheelPicker' });
    const seen: unknown[] = [];
    for (let i = 0; i < 2; i++) {
      await openPicker(w);
      seen.push(picker.props('initialIndexes'));
      await w.get('.van-picker__confirm').trigger('click');
      await flushPromises();
    }
    expect(seen).toEqual([
      [0, 0, 1],
      [0, 0, 1],
    ]);
    expect(seen[0]).not.toBe(seen[1]);
  });

  it('a keyword and a region travel together; "清空地址" drops only the region', async () => {
    const w = await open();
    const input = w.get('.discern__input');
    await input.setValue('茶叶罐');
    await input.trigger('keydown', { key: 'Enter' });
    await flushPromises();
    expect([last().query.get('name'), last().query.get('address')]).toEqual(['茶叶罐', '']);

    await openPicker(w);
    await w.get('.van-picker__confirm').trigger('click');
    await flushPromises();
    expect([last().query.get('name'), last().query.get('address')]).toEqual(['茶叶罐', '北京市北京市西城区']);

    await input.setValue('礼盒');
    await input.trigger('keydown', { key: 'Enter' });
    await flushPromises();
    expect([last().query.get('name'), last().query.get('address')]).toEqual(['礼盒', '北京市北京市西城区']);

    await answerLast(page([row(1)]));
    await w.get('.discern__clear').trigger('click');
    await flushPromises();
    expect(cards(w)).toHaveLength(0);
    expect([last().query.get('name'), last().query.get('address')]).toEqual(['礼盒', '']);
    expect(w.get('.discern__chip').text()).toBe('全部');
    expect(w.find('.discern__clear').exists()).toBe(false);
  });

  it('a keyboard confirm takes the text as typed, an empty one included', async () => {
    const w = await open();
    const input = w.get('.discern__input');
    for (const text of [' 罐 ', '']) {
      await input.setValue(text);
      await input.trigger('keydown', { key: 'Enter' });
      await flushPromises();
      expect(last().query.get('name')).toBe(text);
    }
    expect(asked).toHaveLength(3);
  });

  it('the Enter that ends a character composition does not search', async () => {
    const w = await open();
    const input = w.get('.discern__input');
    await input.setValue('cha');
    await input.trigger('keydown', { key: 'Enter', isComposing: true });
    await flushPromises();
    expect(asked).toHaveLength(1);
  });

  it('leaving an emptied box clears the keyword without a reload; a typed text alone filters nothing', async () => {
    const w = await open();
    const input = w.get('.discern__input');
    await input.setValue('罐');
    await input.trigger('keydown', { key: 'Enter' });
    await answerLast(page([row(1)]));
    const before = asked.length;

    await input.setValue('盒');
    await input.trigger('blur');
    await input.setValue('');
    await input.trigger('blur');
    await flushPromises();
    expect(asked).toHaveLength(before);
    expect(cards(w)).toHaveLength(1);

    // The next request (a pull-down, here through the list's own controller) carries no keyword.
    const list = w.getComponent({ name: 'RefreshList' }).vm as unknown as { onPull(): void };
    list.onPull();
    await flushPromises();
    expect(last().query.get('name')).toBe('');
  });

  it('a card opens the maker details with its atId and picture, in this order', async () => {
    const w = await open();
    await answerLast(page([row(1), row(2)]));
    await cards(w)[1].trigger('click');
    expect(device.opened).toEqual([
      `../discernDetails/discernDetails?atId=9002&aipicturesImg=${encodeURIComponent(row(2).aipicturesImg)}`,
    ]);
  });

  it('a card whose atId and picture hold lone surrogates still opens, with well-formed values', async () => {
    const w = await open();
    await answerLast(page([{ ...row(1), atId: '9\uD800', aipicturesImg: 'http://x/\uDC00.jpg' }]));
    await cards(w)[0].trigger('click');
    expect(device.opened).toEqual([
      '../discernDetails/discernDetails?atId=9%EF%BF%BD&aipicturesImg=http%3A%2F%2Fx%2F%EF%BF%BD.jpg',
    ]);
  });

  it('page 1 without rows shows the empty text', async () => {
    const w = await open();
    await answerLast(page([], 0));
    expect(cards(w)).toHaveLength(0);
    expect(w.text()).toContain('~ 暂无数据 ~');
  });

  it('an answer with another code keeps the rows and shows no empty text', async () => {
    const w = await open();
    await answerLast(page([row(1)]));
    const list = w.getComponent({ name: 'RefreshList' }).vm as unknown as { onPull(): void };
    list.onPull();
    await flushPromises();
    await answerLast({ code: '0', msg: 'x', data: null });
    expect(cards(w)).toHaveLength(1);
    expect(w.text()).not.toContain('~ 暂无数据 ~');
  });
});
