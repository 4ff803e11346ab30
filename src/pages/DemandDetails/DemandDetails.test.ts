// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { PageHooks } from '@/runtime';
import { requestApi } from '@/request/api';
import DemandDetails from './DemandDetails.vue';

const nav = vi.hoisted(() => ({ opened: [] as string[] }));
// The "回复" link is the runtime's own link element, which opens pages through the stack.
vi.mock('@/runtime/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/stack')>()),
  openPage: (url: string) => {
    nav.opened.push(url);
    return Promise.resolve({ ok: true, message: '' });
  },
}));

let asked: Array<{ path: string; answer(v: unknown): void; fail(e: unknown): void }> = [];
const $PostRequst = (path: string) => new Promise((answer, fail) => void asked.push({ path, answer, fail }));

let wrapper: VueWrapper | null = null;
function open(problemId = '5212') {
  wrapper = mount(DemandDetails, { global: { mocks: { $PostRequst, requestApi } }, attachTo: document.body });
  (DemandDetails as PageHooks).onLoad!.call(wrapper.vm, { problemId });
  return wrapper;
}
/** The sanitiser comes with the first rich text; wait until the description is in. */
const describeText = async (w: VueWrapper, expected: string) =>
  vi.waitFor(() => expect(w.get('.rt-rich-text').text()).toBe(expected));

beforeEach(() => {
  asked = [];
  nav.opened.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.restoreAllMocks();
});

describe('DemandDetails', () => {
  it('asks for the route’s demand and shows it, font tags as spans without their attributes', async () => {
    const w = open('52 12');
    expect(asked[0].path).toBe('/app/inviteProblem/problemInfo?problemId=52%2012');
    asked[0].answer({
      code: 1,
      data: {
        problemId: '52 12',
        problemTitle: '标题',
        industryType: '日化',
        problemType: '纸',
        problemImage: 'http://srv/p.png',
        problemDescribe: '<font color="red" face="x">红</font>字<img src=x onerror="window.__bad=1">',
        anonymous: 1,
        userCompany: '公司',
        problemTime: '2026-12-20 09:30:00',
        countInvite: 3,
      },
    });
    await flushPromises();
    await describeText(w, '红字');
    const html = w.get('.rt-rich-text').html();
    expect(html).toContain('<span>红</span>');
    expect(html).not.toContain('onerror');
    expect(w.get('.ddetails__picture').attributes('src')).toBe('http://srv/p.png');
    expect(w.get('.ddetails__name').text()).toBe('匿名');
    expect(w.get('.ddetails__counts').text()).toBe('0浏览3已回复');
  });

  it.each([
    ['while the record loads', () => undefined],
    ['after another code', () => asked[0].answer({ code: '0', data: null })],
    ['after a failure', () => asked[0].fail(new Error('down'))],
  ])('"回复" answers the route’s demand %s; the labels stand without values', async (_n, settle) => {
    const w = open('77');
    settle();
    await flushPromises();
    expect(w.get('.ddetails__title').text()).toBe('');
    expect(w.findAll('.ddetails__line').map((l) => l.text())).toEqual([
      '行业属性:',
      '应用部件:',
      '需求描述：',
    ]);
    expect(w.find('.ddetails__picture').exists()).toBe(false);
    expect(w.get('.ddetails__counts').text()).toBe('0浏览已回复');
    expect(w.get('.ddetails__name').text()).toBe('');
    await w.get('.demand-reply').trigger('click');
    expect(nav.opened).toEqual(['/pages/Reply/Reply?requireId=77']);
  });

  it.each([
    [{ anonymous: 0, userCompany: '公司' }, '公司'],
    [{ anonymous: 1, userCompany: '公司' }, '匿名'],
    [{ userCompany: '公司' }, '匿名'],
  ])('a record without its id still names its poster: %j', async (data, name) => {
    const w = open('8');
    asked[0].answer({ code: '1', data });
    await flushPromises();
    expect(w.get('.ddetails__name').text()).toBe(name);
  });

  it.each([[''], [null], [undefined]])(
    'no picture block for %j; a missing description is empty',
    async (image) => {
      const w = open();
      asked[0].answer({
        code: '1',
        data: { problemId: 1, problemImage: image, anonymous: '0', userCompany: '公司' },
      });
      await flushPromises();
      expect(w.find('.ddetails__picture').exists()).toBe(false);
      expect(w.get('.ddetails__name').text()).toBe('公司');
      expect(w.get('.rt-rich-text').text()).toBe('');
    },
  );
});
