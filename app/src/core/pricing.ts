// The one price rule used by the product panel, the basket, the order request and the order views.
// Structural types only, so any record with these fields can be priced.

export interface PricedSize {
  price: number;
}

export interface PricedLine {
  price: number;
  addonPrice: number;
  discountedPrice?: number | null;
  quantity: number;
  /** The size chosen on the device (basket lines). */
  sizeChoice?: PricedSize | null;
  /** The size price stored with an order line from the server (no sizeChoice there). */
  sizePrice?: number | null;
}

/** Base price: the discounted price when it is set and not above price + add-on. */
export function basePrice(line: Omit<PricedLine, 'quantity'>): number {
  const regular = line.price + line.addonPrice;
  const discounted = line.discountedPrice;
  return discounted != null && discounted <= regular ? discounted : regular;
}

export function sizePriceOf(line: Pick<PricedLine, 'sizeChoice' | 'sizePrice'>): number {
  return line.sizeChoice?.price ?? line.sizePrice ?? 0;
}

/** Price of one unit: base price + chosen size price. */
export function unitPrice(line: Omit<PricedLine, 'quantity'>): number {
  return basePrice(line) + sizePriceOf(line);
}

export function lineTotal(line: PricedLine): number {
  return unitPrice(line) * line.quantity;
}

/** True when a discount actually applies (used to show the struck-through regular price). */
export function isDiscounted(line: Omit<PricedLine, 'quantity'>): boolean {
  return basePrice(line) < line.price + line.addonPrice;
}
