// The app's only client of the delivery service's REST server, as one facade of stateless static
// operations. Each resource's requests live in api/; the session token and the 401 handler in
// http.ts.
import type { AddressModel } from './models/AddressModel';
import type { AreaModel } from './models/AreaModel';
import type { OrderModel } from './models/OrderModel';
import type { ProductModel, StoreModel } from './models/catalogue';
import type { UserModel } from './models/UserModel';
import * as addresses from './api/addresses';
import * as areas from './api/areas';
import * as auth from './api/auth';
import type { Coordinate } from './api/common';
import * as orders from './api/orders';
import * as products from './api/products';
import * as stores from './api/stores';
import * as users from './api/users';
import { setSessionToken, setUnauthorizedHandler } from './http';

export { ApiError, TIMEOUT_MESSAGE, type ApiErrorDetails, type ApiErrorKind } from './http';
export { type VerifiedSession } from './api/auth';
export {
  buildOrderRequest,
  ORDER_FAILED,
  OrderRefusedError,
  type PlaceOrderRequest,
} from './api/orders';
export { userFormBody } from './api/users';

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
    return users.getUserById(id);
  }

  static handleGetUserByNumber(number: string): Promise<UserModel | null> {
    return users.getUserByNumber(number);
  }

  static handleCreateUser(user: UserModel): Promise<UserModel | null> {
    return users.createUser(user);
  }

  static handleUpdateUser(id: string, user: UserModel): Promise<UserModel | null> {
    return users.updateUser(id, user);
  }

  static handleUpdateUserToken(id: string, deviceToken: string): Promise<UserModel | null> {
    return users.updateUserToken(id, deviceToken);
  }

  /** Fails with "Failed to delete user" on any answer but 200. */
  static handleDeleteUser(id: string): Promise<void> {
    return users.deleteUser(id);
  }

  static handleGetAllAreas(): Promise<AreaModel[]> {
    return areas.getAllAreas();
  }

  static handleGetAllStores(
    areaId?: number | null,
    latitude?: Coordinate,
    longitude?: Coordinate,
    signal?: AbortSignal,
  ): Promise<StoreModel[]> {
    return stores.getAllStores(areaId, latitude, longitude, signal);
  }

  static handleGetReklamedStores(
    areaId?: number | null,
    latitude?: Coordinate,
    longitude?: Coordinate,
    signal?: AbortSignal,
  ): Promise<StoreModel[]> {
    return stores.getPinnedStores(areaId, latitude, longitude, signal);
  }

  /** The stores of a `GET /stores` answer the page was served with; throws as a bad answer does. */
  static storesOfAnswer(json: unknown): StoreModel[] {
    return stores.storesOfAnswer(json);
  }

  /** The stores of a `GET /stores/pinned` answer the page was served with. */
  static pinnedOfAnswer(json: unknown): StoreModel[] {
    return stores.pinnedOfAnswer(json);
  }

  static handleGetStoreById(
    id: string,
    position: { lat?: Coordinate; long?: Coordinate } = {},
  ): Promise<StoreModel> {
    return stores.getStoreById(id, position);
  }

  static handleSearch(
    areaId: number | null | undefined,
    searchTerm: string,
    latitude?: Coordinate,
    longitude?: Coordinate,
  ): Promise<StoreModel[]> {
    return stores.search(areaId, searchTerm, latitude, longitude);
  }

  /** The user's orders, newest first; with a page, one page of them. */
  static handleGetUserOrders(userId: number, page?: orders.OrdersPage): Promise<OrderModel[]> {
    return orders.getUserOrders(userId, page);
  }

  static handleGetUserActiveOrders(userId: number): Promise<OrderModel[]> {
    return orders.getUserActiveOrders(userId);
  }

  /** The courier of an order; none for any answer but 200. */
  static handleGetOrderCourier(orderId: string): Promise<UserModel | null> {
    return orders.getOrderCourier(orderId);
  }

  /** Cancels an order still at status 0; a repeat answers the cancelled order again. */
  static handleCancelOrder(orderId: number): Promise<OrderModel> {
    return orders.cancelOrder(orderId);
  }

  static handleGetUserFavourites(productIds: readonly number[]): Promise<ProductModel[]> {
    return products.getUserFavourites(productIds);
  }

  /**
   * Without an id: POST a new address (under the editor's idempotency key); with one: PUT it.
   * Resolves with the address the server saved.
   */
  static saveAddress(
    address: AddressModel,
    id?: string | null,
    idempotencyKey?: string,
  ): Promise<AddressModel> {
    return addresses.saveAddress(address, id, idempotencyKey);
  }

  static handleActiveAddress(address: AddressModel): Promise<AddressModel> {
    return addresses.setActiveAddress(address);
  }

  static handleDeleteAddress(address: AddressModel): Promise<void> {
    return addresses.deleteAddress(address);
  }

  /**
   * Sends the order; resolves with the placed order, else fails with ORDER_FAILED. The
   * request's idempotency key, made when the customer pressed Order, is reused on retries.
   */
  static placeOrder(request: orders.PlaceOrderRequest): Promise<OrderModel> {
    return orders.placeOrder(request);
  }

  /** Asks the server to send a one-time code to the number. */
  static requestOtp(phone: string): Promise<void> {
    return auth.requestOtp(phone);
  }

  /** Checks the code; answers a session token and the user (none for an unknown number). */
  static verifyOtp(
    phone: string,
    code: string,
    idempotencyKey?: string,
  ): Promise<auth.VerifiedSession> {
    return auth.verifyOtp(phone, code, idempotencyKey);
  }

  /** Ends the session on the server; an already unknown session counts as ended. */
  static revokeSession(): Promise<void> {
    return auth.revokeSession();
  }
}
