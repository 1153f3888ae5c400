// The checkout's rules and its place-order handler, kept apart from the screen so they can be
// run against fakes.
import { errorLog } from '@/core/log';
import { failureText } from '@/ui/failureText';
import { ApiError } from '@/data/ApiControl';
import type { ApiControl } from '@/data/ApiControl';
import type { OrderModel } from '@/data/models/OrderModel';
import { ProductModel } from '@/data/models/catalogue';
import type { StoreModel } from '@/data/models/catalogue';
import type { UserModel } from '@/data/models/UserModel';
import type { AppLocalizations } from '@/i18n/AppLocalizations';
import { inlineText } from '@/i18n/inlineText';

import { basketTexts } from './basketTexts';
import type { BasketProvider, OrderAttempt, UnsettledOrder } from './BasketProvider';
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

type PlaceOrderRequest = Parameters<typeof ApiControl.placeOrder>[0];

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
  /** The ids of the active orders the app knows now. */
  knownOrderIds: () => readonly number[];
  showSuccess: (message: string) => void;
  showFail: (message: string) => void;
  /** The store-rating prompt after a placed order, settled once answered; failures are only logged. */
  askForRating: () => Promise<void>;
  /** Closes the checkout and shows the placed order over Home. */
  openOrder: (order: OrderModel) => void;
}

const isRefusal = (error: unknown, code: string) =>
  error instanceof ApiError && error.code === code;

/** No usable answer came: the server may have placed the order all the same. */
export function isLostAnswer(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  if (error.kind === 'network' || error.kind === 'timeout' || error.kind === 'parse') return true;
  return error.status !== undefined && error.status >= 500;
}

/**
 * The order of a lost request, told by what only it can have: placed from this store with this
 * note and total, after it was sent, and not among the orders known then.
 */
export function isUnsettledOrder(order: OrderModel, unsettled: UnsettledOrder): boolean {
  const sent = unsettled.request;
  if (unsettled.knownOrderIds.includes(order.id)) return false;
  if (order.store.id !== sent.store.id || order.totalAmount !== sent.totalAmount) return false;
  if (order.note !== sent.note) return false;
  const placedAt = Date.parse(order.createdAt);
  // Clocks differ; a window of minutes around the press.
  return !Number.isFinite(placedAt) || placedAt >= unsettled.sentAt - UNSETTLED_WINDOW_MS;
}

const UNSETTLED_WINDOW_MS = 10 * 60_000;

/**
 * The Order button. The basket's in-flight flag is both the button's spinner and the guard
 * against a second request, and the basket's order key makes a retry after a lost answer the
 * same order on the server. A lost answer is asked again at once under the same key (the server
 * answers a placed order again); an order already placed under the key is shown as placed, never
 * sent again under a new key.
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
  const attempt = basket.beginOrderAttempt();
  const request: PlaceOrderRequest = {
    user,
    store,
    // Copies: a quantity changed later must not change what went under the key.
    lines: basket.products.map((line) => new ProductModel({ ...line })),
    subAmount: basket.subAmount,
    deliveryFee,
    serviceFee: basket.serviceFee,
    totalAmount,
    note: basket.note ?? '-',
    points: basket.points,
    storeRatePercent: store.ratePercent,
    cashTendered: basket.cashTendered,
    idempotencyKey: basket.orderKey(),
  };
  const known = deps.knownOrderIds();
  const sentAt = Date.now();
  let placed: OrderModel | null = null;
  let failure: unknown = null;
  try {
    try {
      placed = await deps.placeOrder({ ...request, signal: attempt.signal });
    } catch (error) {
      if (attempt.abandoned() || !isLostAnswer(error)) throw error;
      errorLog('The order got no usable answer; asked again under its key:', error);
      basket.markUnsettled({ request, knownOrderIds: known, sentAt });
      placed = await deps.placeOrder({ ...request, signal: attempt.signal });
    }
  } catch (error) {
    failure = error;
  }
  // Signed out meanwhile: the request was given up and its answer means nothing here.
  if (attempt.abandoned()) return;
  if (failure !== null) {
    errorLog('Placing the order failed:', failure);
    if (isRefusal(failure, 'key_reused')) {
      // The key already placed an order (the basket changed since): that order stands. Asked
      // under the key with what was sent then, the server answers it again.
      placed = await firstOrderUnderKey(deps.placeOrder, basket, attempt);
      if (attempt.abandoned()) return;
    } else if (isLostAnswer(failure)) {
      basket.markUnsettled({ request, knownOrderIds: known, sentAt });
    }
    if (placed === null) {
      basket.setPlacingOrder(false);
      // The order may exist: the active orders (and their poll) will show it.
      if (basket.unsettledOrder || isRefusal(failure, 'key_reused')) deps.reloadOrders(user);
      deps.showFail(
        (await repricedText(failure, basket, loc)) ?? inlineText(failureText(failure), loc),
      );
      return;
    }
  }
  basket.setPlacingOrder(false);
  await orderPlaced(deps, user, placed!);
}

async function firstOrderUnderKey(
  placeOrder: PlaceOrderDeps['placeOrder'],
  basket: BasketProvider,
  attempt: OrderAttempt,
): Promise<OrderModel | null> {
  const first = basket.unsettledOrder?.request;
  if (!first) return null;
  try {
    return await placeOrder({ ...first, signal: attempt.signal });
  } catch (error) {
    errorLog('The order placed under the key could not be read again:', error);
    return null;
  }
}

/**
 * While an order request's answer is unsettled, an active order (from the poll or a status
 * message) that is that order settles it: the checkout shows it as placed. True when it did.
 */
export function settleFromOrders(
  deps: Pick<
    PlaceOrderDeps,
    'user' | 'basket' | 'loc' | 'reloadOrders' | 'showSuccess' | 'openOrder' | 'askForRating'
  >,
  orders: readonly OrderModel[],
): boolean {
  const { basket, user } = deps;
  const unsettled = basket.unsettledOrder;
  if (!unsettled || !user || basket.placingOrder) return false;
  const order = orders.find((o) => isUnsettledOrder(o, unsettled));
  if (!order) return false;
  void orderPlaced(deps, user, order);
  return true;
}

async function orderPlaced(
  deps: Pick<
    PlaceOrderDeps,
    'basket' | 'loc' | 'reloadOrders' | 'showSuccess' | 'openOrder' | 'askForRating'
  >,
  user: UserModel,
  order: OrderModel,
): Promise<void> {
  // Whether its answer came at once or the order was found afterwards: the same success.
  deps.reloadOrders(user);
  deps.showSuccess(deps.loc.orderPlaced);
  deps.basket.clearBasket();
  // The rating prompt follows a placed order only, never a failure message; then the order.
  try {
    await deps.askForRating();
  } catch (error) {
    errorLog('Rating prompt failed:', error);
  }
  deps.openOrder(order);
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
