/*
 * Answers a comma-separated list of ids with the matching products, looked up in one batch and put
 * back in the order asked.
 */
import type { FastifyInstance } from 'fastify';
import type { Services } from './common.ts';

export async function productRoutes(app: FastifyInstance, s: Services) {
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
      // A missing or empty list leaves no ids. Ten digits reach 9999999999, so ids above the
      // signed 32-bit maximum are dropped.
      const ids = (request.query.product_ids ?? '')
        .split(',')
        .filter(Boolean)
        .map(Number)
        .filter((n) => n <= 2147483647);
      if (ids.length === 0) return [];
      const rows = new Map(s.data.products.byIds(ids).map((r) => [r.id, r]));
      // The Set keeps a repeated id's first place: "5,3,5" gives 5, 3. Ids without a row are
      // skipped.
      const ordered = [...new Set(ids)].map((i) => rows.get(i)).filter((r) => r !== undefined);
      return s.data.products.json(ordered, s.data.stores.jsonCache());
    },
  );
}
