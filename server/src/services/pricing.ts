// Server-side order amounts. One unit price rule, shared with the app: the discounted price when
// it is set and not above price + add-on, else price + add-on; then plus the chosen size's price.

export interface PricedProduct {
  price: number;
  addon_price: number;
  discounted_price: number | null;
}

export function unitPrice(p: PricedProduct, sizePrice = 0): number {
  const full = p.price + p.addon_price;
  const base =
    p.discounted_price !== null && p.discounted_price <= full ? p.discounted_price : full;
  return base + sizePrice;
}

/** Loyalty points of an order: the sub-total over 100, halves away from zero. */
export function pointsFor(subAmount: number): number {
  return Math.sign(subAmount) * Math.round(Math.abs(subAmount) / 100);
}

export function totalAmount(subAmount: number, delivery: number, serviceFee: number): number {
  return Math.max(subAmount, 0) + delivery + serviceFee;
}
