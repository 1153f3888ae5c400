/*
 * Follows orders after they are placed: the progress panel over Home, cancelling, paying with a
 * larger note, and losing the connection. A journey starts either from a basket filled and ordered
 * on screen or from an order placed over the API, then compares what the page shows with what the
 * server reports. The store's side is moved by advance, so a status changes at a chosen point of
 * the journey. Two journeys cut the push stream before the app opens, which leaves the poll to
 * bring the news.
 */
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

import {
  activeOrders,
  addProduct,
  advance,
  amountOf,
  areas,
  journeyTimezone,
  newCustomer,
  openSignedIn,
  placeOrderByApi,
  storeToOrderFrom,
  type Language,
  rewriteActiveOrders,
  withoutPushStream,
} from './checkout-helpers';
import { expectSettled } from './window-helpers';

test.use({ timezoneId: journeyTimezone });

// What follows "Order Placed!": the order itself, over Home.

async function fillBasket(page: Page, request: APIRequestContext, language: Language) {
  // Customer and store are prepared over the API, then the app is brought as far as the open
  // checkout; placing the order is left to the caller. The customer is handed back because its id
  // and token are needed to ask the server about the order later.
  const [erbil] = await areas(request);
  const customer = await newCustomer(request, erbil, language);
  const { store, plain } = await storeToOrderFrom(request, erbil);
  await openSignedIn(page, customer, language);
  await page.getByTestId(`store-row-${store.id}`).first().click();
  // Rounded up so that the basket reaches the store's minimum: 5,000 at a price of 2,000 gives
  // 2.5, so 3 pieces worth 6,000. Math.max keeps one piece when the minimum is 0.
  await addProduct(page, plain, {
    quantity: Math.max(1, Math.ceil(store.minimum_delivery / plain.price)),
  });
  await page.getByTestId('basket-button').click();
  await expect(page.getByTestId('basket-screen')).toBeVisible();
  return { customer, store };
}

/**
 * Needs the checkout open, as fillBasket leaves it. It returns right after the prompt is
 * dismissed, so callers wait for the progress panel themselves.
 */
async function placeAndDismissRating(page: Page) {
  await page.getByTestId('basket-order').click();
  const later = page.getByTestId('rating-later');
  await expect(later).toBeVisible();
  await later.click();
}

for (const language of ['ku', 'en'] as const) {
  test(`after the rating prompt the order's panel opens over Home; Back stays on Home (${language})`, async ({
    page,
    request,
  }) => {
    const { customer } = await fillBasket(page, request, language);
    await placeAndDismissRating(page);
    // The customer is new and has placed one order, so the first active order is the one just
    // made.
    const [order] = await activeOrders(request, customer);

    const panel = page.getByTestId('order-progress-panel');
    await expect(panel).toBeVisible();
    // A count of 0 asks for more than being hidden: checkout and store must be gone from the page,
    // not merely covered by the panel.
    await expect(page.getByTestId('basket-screen')).toHaveCount(0);
    await expect(page.getByTestId('store-screen')).toHaveCount(0);
    await expect(page.getByTestId(`order-card-${order.id}`)).toBeAttached();

    // Back closes the panel and leaves Home with the new card; a second Back stays there.
    await expectSettled(page, 'order-progress-panel');
    await page.goBack();
    await expect(panel).toBeHidden();
    await expect(page.getByTestId(`order-card-${order.id}`)).toBeVisible();
    // With the panel closed, this Back must not bring up the checkout again; the missing
    // basket-empty below shows that it did not end on an emptied basket.
    await page.goBack();
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(page.getByTestId(`order-card-${order.id}`)).toBeVisible();
    await expect(page.getByTestId('basket-empty')).toHaveCount(0);
  });
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * Reads the order from the server's list for this customer, so a journey can tell a stored change
 * from one that is merely shown. The whole entry is returned because cash_tendered is read from it
 * too. The id must be one of this customer's orders: otherwise find gives undefined, which the "!"
 * hides from the type checker, and reading a field of the result throws.
 */
async function statusOf(
  request: APIRequestContext,
  customer: { id: number; token: string },
  id: number,
) {
  const orders = (await (
    await request.get(`/api/orders/user/${customer.id}`, { headers: bearer(customer.token) })
  ).json()) as { id: number; status: number; cash_tendered: number | null }[];
  return orders.find((o) => o.id === id)!;
}

// In the statuses read back here, 0 is a newly placed order, 1 the same order after one advance,
// and 7 an order the customer cancelled.
test('cancel at status 0 from the card; at status 1 the panel is refused in words (ar)', async ({
  page,
  request,
}) => {
  const [erbil] = await areas(request);
  const customer = await newCustomer(request, erbil, 'ar');
  // Placed before the app opens, so its card comes with the first load; the second order is made
  // while the app is already running.
  const first = await placeOrderByApi(request, customer);
  // The second order, placed elsewhere, comes by the poll.
  await withoutPushStream(page);
  await openSignedIn(page, customer, 'ar');

  const card = page.getByTestId(`order-card-${first}`);
  // The cancel stands beside the card's button, inside the card's box.
  const box = page.getByTestId(`order-card-box-${first}`);
  await expect(card).toBeVisible();
  await box.getByTestId(`cancel-order-${first}`).click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText('هل تريد إلغاء هذا الطلب؟');
  // "Keep order" leaves it as it is.
  await page.getByTestId('alert-dialog-secondary').click();
  await expect(dialog).toHaveCount(0);
  expect((await statusOf(request, customer, first)).status).toBe(0);

  await box.getByTestId(`cancel-order-${first}`).click();
  await page.getByTestId('alert-dialog-confirm').click();
  await expect(page.getByText('تم إلغاء طلبك').first()).toBeVisible();
  // The cancelled order's card stays on Home with its new status, while its cancel button goes
  // away.
  await expect(card.getByTestId('order-card-status')).toHaveText('تم إلغاء');
  await expect(box.getByTestId(`cancel-order-${first}`)).toHaveCount(0);
  expect((await statusOf(request, customer, first)).status).toBe(7);

  // The panel still offers the cancel, but the store received the order meanwhile.
  const second = await placeOrderByApi(request, customer);
  const secondCard = page.getByTestId(`order-card-${second}`);
  // Longer than the config's 15 s, since without the push stream the card has to wait for a poll.
  await expect(secondCard).toBeVisible({ timeout: 20_000 });
  await secondCard.click();
  const panel = page.getByTestId('order-progress-panel');
  await expect(panel).toBeVisible();
  // The panel follows the order, so it would drop the cancel once it hears of the store's
  // receipt: the app is kept from hearing it, as when the news has not reached the phone yet.
  await rewriteActiveOrders(page, (orders) => {
    // Changes just the second order, in place; the other orders in the answer keep their status.
    for (const order of orders) if (order.id === second) order.status = 0;
  });
  // Comes after the rewrite is installed. The other way round, a poll in between could tell the
  // app of status 1 and take the cancel button away before it is pressed.
  await advance(request, second);
  await panel.getByTestId(`cancel-order-${second}`).click();
  await page.getByTestId('alert-dialog-confirm').click();
  await expect(page.getByText('استلم المتجر طلبك بالفعل').first()).toBeVisible();
  // The refusal must hold on the server too: the order is still at 1, not at 7.
  expect((await statusOf(request, customer, second)).status).toBe(1);
});

test('paying with a 25,000 note: the change on the panel and on the order page (en)', async ({
  page,
  request,
}) => {
  const { customer } = await fillBasket(page, request, 'en');
  const total = amountOf(await page.getByTestId('summary-total').innerText());
  // A precondition of the journey: from 25,000 upwards the note would leave no change to show.
  expect(total, 'the basket fits under one 25,000 note').toBeLessThan(25_000);
  const chooser = page.getByTestId('cash-chooser');
  await expect(chooser.getByTestId('cash-exact')).toHaveAttribute('aria-checked', 'true');
  // The 5,000 note is offered when it is more than the total: at 4,500 it is there, at exactly
  // 5,000 it is not.
  await expect(chooser.getByTestId('cash-5000')).toHaveCount(total < 5000 ? 1 : 0);
  await chooser.getByTestId('cash-25000').click();
  await expect(chooser.getByTestId('cash-25000')).toHaveAttribute('aria-checked', 'true');
  // Worked out from the total on screen and grouped as the English page writes it: a total of
  // 9,000 gives "16,000".
  const change = (25_000 - total).toLocaleString('en-US');
  await expect(chooser.getByTestId('cash-change')).toContainText(`${change} IQD`);

  await placeAndDismissRating(page);
  const [order] = await activeOrders(request, customer);
  // The server must have kept the note itself, not the total or the change.
  expect((await statusOf(request, customer, order.id)).cash_tendered).toBe(25_000);
  // One text for both places, so the panel and the order page have to word the payment
  // identically.
  const line = `Paying with 25,000 IQD · change ${change} IQD`;
  const panel = page.getByTestId('order-progress-panel');
  await expect(panel.getByTestId('progress-paying-with')).toHaveText(line);
  await expectSettled(page, 'order-progress-panel');
  await page.goBack();
  await expect(panel).toBeHidden();

  await page.getByTestId('tab-2').click();
  await page.getByTestId(`order-entry-${order.id}`).click();
  await expect(page.getByTestId('order-screen')).toBeVisible();
  await expect(page.getByTestId('order-paying-with')).toHaveText(line);
});

test('offline with an active order: its last status "as of" from the offline screen, the kept orders marked not live, live again on reconnect (ku)', async ({
  page,
  context,
  request,
}) => {
  const [erbil] = await areas(request);
  const customer = await newCustomer(request, erbil, 'ku');
  const id = await placeOrderByApi(request, customer);
  await advance(request, id);
  // Back online, the poll brings the status that changed meanwhile.
  await withoutPushStream(page);
  await openSignedIn(page, customer, 'ku');
  // The card has to be seen before the connection is cut: the offline screen shows what the app
  // received while it was online.
  await expect(page.getByTestId(`order-card-${id}`)).toBeVisible();
  // The history once seen is kept as well.
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId(`order-entry-${id}`)).toBeVisible();
  await page.getByTestId('tab-0').click();

  await context.setOffline(true);
  const offline = page.getByTestId('offline-screen');
  await expect(offline).toBeVisible();
  const kept = offline.getByTestId(`offline-order-${id}`);
  // The status after the single advance made before the app opened.
  await expect(kept.getByTestId('offline-order-status')).toHaveText('وهرگیرا');
  // \d accepts 0 to 9 alone, so the time must be in those digits, as in 9:05. \S* lets other
  // characters, such as invisible direction marks, stand beside them.
  await expect(kept.getByTestId('offline-order-as-of')).toContainText(/تا کاتژمێر \S*\d\S*:\S*\d/);
  // Latin letters would mean an untranslated word or an AM/PM left in the Kurdish text.
  await expect(kept).not.toContainText(/[A-Za-z]/);

  // The offline screen covers everything: the kept pages open inside it.
  await kept.click();
  await expect(offline.getByTestId('order-screen')).toBeVisible();
  await expect(offline.getByTestId('orders-not-live')).toBeVisible();
  await offline.getByTestId('order-back').click();

  await offline.getByTestId('offline-my-orders').click();
  await expect(offline.getByTestId('orders-not-live')).toBeVisible();
  await offline.getByTestId(`order-entry-${id}`).click();
  await expect(offline.getByTestId('order-screen')).toBeVisible();
  await offline.getByTestId('order-back').click();
  // Back from an order opened through the list returns to that list, still inside the offline
  // screen.
  await expect(offline.getByTestId(`order-entry-${id}`)).toBeVisible();

  // Back online, the live answers take the place of the kept ones.
  await advance(request, id);
  // The order was advanced while the browser was still offline. That works because the request
  // fixture has a connection of its own, which setOffline on the browser context does not touch.
  // The app can therefore learn of the new status only after this line.
  await context.setOffline(false);
  await expect(offline).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId(`order-card-${id}`).getByTestId('order-card-status')).toHaveText(
    'ئاماده ئهکرێ',
    { timeout: 20_000 },
  );
});
