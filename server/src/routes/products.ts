import type { FastifyInstance } from 'fastify';
import type { ProductRow } from '../db/records.ts';
import type { Services } from './common.ts';

export async function productRoutes(app: FastifyInstance, s: Services) {
  const byIds = s.db.prepare('SELECT * FROM products WHERE id IN (SELECT value FROM json_each(?))');

  app.get<{ Querystring: { product_ids?: string } }>(
    '/products/user',
    {
      schema: {
        tags: ['products'],
        summary: 'The products of a favourites list, in the order asked',
        querystring: {
          type: 'object',
          properties: {
            product_ids: {
              type: 'string',
              pattern: '^([0-9]{1,10}(,[0-9]{1,10}){0,199})?$',
              description: 'Product ids joined with ","; at most 200',
            },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const ids = (request.query.product_ids ?? '')
        .split(',')
        .filter(Boolean)
        .map(Number)
        .filter((n) => n <= 2147483647);
      if (ids.length === 0) return [];
      const rows = new Map((byIds.all(JSON.stringify(ids)) as ProductRow[]).map((r) => [r.id, r]));
      const ordered = [...new Set(ids)].map((i) => rows.get(i)).filter((r) => r !== undefined);
      const stores = new Map<number, Record<string, unknown>>();
      return s.records.productsJson(ordered, (storeId) => {
        if (!stores.has(storeId))
          stores.set(storeId, s.records.storeJson(s.records.store(storeId)!));
        return stores.get(storeId);
      });
    },
  );
}
