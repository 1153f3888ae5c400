import { expect, test } from '@playwright/test';

import {
  addAddress,
  addProduct,
  areas,
  journeyTimezone,
  newCustomer,
  openSignedIn,
  storeToOrderFrom,
  type Language,
} from './checkout-helpers';
import { checkedScreenshot } from './window-helpers';

test.use({ timezoneId: journeyTimezone });

// The checkout's states in the three languages, saved as screenshots: below the minimum order,
// full, every line out of the address's range, and the empty basket.

const notInRange: Record<Language, string> = {
  ar: 'هذا المنتج خارج نطاق منطقتك',
  en: 'This item is not in your area range',
  ku: 'ئەم بەرهەمە لە سنووری ناوچەکەتدا نییە',
};

for (const language of ['ar', 'en', 'ku'] as const) {
  test(`the checkout's states (${language})`, async ({ page, request }) => {
    const [home, elsewhere] = await areas(request);
    // What the customer typed: the other address and the line's note.
    const typed = ['Salim street 12', 'Extra sauce'];
    const customer = await newCustomer(request, home, language);
    await addAddress(request, customer, elsewhere, 'Salim street 12', false);
    const { store, sized } = await storeToOrderFrom(request, home, true);
    await openSignedIn(page, customer, language);
    await page.getByTestId(`store-row-${store.id}`).first().click();
    await addProduct(page, sized, { sizeId: sized.sizes[0].id, note: 'Extra sauce' });
    await page.getByTestId('basket-button').click();
    const screen = page.getByTestId('basket-screen');
    await expect(screen).toBeVisible();
    // The slide-in has ended when the screen stands at the left edge.
    await expect.poll(async () => Math.round((await screen.boundingBox())?.x ?? -1)).toBe(0);

    await expect(page.getByTestId('minimum-block')).toBeVisible();
    await expect(page.getByTestId('basket-order')).toBeDisabled();
    await checkedScreenshot(page, `screenshots/checkout-below-minimum-${language}.png`, typed);
    while (await page.getByTestId('minimum-block').isVisible()) {
      await page.getByTestId('basket-line-plus-0').click();
    }
    await expect(page.getByTestId('basket-order')).toBeEnabled();
    await checkedScreenshot(page, `screenshots/checkout-full-${language}.png`, typed);
    await page
      .getByTestId('payment-summary')
      .screenshot({ path: `screenshots/checkout-full-summary-${language}.png` });
    // Bringing the summary into view may scroll the page under the stack as well.
    await page.evaluate(() => window.scrollTo(0, 0));

    // Another area's address: every line is out of range.
    await page.getByTestId('change-location').click();
    const panel = page.getByTestId('address-panel');
    await expect(panel).toBeVisible();
    await panel.getByText('Salim street 12').click();
    await page.mouse.click(195, 60);
    await expect(panel).toBeHidden();
    await expect(page.getByText(notInRange[language]).first()).toBeVisible();
    await checkedScreenshot(page, `screenshots/checkout-out-of-range-${language}.png`, typed);

    while (await page.getByTestId('basket-line-0').isVisible()) {
      await page.getByTestId('basket-line-minus-0').click();
    }
    await expect(page.getByTestId('basket-empty')).toBeVisible();
    await checkedScreenshot(page, `screenshots/checkout-empty-${language}.png`, typed);
  });
}
