// Delivery addresses of the signed-in user. Success is an answer that carries the address.
import {
  parseBody,
  segment,
  send,
  statusError,
  type HttpRequest,
  type HttpResponse,
} from '../http';
import { AddressModel } from '../models/AddressModel';
import { isJsonMap } from '../models/parse';
import { JSON_CONTENT_TYPE, logCall, record } from './common';

export const SAVE_ADDRESS_FAILED = 'Failed to save address';
export const SET_ACTIVE_FAILED = 'Failed to set the active address';
export const DELETE_ADDRESS_FAILED = 'Failed to delete address';

function requireAddressId(address: AddressModel): number {
  if (address.id === undefined) throw new Error('The address has not been saved yet');
  return address.id;
}

/** The saved address as the server answered it; a 200 without one is a failure. */
function savedAddress(response: HttpResponse, message: string): AddressModel {
  if (response.status !== 200) throw statusError(response, message);
  return parseBody(response, (json) => {
    const saved = record(json, AddressModel.fromMap);
    if (saved.id === undefined) throw new Error('Expected the saved address with its id');
    return saved;
  });
}

/**
 * Without an id: POST a new address; with one: PUT it. A new address goes with the editor's
 * idempotency key, so a retry after a lost answer replays the first one instead of adding another.
 */
export async function saveAddress(
  address: AddressModel,
  id?: string | null,
  idempotencyKey?: string,
): Promise<AddressModel> {
  const headers: Record<string, string> = { 'Content-Type': JSON_CONTENT_TYPE };
  if (id == null && idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;
  const request: HttpRequest =
    id == null
      ? { method: 'POST', path: '/addresses', headers, body: address.toJson() }
      : {
          method: 'PUT',
          path: `/addresses/${segment(id)}`,
          headers: { ...headers, Accept: JSON_CONTENT_TYPE },
          body: address.toJson(),
        };
  return savedAddress(await send(request), SAVE_ADDRESS_FAILED);
}

export async function setActiveAddress(address: AddressModel): Promise<AddressModel> {
  const path = `/addresses/${segment(requireAddressId(address))}/set-active`;
  const response = await send({ method: 'PUT', path });
  logCall(response, 'CALLING:: ');
  return savedAddress(response, SET_ACTIVE_FAILED);
}

export async function deleteAddress(address: AddressModel): Promise<void> {
  const path = `/addresses/${segment(requireAddressId(address))}`;
  const response = await send({ method: 'DELETE', path });
  if (response.status !== 200) throw statusError(response, DELETE_ADDRESS_FAILED);
  parseBody(response, (json) => {
    if (!isJsonMap(json) || json.deleted !== address.id) throw new Error('Expected the deleted id');
  });
}
