// Basket amounts on top of the one unit-price rule of core/pricing. Pure functions, so the basket,
// the checkout screen and the tests all compute the same numbers.
import {
  basePrice,
  isDiscounted,
  lineTotal,
  sizePriceOf,
  unitPrice,
  type PricedLine,
  type PricedSize,
} from '@/core/pricing';

export { basePrice, isDiscounted, lineTotal, sizePriceOf, unitPrice };
export type { PricedLine, PricedSize };

/** What the delivery fee depends on. */
export interface FeeStore {
  isDeliveryFree: boolean;
  computedDeliveryFee?: number | null;
  serviceFee: number;
}

/** The basket's delivery fee: unknown (null) without a user or store, or without a fee. */
export function deliveryFeeOf(hasUser: boolean, store: FeeStore | null | undefined): number | null {
  if (!hasUser || !store) return null;
  if (store.isDeliveryFree) return 0;
  return store.computedDeliveryFee ?? null;
}

export function subAmountOf(lines: readonly PricedLine[]): number {
  return lines.reduce((sum, line) => sum + lineTotal(line), 0);
}

/** Sub-total (never below 0) + delivery fee + service fee; unknown while the fee is unknown. */
export function totalAmountOf(
  subAmount: number,
  deliveryFee: number | null,
  serviceFee: number,
): number | null {
  if (deliveryFee === null) return null;
  return Math.max(subAmount, 0) + deliveryFee + serviceFee;
}

/** Sub-total over 100, rounded to the nearest whole number, halves away from zero. */
export function pointsOf(subAmount: number): number {
  return Math.sign(subAmount) * Math.round(Math.abs(subAmount) / 100);
}

/** The amount of a line without any discount: (price + add-on + size price) × quantity. */
export function regularLineTotal(line: PricedLine): number {
  return (line.price + line.addonPrice + sizePriceOf(line)) * line.quantity;
}

/** How much is missing to the store's minimum order (negative or 0 when reached). */
export function minimumGapOf(minimumDelivery: number, subAmount: number): number {
  return minimumDelivery - subAmount;
}

/** The minimum-order progress in whole percent, rounded up; 0 for a store without a minimum. */
export function minimumProgressOf(minimumDelivery: number, subAmount: number): number {
  if (minimumDelivery <= 0) return 0;
  return Math.ceil((subAmount / minimumDelivery) * 100);
}

/** The server takes at most this many of one line. */
export const MAX_LINE_QUANTITY = 99;
