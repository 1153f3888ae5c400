import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

import {
  activeOrders,
  addProduct,
  areas,
  journeyTimezone,
  newCustomer,
  openSignedIn,
  storeToOrderFrom,
  type Language,
} from './checkout-helpers';
import { expectSettled } from './window-helpers';

test.use({ timezoneId: journeyTimezone });

// What follows "Order Placed!": the order itself, over Home.

async function fillBasket(page: Page, request: APIRequestContext, language: Language) {
  const [erbil] = await areas(request);
  const customer = await newCustomer(request, erbil, language);
  const { store, plain } = await storeToOrderFrom(request, erbil);
  await openSignedIn(page, customer, language);
  await page.getByTestId(`store-row-${store.id}`).first().click();
  await addProduct(page, plain, {
    quantity: Math.max(1, Math.ceil(store.minimum_delivery / plain.price)),
  });
  await page.getByTestId('basket-button').click();
  await expect(page.getByTestId('basket-screen')).toBeVisible();
  return { customer, store };
}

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
    const [order] = await activeOrders(request, customer);

    const panel = page.getByTestId('order-progress-panel');
    await expect(panel).toBeVisible();
    await expect(page.getByTestId('basket-screen')).toHaveCount(0);
    await expect(page.getByTestId('store-screen')).toHaveCount(0);
    await expect(page.getByTestId(`order-card-${order.id}`)).toBeAttached();

    // Back closes the panel and leaves Home with the new card; a second Back stays there.
    await expectSettled(page, 'order-progress-panel');
    await page.goBack();
    await expect(panel).toBeHidden();
    await expect(page.getByTestId(`order-card-${order.id}`)).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(page.getByTestId(`order-card-${order.id}`)).toBeVisible();
    await expect(page.getByTestId('basket-empty')).toHaveCount(0);
  });
}
