/*
 * Follows one address from the editor to the placed order, once for each language. Every run
 * creates its own customer and fills a basket, then adds a second address with a landmark from
 * within the checkout. The same text is then expected in the delivery information, the address
 * panel, the order returned by the API and the order's details tab. The steps build on each other:
 * the order takes the address chosen just before it, and its id from the API finds the entry to
 * open.
 */
import { expect, test } from '@playwright/test';

import {
  addProduct,
  areas,
  journeyTimezone,
  newCustomer,
  openSignedIn,
  ordersOf,
  storeToOrderFrom,
  type Language,
} from './checkout-helpers';

test.use({ timezoneId: journeyTimezone });

// The nearest landmark of an address: typed in the address editor, shown in the checkout's
// delivery information and the address panel, and kept by the order placed with it.

const placeholder: Record<Language, string> = {
  ar: 'مثلاً: مقابل الجامع الأزرق',
  en: 'e.g. Opposite the blue mosque',
  ku: 'بۆ نموونە: بەرامبەر مزگەوتی شین',
};
const landmark: Record<Language, string> = {
  ar: 'خلف فاميلي مول',
  en: 'Behind Family Mall',
  ku: 'لە پشت فامیلی مۆڵ',
};

// A new customer per language starts without orders, which is what lets the test wait for exactly
// one.
for (const language of ['ar', 'en', 'ku'] as const) {
  test(`an address saved with a landmark shows it at checkout and on the order page (${language})`, async ({
    page,
    request,
  }) => {
    const [erbil] = await areas(request);
    const customer = await newCustomer(request, erbil, language);
    const { store, plain } = await storeToOrderFrom(request, erbil);
    await openSignedIn(page, customer, language);
    await page.getByTestId(`store-row-${store.id}`).first().click();
    // Enough pieces to reach the store's minimum: 10000 at a price of 3000 needs 4. With a minimum
    // of 0 the result would be 0, so one is the least.
    await addProduct(page, plain, {
      quantity: Math.max(1, Math.ceil(store.minimum_delivery / plain.price)),
    });
    await page.getByTestId('basket-button').click();
    await expect(page.getByTestId('basket-screen')).toBeVisible();
    // The address made without one shows none.
    await expect(page.getByTestId('delivery-address')).toHaveText('Street 60, house 4');
    await expect(page.getByTestId('delivery-landmark')).toHaveCount(0);

    await page.getByTestId('change-location').click();
    await page.getByTestId('address-add').click();
    await expect(page.getByTestId('address-editor')).toBeVisible();
    await page.getByTestId(`area-${erbil.id}`).click();
    await page.getByTestId('address-editor-next').click();
    await expect(page.getByTestId('location-map')).toBeVisible();
    await page.getByTestId('address-editor-next').click();
    await page.getByTestId('address-text').fill('Gulan Street 7');
    const field = page.getByTestId('address-landmark');
    await expect(field).toHaveAttribute('placeholder', placeholder[language]);
    await expect(field).toHaveAttribute('maxlength', '120');
    await field.fill(landmark[language]);
    await page.getByTestId('address-editor-next').click();
    await expect(page.getByTestId('address-editor')).toHaveCount(0);

    const panel = page.getByTestId('address-panel');
    // A tap above the sheet closes it once it has opened.
    const closePanel = () =>
      expect(async () => {
        // A tap during the opening may have no effect, so tap and check are repeated together; the
        // short timeout lets the next try start soon.
        await page.mouse.click(195, 60);
        await expect(panel).toBeHidden({ timeout: 1000 });
      }).toPass();
    // isVisible answers at once without waiting, so both outcomes are accepted here: the panel
    // still open after saving, or already gone.
    if (await panel.isVisible()) {
      await expect(panel).toContainText(landmark[language]);
      await closePanel();
    }
    await expect(page.getByTestId('delivery-address')).toHaveText('Gulan Street 7');
    await expect(page.getByTestId('delivery-landmark')).toHaveText(landmark[language]);
    // Opened again so that the panel's text is checked even when the branch above was skipped.
    await page.getByTestId('change-location').click();
    await expect(panel).toContainText(landmark[language]);
    await closePanel();

    await page.getByTestId('basket-order').click();
    // The click returns before the order is stored, so the list is polled until it holds one.
    await expect.poll(async () => (await ordersOf(request, customer)).length).toBe(1);
    const [order] = await ordersOf(request, customer);
    // Compares just these two fields; the others on the order may hold anything.
    expect(order).toMatchObject({ address: 'Gulan Street 7', landmark: landmark[language] });

    await page.goto('/');
    await page.getByTestId('tab-2').click();
    await page.getByTestId(`order-entry-${order.id}`).click();
    await expect(page.getByTestId('order-screen')).toBeVisible();
    await page.getByTestId('order-tab-details').click();
    await expect(page.getByTestId('order-my-details')).toContainText('Gulan Street 7');
    await expect(page.getByTestId('order-landmark')).toHaveText(landmark[language]);
  });
}
