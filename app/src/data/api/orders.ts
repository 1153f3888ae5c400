// Orders: the customer's lists, the courier of an order, and placing an order.
import { formatReal } from '@/core/format';
import { debugLog } from '@/core/log';
import { lineTotal } from '@/core/pricing';

import {
  ApiError,
  errorBodyOf,
  getSessionToken,
  parseBody,
  segment,
  send,
  statusError,
  type HttpResponse,
} from '../http';
import { withoutNulls } from '../models/AddressModel';
import { OrderModel } from '../models/OrderModel';
import type { JsonMap } from '../models/parse';
import type { ProductModel, StoreModel } from '../models/catalogue';
import { UserModel } from '../models/UserModel';
import { getList, JSON_CONTENT_TYPE, list, logCall, record } from './common';

export const ORDER_FAILED = 'Couldnt place order at this moment';

/**
 * A 422 answer to an order: the server recomputed the amounts (or checked the basket) and
 * refused. `code` says why (`price_changed`, `store_closed`, ...).
 */
export class OrderRefusedError extends ApiError {
  /** The server's reason for the log, e.g. "sub_amount: the sub-total is 5000" (English). */
  readonly serverMessage: string;

  constructor(code: string | undefined, serverMessage: string) {
    super('status', ORDER_FAILED, { status: 422, code });
    this.name = 'OrderRefusedError';
    this.serverMessage = serverMessage;
  }
}

/** One order as the checkout hands it over; the amounts are whole dinars. */
export interface PlaceOrderRequest {
  user: UserModel;
  store: StoreModel;
  lines: readonly ProductModel[];
  subAmount: number;
  deliveryFee: number;
  serviceFee: number;
  totalAmount: number;
  note: string;
  points: number;
  storeRatePercent: number;
  /** The note the customer pays with; left out for the exact amount. */
  cashTendered?: number | null;
  /** Made when the customer pressed Order and reused on retries; not part of the body. */
  idempotencyKey?: string;
  /** Gives the request up (a sign-out): its answer is not read. */
  signal?: AbortSignal;
}

/** Body of the order request: entries in order, nulls removed, the lines encoded twice. */
export function buildOrderRequest(request: PlaceOrderRequest): string {
  const { user, store, lines } = request;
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
    landmark: active?.landmark ?? null,
    area_id: area ? (area.id === undefined ? 'null' : String(area.id)) : null,
    latitude: latitude == null ? null : formatReal(latitude),
    longitude: longitude == null ? null : formatReal(longitude),
    note: request.note,
    sub_amount: String(request.subAmount),
    total_delivery: String(request.deliveryFee),
    service_fee: String(request.serviceFee),
    points: request.points,
    store_rate_percent: request.storeRatePercent,
    discount_code: null,
    discount: null,
    pay_using_points: 0,
    total_amount: String(request.totalAmount),
    payment_method: 'cash',
    cash_tendered: request.cashTendered ?? null,
    products: JSON.stringify(products),
  };
  return JSON.stringify(withoutNulls(body));
}

/**
 * Sends the order. Resolves with the placed order when the server accepted it (200 carrying the
 * order); every other outcome, a 200 whose body is no order included, fails with ORDER_FAILED.
 * The idempotency key lets the server create the order at most once.
 */
export async function placeOrder(request: PlaceOrderRequest): Promise<OrderModel> {
  let response: HttpResponse;
  try {
    const body = buildOrderRequest(request);
    const headers: Record<string, string> = { 'Content-Type': JSON_CONTENT_TYPE };
    if (request.idempotencyKey) headers['Idempotency-Key'] = request.idempotencyKey;
    response = await send({
      method: 'POST',
      path: '/orders',
      headers,
      body,
      signal: request.signal,
    });
  } catch (error) {
    if (error instanceof ApiError) {
      throw new ApiError(error.kind, ORDER_FAILED, { status: error.status, cause: error });
    }
    throw new ApiError('parse', ORDER_FAILED, { cause: error });
  }
  debugLog(response.body);
  if (response.status === 422) {
    const refusal = errorBodyOf(response);
    throw new OrderRefusedError(refusal.code, refusal.message ?? '');
  }
  if (response.status !== 200) throw statusError(response, ORDER_FAILED);
  const placed = parseOrdered(response);
  if (!(placed.id > 0)) {
    throw new ApiError('parse', ORDER_FAILED, { status: 200, cause: 'The answer has no order id' });
  }
  return placed;
}

function parseOrdered(response: HttpResponse): OrderModel {
  try {
    return parseBody(response, (json) => record(json, OrderModel.fromMap));
  } catch (error) {
    throw new ApiError('parse', ORDER_FAILED, { status: response.status, cause: error });
  }
}

export const CANCEL_FAILED = 'Failed to cancel order';

/**
 * Cancels an order the store has not received yet; resolves with the cancelled order. A repeat
 * answers the same, so a cancel whose answer was lost may be sent again. Refused with the code
 * `already_received` once the store has the order.
 */
export async function cancelOrder(orderId: number): Promise<OrderModel> {
  const response = await send({ method: 'POST', path: `/orders/${segment(orderId)}/cancel` });
  logCall(response);
  if (response.status !== 200) throw statusError(response, CANCEL_FAILED);
  return parseBody(response, (json) => record(json, OrderModel.fromMap));
}

/** A page of the order history: at most `limit` orders older than the order `before`. */
export interface OrdersPage {
  limit?: number;
  before?: number;
}

/**
 * The user's orders, newest first. With a page, at most `limit` of them, older than the order
 * `before`; a server without paging answers the whole list.
 */
export function getUserOrders(userId: number, page: OrdersPage = {}): Promise<OrderModel[]> {
  const query = new URLSearchParams();
  if (page.limit !== undefined) query.set('limit', String(page.limit));
  if (page.before !== undefined) query.set('before', String(page.before));
  return getList(
    { method: 'GET', path: `/orders/user/${segment(userId)}`, query: query.toString() },
    'Failed to load user orders',
    (json) => list(json, OrderModel.fromMap),
  );
}

/** The last active-orders answer with its tag, for the session that got it. */
let lastActive: { key: string; etag: string; orders: OrderModel[] } | null = null;

/**
 * The user's active orders. The poll sends back the tag of the last answer; a 304 means nothing
 * changed, and the very same list comes back, so a caller can tell "unchanged" by identity.
 */
export async function getUserActiveOrders(userId: number): Promise<OrderModel[]> {
  const key = `${userId} ${getSessionToken() ?? ''}`;
  const known = lastActive?.key === key ? lastActive : null;
  const response = await send({
    method: 'GET',
    path: `/orders/active/user/${segment(userId)}`,
    headers: known ? { 'If-None-Match': known.etag } : undefined,
  });
  logCall(response);
  if (response.status === 304 && known) return known.orders;
  if (response.status !== 200) throw statusError(response, 'Failed to load user orders');
  const orders = parseBody(response, (json) => list(json, OrderModel.fromMap));
  lastActive = response.etag ? { key, etag: response.etag, orders } : null;
  return orders;
}

/** The courier of an order; none for any answer but 200. Never fails on a status. */
export async function getOrderCourier(orderId: string): Promise<UserModel | null> {
  const response = await send({ method: 'GET', path: `/orders/${segment(orderId)}/courier` });
  logCall(response, 'CALLING:: ');
  if (response.status !== 200) return null;
  return parseBody(response, (json) => record(json, UserModel.fromMap));
}
