// The checkout's rules and its place-order handler, kept apart from the screen so they can be
// run against fakes.
import { errorLog } from '@/core/log';
import { failureText } from '@/ui/failureText';
import { ApiError } from '@/data/ApiControl';
import type { ApiControl } from '@/data/ApiControl';
import type { OrderModel } from '@/data/models/OrderModel';
import type { ProductModel } from '@/data/models/ProductModel';
import type { StoreModel } from '@/data/models/StoreModel';
import type { UserModel } from '@/data/models/UserModel';
import type { AppLocalizations } from '@/i18n/AppLocalizations';
import { inlineText } from '@/i18n/inlineText';

import { basketTexts } from './basketTexts';
import type { BasketProvider } from './BasketProvider';
import { totalText } from './PaymentSummary';

/** Why a line cannot be ordered, as the key of its message. */
export type LineVerdict = 'loginFirst' | 'selectAddressFirst' | 'notInAreaRange' | 'outOfStock';

/** The first rule that applies decides; null means the line can be ordered. */
export function lineVerdict(
  user: UserModel | null,
  store: StoreModel | null,
  line: ProductModel,
): LineVerdict | null {
  if (!user) return 'loginFirst';
  const active = user.activeAddress;
  if (!active || active.area?.id == null) return 'selectAddressFirst';
  if (active.area.id !== (store ?? line.store).areaId) return 'notInAreaRange';
  if (!line.active) return 'outOfStock';
  return null;
}

export interface PlaceOrderDeps {
  user: UserModel | null;
  basket: BasketProvider;
  /** The verdicts of the lines as last drawn. */
  verdicts: readonly (LineVerdict | null)[];
  loc: AppLocalizations;
  /** True while the device has no internet: the press then says so and sends nothing. */
  isOffline: () => boolean;
  placeOrder: typeof ApiControl.placeOrder;
  openLogin: () => void;
  /** Reloads the active orders (not awaited). */
  reloadOrders: (user: UserModel) => void;
  showSuccess: (message: string) => void;
  showFail: (message: string) => void;
  /** The store-rating prompt after a placed order, settled once answered; failures are only logged. */
  askForRating: () => Promise<void>;
  /** Closes the checkout and shows the placed order over Home. */
  openOrder: (order: OrderModel) => void;
}

/**
 * The Order button. The basket's in-flight flag is both the button's spinner and the guard
 * against a second request, and the basket's order key makes a retry after a lost answer the
 * same order on the server.
 */
export async function placeBasketOrder(deps: PlaceOrderDeps): Promise<void> {
  const { user, basket, loc } = deps;
  if (!user) {
    deps.openLogin();
    return;
  }
  if (basket.placingOrder) return;
  if (deps.isOffline()) {
    deps.showFail(inlineText(basketTexts.deviceOffline, loc));
    return;
  }
  const store = basket.store;
  const deliveryFee = basket.deliveryFee;
  const totalAmount = basket.totalAmount;
  if (
    deps.verdicts.some((v) => v !== null) ||
    !basket.user ||
    !store ||
    deliveryFee === null ||
    totalAmount === null
  ) {
    deps.showFail(loc.cannotOrder);
    return;
  }

  basket.setPlacingOrder(true);
  let placed: OrderModel | null = null;
  try {
    placed = await deps.placeOrder({
      user,
      store,
      lines: basket.products,
      subAmount: basket.subAmount,
      deliveryFee,
      serviceFee: basket.serviceFee,
      totalAmount,
      note: basket.note ?? '-',
      points: basket.points,
      storeRatePercent: store.ratePercent,
      idempotencyKey: basket.orderKey(),
    });
    deps.reloadOrders(user);
    deps.showSuccess(loc.orderPlaced);
    basket.clearBasket();
  } catch (error) {
    errorLog('Placing the order failed:', error);
    // The key already placed an order whose basket has changed since: that order stands,
    // and a new key lets the changed basket be sent on purpose.
    if (error instanceof ApiError && error.code === 'key_reused') {
      basket.forgetOrderKey();
      deps.reloadOrders(user);
    }
    deps.showFail((await repricedText(error, basket, loc)) ?? inlineText(failureText(error), loc));
  } finally {
    basket.setPlacingOrder(false);
  }
  // The rating prompt follows a placed order only, never a failure message; then the order.
  if (!placed) return;
  try {
    await deps.askForRating();
  } catch (error) {
    errorLog('Rating prompt failed:', error);
  }
  deps.openOrder(placed);
}

/**
 * After a refusal over the fee or the prices, the basket takes the server's current ones and the
 * customer reads the new amounts. The refused request placed nothing and left its key unused on
 * the server, so the next press may send the new amounts under the same key. Null when the
 * refusal is of another kind or the store could not be reloaded.
 */
async function repricedText(
  error: unknown,
  basket: BasketProvider,
  loc: AppLocalizations,
): Promise<string | null> {
  if (!(error instanceof ApiError)) return null;
  const code = error.code;
  if (code !== 'fee_changed' && code !== 'price_changed') return null;
  if (!(await basket.refreshStore())) return null;
  const total = totalText(basket.totalAmount, loc);
  if (code === 'price_changed') {
    return inlineText(basketTexts.pricesChanged, loc).replace('{total}', total);
  }
  return inlineText(basketTexts.feeForAddress, loc)
    .replace('{fee}', totalText(basket.deliveryFee, loc))
    .replace('{total}', total);
}
