import type { FastifyInstance } from 'fastify';
import { withProducts } from '../db/data/menus.ts';
import type { ProductHit, StoreSpot } from '../db/data/search.ts';
import { stringify } from '../services/json.ts';
import { foldForSearch } from '../services/text.ts';
import { positionQuery, text, type Services } from './common.ts';
import { positionOf, sortStores, type PositionQuery } from './stores.ts';

export const MAX_STORES = 50;
export const MAX_PRODUCTS_PER_STORE = 20;

/** What finds the stores and products of a folded term. */
export interface Finder {
  stores(term: string): StoreSpot[];
  products(term: string, storeIds: number[], max: number): ProductHit[];
}

export type SearchQuery = PositionQuery & { searchTerm: string };

/**
 * Stores whose name or products match, the nearest first, each with its first matching products
 * in menu order, as JSON text. Only the answered stores and products are read whole.
 */
export function searchAnswer(s: Services, find: Finder, query: SearchQuery): string {
  const term = foldForSearch(query.searchTerm);
  if (!term) return '[]';
  const chosen = sortStores(s, find.stores(term), query).slice(0, MAX_STORES);
  const ids = chosen.map((st) => st.id);
  const rows = new Map(s.data.stores.byIds(ids).map((r) => [r.id, r]));
  const position = positionOf(s, query);
  const storeTexts = new Map(
    ids.map((id) => [id, stringify(s.data.stores.json(rows.get(id)!, position))]),
  );
  const hits = new Map<number, number[]>(ids.map((id) => [id, []]));
  for (const h of find.products(term, ids, MAX_PRODUCTS_PER_STORE))
    hits.get(h.store_id)!.push(h.id);
  const stores = ids.map((id) =>
    withProducts(
      storeTexts.get(id)!,
      s.data.productTexts.productsText(hits.get(id)!, (storeId) => storeTexts.get(storeId)),
    ),
  );
  return `[${stores.join(',')}]`;
}

export async function searchRoutes(app: FastifyInstance, s: Services) {
  app.get<{ Querystring: SearchQuery }>(
    '/search',
    {
      schema: {
        tags: ['stores'],
        summary: 'Stores whose name or products match, each with its matching products',
        querystring: {
          type: 'object',
          required: ['searchTerm'],
          properties: { searchTerm: { ...text(100), minLength: 1 }, ...positionQuery },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) =>
      reply
        .type('application/json; charset=utf-8')
        .send(searchAnswer(s, s.data.search, request.query)),
  );
}
