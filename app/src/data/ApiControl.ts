// The app's only client of the delivery service's REST server. Stateless static operations; the
// session token and the 401 handler live in http.ts.
import { formatReal } from '@/core/format';
import { debugLog } from '@/core/log';
import { lineTotal } from '@/core/pricing';

import {
  ApiError,
  parseBody,
  segment,
  send,
  setSessionToken,
  setUnauthorizedHandler,
  statusError,
  type HttpRequest,
  type HttpResponse,
} from './http';
import { AddressModel, withoutNulls } from './models/AddressModel';
import { AreaModel } from './models/AreaModel';
import { OrderModel } from './models/OrderModel';
import { isJsonMap, type JsonMap } from './models/parse';
import { ProductModel } from './models/ProductModel';
import { StoreModel } from './models/StoreModel';
import { UserModel } from './models/UserModel';

export { ApiError, TIMEOUT_MESSAGE, type ApiErrorKind } from './http';

export const ORDER_FAILED = 'Couldnt place order at this moment';

/** A 422 answer to an order: the server recomputed the amounts (or checked the basket) and refused. */
export class OrderRefusedError extends ApiError {
  /** The server's reason, e.g. "sub_amount: the sub-total is 5000" (English, field first). */
  readonly serverMessage: string;

  constructor(serverMessage: string) {
    super('status', ORDER_FAILED, 422);
    this.name = 'OrderRefusedError';
    this.serverMessage = serverMessage;
  }
}

function refusalMessageOf(body: string): string {
  try {
    const json: unknown = JSON.parse(body);
    if (isJsonMap(json) && typeof json.message === 'string') return json.message;
  } catch {
    // A body that is not JSON carries no reason.
  }
  return '';
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
const JSON_CONTENT_TYPE = 'application/json';

type Coordinate = number | null | undefined;

function list<T>(json: unknown, parse: (map: JsonMap) => T): T[] {
  if (!Array.isArray(json)) throw new Error('Expected a JSON array');
  return json.map((element) => {
    if (!isJsonMap(element)) throw new Error('Expected a JSON object in the array');
    return parse(element);
  });
}

function record<T>(json: unknown, parse: (map: JsonMap) => T): T {
  if (!isJsonMap(json)) throw new Error('Expected a JSON object');
  return parse(json);
}

/** area_id, lat, long in that order; values not given are left out. */
function positionQuery(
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

/** The user form fields: toMap() without "area" and without nulls, every value as text. */
export function userFormBody(user: UserModel): string {
  const fields = withoutNulls(user.toMap());
  delete fields.area;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) params.append(key, String(value));
  return params.toString();
}

function logCall(response: HttpResponse, separator = 'CALLING :: '): void {
  debugLog(`${separator}${response.method} ${response.url}`);
}

async function getList<T>(
  request: HttpRequest,
  message: string,
  read: (json: unknown) => T[],
): Promise<T[]> {
  const response = await send(request);
  logCall(response);
  if (response.status !== 200) throw statusError(response, message);
  return parseBody(response, read);
}

/** GET of one user: 200 a user, 404 none. */
async function getUser(path: string, message: string): Promise<UserModel | null> {
  const response = await send({ method: 'GET', path });
  if (response.status === 404) return null;
  if (response.status !== 200) throw statusError(response, message);
  return parseBody(response, (json) => record(json, UserModel.fromMap));
}

async function sendUser(
  request: HttpRequest,
  success: number,
  message: string,
): Promise<UserModel | null> {
  const response = await send({
    ...request,
    headers: { 'Content-Type': FORM_CONTENT_TYPE },
  });
  if (response.status === 404) return null;
  if (response.status !== success) throw statusError(response, message);
  return parseBody(response, (json) => record(json, UserModel.fromMap));
}

function requireAddressId(address: AddressModel): number {
  if (address.id === undefined) throw new Error('The address has not been saved yet');
  return address.id;
}

/** Body of the order request: entries in order, nulls removed, the lines encoded twice. */
export function buildOrderRequest(
  user: UserModel,
  store: StoreModel,
  lines: readonly ProductModel[],
  subAmount: number,
  deliveryFee: number,
  serviceFee: number,
  totalAmount: number,
  note: string,
  points: number,
  storeRatePercent: number,
): string {
  const active = user.activeAddress;
  const area = active ? active.area : user.area;
  const latitude = active ? active.latitude : user.latitude;
  const longitude = active ? active.longitude : user.longitude;

  const products = lines.map((line) => {
    const entry: JsonMap = {
      product_id: line.id,
      price: line.price,
      discounted_price: line.discountedPrice ?? null,
      addon_price: line.addonPrice,
      quantity: line.quantity,
    };
    if (line.sizeChoice) {
      entry.size_id = line.sizeChoice.id;
      entry.product_size = JSON.stringify(line.sizeChoice.size);
      entry.size_price = line.sizeChoice.price;
    }
    if (line.note != null) entry.note = line.note;
    entry.total = lineTotal(line);
    return entry;
  });

  const body: JsonMap = {
    store_id: String(store.id),
    user_id: user.id ?? null,
    username: user.name ?? null,
    email: user.email ?? null,
    phone_number: active ? active.phone : (user.number ?? null),
    // A user record carries no address text, so without an active address the entry drops.
    address: active ? active.address : null,
    area_id: area ? (area.id === undefined ? 'null' : String(area.id)) : null,
    latitude: latitude == null ? null : formatReal(latitude),
    longitude: longitude == null ? null : formatReal(longitude),
    note,
    sub_amount: String(subAmount),
    total_delivery: String(deliveryFee),
    service_fee: String(serviceFee),
    points,
    store_rate_percent: storeRatePercent,
    discount_code: null,
    discount: null,
    pay_using_points: 0,
    total_amount: String(totalAmount),
    payment_method: 'cash',
    products: JSON.stringify(products),
  };
  return JSON.stringify(withoutNulls(body));
}

export interface VerifiedSession {
  token: string;
  /** Null for a number the server does not know yet (registration follows). */
  user: UserModel | null;
}

export class ApiControl {
  /** When set, every request carries "Authorization: Bearer <token>". */
  static setSessionToken(token: string | null): void {
    setSessionToken(token);
  }

  /** Called on every 401 answer, so the sign-in state can sign out. */
  static setUnauthorizedHandler(handler: (() => void) | null): void {
    setUnauthorizedHandler(handler);
  }

  static handleGetUserById(id: string): Promise<UserModel | null> {
    return getUser(`/users/${segment(id)}`, 'Failed to load user');
  }

  static handleGetUserByNumber(number: string): Promise<UserModel | null> {
    return getUser(`/users/number/${segment(number)}`, 'Failed to load user');
  }

  static handleCreateUser(user: UserModel): Promise<UserModel | null> {
    return sendUser(
      { method: 'POST', path: '/users', body: userFormBody(user) },
      201,
      'Failed to create user',
    );
  }

  static handleUpdateUser(id: string, user: UserModel): Promise<UserModel | null> {
    return sendUser(
      { method: 'PUT', path: `/users/${segment(id)}`, body: userFormBody(user) },
      200,
      'Failed to update user',
    );
  }

  static handleUpdateUserToken(id: string, deviceToken: string): Promise<UserModel | null> {
    const body = new URLSearchParams({ id, device_token: deviceToken }).toString();
    return sendUser(
      { method: 'PUT', path: `/users/${segment(id)}`, body },
      200,
      'Failed to update user',
    );
  }

  static handleGetAllAreas(): Promise<AreaModel[]> {
    return getList({ method: 'GET', path: '/areas' }, 'Failed to load areas', (json) =>
      list(json, AreaModel.fromMap),
    );
  }

  static handleGetAllStores(
    areaId?: number | null,
    latitude?: Coordinate,
    longitude?: Coordinate,
  ): Promise<StoreModel[]> {
    return getList(
      { method: 'GET', path: '/stores', query: positionQuery(areaId, latitude, longitude) },
      'Failed to load stores',
      (json) => {
        if (!isJsonMap(json)) throw new Error('Expected a JSON object with a data array');
        return list(json.data, StoreModel.fromMap);
      },
    );
  }

  static handleGetReklamedStores(
    areaId?: number | null,
    latitude?: Coordinate,
    longitude?: Coordinate,
  ): Promise<StoreModel[]> {
    return getList(
      { method: 'GET', path: '/stores/pinned', query: positionQuery(areaId, latitude, longitude) },
      'Failed to load reklamed stores',
      (json) => list(json, StoreModel.fromMap),
    );
  }

  static async handleGetStoreById(
    id: string,
    position: { lat?: Coordinate; long?: Coordinate } = {},
  ): Promise<StoreModel> {
    const query = positionQuery(undefined, position.lat, position.long);
    const response = await send({ method: 'GET', path: `/stores/${segment(id)}`, query });
    logCall(response);
    if (response.status !== 200) throw statusError(response, 'Failed to get store');
    return parseBody(response, (json) => record(json, StoreModel.fromMap));
  }

  static handleSearch(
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

  static handleGetUserOrders(userId: number): Promise<OrderModel[]> {
    return getList(
      { method: 'GET', path: `/orders/user/${segment(userId)}` },
      'Failed to load user orders',
      (json) => list(json, OrderModel.fromMap),
    );
  }

  static handleGetUserActiveOrders(userId: number): Promise<OrderModel[]> {
    return getList(
      { method: 'GET', path: `/orders/active/user/${segment(userId)}` },
      'Failed to load user orders',
      (json) => list(json, OrderModel.fromMap),
    );
  }

  /** The courier of an order; none for any answer but 200. Never fails on a status. */
  static async handleGetOrderCourier(orderId: string): Promise<UserModel | null> {
    const response = await send({ method: 'GET', path: `/orders/${segment(orderId)}/courier` });
    logCall(response, 'CALLING:: ');
    if (response.status !== 200) return null;
    return parseBody(response, (json) => record(json, UserModel.fromMap));
  }

  static handleGetUserFavourites(productIds: readonly number[]): Promise<ProductModel[]> {
    return getList(
      {
        method: 'GET',
        path: '/products/user',
        // Decimal ids joined with ","; nothing in them needs encoding.
        query: `product_ids=${productIds.map((id) => String(id)).join(',')}`,
      },
      'Failed to load user favourites',
      (json) => list(json, ProductModel.fromMap),
    );
  }

  /** Without an id: POST a new address; with one: PUT it. Fails with the reason phrase. */
  static async saveAddress(address: AddressModel, id?: string | null): Promise<void> {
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

  static async handleActiveAddress(address: AddressModel): Promise<void> {
    const path = `/addresses/${segment(requireAddressId(address))}/set-active`;
    const response = await send({ method: 'PUT', path });
    logCall(response, 'CALLING:: ');
    if (response.status !== 200) throw statusError(response, response.reason);
  }

  static async handleDeleteAddress(address: AddressModel): Promise<void> {
    const path = `/addresses/${segment(requireAddressId(address))}`;
    const response = await send({ method: 'DELETE', path });
    if (response.status !== 200) throw statusError(response, response.reason);
  }

  /**
   * Sends the order. Resolves when the server accepted it (200); every other outcome fails with
   * ORDER_FAILED. The idempotency key, made when the customer pressed Order, is reused on retries
   * so the server creates the order at most once.
   */
  static async placeOrder(
    user: UserModel,
    store: StoreModel,
    lines: readonly ProductModel[],
    subAmount: number,
    deliveryFee: number,
    serviceFee: number,
    totalAmount: number,
    note: string,
    points: number,
    storeRatePercent: number,
    idempotencyKey?: string,
  ): Promise<void> {
    let response: HttpResponse;
    try {
      const body = buildOrderRequest(
        user,
        store,
        lines,
        subAmount,
        deliveryFee,
        serviceFee,
        totalAmount,
        note,
        points,
        storeRatePercent,
      );
      const headers: Record<string, string> = { 'Content-Type': JSON_CONTENT_TYPE };
      if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;
      response = await send({ method: 'POST', path: '/orders', headers, body });
    } catch (error) {
      if (error instanceof ApiError)
        throw new ApiError(error.kind, ORDER_FAILED, error.status, error);
      throw new ApiError('parse', ORDER_FAILED, undefined, error);
    }
    debugLog(response.body);
    if (response.status === 422) throw new OrderRefusedError(refusalMessageOf(response.body));
    if (response.status !== 200) throw statusError(response, ORDER_FAILED);
  }

  /** Asks the server to send a one-time code to the number. */
  static async requestOtp(phone: string): Promise<void> {
    const response = await send({
      method: 'POST',
      path: '/auth/otp',
      headers: { 'Content-Type': JSON_CONTENT_TYPE },
      body: JSON.stringify({ phone }),
      signOutOn401: false,
    });
    if (response.status !== 200 && response.status !== 202) {
      throw new ApiError('status', 'Failed to send OTP', response.status);
    }
  }

  /** Checks the code; 200 answers a session token and the user (none for an unknown number). */
  static async verifyOtp(phone: string, code: string): Promise<VerifiedSession> {
    const response = await send({
      method: 'POST',
      path: '/auth/verify',
      headers: { 'Content-Type': JSON_CONTENT_TYPE },
      body: JSON.stringify({ phone, code }),
      signOutOn401: false,
    });
    if (response.status !== 200) {
      throw new ApiError('status', 'Failed to verify OTP', response.status);
    }
    return parseBody(response, (json) => {
      if (!isJsonMap(json) || typeof json.token !== 'string' || !json.token) {
        throw new Error('Expected a session token');
      }
      const user = json.user == null ? null : record(json.user, UserModel.fromMap);
      return { token: json.token, user };
    });
  }

  /**
   * Deletes the signed-in user's account: personal data and addresses go, orders stay without
   * the person, every session ends. Fails with "Failed to delete user" on any other answer.
   */
  static async handleDeleteUser(id: string): Promise<void> {
    const response = await send({ method: 'DELETE', path: `/users/${segment(id)}` });
    if (response.status !== 200) throw statusError(response, 'Failed to delete user');
  }

  /** Ends the session on the server; an already unknown session (401) counts as ended. */
  static async revokeSession(): Promise<void> {
    const response = await send({ method: 'DELETE', path: '/auth/session', signOutOn401: false });
    const ok = (response.status >= 200 && response.status < 300) || response.status === 401;
    if (!ok) throw new ApiError('status', 'Failed to sign out', response.status);
  }
}
