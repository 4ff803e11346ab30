/*
 * Checks the lists, searches, details and praise counters for questions, products, knowledge and
 * activities. Requests go through the data helper, which posts to an address and returns the
 * parsed answer; the parameters travel in the query. Each test starts its own server, since a
 * praise changes what later requests to that server see. The calls name their rows and counts
 * differently, so the table of lists carries those keys along.
 */
import { describe, expect, it } from 'vitest';
import { post, startServer } from './test-support';
import { NO_DESCRIBE_ID, NO_SU_ID } from './fixtures/events';

/**
 * Returns the whole answer, not just its data part, so callers can check the code as well.
 */
const data = async (app: Awaited<ReturnType<typeof startServer>>, url: string) =>
  (await post(app, url)).json();
/**
 * Encoding keeps Chinese text and spaces intact in the query; a single space is sent as %20.
 */
const q = (s: string) => encodeURIComponent(s);

describe('search, lists and details of the catalogue and the events', () => {
  // A row holds a title, the address, the key of the rows, the key of the count and the least
  // count accepted. Three rows ask for page 3 directly, so that page must have rows too.
  const lists: Array<[string, string, string, string, number]> = [
    [
      'questions for a text',
      `/problem/allProblem?keyword=${q('包装')}&pageIndex=3&pageSize=10`,
      'productList',
      'total',
      3,
    ],
    [
      'products for a text',
      `/productapp/search?keyword=${q('包装')}&pageIndex=3&pageSize=10`,
      'productList',
      'total',
      3,
    ],
    [
      'knowledge unfiltered',
      '/knowledge/allKnowledge?knowledgeHead=&pageIndex=1&pageSize=10&userId=10001',
      'knowledges',
      'total',
      3,
    ],
    ['activities', '/adminadd/listActivityApp?pageIndex=3&pageSize=10', 'list', 'totalPage', 3],
    [
      'activities searched by a space',
      `/adminadd/searchActivity?keyword=${q(' ')}&pageIndex=1&pageSize=10`,
      'list',
      'total',
      2,
    ],
  ];
  it.each(lists)('%s: enough pages to page through', async (_n, url, rowsAt, countAt, pages) => {
    const app = await startServer();
    const body = await data(app, url);
    expect(body.code).toBe('1');
    expect(body.data[countAt]).toBeGreaterThanOrEqual(pages);
    expect(body.data[rowsAt].length).toBeGreaterThan(0);
  });

  it('finds nothing for a text nobody wrote, and filters knowledge by its title', async () => {
    const app = await startServer();
    // Two spaces must find no activity, while one space finds some in the table above: the keyword
    // is matched as it stands, without trimming.
    for (const url of [
      `/problem/allProblem?keyword=${q('无此内容')}&pageIndex=1&pageSize=10`,
      `/adminadd/searchActivity?keyword=${q('  ')}&pageIndex=1&pageSize=10`,
    ]) {
      const body = await data(app, url);
      // Questions come under productList and activities under list; the operator takes whichever
      // is there.
      expect(body.data.productList ?? body.data.list).toEqual([]);
    }
    const found = await data(
      app,
      `/knowledge/allKnowledge?knowledgeHead=${q('模切')}&pageIndex=1&pageSize=10&userId=1`,
    );
    // Without this line an empty result would pass, because the loop below would check nothing.
    expect(found.data.knowledges.length).toBeGreaterThan(0);
    for (const k of found.data.knowledges) expect(k.knowledgeHead).toContain('模切');
    // The app can meet three forms of a knowledge item without a picture: null, an empty string
    // and no img key. The in test tells the last one apart from the others.
    const images = (
      await data(app, '/knowledge/allKnowledge?knowledgeHead=&pageIndex=1&pageSize=10&userId=1')
    ).data.knowledges.map((k: Record<string, unknown>) => ('img' in k ? k.img : 'missing'));
    expect(images).toContain(null);
    expect(images).toContain('missing');
    expect(images).toContain('');
  });

  it('toggles a praise per user and item, and forgets it on a reset', async () => {
    const app = await startServer();
    const load = (user: number) => data(app, `/knowledge/oneKnowledge?knowledgeId=4001&userId=${user}`);
    const before = (await load(1)).data;
    expect(before.knowledgeState).toBe(0);
    const praised = (await data(app, '/knowledge/addKnowledge?knowledgeId=4001&userId=1')).data;
    // The number is shared by all users, the state belongs to one. Starting from 7, user 1 raises
    // it to 8 with state 1, user 2 then sees 8 with state 0, and a second call by user 1 brings
    // back 7 and 0.
    expect(praised).toEqual({ knowledgeNumber: before.knowledgeNumber + 1, knowledgeState: 1 });
    expect((await load(2)).data).toMatchObject({
      knowledgeNumber: before.knowledgeNumber + 1,
      knowledgeState: 0,
    });
    const again = (await data(app, '/knowledge/addKnowledge?knowledgeId=4001&userId=1')).data;
    expect(again).toEqual({ knowledgeNumber: before.knowledgeNumber, knowledgeState: 0 });

    const p = (await data(app, '/knowledge/addproblemPraise?problemId=3001&userId=1')).data;
    expect(p.problemPraiseState).toBe(1);
    // The praise was confirmed as 1 just before, so the 0 read afterwards comes from the reset.
    // The route is registered only in test mode.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await data(app, '/problem/oneProblem?problemId=3001&userId=1')).data.problemPraiseState).toBe(0);
  });

  it('gives details by id, and a code other than 1 for an unknown one', async () => {
    const app = await startServer();
    const product = (await data(app, '/productapp/showProductId?productId=1001')).data;
    expect(Object.keys(product).sort()).toEqual([
      'productComName',
      'productComSelf',
      'productDescribe',
      'productImageTwo',
    ]);
    expect(product.productDescribe).toMatch(/<font color=/);
    expect((await data(app, '/productapp/showProductId?productId=9')).code).toBe('0');

    const noSu = (await data(app, `/adminadd/selActivityShowId?activityId=${NO_SU_ID}`)).data.selActivity;
    // Asks for the key itself, since a null value would still count as present.
    expect('su' in noSu).toBe(false);
    const noText = (await data(app, `/adminadd/selActivityShowId?activityId=${NO_DESCRIBE_ID}`)).data
      .selActivity;
    expect('activityDescribe' in noText).toBe(false);
    const states = new Set(
      (await data(app, '/adminadd/listActivityApp?pageIndex=1&pageSize=30')).data.list.map(
        (a: { su?: number }) => a.su,
      ),
    );
    // The undefined stands for activities without su; sort puts it last. The 30 activities
    // requested have to show all four cases.
    expect([...states].sort()).toEqual([0, 1, 2, undefined]);
  });
});
