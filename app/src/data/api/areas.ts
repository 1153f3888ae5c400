// The delivery areas.
import { AreaModel } from '../models/AreaModel';
import { getList, list } from './common';

/**
 * One element that is not an object fails the whole list; an empty array gives no areas.
 */
export function getAllAreas(): Promise<AreaModel[]> {
  return getList({ method: 'GET', path: '/areas' }, 'Failed to load areas', (json) =>
    list(json, AreaModel.fromMap),
  );
}
