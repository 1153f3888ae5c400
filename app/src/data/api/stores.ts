// Stores near a position: the list, the pinned ones, one store with its menu, and search.
import { parseBody, segment, send, statusError } from '../http';
import { isJsonMap } from '../models/parse';
import { StoreModel } from '../models/catalogue';
import { getList, list, logCall, positionQuery, record, type Coordinate } from './common';

/**
 * The lists' query asking for a lighter answer: the stores with no products (`none`) or only
 * their discounted ones (`discounted`, what a promoted card's badge needs). A server that offers
 * it marks each such store `menu_partial`; one that does not answers whole menus, which serve.
 */
function lighter(query: string, menu: 'none' | 'discounted'): string {
  return query ? `${query}&menu=${menu}` : `menu=${menu}`;
}

/** The stores of a `GET /stores` answer. */
export function storesOfAnswer(json: unknown): StoreModel[] {
  if (!isJsonMap(json)) throw new Error('Expected a JSON object with a data array');
  return list(json.data, StoreModel.fromMap);
}

/** The stores of a `GET /stores/pinned` answer. */
export function pinnedOfAnswer(json: unknown): StoreModel[] {
  return list(json, StoreModel.fromMap);
}

export function getAllStores(
  areaId?: number | null,
  latitude?: Coordinate,
  longitude?: Coordinate,
  signal?: AbortSignal,
): Promise<StoreModel[]> {
  return getList(
    {
      method: 'GET',
      path: '/stores',
      query: lighter(positionQuery(areaId, latitude, longitude), 'none'),
      signal,
    },
    'Failed to load stores',
    storesOfAnswer,
  );
}

export function getPinnedStores(
  areaId?: number | null,
  latitude?: Coordinate,
  longitude?: Coordinate,
  signal?: AbortSignal,
): Promise<StoreModel[]> {
  return getList(
    {
      method: 'GET',
      path: '/stores/pinned',
      query: lighter(positionQuery(areaId, latitude, longitude), 'discounted'),
      signal,
    },
    'Failed to load reklamed stores',
    pinnedOfAnswer,
  );
}

export async function getStoreById(
  id: string,
  position: { lat?: Coordinate; long?: Coordinate } = {},
): Promise<StoreModel> {
  const query = positionQuery(undefined, position.lat, position.long);
  const response = await send({ method: 'GET', path: `/stores/${segment(id)}`, query });
  logCall(response);
  if (response.status !== 200) throw statusError(response, 'Failed to get store');
  return parseBody(response, (json) => record(json, StoreModel.fromMap));
}

/** Stores whose name or products match, each with its matching products. */
export function search(
  areaId: number | null | undefined,
  searchTerm: string,
  latitude?: Coordinate,
  longitude?: Coordinate,
): Promise<StoreModel[]> {
  const query = positionQuery(areaId, latitude, longitude, ['searchTerm', searchTerm]);
  return getList(
    { method: 'GET', path: '/search', query },
    'Failed to search limited stores',
    (json) => list(json, StoreModel.fromMap),
  );
}
