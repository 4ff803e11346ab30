/*
 * Checks the paged product list through its HTTP route: page lengths, card fields, order, pictures
 * and the answer to a bad type. Each test starts its own server and posts to it, with type, page
 * number and page size in the query string that list() builds.
 */
import { describe, expect, it } from 'vitest';
import { post, startServer } from './test-support';
import { PRODUCTS_PER_TYPE } from './fixtures/products';

const PATH = '/productapp/showTypePageList';
const list = (type: unknown, pageIndex: unknown, pageSize: unknown) =>
  `${PATH}?producType=${type}&pageIndex=${pageIndex}&pageSize=${pageSize}`;

describe('product pages of the home tab', () => {
  // These rows agree only if a type holds 100 products: page 10 of 10 is still full, page 11 is
  // empty, and page 3 of 40 skips 80 and leaves 100 - 80 = 20.
  const pages: Array<[string, string, number]> = [
    ['first page of 0', list(0, 1, 10), 10],
    ['last full page of 1', list(1, 10, 10), 10],
    ['past the end', list(0, 11, 10), 0],
    ['a short last page', list(1, 3, 40), PRODUCTS_PER_TYPE - 80],
  ];
  it.each(pages)('%s', async (_name, url, count) => {
    const app = await startServer();
    // The app sends no body at all on this call.
    const res = await post(app, url, undefined, { host: 'phone.test:9000' });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.code).toBe('1');
    expect(body.data.showProductType).toHaveLength(count);
    for (const card of body.data.showProductType) {
      expect(Object.keys(card).sort()).toEqual([
        'productComSelf',
        'productId',
        'productImage',
        'productTitle',
      ]);
      expect(card.productImage).toMatch(/^http:\/\/phone\.test:9000\/media\/products\/product-\d\.jpg$/);
    }
  });

  it('slices in order and keeps the two lists apart', async () => {
    const app = await startServer();
    const ids = async (url: string) =>
      (await post(app, url)).json().data.showProductType.map((c: { productId: number }) => c.productId);
    const first = await ids(list(0, 1, 10));
    const second = await ids(list(0, 2, 10));
    const other = await ids(list(1, 1, 10));
    // Ids run on across the page break: the tenth id of page 1 plus one opens page 2.
    expect(second[0]).toBe(first[9] + 1);
    expect(other.filter((id: number) => first.includes(id))).toEqual([]);
  });

  it('serves the pictures it names', async () => {
    const app = await startServer();
    const [card] = (await post(app, list(1, 1, 1))).json().data.showProductType;
    // Just the path is requested, since an injected call goes straight to this app whatever host
    // the address names.
    const picture = await app.inject({ method: 'GET', url: new URL(card.productImage).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/jpeg');
  });

  const odd: Array<[string, string]> = [
    ['no type', `${PATH}?pageIndex=1&pageSize=10`],
    ['an unknown type', list(2, 1, 10)],
  ];
  it.each(odd)('%s answers another code', async (_name, url) => {
    const app = await startServer();
    expect((await post(app, url)).json().code).toBe('0');
  });
});
