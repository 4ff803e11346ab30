import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { requestApi } from '@/request/api';
import discernDetails, { shownOrNone, type DiscernDetail } from './discernDetails.vue';

const device = vi.hoisted(() => ({ opened: [] as string[] }));

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  openPage: (url: string) => {
    device.opened.push(url);
    return Promise.resolve({ ok: true, message: '' });
  },
}));

const COVER = 'http://127.0.0.1:8080/media/recognition/tin-box.jpg';

const FULL: DiscernDetail = {
  company: {
    productComName: '深圳市鸿源包装制品有限公司',
    productlinkman: '陈志强',
    productphone: '13800138001',
    productfixphone: '0755-26881234',
    productemail: 'sales@example.com',
    productaddress: '广东省深圳市南山区',
    productComSelf: '专注金属罐',
    productComService: '在线客服',
    productComNatural: 'ISO9001',
    productbase: '东莞',
    productComLink: 'www.example.com/about',
  },
  aitype: [
    {
      series: '礼品罐',
      aiproductContent: '马口铁',
      aipic: [{ aipicturesImg: '/a.jpg' }, { aipicturesImg: '/b.jpg' }],
    },
    { series: '彩盒', aiproductContent: '白卡', aipic: [] },
  ],
};

let asked: string[] = [];
let answer: () => Promise<unknown> = () => Promise.resolve({ code: 1, msg: '', data: FULL });
const $PostRequst = (path: string) => {
  asked.push(path);
  return answer();
};

let wrapper: VueWrapper | null = null;
async function open(query: Record<string, string> = { atId: '9001', aipicturesImg: COVER }) {
  wrapper = mount(discernDetails, { global: { mocks: { $PostRequst, requestApi } } });
  (discernDetails as { onLoad(q: Record<string, string>): void }).onLoad.call(wrapper.vm, query);
  await flushPromises();
  return wrapper;
}

const rows = (w: VueWrapper) =>
  w.findAll('.maker__row').map((r) => [r.get('.maker__label').text(), r.get('.maker__value').text()]);

const EMPTY_ROWS = [
  ['联系人：', '暂无'],
  ['联系电话：', '暂无 / 暂无'],
  ['邮箱：', '暂无'],
  ['地址：', '暂无'],
  ['公司介绍：', '暂无'],
  ['客户服务：', '暂无'],
  ['公司资质：', '暂无'],
  ['生产基地：', '暂无'],
];

beforeEach(() => {
  asked = [];
  device.opened.length = 0;
  answer = () => Promise.resolve({ code: 1, msg: '', data: FULL });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.restoreAllMocks();
});

describe('discernDetails', () => {
  it('asks for the maker of its own match', async () => {
    await open({ atId: '9001', aipicturesImg: COVER });
    await open({ atId: '90 02', aipicturesImg: COVER });
    expect(asked).toEqual(['/app/ai/product-details?atId=9001', '/app/ai/product-details?atId=90%2002']);
  });

  it('shows the profile in its rows, the phones in red, and every series with its pictures', async () => {
    const w = await open();
    expect(w.get('.maker__cover-img').attributes('src')).toBe(COVER);
    expect(w.get('.maker__name').text()).toBe('深圳市鸿源包装制品有限公司');
    expect(rows(w)).toEqual([
      ['联系人：', '陈志强'],
      ['联系电话：', '13800138001 / 0755-26881234'],
      ['邮箱：', 'sales@example.com'],
      ['地址：', '广东省深圳市南山区'],
      ['公司介绍：', '专注金属罐'],
      ['客户服务：', '在线客服'],
      ['公司资质：', 'ISO9001'],
      ['生产基地：', '东莞'],
    ]);
    expect(w.get('.maker__value--phone').text()).toBe('13800138001 / 0755-26881234');
    const blocks = w.findAll('.maker__series');
    expect(blocks.map((b) => b.get('.maker__series-name').text())).toEqual([
      '产品系列 礼品罐',
      '产品系列 彩盒',
    ]);
    expect(blocks[0].text()).toContain('产品说明：马口铁');
    expect(blocks[0].text()).toContain('产品多图：');
    expect(blocks[0].findAll('img').map((i) => i.attributes('src'))).toEqual(['/a.jpg', '/b.jpg']);
    // A series without pictures keeps its texts and an empty picture line.
    expect(blocks[1].findAll('img')).toHaveLength(0);
    expect(blocks[1].find('.maker__pictures').exists()).toBe(true);
    expect(w.find('.maker__none').exists()).toBe(false);
  });

  it.each([
    ['a mobile number only', { productphone: '13800138001', productfixphone: '' }, '13800138001 / 暂无'],
    ['a fixed line only', { productphone: '', productfixphone: '021-1234' }, '暂无 / 021-1234'],
    ['neither', { productphone: null, productfixphone: undefined }, '暂无 / 暂无'],
  ])('phones with %s: %s', async (_what, phones, shown) => {
    answer = () =>
      Promise.resolve({ code: '1', data: { company: { ...FULL.company, ...phones }, aitype: [] } });
    const w = await open();
    expect(w.get('.maker__value--phone').text()).toBe(shown);
  });

  it.each([
    ['empty', []],
    ['null', null],
  ])('an %s series list shows "暂无其他产品"', async (_what, aitype) => {
    answer = () => Promise.resolve({ code: 1, data: { company: FULL.company, aitype } });
    const w = await open();
    expect(w.findAll('.maker__series')).toHaveLength(0);
    expect(w.get('.maker__none').text()).toBe('暂无其他产品');
  });

  it.each([
    ['another code', () => Promise.resolve({ code: 0, msg: '产品不存在', data: null })],
    ['code 1 without a record', () => Promise.resolve({ code: 1, msg: '', data: null })],
    ['a failed request', () => Promise.reject(new Error('network'))],
  ])('after %s the page keeps its empty state', async (_what, fails) => {
    answer = fails;
    const w = await open();
    expect(w.get('.maker__cover-img').attributes('src')).toBe(COVER);
    expect(w.get('.maker__name').text()).toBe('');
    expect(rows(w)).toEqual(EMPTY_ROWS);
    expect(w.get('.maker__home').text()).toBe('公司主页');
    expect(w.get('.maker__heading').text()).toBe('其他产品：');
    expect(w.get('.maker__none').text()).toBe('暂无其他产品');
  });

  it.each([
    ['a link', 'www.example.com/about', 'www.example.com%2Fabout'],
    ['an empty link', '', ''],
    ['no link at all', undefined, ''],
    ['a script link (the outside page refuses it)', 'javascript:alert(1)', 'javascript%3Aalert(1)'],
    ['a link holding a lone surrogate', 'www.example.com/\uDC00', 'www.example.com%2F%EF%BF%BD'],
  ])('"公司主页" with %s opens the outside page with it', async (_what, link, sent) => {
    answer = () => Promise.resolve({ code: 1, data: { company: { ...FULL.company, productComLink: link } } });
    const w = await open();
    await w.get('.maker__home').trigger('click');
    expect(device.opened).toEqual([`../outUrl/outUrl?link=${sent}`]);
  });

  it.each([
    [undefined, '暂无'],
    [null, '暂无'],
    ['', '暂无'],
    [' ', ' '],
    ['0', '0'],
    [0, '0'],
  ])('the field %j is shown as %j', (value, shown) => {
    expect(shownOrNone(value)).toBe(shown);
  });
});
