/*
 * Tests the photo search, the maker details, and the home pages and pictures they lead to, with
 * the fixtures as the source of the expected counts. search() fills in defaults, posts to a fresh
 * server and returns the app as well, so that further pages can be asked of the same instance;
 * details() does the like for one match id. A match leads to its maker by number, and a maker to
 * its home page by id.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MAKERS, MATCHES, PRODUCT_PICTURES } from './fixtures/recognition';
import { MEDIA_DIR } from './routes/media';
import {
  DETAILS_PATH,
  MAKER_SITE_PREFIX,
  NO_PHOTO_MSG,
  NO_PRODUCT_MSG,
  SEARCH_PATH,
  addressMatches,
} from './routes/recognition';
import { post, startServer } from './test-support';

const PHOTO = 'http://127.0.0.1:8080/media/uploads/abc-1.png';

/**
 * Leaves out keys that are undefined but keeps empty strings, so url: '' is sent as "url=", which
 * is a different request from one without url. Values are percent-encoded because the photo
 * address and the Chinese filters are not plain query text.
 */
function searchPath(values: {
  url?: string;
  pageIndex?: number;
  pageSize?: number;
  name?: string;
  address?: string;
}) {
  const parts = (['url', 'pageIndex', 'pageSize', 'name', 'address'] as const)
    .filter((k) => values[k] !== undefined)
    .map((k) => `${k}=${encodeURIComponent(String(values[k]))}`);
  return `${SEARCH_PATH}?${parts.join('&')}`;
}

interface Row {
  atId: number;
  aipicturesImg: string;
  aipicturesName: string;
  companyName: string;
  supplierAddress: string;
}

async function search(values: Parameters<typeof searchPath>[0], host = '127.0.0.1:8080') {
  const app = await startServer();
  // values is spread last, so a caller's entries replace the defaults: { pageSize: 50 } gives
  // pageIndex=1&pageSize=50 with an empty name and address.
  const res = await post(
    app,
    searchPath({ pageIndex: 1, pageSize: 10, name: '', address: '', ...values }),
    '{}',
    {
      host,
    },
  );
  expect(res.statusCode).toBe(200);
  return {
    app,
    answer: res.json() as { code: string; msg: string; data: { data: Row[]; totalPage: number } },
  };
}

describe('recognition matches', () => {
  it('pages through at least two pages of matches for a photo, without repeats', async () => {
    const { app, answer } = await search({ url: PHOTO });
    expect(answer.code).toBe('1');
    expect(answer.data.data).toHaveLength(10);
    expect(answer.data.totalPage).toBeGreaterThanOrEqual(2);
    const seen = new Set(answer.data.data.map((r) => r.atId));
    // Page 1 is already in seen, so the loop starts at 2 and runs to the totalPage of the first
    // answer. An id met twice fails at once, and the final size shows that no match was skipped.
    for (let page = 2; page <= answer.data.totalPage; page++) {
      const res = await post(
        app,
        searchPath({ url: PHOTO, pageIndex: page, pageSize: 10, name: '', address: '' }),
      );
      for (const row of (res.json() as typeof answer).data.data) {
        expect(seen.has(row.atId)).toBe(false);
        seen.add(row.atId);
      }
    }
    expect(seen.size).toBe(MATCHES.length);
  });

  it('answers rows with absolute picture addresses for the asking host', async () => {
    const { answer } = await search({ url: PHOTO }, 'phone.test:9000');
    for (const row of answer.data.data) {
      expect(row.aipicturesImg).toMatch(/^http:\/\/phone\.test:9000\/media\/recognition\/[\w-]+\.jpg$/);
      expect(row.aipicturesName).not.toBe('');
      expect(row.companyName).not.toBe('');
      expect(row.supplierAddress).not.toBe('');
    }
  });

  it('orders the matches by photo, the same way every time', async () => {
    // Each search() starts a new server, so equal lists mean that the order does not hang on what
    // one instance has served before.
    const a = (await search({ url: PHOTO })).answer.data.data.map((r) => r.atId);
    const again = (await search({ url: PHOTO })).answer.data.data.map((r) => r.atId);
    // One more character makes this another photo address, and its first ten ids have to come out
    // differently.
    const other = (await search({ url: `${PHOTO}x` })).answer.data.data.map((r) => r.atId);
    expect(again).toEqual(a);
    expect(other).not.toEqual(a);
  });

  it.each([
    ['a product name', { name: '茶叶罐' }, (r: Row) => r.aipicturesName.includes('茶叶罐')],
    ['a company name', { name: '京彩' }, (r: Row) => r.companyName.includes('京彩')],
    [
      'a postal region',
      { address: '广东省深圳市南山区' },
      (r: Row) => r.supplierAddress.startsWith('广东省深圳市南山区'),
    ],
    // What the wheels give at their start positions: a municipality named as province and city.
    [
      'the wheels’ default region',
      { address: '北京市北京市西城区' },
      (r: Row) => r.supplierAddress.startsWith('北京市西城区'),
    ],
    [
      'a name and a region together',
      { name: '罐', address: '广东省深圳市南山区' },
      (r: Row) => r.aipicturesName.includes('罐') && r.supplierAddress.startsWith('广东省深圳市南山区'),
    ],
  ])('filters by %s', async (_what, filter, holds) => {
    const { answer } = await search({ url: PHOTO, pageSize: 50, ...filter });
    expect(answer.code).toBe('1');
    // Needed because every() is true for an empty list: without this check a filter that finds
    // nothing would pass the last one.
    expect(answer.data.data.length).toBeGreaterThan(0);
    expect(answer.data.data.length).toBeLessThan(MATCHES.length);
    expect(answer.data.data.every(holds)).toBe(true);
  });

  it('finds nothing for a region without makers: no rows, no pages', async () => {
    const { answer } = await search({ url: PHOTO, address: '西藏自治区拉萨市城关区' });
    expect(answer).toMatchObject({ code: '1', data: { data: [], totalPage: 0 } });
  });

  it('answers code "0" without a photo address', async () => {
    const { answer } = await search({ url: '' });
    expect(answer).toMatchObject({ code: '0', msg: NO_PHOTO_MSG, data: null });
  });

  // A filter that names the municipality twice, 北京市北京市西城区, has to match an address that names it
  // once. The district still decides, so 东城区 fails, and an empty filter accepts the address.
  it.each([
    ['北京市西城区德胜门外大街83号', '北京市北京市西城区', true],
    ['北京市西城区德胜门外大街83号', '北京市西城区', true],
    ['北京市西城区德胜门外大街83号', '北京市北京市东城区', false],
    ['广东省深圳市南山区科技园', '广东省深圳市南山区', true],
    ['广东省深圳市南山区科技园', '广东省深圳市福田区', false],
    ['广东省深圳市南山区科技园', '', true],
  ])('address %s against the filter %s: %s', (supplier, filter, expected) => {
    expect(addressMatches(supplier, filter)).toBe(expected);
  });
});

describe('maker details', () => {
  async function details(atId: string, host = '127.0.0.1:8080') {
    const app = await startServer();
    const res = await post(app, `${DETAILS_PATH}?atId=${encodeURIComponent(atId)}`, '{}', { host });
    expect(res.statusCode).toBe(200);
    return { app, answer: res.json() };
  }
  // Takes the first match of a maker. The ! only quiets the type check: a maker number without a
  // match gives undefined, and reading atId from it throws.
  const matchOf = (maker: number) => MATCHES.find((m) => m.maker === maker)!;

  it('answers the maker of a match with its product series and their pictures', async () => {
    const { answer } = await details(String(matchOf(1).atId));
    expect(answer.code).toBe('1');
    expect(answer.data.company.productComName).toBe('深圳市鸿源包装制品有限公司');
    expect(answer.data.aitype.length).toBeGreaterThan(0);
    for (const series of answer.data.aitype) {
      expect(series).toEqual({
        series: expect.any(String),
        aiproductContent: expect.any(String),
        aipic: expect.any(Array),
      });
      for (const pic of series.aipic)
        expect(pic.aipicturesImg).toMatch(/^http:\/\/127\.0\.0\.1:8080\/media\//);
    }
  });

  it.each([
    // The home page is served under the other loopback name, so it is another origin than the app's.
    [1, '127.0.0.1:8080', 'http://localhost:8080/outside/maker/1'],
    [1, 'localhost:5000', 'http://127.0.0.1:5000/outside/maker/1'],
    [2, '127.0.0.1:8080', 'localhost:8080/outside/maker/2'],
    [3, '127.0.0.1:8080', 'javascript:alert(1)'],
    [5, '127.0.0.1:8080', ''],
  ])('maker %s asked on %s links its home page as %s', async (maker, host, link) => {
    const { answer } = await details(String(matchOf(maker).atId), host);
    expect(answer.data.company.productComLink).toBe(link);
  });

  it('keeps the gaps of the records: a missing link, missing fields, no series', async () => {
    // Three kinds of gap stay distinct: maker 6 has no productComLink key at all, maker 4 has null
    // for its series and maker 3 an empty array.
    expect((await details(String(matchOf(6).atId))).answer.data.company).not.toHaveProperty('productComLink');
    expect((await details(String(matchOf(4).atId))).answer.data.aitype).toBeNull();
    expect((await details(String(matchOf(3).atId))).answer.data.aitype).toEqual([]);
  });

  it('answers code "0" for an unknown match', async () => {
    // 404 is a match id here, not a status; details() itself requires HTTP 200.
    const { answer } = await details('404');
    expect(answer).toMatchObject({ code: '0', msg: NO_PRODUCT_MSG, data: null });
  });
});

describe('maker home pages and pictures', () => {
  it('serves each home page; the one that refuses frames says so in its headers', async () => {
    const app = await startServer();
    for (const maker of MAKERS) {
      const res = await app.inject({ url: `${MAKER_SITE_PREFIX}${maker.id}` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.body).toContain(maker.company.productComName);
      // For a maker that allows frames the header has to be absent, which reads as undefined here.
      expect(res.headers['x-frame-options']).toBe(maker.homePage.refusesFrames ? 'DENY' : undefined);
    }
    expect((await app.inject({ url: `${MAKER_SITE_PREFIX}99` })).statusCode).toBe(404);
  });

  it('has every product picture, small', async () => {
    const app = await startServer();
    for (const name of PRODUCT_PICTURES) {
      const res = await app.inject({ url: `/media/recognition/${name}.jpg` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/jpeg');
    }
    // Joined by plain concatenation, so MEDIA_DIR must end with a slash.
    const dir = `${MEDIA_DIR}recognition/`;
    expect(existsSync(dir)).toBe(true);
    // Adds up the sizes of all entries in the directory; the limit of 1 MiB below is for the whole
    // set, not for one picture.
    const total = readdirSync(dir).reduce((sum, f) => sum + statSync(dir + f).size, 0);
    expect(total).toBeLessThan(1024 * 1024);
  });
});
