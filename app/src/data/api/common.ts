// What the resource modules share: reading lists and records, the position query, the call log.
import { formatReal } from '@/core/format';
import { debugLog } from '@/core/log';

import { parseBody, send, statusError, type HttpRequest, type HttpResponse } from '../http';
import { isJsonMap, type JsonMap } from '../models/parse';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
export const JSON_CONTENT_TYPE = 'application/json';

export type Coordinate = number | null | undefined;

export function list<T>(json: unknown, parse: (map: JsonMap) => T): T[] {
  if (!Array.isArray(json)) throw new Error('Expected a JSON array');
  return json.map((element) => {
    if (!isJsonMap(element)) throw new Error('Expected a JSON object in the array');
    return parse(element);
  });
}

export function record<T>(json: unknown, parse: (map: JsonMap) => T): T {
  if (!isJsonMap(json)) throw new Error('Expected a JSON object');
  return parse(json);
}

/** area_id, lat, long in that order; values not given are left out. */
export function positionQuery(
  areaId: number | null | undefined,
  lat: Coordinate,
  long: Coordinate,
  first?: [string, string],
): string {
  const params = new URLSearchParams();
  if (first) params.append(first[0], first[1]);
  if (areaId != null) params.append('area_id', String(areaId));
  if (lat != null) params.append('lat', formatReal(lat));
  if (long != null) params.append('long', formatReal(long));
  return params.toString();
}

export function logCall(response: HttpResponse, separator = 'CALLING :: '): void {
  debugLog(`${separator}${response.method} ${response.url}`);
}

/** A GET answered 200 with a list; anything else fails with `message`. */
export async function getList<T>(
  request: HttpRequest,
  message: string,
  read: (json: unknown) => T[],
): Promise<T[]> {
  const response = await send(request);
  logCall(response);
  if (response.status !== 200) throw statusError(response, message);
  return parseBody(response, read);
}
