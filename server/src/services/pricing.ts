/*
 * Checks the amounts a customer's basket claims against the stored prices and gives back the
 * server's own figures. `priceOrder` works outward: the store, each line through `unitPrice`, the
 * sub-total and the store's minimum, then the delivery and service fees, the total and the points.
 * Each stage uses figures the earlier ones have settled, so the order of the checks decides which
 * refusal a basket with several differences gets. The code here only reads from `data`; storing
 * the order is left to the caller.
 */
import type { Data, ProductRow, SizeRow, StoreRow } from '../db/data/index.ts';
import { HttpError, type ErrorCode } from '../errors.ts';
import { storeFee, type StoreFee } from './fees.ts';

// Server-side order amounts. One unit price rule, shared with the app: the discounted price when
// it is set and not above price + add-on, else price + add-on; then plus the chosen size's price.

export interface PricedProduct {
  price: number;
  addon_price: number;
  discounted_price: number | null;
}

export function unitPrice(p: PricedProduct, sizePrice = 0): number {
  // The discount replaces price and add-on together. With price 500 and add-on 100, a discount of
  // 550 gives 550, while one of 650 is above 600 and is ignored; a size price of 50 then makes 600
  // or 650.
  const full = p.price + p.addon_price;
  const base =
    p.discounted_price !== null && p.discounted_price <= full ? p.discounted_price : full;
  return base + sizePrice;
}

/** Loyalty points of an order: the sub-total over 100, halves away from zero. */
export function pointsFor(subAmount: number): number {
  // `Math.round` alone takes halves upward, so -2.5 would become -2. Rounding the absolute value
  // and restoring the sign gives 3 for 250 and -3 for -250.
  return Math.sign(subAmount) * Math.round(Math.abs(subAmount) / 100);
}

export function totalAmount(subAmount: number, delivery: number, serviceFee: number): number {
  // A negative sub-total counts as 0, so it cannot eat into the fees: -50 with fees of 20 and 5
  // gives 25.
  return Math.max(subAmount, 0) + delivery + serviceFee;
}

/** An order line as the customer's basket priced it. */
export interface BasketLine {
  product_id: number;
  price: number;
  discounted_price: number | null;
  addon_price: number;
  quantity: number;
  size_id?: number;
  size_price?: number;
  note?: string;
  total: number;
}

/** The amounts of an order as the customer's basket computed them. */
export interface BasketAmounts {
  store_id: number;
  latitude: number;
  longitude: number;
  sub_amount: number;
  total_delivery: number;
  service_fee: number;
  total_amount: number;
  points?: number;
  store_rate_percent?: number;
}

export interface PricedOrder {
  store: StoreRow;
  lines: { line: BasketLine; product: ProductRow; size: SizeRow | undefined; total: number }[];
  sub: number;
  fee: StoreFee;
  total: number;
  points: number;
}

/**
 * Builds the error without throwing it. The `throw` at each call lets the compiler treat `store`,
 * `p` and `size` as present afterwards.
 */
const refuse = (code: ErrorCode, message: string) => new HttpError(422, code, message);

/**
 * Recomputes every amount from the server's prices. The first difference is a 422 whose code
 * says what changed and whose message names the field and the server's value.
 */
export function priceOrder(data: Data, b: BasketAmounts, basket: BasketLine[]): PricedOrder {
  const store = data.stores.byId(b.store_id);
  if (!store) throw refuse('invalid_input', 'store_id: no such store');
  if (!store.is_open) throw refuse('store_closed', 'store_id: the store is closed');
  const lines = basket.map((l, i) => {
    const at = `products[${i}]`;
    const p = data.products.byId(l.product_id);
    if (!p || p.store_id !== store.id)
      throw refuse('item_unavailable', `${at}.product_id: not a product of this store`);
    if (!p.active) throw refuse('item_unavailable', `${at}.product_id: out of stock`);
    if (l.price !== p.price) throw refuse('price_changed', `${at}.price: the price is ${p.price}`);
    if (l.addon_price !== p.addon_price)
      throw refuse('price_changed', `${at}.addon_price: the add-on price is ${p.addon_price}`);
    // Strict comparison: a product without a discount needs an explicit null here, as 0 or a
    // left-out field is refused.
    if (l.discounted_price !== p.discounted_price) {
      throw refuse(
        'price_changed',
        `${at}.discounted_price: the discounted price is ${p.discounted_price}`,
      );
    }
    let size: SizeRow | undefined;
    if (l.size_id !== undefined) {
      size = data.products.size(l.size_id);
      if (!size || size.product_id !== p.id)
        throw refuse('item_unavailable', `${at}.size_id: not a size of this product`);
      // A left-out size price counts as 0, so it passes only for a size that costs nothing extra.
      if ((l.size_price ?? 0) !== size.price)
        throw refuse('price_changed', `${at}.size_price: the size price is ${size.price}`);
    } else if (data.products.hasSizes(p.id)) {
      throw refuse('size_required', `${at}.size_id: choose a size`);
    } else if ((l.size_price ?? 0) !== 0) {
      throw refuse('price_changed', `${at}.size_price: the product has no sizes`);
    }
    const total = unitPrice(p, size?.price ?? 0) * l.quantity;
    if (l.total !== total) throw refuse('price_changed', `${at}.total: the line total is ${total}`);
    return { line: l, product: p, size, total };
  });
  const sub = lines.reduce((sum, l) => sum + l.total, 0);
  if (b.sub_amount !== sub) throw refuse('price_changed', `sub_amount: the sub-total is ${sub}`);
  // Compared before any fees are added; a sub-total equal to the minimum passes.
  if (sub < store.minimum_delivery) {
    throw refuse(
      'below_minimum',
      `sub_amount: the store's minimum order is ${store.minimum_delivery}`,
    );
  }
  const fee = storeFee(store, b);
  if (b.total_delivery !== fee.computed_delivery_fee) {
    throw refuse('fee_changed', `total_delivery: the delivery fee is ${fee.computed_delivery_fee}`);
  }
  if (b.service_fee !== store.service_fee)
    throw refuse('fee_changed', `service_fee: the service fee is ${store.service_fee}`);
  const total = totalAmount(sub, fee.computed_delivery_fee, store.service_fee);
  if (b.total_amount !== total)
    throw refuse('price_changed', `total_amount: the total is ${total}`);
  const points = pointsFor(sub);
  // Points and the store's rate are compared only when the basket sends them; the result carries
  // the server's points either way.
  if (b.points !== undefined && b.points !== points)
    throw refuse('price_changed', `points: the points are ${points}`);
  if (b.store_rate_percent !== undefined && b.store_rate_percent !== store.rate_percent) {
    throw refuse('price_changed', `store_rate_percent: the store's rate is ${store.rate_percent}`);
  }
  return { store, lines, sub, fee, total, points };
}
