import { ChangeNotifier } from '@/core/ChangeNotifier';
import { newIdempotencyKey } from '@/core/idempotencyKey';
import { debugLog } from '@/core/log';
import { ApiControl } from '@/data/ApiControl';
import { ProductModel } from '@/data/models/catalogue';
import type { StoreModel } from '@/data/models/catalogue';
import type { UserModel } from '@/data/models/UserModel';
import type { PlatformServices } from '@/platform/types';

import { cashStillFits } from './cashChoice';
import { deliveryFeeOf, pointsOf, subAmountOf, totalAmountOf } from './pricing';

/** The same product with the same size (no size only matches no size). */
export function isSameLine(a: ProductModel, b: ProductModel): boolean {
  return a.id === b.id && (a.sizeChoice?.id ?? null) === (b.sizeChoice?.id ?? null);
}

/**
 * An order request whose answer was lost: the server may have placed it. Kept (with the key it
 * went under) until the order shows up or the basket is cleared.
 */
export interface UnsettledOrder {
  request: Parameters<typeof ApiControl.placeOrder>[0];
  /** Active orders the app knew when it was sent: none of them can be this one. */
  knownOrderIds: readonly number[];
  sentAt: number;
}

/** One press of Order: its request can be given up, and a given-up answer is ignored. */
export interface OrderAttempt {
  readonly signal: AbortSignal;
  readonly abandoned: () => boolean;
}

/**
 * What the customer is about to order: lines of one store, that store, an order note and the
 * signed-in user, with the amounts derived from them. Memory only; nothing is persisted.
 */
export class BasketProvider extends ChangeNotifier {
  private _store: StoreModel | null = null;
  private _products: ProductModel[] = [];
  private _note: string | null = null;
  // Made when Order is pressed and reused until the server accepts the order, so a retry after
  // a lost answer cannot place it twice.
  private _orderKey: string | null = null;
  private _placingOrder = false;
  private _unsettled: UnsettledOrder | null = null;
  private _attempt: AbortController | null = null;
  private _newestStoreLoad = 0;
  // The note the customer pays with (null: the exact amount), and whether a choice was dropped
  // because the total moved past it.
  private _cashTendered: number | null = null;
  private _cashDropped = false;

  constructor(
    protected readonly services: PlatformServices,
    private _user: UserModel | null,
    /** The store's current data with the fee for a position (the server, or a test's fake). */
    private readonly _storeAt: (
      storeId: number,
      lat: number,
      long: number,
    ) => Promise<StoreModel> = (storeId, lat, long) =>
      ApiControl.handleGetStoreById(String(storeId), { lat, long }),
  ) {
    super();
  }

  get user(): UserModel | null {
    return this._user;
  }

  get store(): StoreModel | null {
    return this._store;
  }

  /** The basket lines, in the order in which they were (last) added. */
  get products(): readonly ProductModel[] {
    return this._products;
  }

  /** Another name for `products`. */
  get lines(): readonly ProductModel[] {
    return this._products;
  }

  get note(): string | null {
    return this._note;
  }

  /** The note chosen to pay with; null for the exact amount. */
  get cashTendered(): number | null {
    return this._cashTendered;
  }

  /** True once a chosen note stopped fitting a changed total, until the next choice. */
  get cashDropped(): boolean {
    return this._cashDropped;
  }

  setCashTendered(cash: number | null): void {
    this._cashTendered = cash;
    this._cashDropped = false;
    this.notifyListeners();
  }

  /** Every change passes here: a note that no longer fits the total is dropped and said so. */
  override notifyListeners(): void {
    const total = this.totalAmount;
    // While the fee is unknown the total is too: the choice waits for it.
    if (total !== null && !cashStillFits(this._cashTendered, total)) {
      this._cashTendered = null;
      this._cashDropped = true;
    }
    super.notifyListeners();
  }

  get isEmpty(): boolean {
    return this._products.length === 0;
  }

  setUser(user: UserModel | null): void {
    const place = user?.activeAddress ?? null;
    const before = this._user?.activeAddress ?? null;
    this._user = user;
    this.notifyListeners();
    // A basket filled for another place (a guest's position, the previous address) is priced
    // again for where the order now goes.
    const moved =
      place !== null &&
      (before === null ||
        place.id !== before.id ||
        place.latitude !== before.latitude ||
        place.longitude !== before.longitude);
    if (moved) {
      void this.refreshStore();
    }
  }

  /**
   * Asks the store's current data and the delivery fee for the active address, and takes the
   * lines' current prices from it. The newest request wins; a failure keeps what is there.
   * True when this request's answer was taken.
   */
  async refreshStore(): Promise<boolean> {
    const store = this._store;
    const place = this._user?.activeAddress;
    if (!store || !place || this._products.length === 0) return false;
    const load = ++this._newestStoreLoad;
    let fresh: StoreModel;
    try {
      fresh = await this._storeAt(store.id, place.latitude, place.longitude);
    } catch (error) {
      debugLog('Refreshing the basket store failed', error);
      return false;
    }
    if (load !== this._newestStoreLoad || this._store?.id !== fresh.id) return false;
    this._store = fresh;
    this._products = this._products.map((line) => withCurrentPrices(line, fresh));
    this.notifyListeners();
    return true;
  }

  /** Adds the line at the end; a line with the same identity is replaced (not summed). */
  addToBasket(line: ProductModel, store: StoreModel): void {
    this._products = [...this._products.filter((p) => !isSameLine(p, line)), line];
    this._store = store;
    this.notifyListeners();
  }

  /** Sets the quantity of the basket line with the same identity; quantities below 1 are ignored. */
  updateQuantity(line: ProductModel, quantity: number): void {
    const target = this._products.find((p) => isSameLine(p, line));
    if (!target || !Number.isInteger(quantity) || quantity < 1) return;
    target.quantity = quantity;
    // A new array, so views comparing the list see the change.
    this._products = [...this._products];
    this.notifyListeners();
  }

  /**
   * Removes every line with the same identity. The last line takes the store with it, so the next
   * store's product starts a basket of its own without asking and with that store's fees.
   */
  removeFromBasket(line: ProductModel): void {
    this._products = this._products.filter((p) => !isSameLine(p, line));
    if (this._products.length === 0) this._store = null;
    this.notifyListeners();
  }

  /** Empties the lines and forgets the store, the note and any pending order key. */
  clearBasket(): void {
    this._products = [];
    this._store = null;
    this._note = null;
    this._orderKey = null;
    this._unsettled = null;
    this._cashTendered = null;
    this._cashDropped = false;
    this.notifyListeners();
  }

  setNote(note: string): void {
    this._note = note;
    this.notifyListeners();
  }

  /** The key of the order being placed: made on the first press, reused until forgotten. */
  orderKey(): string {
    this._orderKey ??= newIdempotencyKey();
    return this._orderKey;
  }

  get pendingOrderKey(): string | null {
    return this._orderKey;
  }

  forgetOrderKey(): void {
    this._orderKey = null;
  }

  /** The request under the pending key whose answer was lost, if any. */
  get unsettledOrder(): UnsettledOrder | null {
    return this._unsettled;
  }

  /** Only the first lost request is kept: a later one under the same key cannot be placed too. */
  markUnsettled(order: UnsettledOrder): void {
    this._unsettled ??= order;
  }

  /** Starts an order request that `abandonOrder` can give up. */
  beginOrderAttempt(): OrderAttempt {
    this._attempt?.abort();
    const controller = new AbortController();
    this._attempt = controller;
    return { signal: controller.signal, abandoned: () => controller.signal.aborted };
  }

  /** Gives up the order request in flight (a sign-out): its answer, whatever it is, is ignored. */
  abandonOrder(): void {
    this._attempt?.abort();
    this._attempt = null;
    this.setPlacingOrder(false);
  }

  /** True while an order request for this basket is under way. */
  get placingOrder(): boolean {
    return this._placingOrder;
  }

  setPlacingOrder(placing: boolean): void {
    if (placing === this._placingOrder) return;
    this._placingOrder = placing;
    this.notifyListeners();
  }

  override dispose(): void {
    this._attempt?.abort();
    super.dispose();
  }

  // Amounts, computed on every read.

  get subAmount(): number {
    return subAmountOf(this._products);
  }

  /** Unknown (null) without user or store, 0 for a delivery-free store, else the computed fee. */
  get deliveryFee(): number | null {
    return deliveryFeeOf(this._user !== null, this._store);
  }

  /** The store's service fee (0 while there is no store). */
  get serviceFee(): number {
    return this._store?.serviceFee ?? 0;
  }

  get totalAmount(): number | null {
    return totalAmountOf(this.subAmount, this.deliveryFee, this.serviceFee);
  }

  get points(): number {
    return pointsOf(this.subAmount);
  }
}

// The line with the menu's current prices (the customer's quantity, size and note stay).
function withCurrentPrices(line: ProductModel, store: StoreModel): ProductModel {
  const current = store.products.find((p) => p.id === line.id);
  if (!current) return line;
  const size = line.sizeChoice
    ? (current.sizes.find((s) => s.id === line.sizeChoice!.id) ?? line.sizeChoice)
    : undefined;
  return new ProductModel({
    ...line,
    price: current.price,
    addonPrice: current.addonPrice,
    discountedPrice: current.discountedPrice,
    sizes: current.sizes,
    sizeChoice: size,
  });
}
