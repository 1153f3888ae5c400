/*
 * Drives the app from a fresh customer's sign-in to a placed cash order, then reads that
 * customer's orders back from the server to compare them with what the checkout showed. Both
 * journeys start from the same prepared basket and record the displayed amounts before ordering.
 * One runs in Arabic and English and also checks text direction and window fit; the other cuts off
 * the first answer to the order request. Each run makes its own customer, so the final count of
 * one order is not disturbed by other runs.
 */
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

import {
  addProduct,
  amountOf,
  areas,
  journeyTimezone,
  newCustomer,
  openSignedIn,
  ordersOf,
  storeToOrderFrom,
  type Customer,
  type Language,
} from './checkout-helpers';
import { expectHeldToWindow, expectInsideWindow } from './window-helpers';

test.use({ timezoneId: journeyTimezone });

// The road of an order against the reference server: a new customer opens a store of its
// area, fills the basket, and places a cash order that the server holds exactly once.

const orderPlaced: Record<Language, string> = {
  ar: 'تم تقديم الطلب!',
  en: 'Order Placed!',
  ku: 'داواکارییەکە نێردرا!',
};

/**
 * Leaves the page on the open checkout with two products in the basket, so callers can read
 * amounts or order straight away.
 */
async function fillBasket(page: Page, request: APIRequestContext, language: Language) {
  const [erbil] = await areas(request);
  const customer = await newCustomer(request, erbil, language);
  const { store, sized, plain } = await storeToOrderFrom(request, erbil);
  await openSignedIn(page, customer, language);
  await page.getByTestId(`store-row-${store.id}`).first().click();
  await addProduct(page, sized, { sizeId: sized.sizes[0].id, note: 'بدون بصل' });
  // This product alone reaches the store's minimum: with a minimum of 10000 and a price of 3000,
  // 3.33 rounds up to 4. The floor of 1 still adds one when the minimum is 0.
  await addProduct(page, plain, {
    quantity: Math.max(1, Math.ceil(store.minimum_delivery / plain.price)),
  });
  await page.getByTestId('basket-button').click();
  await expect(page.getByTestId('basket-screen')).toBeVisible();
  return { customer, store };
}

/** The amounts the checkout shows. */
async function shownAmounts(page: Page) {
  return {
    sub: amountOf(await page.getByTestId('summary-subtotal').innerText()),
    fee: amountOf(await page.getByTestId('summary-delivery').innerText()),
    total: amountOf(await page.getByTestId('summary-total').innerText()),
  };
}

async function dismissRating(page: Page) {
  const later = page.getByTestId('rating-later');
  await expect(later).toBeVisible();
  await later.click();
  await expect(later).toBeHidden();
}

/**
 * Matches only the listed fields, so the server's order may carry others. The length check is what
 * catches a doubled order.
 */
async function expectOneOrder(
  request: APIRequestContext,
  customer: Customer,
  shown: { sub: number; fee: number; total: number },
  note: string,
) {
  const orders = await ordersOf(request, customer);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({
    sub_amount: shown.sub,
    total_delivery: shown.fee,
    total_amount: shown.total,
    note,
  });
}

for (const language of ['ar', 'en'] as const) {
  test(`a new customer places a cash order (${language})`, async ({ page, request }) => {
    const { customer } = await fillBasket(page, request, language);
    const direction = await page
      .getByTestId('app-root')
      .evaluate((element) => getComputedStyle(element).direction);
    expect(direction).toBe(language === 'en' ? 'ltr' : 'rtl');

    const before = await page.getByTestId('basket-line-quantity-0').innerText();
    await page.getByTestId('basket-line-plus-0').click();
    // Waits for the new quantity to show, because the amounts below are read once, without
    // retrying.
    await expect(page.getByTestId('basket-line-quantity-0')).toHaveText(String(Number(before) + 1));
    await page.getByTestId('basket-note').fill('الباب الأزرق');
    // Must be read before ordering, since a placed order empties the basket.
    const shown = await shownAmounts(page);
    await expectHeldToWindow(page, 'checkout');

    await page.getByTestId('basket-order').click();
    await expect(page.getByText(orderPlaced[language])).toBeVisible();
    await expect(page.getByTestId('basket-empty')).toBeVisible();
    await expect(page.getByTestId('rating-later')).toBeVisible();
    await expectInsideWindow(page, 'rating-later', 'rating dialog');
    await expectHeldToWindow(page, 'rating dialog');
    await dismissRating(page);
    await expectOneOrder(request, customer, shown, 'الباب الأزرق');
  });
}

test('a lost answer to the order is asked again under its key: one order, shown as placed', async ({
  page,
  request,
}) => {
  const { customer } = await fillBasket(page, request, 'en');
  let first = true;
  await page.route('**/api/orders', async (route) => {
    if (!first) return route.continue();
    // Cleared before the fetch is awaited, so a repeat request arriving meanwhile goes through to
    // the server.
    first = false;
    // The server takes the order, but its answer never reaches the app.
    await route.fetch();
    await route.abort('connectionreset');
  });
  const shown = await shownAmounts(page);
  await page.getByTestId('basket-order').click();
  // The app asks again under the same key; the server answers the order it placed.
  await expect(page.getByText('Order Placed!')).toBeVisible();
  await expect(page.getByText('No connection. Check your internet and try again.')).toHaveCount(0);
  await dismissRating(page);
  // No note was typed in this journey, and the order is expected to hold "-" in its place.
  await expectOneOrder(request, customer, shown, '-');
});
