/*
 * Checks the demand calls: the hall list with its two filters, search, a user's own demands, a
 * single demand, posting, answering and the picture uploads. The helpers build addresses from the
 * shared path constants, send them and unwrap a successful answer. Refusals are read with post
 * directly, because rows insists on code 1. Expected totals are derived from fixture constants,
 * and each test starts its own server, so that a demand posted in one test does not shift the
 * counts of another.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { FIXTURE_DEMANDS, HOSTILE_DESCRIPTIONS, OWNER_DEMANDS, OWNER_ID } from './fixtures/demands';
import { DEMAND_PATHS } from './routes/demand';
import { DEMAND_UPLOAD_PATHS } from './routes/demand-upload';
import { post, startServer } from './test-support';

/**
 * The path is resolved against this module, so the folder the tests are started from does not
 * matter.
 */
const PHOTO = readFileSync(new URL('../tests/fixtures/photo.png', import.meta.url));
/**
 * Takes pairs and keeps their order. The values are encoded because the posted title contains &
 * and %, which would otherwise split or spoil the query.
 */
const q = (path: string, params: Array<[string, string | number]>) =>
  `${path}?${params.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')}`;
/**
 * A filter of 0 means no restriction; other values are positions counted from 1, so hall(2, 3)
 * combines the second material with the third industry.
 */
const hall = (material: number, industry: number, pageIndex = 1, pageSize = 10) =>
  q(DEMAND_PATHS.list, [
    ['problemType', material],
    ['industryType', industry],
    ['pageIndex', pageIndex],
    ['pageSize', pageSize],
  ]);

async function rows(app: FastifyInstance, url: string) {
  const body = (await post(app, url)).json();
  // The calls answer 1 as a number or as text; String accepts both.
  expect(String(body.code)).toBe('1');
  return body.data;
}

/**
 * Sends bytes as a multipart form through inject. The type and file name stay those of a PNG
 * whatever the bytes are, so a refusal must be due to the content.
 */
async function upload(app: FastifyInstance, url: string, bytes: Buffer) {
  const form = new FormData();
  form.append('image', '{"getSize":""}');
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'a.png');
  // This request is never sent. It only encodes the form and chooses the boundary, which is why
  // its content-type header has to travel with the payload.
  const req = new Request('http://x/', { method: 'POST', body: form });
  const payload = Buffer.from(await req.arrayBuffer());
  return app.inject({
    method: 'POST',
    url,
    payload,
    headers: { 'content-type': req.headers.get('content-type')! },
  });
}

describe('demand hall list', () => {
  it('every single filter value has more than three pages; the two filters combine', async () => {
    const app = await startServer();
    // Nine industries and seven materials are valid; the test of unknown filters uses 10 and 8,
    // the first positions beyond them.
    for (let industry = 1; industry <= 9; industry++) {
      const data = await rows(app, hall(0, industry, 3));
      expect(data.totalPage).toBeGreaterThanOrEqual(3);
      expect(data.list.length).toBeGreaterThan(0);
    }
    for (let material = 1; material <= 7; material++) {
      expect((await rows(app, hall(material, 0))).totalPage).toBeGreaterThanOrEqual(3);
    }
    const all = await rows(app, hall(0, 0, 1, 100));
    // A partly filled last page counts as a page: 201 demands at 100 a page would make 3.
    expect(all.totalPage).toBe(Math.ceil(FIXTURE_DEMANDS / 100));
    const both = await rows(app, hall(2, 3, 1, 100));
    expect(both.list.length).toBeGreaterThan(0);
    expect(both.list.every((r: { industryType: string }) => r.industryType === '日化')).toBe(true);
    const onlyIndustry = await rows(app, hall(0, 3, 1, 100));
    // Fewer rows than with the industry alone show that the material filter really narrows the
    // result.
    expect(both.list.length).toBeLessThan(onlyIndustry.list.length);
  });

  it('rows carry what the cards read, and nothing of the filing', async () => {
    const app = await startServer();
    const { list } = await rows(app, hall(0, 0, 1, 100));
    const anonymous = new Set(list.map((r: { anonymous: unknown }) => r.anonymous));
    // The default sort compares as text, so 0 and '0' tie and stay in the order in which they
    // first occur. The fixtures therefore have to list 0 before '0' and 1 before '1'.
    expect([...anonymous].sort()).toEqual([0, 1, '0', '1'].sort());
    expect(
      list.some((r: { problemDescribe: string }) => HOSTILE_DESCRIPTIONS.includes(r.problemDescribe)),
    ).toBe(true);
    expect(list.some((r: { problemDescribe: string }) => /<font [^>]+>/.test(r.problemDescribe ?? ''))).toBe(
      true,
    );
    // The industry position used for filtering and the poster's id must not reach the app, even on
    // anonymous demands.
    for (const r of list) {
      expect(r).not.toHaveProperty('hallIndustry');
      expect(r).not.toHaveProperty('userId');
      // A row may have no picture. Where there is one, its address uses localhost:80, the host
      // inject sends by default.
      if (r.problemImage) expect(r.problemImage).toMatch(/^http:\/\/localhost:80\/media\/products\//);
    }
  });

  it('a filter that is no position answers another code', async () => {
    const app = await startServer();
    expect((await post(app, hall(8, 0))).json().code).toBe('0');
    expect((await post(app, hall(0, 10))).json().code).toBe('0');
  });
});

describe('search, my demands and one demand', () => {
  it('search answers its page count under total; nothing found is an empty page', async () => {
    const app = await startServer();
    const found = await rows(
      app,
      q(DEMAND_PATHS.search, [
        ['keyword', '日化'],
        ['pageIndex', 1],
        ['pageSize', 10],
      ]),
    );
    expect(found.list).toHaveLength(10);
    expect(found.total).toBeGreaterThanOrEqual(3);
    const none = await rows(
      app,
      q(DEMAND_PATHS.search, [
        ['keyword', '不存在的词'],
        ['pageIndex', 1],
        ['pageSize', 10],
      ]),
    );
    // An empty result counts 0 pages, not one empty page, and still answers code 1.
    expect(none).toEqual({ list: [], total: 0 });
  });

  it('my demands are the poster’s own, in two pages for the brand owner', async () => {
    const app = await startServer();
    const first = await rows(
      app,
      q(DEMAND_PATHS.mine, [
        ['userId', OWNER_ID],
        ['pageIndex', 1],
        ['pageSize', 10],
      ]),
    );
    const second = await rows(
      app,
      q(DEMAND_PATHS.mine, [
        ['userId', OWNER_ID],
        ['pageIndex', 2],
        ['pageSize', 10],
      ]),
    );
    expect(first.totalPage).toBe(2);
    // Together the two pages hold exactly the owner's demands; with 10 a page that means between
    // 11 and 20 of them.
    expect(first.list.length + second.list.length).toBe(OWNER_DEMANDS);
    expect(
      (
        await post(
          app,
          q(DEMAND_PATHS.mine, [
            ['userId', 1],
            ['pageIndex', 1],
            ['pageSize', 10],
          ]),
        )
      ).json().code,
    ).toBe('0');
  });

  it('one demand by id; an unknown id answers another code', async () => {
    const app = await startServer();
    const { list } = await rows(app, hall(0, 0));
    const one = await rows(app, q(DEMAND_PATHS.info, [['problemId', list[0].problemId]]));
    // The single demand has the same fields and values as its row in the list.
    expect(one).toEqual(list[0]);
    expect((await post(app, q(DEMAND_PATHS.info, [['problemId', 'nope']]))).json().code).toBe('0');
  });
});

describe('posting and answering', () => {
  it('a post is listed first, with the texts as sent; an answer raises its count', async () => {
    const app = await startServer();
    // The texts contain &, %, a tag and a line break, and must come back unchanged, neither
    // escaped nor cut.
    const res = await post(
      app,
      q(DEMAND_PATHS.post, [
        ['userId', OWNER_ID],
        ['industryType', '食品'],
        ['problemType', '纸'],
        ['problemTitle', '标题 & 100% <b>'],
        ['problemDescribe', '描述\n第二行'],
        ['problemImage', ''],
      ]),
    );
    expect(res.json()).toMatchObject({ code: 1 });
    // The post names its industry as text but is looked up by position: 食品 has to appear under
    // industry 1 and, further down, 纸 under material 1.
    const [first] = (await rows(app, hall(0, 1))).list;
    // The company was not sent; it belongs to the user named by userId. Without an anonymous
    // parameter the demand is listed with 0.
    expect(first).toMatchObject({
      problemTitle: '标题 & 100% <b>',
      problemDescribe: '描述\n第二行',
      industryType: '食品',
      problemType: '纸',
      anonymous: 0,
      userCompany: '示例品牌有限公司',
      countInvite: 0,
    });
    expect((await rows(app, hall(1, 1))).list[0].problemId).toBe(first.problemId);
    const mine = await rows(
      app,
      q(DEMAND_PATHS.mine, [
        ['userId', OWNER_ID],
        ['pageIndex', 1],
        ['pageSize', 10],
      ]),
    );
    expect(mine.list[0].problemId).toBe(first.problemId);

    const answer = (params: Array<[string, string | number]>) => post(app, q(DEMAND_PATHS.answer, params));
    const ok = await answer([
      ['userId', 10002],
      ['supplierContent', '可以做'],
      ['problemType', '所有'],
      ['problemId', first.problemId],
      ['inviteImage', ''],
    ]);
    expect(ok.json()).toMatchObject({ code: '1' });
    // Read afresh through another call, so the count must have been stored, going from 0 to 1.
    expect((await rows(app, q(DEMAND_PATHS.info, [['problemId', first.problemId]]))).countInvite).toBe(1);
    const refused = await answer([
      ['userId', 10002],
      ['supplierContent', 'x'],
      ['problemId', 'nope'],
    ]);
    expect(refused.json().code).toBe('0');
  });

  // Each row has a single flaw, so the refusal can be put down to it. Posting answers its refusals
  // with the number 0, unlike answering, which uses '0'.
  const refusals: Array<[string, Array<[string, string | number]>]> = [
    [
      'an unknown user',
      [
        ['userId', 1],
        ['industryType', '食品'],
        ['problemType', '纸'],
        ['problemTitle', 't'],
        ['problemDescribe', 'd'],
      ],
    ],
    [
      'a missing title',
      [
        ['userId', OWNER_ID],
        ['industryType', '食品'],
        ['problemType', '纸'],
        ['problemDescribe', 'd'],
      ],
    ],
  ];
  it.each(refusals)('a post by %s is refused and not listed', async (_name, params) => {
    const app = await startServer();
    expect((await post(app, q(DEMAND_PATHS.post, params))).json().code).toBe(0);
    // Page 3 at 100 a page skips 200 demands, so with 230 fixtures it shows 30, and a wrongly
    // listed post would make it 31. This works as long as the fixtures number from 200 to 299.
    expect((await rows(app, hall(0, 0, 3, 100))).list).toHaveLength(FIXTURE_DEMANDS - 200);
  });

  // Object.entries yields name and path pairs, so an upload path added to the constant is tested
  // without a change here.
  it.each(Object.entries(DEMAND_UPLOAD_PATHS))(
    'the %s picture upload stores it and serves it back',
    async (_n, path) => {
      const app = await startServer();
      const answer = (await upload(app, path, PHOTO)).json();
      expect(answer.code).toBe('1');
      const served = await app.inject({ url: new URL(answer.data).pathname });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe('image/png');
      // The HTML is sent as image/png under the name a.png, so the server has to look at the bytes
      // to refuse it.
      expect((await upload(app, path, Buffer.from('<html><script>1</script></html>'))).json().code).toBe('0');
    },
  );
});
