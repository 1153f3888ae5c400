/*
 * Checks a customer's past orders through the screens that show them: the Orders tab, the order
 * page, the details panel and the refilled basket. Most journeys make a fresh customer, place one
 * order over the API and then sign in, so the order's id is known and the history holds nothing
 * else. The paging journey keeps that real order as a template and answers the history requests
 * itself. Entries are found by order id, so `placeOrder` has to finish before the app is opened.
 */
import { randomUUID } from 'node:crypto';

import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

import {
  areas,
  journeyTimezone,
  newCustomer,
  openSignedIn,
  ordersOf,
  storeToOrderFrom,
  unitPrice,
  type Customer,
  type Language,
} from './checkout-helpers';
import { checkedScreenshot, expectHeldToWindow, expectInsideWindow } from './window-helpers';

/** The note the journey's customer typed on their order, shown as typed. */
const NOTE = 'The blue door';

test.use({ timezoneId: journeyTimezone });

// The order history against the reference server: an order placed by the customer is listed on
// the Orders tab (and from the profile), its page shows the products and the customer's
// details, and "Order again" refills the basket without ordering anything.

type Area = Awaited<ReturnType<typeof areas>>[number];

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * Holds because the history is opened moments after the order was placed.
 */
const justNow: Record<Language, string> = { ar: 'الآن', en: 'just now', ku: 'ئێستا' };
const presented: Record<Language, string> = { ar: 'عرض', en: 'Presented', ku: 'پێشکەش کرا' };

/** Places a cash order through the server's own route, as the checkout would send it. */
async function placeOrder(request: APIRequestContext, customer: Customer, area: Area) {
  const { store, sized, plain } = await storeToOrderFrom(request, area);
  // `Number` comes first because `+` on a string would append the digits instead of adding them.
  // The same shifted point is used for the fee query and for the order, so the fee sent belongs to
  // the address sent.
  const latitude = Number(area.latitude) + 0.002;
  const longitude = Number(area.longitude) + 0.002;
  const priced = await request.get(`/api/stores/${store.id}?lat=${latitude}&long=${longitude}`);
  const { computed_delivery_fee: fee, is_delivery_free: free } = (await priced.json()) as {
    computed_delivery_fee: number | null;
    is_delivery_free: number;
  };
  const size = sized.sizes[0];
  const plainUnit = unitPrice(plain);
  // Rounded up so that this line alone reaches the store's minimum: with a minimum of 10000 and a
  // unit price of 3000, 3.33 becomes 4 and the line totals 12000. The lower bound of 1 covers a
  // store whose minimum is 0.
  const plainQuantity = Math.max(1, Math.ceil(store.minimum_delivery / plainUnit));
  // One line with a size and one without, so both shapes of a basket line pass through the
  // history, the details panel and the refill. Each total is the unit price times the quantity.
  const lines = [
    {
      product_id: sized.id,
      price: sized.price,
      discounted_price: sized.discounted_price,
      addon_price: sized.addon_price,
      quantity: 1,
      size_id: size.id,
      size_price: size.price,
      total: unitPrice(sized),
    },
    {
      product_id: plain.id,
      price: plain.price,
      discounted_price: plain.discounted_price,
      addon_price: plain.addon_price,
      quantity: plainQuantity,
      total: plainUnit * plainQuantity,
    },
  ];
  const sub = lines.reduce((sum, l) => sum + l.total, 0);
  // The free flag wins over a computed fee, and a missing fee counts as 0. Lines of 5000 and 12000
  // with a delivery of 1000 and a service fee of 500 give a total amount of 18500.
  const delivery = free ? 0 : Number(fee ?? 0);
  const service = Number(store.service_fee);
  // A fresh key per call marks this as a new order, not a repeat of an earlier request. The lines
  // travel as a JSON string inside the JSON body.
  const answer = await request.post('/api/orders', {
    headers: { ...bearer(customer.token), 'Idempotency-Key': randomUUID() },
    data: {
      store_id: store.id,
      user_id: customer.id,
      username: 'Rawa',
      phone_number: '07501234567',
      address: 'Street 60, house 4',
      area_id: area.id,
      latitude,
      longitude,
      note: NOTE,
      sub_amount: sub,
      total_delivery: delivery,
      service_fee: service,
      total_amount: sub + delivery + service,
      payment_method: 'cash',
      products: JSON.stringify(lines),
    },
  });
  // The server's answer is put in the message, so a refused order explains itself in the report.
  expect(answer.ok(), `the order was refused: ${await answer.text()}`).toBe(true);
  // Taking the first entry is right because the callers pass a customer who was just made and has
  // no other order.
  const [order] = await ordersOf(request, customer);
  return { id: order.id, store, productIds: [sized.id, plain.id] };
}

/** Waits until a pushed page has slid in to the left edge. */
async function slidIn(page: Page, testId: string) {
  const screen = page.getByTestId(testId);
  await expect(screen).toBeVisible();
  // A page counts as visible while it is still sliding, and a tap or screenshot at that moment
  // would catch it half way. A page with no box yields -1, so the wait goes on.
  await expect.poll(async () => Math.round((await screen.boundingBox())?.x ?? -1)).toBe(0);
}

/**
 * Waiting for the entry, not just for the tab, means the list has loaded before the caller goes
 * on.
 */
async function openOrdersTab(page: Page, orderId: number) {
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('tab-screen-2')).toBeVisible();
  await expect(page.getByTestId(`order-entry-${orderId}`)).toBeVisible();
}

for (const language of ['ar', 'en', 'ku'] as const) {
  test(`the Orders tab lists the order and its page shows both tabs (${language})`, async ({
    page,
    request,
  }) => {
    const [erbil] = await areas(request);
    const customer = await newCustomer(request, erbil, language);
    const { id, store } = await placeOrder(request, customer, erbil);
    await openSignedIn(page, customer, language);
    // The wait is set up before the tap because it notices only requests that start later; it is
    // awaited once the tab is open. The `$` after the limit rules out a request with a `before`
    // parameter, so this matches the first page.
    const firstPage = page.waitForRequest((r) =>
      /\/api\/orders\/user\/\d+\?limit=50$/.test(r.url()),
    );
    await openOrdersTab(page, id);
    await firstPage;
    await expect(page.getByTestId(`order-status-${id}`)).toHaveText(presented[language]);
    await expect(page.getByTestId(`order-age-${id}`)).toHaveText(justNow[language]);
    await checkedScreenshot(page, `screenshots/orders-history-${language}.png`, [NOTE]);

    await page.getByTestId(`order-entry-${id}`).click();
    await slidIn(page, 'order-screen');
    await expect(page.getByTestId(`order-store-${store.id}`)).toBeVisible();
    await expect(page.getByTestId('order-note')).toContainText(NOTE);
    await expectInsideWindow(page, 'order-again', 'the order page');
    await checkedScreenshot(page, `screenshots/order-page-${language}.png`, [NOTE]);
    // Screen readers hear which of the two tabs is chosen.
    const tabs = page.getByTestId('order-screen').getByRole('tab');
    await expect(tabs).toHaveCount(2);
    await expect(page.getByTestId('order-tab-products')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('order-tab-details')).toHaveAttribute('aria-selected', 'false');
    await page.getByTestId('order-tab-details').click();
    await expect(page.getByTestId('order-tab-details')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('order-tab-products')).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByTestId('order-my-details')).toContainText('Street 60, house 4');
    // The store belongs to the products tab; a count of 0 means it was taken out of the page, not
    // merely covered by the details.
    await expect(page.getByTestId(`order-store-${store.id}`)).toHaveCount(0);
    await checkedScreenshot(page, `screenshots/order-page-details-${language}.png`, [NOTE]);
  });
}

const detailsTitle: Record<Language, string> = {
  ar: 'تفاصيل الطلب',
  en: 'Order Details',
  ku: 'وردەکارییەکانی داواکاری',
};

for (const language of ['ar', 'en', 'ku'] as const) {
  test(`the progress panel's details button opens the order details panel (${language})`, async ({
    page,
    request,
  }) => {
    const [erbil] = await areas(request);
    const customer = await newCustomer(request, erbil, language);
    const { id, productIds } = await placeOrder(request, customer, erbil);
    await openSignedIn(page, customer, language);
    // The way in is the card on Home, which opens the progress panel; its button then opens the
    // details panel.
    await page.getByTestId(`order-card-${id}`).click();
    await expect(page.getByTestId('order-progress-panel')).toBeVisible();
    await page.getByTestId('order-details-button').click();
    const panel = page.getByTestId('order-details-panel');
    await expect(panel).toBeVisible();
    await expect(panel).toContainText(detailsTitle[language]);
    // Month/day/year and a 12-hour time without a day-period mark, in Iraq time.
    await expect(panel.getByTestId('order-details-date')).toHaveText(
      /^\d{1,2}\/\d{1,2}\/\d{4}\s*\d{2}:\d{2}$/,
    );
    // Both the sized and the plain product have to be listed.
    for (const productId of productIds) {
      await expect(panel.getByTestId(`order-details-item-${productId}`)).toBeVisible();
    }
    await checkedScreenshot(page, `screenshots/order-details-panel-${language}.png`, [NOTE]);
  });
}

for (const theme of ['dark', 'contrast'] as const) {
  test(`the history and the order page in the ${theme} look`, async ({ page, request }) => {
    const [erbil] = await areas(request);
    const customer = await newCustomer(request, erbil, 'en');
    const { id } = await placeOrder(request, customer, erbil);
    // Stored by an init script ahead of the sign-in, so the look is already chosen when the app
    // first reads it.
    await page.addInitScript((value) => window.localStorage.setItem('ThemeType', value), theme);
    await openSignedIn(page, customer, 'en');
    await openOrdersTab(page, id);
    await checkedScreenshot(page, `screenshots/orders-history-${theme}.png`, [NOTE]);
    await page.getByTestId(`order-entry-${id}`).click();
    await slidIn(page, 'order-screen');
    await checkedScreenshot(page, `screenshots/order-page-${theme}.png`, [NOTE]);
  });
}

test('from the profile, "Order again" refills the basket and orders nothing', async ({
  page,
  request,
}) => {
  const [erbil] = await areas(request);
  const customer = await newCustomer(request, erbil, 'en');
  const { id, productIds } = await placeOrder(request, customer, erbil);
  await openSignedIn(page, customer, 'en');
  await page.getByTestId('tab-3').click();
  await page.getByTestId('profile-orders').click();
  await slidIn(page, 'orders-screen');
  await page.getByTestId(`order-entry-${id}`).click();
  await slidIn(page, 'order-screen');

  await page.getByTestId('order-again').click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText('Added to your basket');
  await expect(dialog).toContainText('Nothing is ordered until you press Order.');
  await checkedScreenshot(page, 'screenshots/order-again-en.png');
  await dialog.getByTestId('alert-dialog-confirm').click();

  await slidIn(page, 'basket-screen');
  await expect(page.getByTestId('basket-line-0')).toBeVisible();
  await expect(page.getByTestId('basket-line-1')).toBeVisible();
  await expect(page.getByTestId('basket-order')).toBeEnabled();
  await expectHeldToWindow(page, 'the basket after Order again');
  const orders = await ordersOf(request, customer);
  // Comparing the full list of ids, not just its first entry, catches a second order that the
  // refill might have placed.
  expect(orders.map((o) => o.id)).toEqual([id]);
  // Ties the two basket lines seen above to the two products that were ordered.
  expect(productIds).toHaveLength(2);
});

test('a long history asks for the next page at the end of the list', async ({ page, request }) => {
  const [erbil] = await areas(request);
  const customer = await newCustomer(request, erbil, 'en');
  await placeOrder(request, customer, erbil);
  const answer = await request.get(`/api/orders/user/${customer.id}`, {
    headers: bearer(customer.token),
  });
  // A real answer serves as the template, so the invented orders have the fields the app expects
  // and differ in their ids alone.
  const [real] = (await answer.json()) as { id: number }[];
  // Sixty orders, newest first, served a page at a time as the reference server pages them.
  const all = Array.from({ length: 60 }, (_, i) => ({ ...real, id: 5000 - i }));
  const asked: string[] = [];
  // Registered before the sign-in so that the first request for the history is already answered
  // from the invented list.
  await page.route(/\/api\/orders\/user\/\d+/, (route) => {
    const url = new URL(route.request().url());
    asked.push(url.search);
    const limit = Number(url.searchParams.get('limit') ?? 50);
    const before = url.searchParams.get('before');
    // A page starts after the order named by `before`: 4951 sits at index 49, so the slice starts
    // at 50 and returns the last ten, 4950 down to 4941. With no `before`, it starts at 0.
    const start = before ? all.findIndex((o) => o.id === Number(before)) + 1 : 0;
    return route.fulfill({ json: all.slice(start, start + limit) });
  });
  await openSignedIn(page, customer, 'en');
  await openOrdersTab(page, 5000);
  const last = page.getByTestId('order-entry-4941');
  // The scroll goes in steps because the last entry is not in the list until the second page has
  // arrived. The limit of 60 steps ends the loop if that entry does not appear, and the check
  // after it then fails.
  for (let i = 0; i < 60 && !(await last.isVisible()); i++) {
    // The wheel acts on what lies under the pointer, so the pointer is put over the list first.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(100);
  }
  await expect(last).toBeVisible();
  // Exactly two requests: the second page brought 10 orders where 50 were asked for, so the app
  // must take it as the end. A third request or a repeated one fails here.
  expect(asked).toEqual(['?limit=50', '?limit=50&before=4951']);
  await expectHeldToWindow(page, 'the long history');
});
