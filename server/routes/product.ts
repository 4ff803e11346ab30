import type { FastifyInstance } from 'fastify';
import { createProducts } from '../fixtures/products';
import { absolute, envelope, queryParam } from '../http';

/** A whole number of at least 1 from a query value, or the fallback. */
function positive(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

export function productRoutes(app: FastifyInstance): void {
  const products = createProducts();

  // The home tab posts with nothing in the body; everything it asks is in the query.
  app.post('/productapp/showTypePageList', async (request) => {
    const type = queryParam(request, 'producType');
    const list = type === '0' || type === '1' ? products[type] : undefined;
    if (!list) return envelope('0', '产品类型不存在', null);
    const pageIndex = positive(queryParam(request, 'pageIndex'), 1);
    const pageSize = Math.min(positive(queryParam(request, 'pageSize'), 10), 100);
    const rows = list.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
    return envelope('1', '', {
      showProductType: rows.map((card) => ({ ...card, productImage: absolute(request, card.productImage) })),
    });
  });
}
