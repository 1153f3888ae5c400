import { ChangeNotifier } from '@/core/ChangeNotifier';
import type { ProductModel } from '@/data/models/ProductModel';
import type { StoreModel } from '@/data/models/StoreModel';
import type { UserModel } from '@/data/models/UserModel';
import type { PlatformServices } from '@/platform/types';

import { newIdempotencyKey } from './orderKey';
import { deliveryFeeOf, pointsOf, subAmountOf, totalAmountOf } from './pricing';

/** The same product with the same size (no size only matches no size). */
export function isSameLine(a: ProductModel, b: ProductModel): boolean {
  return a.id === b.id && (a.sizeChoice?.id ?? null) === (b.sizeChoice?.id ?? null);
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

  constructor(
    protected readonly services: PlatformServices,
    private _user: UserModel | null,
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

  get isEmpty(): boolean {
    return this._products.length === 0;
  }

  setUser(user: UserModel | null): void {
    this._user = user;
    this.notifyListeners();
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

  /** Removes every line with the same identity; the store stays. */
  removeFromBasket(line: ProductModel): void {
    this._products = this._products.filter((p) => !isSameLine(p, line));
    this.notifyListeners();
  }

  /** Empties the lines and forgets the store, the note and any pending order key. */
  clearBasket(): void {
    this._products = [];
    this._store = null;
    this._note = null;
    this._orderKey = null;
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

  /** True while an order request for this basket is under way. */
  get placingOrder(): boolean {
    return this._placingOrder;
  }

  setPlacingOrder(placing: boolean): void {
    if (placing === this._placingOrder) return;
    this._placingOrder = placing;
    this.notifyListeners();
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
