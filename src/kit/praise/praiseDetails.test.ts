// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { requestApi } from '@/request/api';
import KnowledgeListDetails from '@/pages/KnowledgeListDetails/KnowledgeListDetails.vue';
import questionsAndanswersDetails from '@/pages/questionsAndanswersDetails/questionsAndanswersDetails.vue';

/**
 * One request the page has sent. `answer` and `fail` settle the promise the page is waiting on,
 * and only the first call of either has an effect.
 */
interface Asked {
  path: string;
  query: string;
  answer(value: unknown): void;
  fail(reason: unknown): void;
}

/**
 * Kept in sending order, so an index names a request: with a user logged in, 0 is the load made on
 * opening and later ones are taps or reloads.
 */
let asked: Asked[] = [];
/** Each request waits for its answer, so a test decides the order the answers come in. */
const $PostRequst = (url: string) =>
  new Promise((resolve, reject) => {
    // Splits at '?': 'a?b=1' gives the path 'a' and the query 'b=1', and an address without '?'
    // gets an empty query.
    const [path, query = ''] = url.split('?');
    asked.push({ path, query, answer: resolve, fail: reject });
  });

const USER = { userId: 10001 };
/**
 * The login state handed to the page as `$Appglobal_info`. `open` passes on this very object, so a
 * test that wants the first load to see a change must make it before `open`.
 */
let globalInfo: { AppglobalInfo: object | null; AppglobalUrl: string };

/** The two pages of the one pattern, their differences as columns. */
const PAGES = [
  {
    name: 'knowledge article',
    page: KnowledgeListDetails,
    route: { knowledgeId: '4001' },
    load: [requestApi.product.oneKnowledge, 'knowledgeId=4001&userId=10001'],
    praise: [requestApi.product.addKnowledge, 'knowledgeId=4001&userId=10001'],
    record: {
      knowledgeHead: '纸盒模切',
      knowledgeTime: '2026-01-10 09:00',
      knowledgeText: '<font color="red" style="font-size:20px;">红字</font>',
      knowledgeNumber: 7,
      knowledgeState: 0,
    },
    // Builds an answer's count and state under this page's own field names: `praised(8, 1)` is {
    // knowledgeNumber: 8, knowledgeState: 1 }. The record uses the same names, so spreading this
    // over it replaces both.
    praised: (count: number, state: number) => ({ knowledgeNumber: count, knowledgeState: state }),
    title: '.kd__title',
    button: '.kd__praise',
    body: '.kd__body',
    // Shown as received: the font tag and its size stay.
    bodyHtml: '<font color="red" style="font-size:20px;">红字</font>',
    readCount: true,
    comments: true,
  },
  {
    name: 'question',
    page: questionsAndanswersDetails,
    route: { questionsAndanswersId: '3001' },
    load: [requestApi.product.oneProblem, 'problemId=3001&userId=10001'],
    praise: [requestApi.product.addproblemPraise, 'problemId=3001&userId=10001'],
    record: {
      problemTitle: '纸盒模切',
      problemTime: '2026-01-10 09:00',
      problemImage: '/media/products/product-1.jpg',
      problemDescribe: '<font color="red" style="font-size:20px;">红字</font>',
      number: 7,
      problemPraiseState: 0,
    },
    praised: (count: number, state: number) => ({ number: count, problemPraiseState: state }),
    title: '.qd__title',
    button: '.qd__praise',
    body: '.qd__body',
    // Font tags lose their attributes and become spans; sizes elsewhere stay.
    bodyHtml: '<span>红字</span>',
    readCount: false,
    comments: false,
  },
] as const;

type PageCase = (typeof PAGES)[number];
let wrapper: VueWrapper | null = null;

/**
 * Mounts the page in the document, then runs its `onLoad` by hand, since mounting a component
 * calls only Vue's own hooks. With a user logged in, it returns with the load sent and still
 * unanswered, so `asked[0]` is ready to be settled.
 */
async function open(c: PageCase) {
  wrapper = mount(c.page, {
    global: { mocks: { $PostRequst, requestApi, $Appglobal_info: globalInfo } },
    attachTo: document.body,
  });
  (wrapper.vm.$options as { onLoad(q: object): void }).onLoad.call(wrapper.vm, c.route);
  await flushPromises();
  return wrapper;
}

/**
 * `n` is an index into `asked`, so the request must already have been sent.
 */
async function answer(n: number, value: unknown) {
  asked[n].answer(value);
  await flushPromises();
  // The rich text fills in once its sanitiser is there.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

// The rich text fetches its sanitiser with the first page shown; under a busy machine that
// first fetch can outlast the short wait after an answer, so it is fetched once up front.
beforeAll(async () => {
  await import('@/runtime/components/sanitize');
});

// The holder and the copy of `USER` are made anew each time, because one test sets `AppglobalInfo`
// to null and that must not reach the next.
beforeEach(() => {
  asked = [];
  globalInfo = { AppglobalInfo: { ...USER }, AppglobalUrl: '' };
});
afterEach(() => {
  // `attachTo` put the page into the shared document body, so it is taken out before the next
  // mount. The `?.` covers a test that failed before mounting.
  wrapper?.unmount();
  wrapper = null;
});

describe.each(PAGES)('the $name details', (c) => {
  it('loads with the route id and the user, and shows the record', async () => {
    const w = await open(c);
    expect(asked.map((a) => [a.path, a.query])).toEqual([c.load]);
    // While the load is unanswered the button already shows a count of 0 rather than nothing.
    expect(w.get(c.button).text()).toBe('0');
    await answer(0, { code: '1', data: c.record });
    expect(w.get(c.title).text()).toBe('纸盒模切');
    expect(w.text()).toContain('启澜网转发 2026-01-10 09:00');
    expect(w.get(c.body).html()).toContain(c.bodyHtml);
    expect(w.get(c.button).text()).toBe('7');
    expect(w.get(c.button).classes()).not.toContain('active');
    expect(w.text().includes('暂无相关评论~')).toBe(c.comments);
    expect(w.find('.kd__read').exists()).toBe(c.readCount);
  });

  it('applies data whatever the code, and nothing without data', async () => {
    const w = await open(c);
    // The later spread wins, so the record's 7 and 0 become 3 and 1, and the code '0' must not
    // keep them from showing.
    await answer(0, { code: '0', msg: '失败', data: { ...c.record, ...c.praised(3, 1) } });
    expect(w.get(c.button).text()).toBe('3');
    expect(w.get(c.button).classes()).toContain('active');
    for (const empty of [{ code: '1' }, { code: '1', data: null }, { code: '1', data: '文字' }]) {
      // Expected to send a request again at once, so `asked.length - 1` points at the newest one.
      // Each of the three answers must leave the 3 and the title standing; the plain text counts
      // as no data, just like null.
      (w.vm as unknown as { xTriangleFun(): void }).xTriangleFun();
      await answer(asked.length - 1, empty);
      expect(w.get(c.button).text()).toBe('3');
      expect(w.get(c.title).text()).toBe('纸盒模切');
    }
  });

  it('praises with the held id; overlapping taps all go out and the last answer decides', async () => {
    const w = await open(c);
    // A failed load leaves the page empty, yet the button still works.
    asked[0].fail(new Error('offline'));
    await flushPromises();
    await w.get(c.button).trigger('click');
    await w.get(c.button).trigger('click');
    // `slice(1)` skips the load. The id has to come from the route, because the record never
    // arrived here.
    expect(asked.slice(1).map((a) => [a.path, a.query])).toEqual([c.praise, c.praise]);
    // Request 2 is the second tap, answered first with 8 and praised. Request 1, the first tap,
    // then comes back with 7 and not praised, and it wins although it was sent earlier: answers
    // count in the order they arrive.
    await answer(2, { code: '1', data: c.praised(8, 1) });
    expect(w.get(c.button).classes()).toContain('active');
    await answer(1, { code: '1', data: c.praised(7, 0) });
    expect(w.get(c.button).text()).toBe('7');
    expect(w.get(c.button).classes()).not.toContain('active');
    // Any state other than 0 is the praised look.
    await w.get(c.button).trigger('click');
    await answer(3, { code: '1', data: c.praised(9, 2) });
    expect(w.get(c.button).classes()).toContain('active');
  });

  it('sends nothing when nobody is logged in, and its button does nothing', async () => {
    // Has to come before `open`, which runs `onLoad`; otherwise the load would already stand in
    // `asked`.
    globalInfo.AppglobalInfo = null;
    const w = await open(c);
    await w.get(c.button).trigger('click');
    expect(asked).toEqual([]);
    expect(w.get(c.button).text()).toBe('0');
    expect(w.get(c.title).text()).toBe('');
  });
});

describe('question details', () => {
  it.each([
    ['null', null],
    ['missing', undefined],
    ['empty', ''],
  ])('shows no picture when it is %s, and an empty description when there is none', async (_n, image) => {
    const c = PAGES[1];
    const w = await open(c);
    // The spread sets the picture over the record's own, so in the 'missing' row the key is there
    // with the value undefined. The title check below shows that the rest of the record is still
    // applied.
    await answer(0, { code: '1', data: { ...c.record, problemImage: image, problemDescribe: null } });
    expect(w.find('.qd__picture').exists()).toBe(false);
    expect(w.get('.qd__body').text()).toBe('');
    expect(w.get('.qd__title').text()).toBe('纸盒模切');
  });
});
