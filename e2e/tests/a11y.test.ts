import { expect, test } from '@playwright/test';

import { expectAccessible } from './a11y-helpers';
import { storePreferences } from './auth-helpers';
import {
  addProduct,
  areas,
  journeyTimezone,
  newCustomer,
  openSignedIn,
  storeToOrderFrom,
  type Language,
} from './checkout-helpers';
import { ownPhone } from './own-data';
import { expectSettled } from './window-helpers';

test.use({ timezoneId: journeyTimezone });

// The main screens checked with axe-core in each look (and a language each).
const looks = [
  { theme: 'light', language: 'ar' },
  { theme: 'dark', language: 'en' },
  { theme: 'contrast', language: 'ku' },
] as const satisfies readonly { theme: string; language: Language }[];

for (const { theme, language } of looks) {
  test(`${theme} (${language}): sign-in and code screens`, async ({ page }) => {
    await storePreferences(page, { ThemeType: theme, LanguageCode: language });
    await page.goto('/');
    await page.getByTestId('tab-3').click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    await expectAccessible(page, 'profile, signed out');
    await page.getByTestId('profile-login').click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expectAccessible(page, 'sign-in');
    await page.getByTestId('login-phone').fill(ownPhone().local);
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('otp-screen')).toBeVisible();
    // The covered sign-in card is marked hidden at once but leaves the page only when the
    // slide is over; the code screen is checked as the customer meets it, at rest.
    await expect(page.getByTestId('login-screen')).toBeHidden();
    await expectAccessible(page, 'code');
  });

  test(`${theme} (${language}): dashboard, menu, product, checkout, orders, profile`, async ({
    page,
    request,
  }) => {
    const [erbil] = await areas(request);
    const customer = await newCustomer(request, erbil, language);
    const { store, plain } = await storeToOrderFrom(request, erbil);
    await storePreferences(page, { ThemeType: theme });
    await openSignedIn(page, customer, language);
    await expect(page.getByTestId(`store-row-${store.id}`).first()).toBeVisible();
    await expectAccessible(page, 'dashboard');

    await page.getByTestId(`store-row-${store.id}`).first().click();
    await expect(page.getByTestId('store-menu')).toBeVisible();
    await expectAccessible(page, 'store menu');
    await page.locator('[data-testid^="product-"]').first().click();
    await expect(page.getByTestId('item-screen')).toBeVisible();
    await page.waitForTimeout(400);
    await expectAccessible(page, 'product panel');
    await page.getByTestId('item-close').click();
    await expect(page.getByTestId('item-screen')).toBeHidden();

    await addProduct(page, plain, {
      quantity: Math.max(1, Math.ceil(store.minimum_delivery / plain.price)),
    });
    await page.getByTestId('basket-button').click();
    await expect(page.getByTestId('basket-screen')).toBeVisible();
    await expectAccessible(page, 'checkout');
    await page.getByTestId('basket-order').click();
    await expect(page.getByTestId('rating-later')).toBeVisible();
    await page.getByTestId('rating-later').click();
    await expect(page.getByTestId('order-progress-panel')).toBeVisible();
    await expectSettled(page, 'order-progress-panel');
    await page.goBack();
    await expect(page.getByTestId('order-progress-panel')).toBeHidden();

    await page.getByTestId('tab-2').click();
    const entry = page.locator('[data-testid^="order-entry-"]').first();
    await expect(entry).toBeVisible();
    await expectAccessible(page, 'orders');
    await entry.click();
    await expect(page.getByTestId('order-screen')).toBeVisible();
    await expectAccessible(page, 'order page');
    await page.goBack();

    await page.getByTestId('tab-3').click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    await expectAccessible(page, 'profile');
  });
}
