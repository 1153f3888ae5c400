/*
 * Walks the customer app through its main screens and hands each one to expectAccessible, which
 * gathers axe faults and, when given a look, measures text contrast on screenshots. Three journeys
 * are declared for each entry of looks, nine in all. The two signed-in ones prepare their customer
 * and store over the API before the page opens, then visit the screens in the order a customer
 * reaches them. Accessibility faults are soft expectations, so a faulty screen is reported and the
 * journey goes on, while a screen that does not appear ends it.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from './a11y-helpers';
import { storePreferences } from './auth-helpers';
import {
  addAddress,
  addProduct,
  areas,
  journeyTimezone,
  newCustomer,
  openSignedIn,
  placeOrderByApi,
  scrollToTile,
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

// The theme doubles as the look given to expectAccessible: under 'contrast' the needed ratio rises
// from 4.5 to 7 for normal text and from 3 to 4.5 for large text. Theme and language are part of
// the titles because Playwright refuses two tests of the same title in one file.
for (const { theme, language } of looks) {
  test(`${theme} (${language}): sign-in and code screens`, async ({ page }) => {
    // Nobody is signed in here, so the language has to come from the stored preferences as well.
    // They are set before goto, so that the first load can already use them.
    await storePreferences(page, { ThemeType: theme, LanguageCode: language });
    await page.goto('/');
    await page.getByTestId('tab-3').click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    await expectAccessible(page, 'profile, signed out', theme);
    await page.getByTestId('profile-login').click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expectAccessible(page, 'sign-in', theme);
    await page.getByTestId('login-phone').fill(ownPhone().local);
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('otp-screen')).toBeVisible();
    // The covered sign-in card is marked hidden at once but leaves the page only when the
    // slide is over; the code screen is checked as the customer meets it, at rest.
    await expect(page.getByTestId('login-screen')).toBeHidden();
    await expectAccessible(page, 'code', theme);
  });

  test(`${theme} (${language}): dashboard, menu, product, checkout, orders, profile`, async ({
    page,
    request,
  }) => {
    // Twice the config's 60 s: nine screens are checked in one journey, and each check with a look
    // takes three screenshots on top of the axe run.
    test.setTimeout(120_000);
    const [erbil] = await areas(request);
    const customer = await newCustomer(request, erbil, language);
    const { store, plain } = await storeToOrderFrom(request, erbil);
    // Just the theme is stored; the language reaches the app through newCustomer and openSignedIn.
    await storePreferences(page, { ThemeType: theme });
    await openSignedIn(page, customer, language);
    await expect(page.getByTestId(`store-row-${store.id}`).first()).toBeVisible();
    // The carousel turns every 4 s, so the dashboard's pixels are not compared.
    await expectAccessible(page, 'dashboard');

    // A click on a locator that matches several elements is an error in Playwright; first() keeps
    // this working when the store is listed more than once on the dashboard.
    await page.getByTestId(`store-row-${store.id}`).first().click();
    await expect(page.getByTestId('store-menu')).toBeVisible();
    await expectAccessible(page, 'store menu', theme);
    await page.locator('[data-testid^="product-"]').first().click();
    await expect(page.getByTestId('item-screen')).toBeVisible();
    // toBeVisible passes while a panel is still moving or fading in. The pause lets it come to
    // rest, because the contrast check drops pixels that differ between its first and last shot.
    await page.waitForTimeout(400);
    await expectAccessible(page, 'product panel', theme);
    await page.getByTestId('item-close').click();
    await expect(page.getByTestId('item-screen')).toBeHidden();

    // Enough pieces to reach the store's minimum: at a minimum of 10,000 and a price of 3,000,
    // 3.33 is rounded up to 4. A minimum of 0 would give 0 pieces, which Math.max raises to 1.
    await addProduct(page, plain, {
      quantity: Math.max(1, Math.ceil(store.minimum_delivery / plain.price)),
    });
    await page.getByTestId('basket-button').click();
    await expect(page.getByTestId('basket-screen')).toBeVisible();
    await expectAccessible(page, 'checkout', theme);
    await page.getByTestId('basket-order').click();
    await expect(page.getByTestId('rating-later')).toBeVisible();
    await page.waitForTimeout(400);
    await expectAccessible(page, 'rating dialog', theme);
    await page.getByTestId('rating-star-4').click();
    await expect(page.getByTestId('rating-star-4')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('rating-later').click();
    await expect(page.getByTestId('order-progress-panel')).toBeVisible();
    await expectSettled(page, 'order-progress-panel');
    await expectAccessible(page, 'progress panel', theme);
    await page.goBack();
    await expect(page.getByTestId('order-progress-panel')).toBeHidden();

    await page.getByTestId('tab-2').click();
    // The order was placed on screen, so its id is not known here; the test id's prefix finds the
    // entry instead.
    const entry = page.locator('[data-testid^="order-entry-"]').first();
    await expect(entry).toBeVisible();
    await expectAccessible(page, 'orders', theme);
    await entry.click();
    await expect(page.getByTestId('order-screen')).toBeVisible();
    await expectAccessible(page, 'order page', theme);
    await page.goBack();

    await page.getByTestId('tab-3').click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    await expectAccessible(page, 'profile', theme);
  });

  test(`${theme} (${language}): product sizes, address panel and editor, search, busy Order again`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const [erbil] = await areas(request);
    const customer = await newCustomer(request, erbil, language);
    // A second address, so the checkout's address panel offers a choice.
    await addAddress(request, customer, erbil, 'Street 61, house 5', false);
    const { store, sized, plain } = await storeToOrderFrom(request, erbil);
    await storePreferences(page, { ThemeType: theme });
    await openSignedIn(page, customer, language);

    await page.getByTestId(`store-row-${store.id}`).first().click();
    await expect(page.getByTestId('store-menu')).toBeVisible();
    const tile = await scrollToTile(page, sized.id);
    await tile.click();
    const panel = page.getByTestId('item-screen');
    await expect(panel).toBeVisible();
    // The second size if the product has one, else the first. With two sizes the aria-checked
    // expected below is then on a size other than the first in the list.
    const second = panel.getByTestId(`size-${sized.sizes[1]?.id ?? sized.sizes[0].id}`);
    await second.click();
    // Screen readers hear which size is chosen.
    await expect(second).toHaveAttribute('aria-checked', 'true');
    await page.waitForTimeout(400);
    await expectAccessible(page, 'product panel with sizes', theme);
    await panel.getByTestId('item-close').click();
    await expect(panel).toBeHidden();

    await addProduct(page, plain, {
      quantity: Math.max(1, Math.ceil(store.minimum_delivery / plain.price)),
    });
    await page.getByTestId('basket-button').click();
    await expect(page.getByTestId('basket-screen')).toBeVisible();
    await page.getByTestId('change-location').click();
    // The address created with the customer is still the chosen one, although another was added
    // after it.
    await expect(page.getByTestId(`address-row-${customer.addressId}`)).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.waitForTimeout(400);
    await expectAccessible(page, 'address panel', theme);
    await page.getByTestId('address-add').click();
    await expect(page.getByTestId('address-editor')).toBeVisible();
    await expectAccessible(page, 'address editor: area', theme);
    // The editor goes from area to pin to details. Each step is checked before the button that
    // leaves it is pressed, and the area must be picked before moving on to the map.
    await page.getByTestId(`area-${erbil.id}`).click();
    await page.getByTestId('address-editor-next').click();
    await expect(page.getByTestId('location-map')).toBeVisible();
    await expectAccessible(page, 'address editor: pin', theme);
    await page.getByTestId('address-editor-next').click();
    await expect(page.getByTestId('address-text')).toBeVisible();
    await expectAccessible(page, 'address editor: details', theme);
    // Loading the app anew leaves the editor without saving and drops the screens stacked over the
    // tabs; the tab list shows that the app is up again.
    await page.goto('/');
    await expect(page.getByRole('tablist')).toBeVisible();

    await page.getByTestId('tab-1').click();
    await page.getByTestId('search-field').fill('kebab');
    await page.getByTestId('search-field').press('Enter');
    await expect(page.locator('[data-testid^="search-store-"]').first()).toBeVisible();
    await page.waitForTimeout(400);
    await expectAccessible(page, 'search results', theme);

    // The basket filled above was not ordered, so the order needed for the order page is made over
    // the API before the orders tab is opened.
    await placeOrderByApi(request, customer);
    await page.getByTestId('tab-2').click();
    const entry = page.locator('[data-testid^="order-entry-"]').first();
    await expect(entry).toBeVisible();
    await entry.click();
    await expect(page.getByTestId('order-screen')).toBeVisible();
    // The store's menu held back, so "Order again" stays busy while it is checked.
    await page.route('**/api/stores/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 5_000));
      // The journey does not wait for the held answer, so the page may be closed when the 5 s are
      // over. continue() then rejects, and the catch keeps that from surfacing as an unhandled
      // error.
      await route.continue().catch(() => undefined);
    });
    // The hold was put in place just before this click, so the store menu opened earlier in the
    // journey loaded without the delay.
    await page.getByTestId('order-again').click();
    await expect(page.getByTestId('order-again')).toHaveAttribute('aria-busy', 'true');
    await expectAccessible(page, 'order page, Order again busy', theme);
  });
}
