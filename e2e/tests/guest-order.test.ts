import { expect, test } from '@playwright/test';

import {
  addProduct,
  amountOf,
  areas,
  journeyTimezone,
  ordersOf,
  storeToOrderFrom,
} from './checkout-helpers';

test.use({ timezoneId: journeyTimezone });

// A guest fills a basket priced for the phone's position, signs in from the basket bar and is
// taken on to the checkout, which asks the fee for the saved address: Order succeeds at once.
test('a guest basket, signed in from the basket, ordered with the saved address’s fee', async ({
  page,
  request,
}) => {
  const [erbil] = await areas(request);
  const { store, plain } = await storeToOrderFrom(request, erbil);
  // The demonstration customer's saved address lies about a kilometre from the phone.
  const priced = (await (
    await request.get(`/api/stores/${store.id}?lat=36.2021&long=44.0068`)
  ).json()) as { computed_delivery_fee: number };

  await page.addInitScript(() => window.localStorage.setItem('LanguageCode', 'en'));
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  await page.getByTestId(`store-row-${store.id}`).first().click();
  await addProduct(page, plain, {
    quantity: Math.max(1, Math.ceil(store.minimum_delivery / plain.price)),
  });

  await page.getByTestId('basket-button').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-phone').fill('07500000001');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  await page.getByTestId('otp-code').fill('1234');

  // Back in the basket, priced for the saved address.
  await expect(page.getByTestId('basket-screen')).toBeVisible();
  await expect
    .poll(async () => amountOf(await page.getByTestId('summary-delivery').innerText()))
    .toBe(priced.computed_delivery_fee);
  const session = await page.evaluate(() => ({
    id: Number(window.localStorage.getItem('user_id')),
    token: window.localStorage.getItem('tarvo.secure.session_token') ?? '',
  }));
  const customer = { ...session, phone: '+9647500000001', addressId: 0 };
  // The demonstration account is shared with other journeys: this order is told by its note.
  const note = `guest basket ${Date.now()}`;
  await page.getByTestId('basket-note').fill(note);
  await page.getByTestId('basket-order').click();
  await expect(page.getByText('Order Placed!')).toBeVisible();
  const placed = (await ordersOf(request, customer)).filter((o) => o.note === note);
  expect(placed).toHaveLength(1);
  expect(placed[0].total_delivery).toBe(priced.computed_delivery_fee);
});
