// "Order again": the lines of a past order looked up in the store's menu of today. What is still
// on the menu goes into the basket at today's prices through the basket's own rules (open now,
// one store per basket); the customer is told what was left out and what costs something else
// now. Nothing is ordered here: the customer still presses Order on the checkout.
import type { BasketProvider } from '@/basket/BasketProvider';
import { confirmStoreSwitch } from '@/basket/confirmStoreSwitch';
import { formatCurrency } from '@/core/format';
import { unitPrice } from '@/core/pricing';
import { ApiControl } from '@/data/ApiControl';
import type { OrderModel } from '@/data/models/OrderModel';
import type { LanguageMap } from '@/data/models/parse';
import { ProductModel } from '@/data/models/catalogue';
import type { ProductSizeModel } from '@/data/models/ProductSizeModel';
import type { StoreModel } from '@/data/models/catalogue';
import type { UserModel } from '@/data/models/UserModel';
import type { AppLocalizations } from '@/i18n/AppLocalizations';
import { inlineText } from '@/i18n/inlineText';
import { localizedName } from '@/i18n/localizedName';
import { isOpenNow } from '@/browse/storeRules';
import { UiController } from '@/ui/UiController';

import { orderTexts } from './orderTexts';

export interface RepricedLine {
  /** The basket line at today's price. */
  line: ProductModel;
  /** One unit when the order was placed, and today. */
  was: number;
  now: number;
}

export interface OrderAgainPlan {
  /** Basket lines made from today's menu, in the order's order. */
  lines: ProductModel[];
  /** Order lines that cannot be ordered now: off the menu, out of stock, or their size gone. */
  unavailable: ProductModel[];
  /** Order lines of another store than the menu's (a basket holds one store's products). */
  otherStore: ProductModel[];
  /** Lines in `lines` whose unit price is not what it was. */
  repriced: RepricedLine[];
}

function sameName(a: LanguageMap, b: LanguageMap): boolean {
  return Object.keys(a).some((code) => a[code] !== undefined && a[code] === b[code]);
}

/**
 * The size of today's product that the order line had, matched by its stored name (order lines
 * carry the name, not the size record). Undefined when the product has no sizes; null when it
 * has sizes but none that fits.
 */
function sizeFor(
  orderLine: ProductModel,
  product: ProductModel,
): ProductSizeModel | null | undefined {
  if (product.sizes.length === 0) return orderLine.productSize ? null : undefined;
  if (!orderLine.productSize) return product.defaultSize ?? null;
  const stored = orderLine.productSize;
  return product.sizes.find((size) => sameName(size.size, stored)) ?? null;
}

/** What of `order` can go into the basket from `menu` (the store as the server sends it today). */
export function planOrderAgain(
  order: Pick<OrderModel, 'products'>,
  menu: StoreModel,
): OrderAgainPlan {
  const plan: OrderAgainPlan = { lines: [], unavailable: [], otherStore: [], repriced: [] };
  for (const orderLine of order.products) {
    if (orderLine.store.id !== menu.id) {
      plan.otherStore.push(orderLine);
      continue;
    }
    const product = menu.products.find((p) => p.id === orderLine.id);
    if (!product || !product.active) {
      plan.unavailable.push(orderLine);
      continue;
    }
    const size = sizeFor(orderLine, product);
    if (size === null) {
      plan.unavailable.push(orderLine);
      continue;
    }
    const line = new ProductModel({
      ...ProductModel.cloneProduct(product),
      quantity: orderLine.quantity,
      sizeChoice: size,
      note: orderLine.note,
    });
    plan.lines.push(line);
    const was = unitPrice(orderLine);
    const now = unitPrice(line);
    if (was !== now) plan.repriced.push({ line, was, now });
  }
  return plan;
}

/** The message after refilling: each line left out or repriced, with the reason. */
export function orderAgainMessage(plan: OrderAgainPlan, loc: AppLocalizations): string {
  const code = loc.localeName;
  const text = (t: (typeof orderTexts)[keyof typeof orderTexts]) => inlineText(t, loc);
  if (plan.lines.length === 0) return text(orderTexts.nothingAvailable);
  const notes = [
    ...plan.unavailable.map(
      (line) => `• ${localizedName(line.name, code)}: ${text(orderTexts.noLongerAvailable)}`,
    ),
    ...plan.otherStore.map(
      (line) => `• ${localizedName(line.name, code)}: ${text(orderTexts.fromAnotherStore)}`,
    ),
    ...plan.repriced.map(
      ({ line, now }) =>
        `• ${localizedName(line.name, code)}: ${text(orderTexts.priceChangedTo)} ${formatCurrency(now)} ${loc.iqd}`,
    ),
  ];
  if (notes.length === 0) return text(orderTexts.allAdded);
  return [...notes, '', text(orderTexts.theRestIsAdded)].join('\n');
}

export interface OrderAgainDeps {
  basket: BasketProvider;
  user: UserModel | null;
  loc: AppLocalizations;
  /** Where the checkout (or sign-in / the address editor) is opened from. */
  openBasket: () => void;
}

export type OrderAgainResult = 'added' | 'nothing' | 'closed' | 'declined' | 'failed';

/**
 * Refills the basket from `order`: fetches the store's menu (for the active address, so the
 * basket knows the delivery fee), applies the product screen's rules, adds what is available
 * and tells the customer what changed. Resolves with what happened.
 */
export async function orderAgain(
  order: OrderModel,
  deps: OrderAgainDeps,
): Promise<OrderAgainResult> {
  const { basket, user, loc } = deps;
  const text = (t: (typeof orderTexts)[keyof typeof orderTexts]) => inlineText(t, loc);
  const address = user?.activeAddress;
  let menu: StoreModel;
  try {
    menu = await ApiControl.handleGetStoreById(
      String(order.store.id),
      address ? { lat: address.latitude, long: address.longitude } : {},
    );
  } catch {
    UiController.showFailSnackbar(text(orderTexts.storeFailed));
    return 'failed';
  }
  const plan = planOrderAgain(order, menu);
  if (plan.lines.length === 0) {
    await UiController.showAlertDialog(
      orderAgainMessage(plan, loc),
      loc.gotIt,
      text(orderTexts.orderAgain),
      undefined,
      false,
    );
    return 'nothing';
  }
  if (!isOpenNow(menu)) {
    void UiController.showAlertDialog(
      loc.cannotOrderStoreClosed,
      loc.gotIt,
      loc.restaurantIsCurrentlyClosed,
      undefined,
      false,
    );
    return 'closed';
  }
  if (!(await confirmStoreSwitch(basket, menu, loc))) return 'declined';
  for (const line of plan.lines) basket.addToBasket(line, menu);
  const open = await UiController.showAlertDialog(
    orderAgainMessage(plan, loc),
    text(orderTexts.viewBasket),
    text(orderTexts.orderAgainTitle),
    loc.cancel,
  );
  if (open) deps.openBasket();
  return 'added';
}
