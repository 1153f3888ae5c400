import type { FastifyInstance } from 'fastify';
import { JsonOut } from '../db/data/menus.ts';
import { MAX_PRODUCTS_PER_STORE, type Matches } from '../db/data/search.ts';
import { latinForms } from '../services/forgiving.ts';
import { foldForSearch } from '../services/text.ts';
import { positionQuery, sendJson, text, type Services } from './common.ts';
import { nearestStores, positionOf, type PositionQuery } from './stores.ts';

/** Stores answered at most: the nearest that match. */
export const MAX_STORES = 20;
export { MAX_PRODUCTS_PER_STORE };

/** What finds what a folded term matches. */
export interface Finder {
  matches(term: string, latin?: string): Matches;
}

export type SearchQuery = PositionQuery & { searchTerm: string };

// A term folds the same for every customer: recent terms are folded once, as it is matched and
// as its Latin letters are read forgivingly.
const folds = new Map<string, { term: string; latin: string }>();
const KEPT_FOLDS = 1000;

function folded(term: string): { term: string; latin: string } {
  let out = folds.get(term);
  if (out === undefined) {
    out = { term: foldForSearch(term), latin: foldForSearch(latinForms(term)) };
    if (folds.size >= KEPT_FOLDS) folds.clear();
    folds.set(term, out);
  }
  return out;
}

/**
 * Stores whose name or products match, the nearest first, each with its first matching products
 * in menu order, then the nearest of those found forgivingly, the closer readings first, as JSON
 * bytes. Only the answered stores and products are read whole.
 */
export function searchAnswer(s: Services, find: Finder, query: SearchQuery): JsonOut {
  const out = new JsonOut();
  const { term, latin } = folded(query.searchTerm);
  if (!term) return out.add('[]');
  const found = find.matches(term, latin);
  const nearest = nearestStores(s, found.stores, query, MAX_STORES).map((st) => st.id);
  for (const tier of found.forgiven) {
    if (nearest.length >= MAX_STORES) break;
    for (const st of nearestStores(s, tier, query, MAX_STORES - nearest.length))
      nearest.push(st.id);
  }
  s.data.productTexts.storesWithProducts(
    out,
    nearest,
    (id) => found.products.get(id) ?? [],
    positionOf(s, query),
    found.version,
  );
  return out;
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
    async (request, reply) => sendJson(reply, searchAnswer(s, s.data.search, request.query)),
  );
}
