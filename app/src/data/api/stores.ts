// Stores near a position: the list, the pinned ones, one store with its menu, and search.
import { parseBody, segment, send, statusError } from '../http';
import { isJsonMap } from '../models/parse';
import { StoreModel } from '../models/catalogue';
import { getList, list, logCall, positionQuery, record, type Coordinate } from './common';

export function getAllStores(
  areaId?: number | null,
  latitude?: Coordinate,
  longitude?: Coordinate,
  signal?: AbortSignal,
): Promise<StoreModel[]> {
  return getList(
    { method: 'GET', path: '/stores', query: positionQuery(areaId, latitude, longitude), signal },
    'Failed to load stores',
    (json) => {
      if (!isJsonMap(json)) throw new Error('Expected a JSON object with a data array');
      return list(json.data, StoreModel.fromMap);
    },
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
      query: positionQuery(areaId, latitude, longitude),
      signal,
    },
    'Failed to load reklamed stores',
    (json) => list(json, StoreModel.fromMap),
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
