// Delivery addresses of the signed-in user. Failures carry the answer's reason phrase.
import { segment, send, statusError, type HttpRequest } from '../http';
import type { AddressModel } from '../models/AddressModel';
import { JSON_CONTENT_TYPE, logCall } from './common';

function requireAddressId(address: AddressModel): number {
  if (address.id === undefined) throw new Error('The address has not been saved yet');
  return address.id;
}

/** Without an id: POST a new address; with one: PUT it. */
export async function saveAddress(address: AddressModel, id?: string | null): Promise<void> {
  const request: HttpRequest =
    id == null
      ? {
          method: 'POST',
          path: '/addresses',
          headers: { 'Content-Type': JSON_CONTENT_TYPE },
          body: address.toJson(),
        }
      : {
          method: 'PUT',
          path: `/addresses/${segment(id)}`,
          headers: { 'Content-Type': JSON_CONTENT_TYPE, Accept: JSON_CONTENT_TYPE },
          body: address.toJson(),
        };
  const response = await send(request);
  if (response.status !== 200) throw statusError(response, response.reason);
}

export async function setActiveAddress(address: AddressModel): Promise<void> {
  const path = `/addresses/${segment(requireAddressId(address))}/set-active`;
  const response = await send({ method: 'PUT', path });
  logCall(response, 'CALLING:: ');
  if (response.status !== 200) throw statusError(response, response.reason);
}

export async function deleteAddress(address: AddressModel): Promise<void> {
  const path = `/addresses/${segment(requireAddressId(address))}`;
  const response = await send({ method: 'DELETE', path });
  if (response.status !== 200) throw statusError(response, response.reason);
}
