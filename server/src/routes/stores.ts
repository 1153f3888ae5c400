import type { FastifyInstance } from 'fastify';
import type { StoreRow } from '../db/data/index.ts';
import { JsonOut, storeBytes } from '../db/data/menus.ts';
import type { StoreSpot } from '../db/data/search.ts';
import { distanceKm, type Position } from '../services/fees.ts';
import type { Places } from '../services/nearest.ts';
import { idParams, notFound, positionQuery, sendJson, type Services } from './common.ts';

export interface PositionQuery {
  area_id?: number;
  lat?: number;
  long?: number;
}

/** The store lists' query: a position, and `menu` for a lighter form. */
export interface ListQuery extends PositionQuery {
  menu?: 'none' | 'discounted';
}

/** The position fees are computed for: the one given, else the centre of the given area. */
export function positionOf(s: Services, q: PositionQuery): Position | undefined {
  if (q.lat !== undefined && q.long !== undefined) return { latitude: q.lat, longitude: q.long };
  if (q.area_id !== undefined) {
    const area = s.data.areas.byId(q.area_id);
    if (area) return { latitude: area.latitude, longitude: area.longitude };
  }
  return undefined;
}

/** The areas whose stores come first for `q`: its area and that area's cities. */
function areasOf(s: Services, q: PositionQuery): Set<number> {
  const inArea = new Set<number>();
  if (q.area_id !== undefined) {
    inArea.add(q.area_id);
    for (const c of s.data.areas.cityIds(q.area_id)) inArea.add(c);
  }
  return inArea;
}

/** Stores of the area (or of its cities) first, then the nearest first; the first `limit` of them. */
export function sortStores<T extends StoreSpot>(
  s: Services,
  stores: T[],
  q: PositionQuery,
  limit = Infinity,
): T[] {
  return ordered(stores, areasOf(s, q), positionOf(s, q), limit);
}

function ordered<T extends StoreSpot>(
  stores: T[],
  inArea: Set<number>,
  position: Position | undefined,
  limit: number,
): T[] {
  type Keyed = { st: T; away: number; km: number };
  const before = (a: Keyed, b: Keyed) => a.away - b.away || a.km - b.km || a.st.id - b.st.id;
  const keyed = stores.map((st) => ({
    st,
    away: inArea.size > 0 && !inArea.has(st.area_id) ? 1 : 0,
    km: position ? distanceKm(st, position) : 0,
  }));
  if (keyed.length <= limit) return keyed.sort(before).map((x) => x.st);
  // A few of many (search): keep the best `limit` in order instead of sorting them all.
  const best: Keyed[] = [];
  for (const k of keyed) {
    if (best.length === limit && before(k, best[limit - 1]) >= 0) continue;
    let i = best.length === limit ? limit - 1 : best.length;
    while (i > 0 && before(k, best[i - 1]) < 0) {
      best[i] = best[i - 1];
      i -= 1;
    }
    best[i] = k;
  }
  return best.map((x) => x.st);
}

/** The first `limit` of `places`' stores as `sortStores` orders them, worked out exactly for few. */
export function nearestStores<T extends StoreSpot>(
  s: Services,
  places: Places<T>,
  q: PositionQuery,
  limit: number,
): T[] {
  const position = positionOf(s, q);
  const inArea = areasOf(s, q);
  const stores = position ? places.candidates(position, inArea, limit) : places.stores;
  return ordered(stores, inArea, position, limit);
}

const listSchema = {
  type: 'object',
  properties: positionQuery,
  additionalProperties: false,
} as const;

// A client's first screen needs the stores, not every menu: with `menu=none` each store carries
// no products, with `menu=discounted` only its discounted ones (what a promoted card's badge is
// worked out from), both with `menu_partial: true`; the whole menu comes with the store.
// Without it the answer is unchanged.
const storeListSchema = {
  type: 'object',
  properties: {
    ...positionQuery,
    menu: {
      type: 'string',
      enum: ['none', 'discounted'],
      description:
        'A lighter answer: each store marked menu_partial, with no products (none) or only its discounted ones (discounted)',
    },
  },
  additionalProperties: false,
} as const;

/**
 * Stores, each with its whole menu (or part of it, for a lighter form) and each product carrying
 * its store: JSON bytes.
 */
function writeStores(s: Services, out: JsonOut, rows: StoreRow[], query: ListQuery): JsonOut {
  const records = s.data.productTexts.storeRecords(
    rows.map((r) => r.id),
    positionOf(s, query),
  );
  const texts = s.data.productTexts;
  const part = query.menu;
  const listed = rows.filter((r) => records.has(r.id));
  return out.array(listed, (row) =>
    part
      ? texts.storeWithPart(out, row.id, records.get(row.id)!, part)
      : texts.storeWithMenu(out, row.id, records.get(row.id)!),
  );
}

/** The answer of `GET /stores` for `query`. */
export function storeList(s: Services, query: ListQuery): JsonOut {
  const rows = sortStores(s, s.data.stores.all(), query);
  return writeStores(s, new JsonOut().add('{"data":'), rows, query).add('}');
}

/** The answer of `GET /stores/pinned` for `query`. */
export function pinnedList(s: Services, query: ListQuery): JsonOut {
  return writeStores(s, new JsonOut(), sortStores(s, s.data.stores.pinned(), query), query);
}

export async function storeRoutes(app: FastifyInstance, s: Services) {
  app.get<{ Querystring: ListQuery }>(
    '/stores',
    {
      schema: {
        tags: ['stores'],
        summary:
          'Every store with its menu, with delivery fees for the position; wrapped in `data`',
        querystring: storeListSchema,
      },
    },
    async (request, reply) => sendJson(reply, storeList(s, request.query)),
  );

  app.get<{ Querystring: ListQuery }>(
    '/stores/pinned',
    {
      schema: {
        tags: ['stores'],
        summary: 'Promoted stores, each with its menu',
        querystring: storeListSchema,
      },
    },
    async (request, reply) => sendJson(reply, pinnedList(s, request.query)),
  );

  app.get<{ Params: { id: number }; Querystring: PositionQuery }>(
    '/stores/:id',
    {
      schema: {
        tags: ['stores'],
        summary: 'One store with its whole menu',
        params: idParams,
        querystring: listSchema,
      },
    },
    async (request, reply) => {
      const row = s.data.stores.byId(request.params.id);
      if (!row) throw notFound('Store not found');
      const out = new JsonOut();
      const store = storeBytes(s.data.stores.json(row, positionOf(s, request.query)));
      s.data.productTexts.storeWithMenu(out, row.id, store);
      return sendJson(reply, out);
    },
  );
}
