import type { FastifyInstance } from 'fastify';
import type { ProductRow, StoreRow } from '../db/data/index.ts';
import { foldForSearch } from '../services/text.ts';
import { positionQuery, text, type Services } from './common.ts';
import { positionOf, sortStores, type PositionQuery } from './stores.ts';

const MAX_STORES = 50;
const MAX_PRODUCTS_PER_STORE = 20;

export async function searchRoutes(app: FastifyInstance, s: Services) {
  app.get<{ Querystring: PositionQuery & { searchTerm: string } }>(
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
    async (request) => {
      const term = foldForSearch(request.query.searchTerm);
      if (!term) return [];
      const stores = new Map<number, StoreRow>();
      for (const st of s.data.search.stores(term)) stores.set(st.id, st);
      const products = new Map<number, ProductRow[]>();
      for (const p of s.data.search.products(term)) {
        const list = products.get(p.store_id) ?? [];
        if (list.length < MAX_PRODUCTS_PER_STORE) list.push(p);
        products.set(p.store_id, list);
        if (!stores.has(p.store_id)) stores.set(p.store_id, s.data.stores.byId(p.store_id)!);
      }
      const position = positionOf(s, request.query);
      return sortStores(s, [...stores.values()], request.query)
        .slice(0, MAX_STORES)
        .map((st) => {
          const store = s.data.stores.json(st, position);
          return {
            ...store,
            products: s.data.products.json(products.get(st.id) ?? [], () => store),
          };
        });
    },
  );
}
