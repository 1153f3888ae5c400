/*
 * Runs one browser journey per language: a product is hearted in its store panel, found on the
 * favourites screen, added to the basket from there, then unhearted. The steps share one page and
 * build on each other, so the single expected row and the basket count of 1 depend on what came
 * before.
 */
import { expect, test } from '@playwright/test';

import { openProfile, storePreferences } from './auth-helpers';
import { areas, journeyTimezone, scrollToTile, storeToOrderFrom } from './checkout-helpers';
import { checkedScreenshot } from './window-helpers';

test.use({ timezoneId: journeyTimezone });

// A product hearted in its panel is listed on the favourites screen, with the server's data.

for (const language of ['ar', 'en', 'ku'] as const) {
  test(`a hearted product is listed with its store, goes in the basket from its row, and its heart turns to the outline (${language})`, async ({
    page,
    request,
  }) => {
    const [erbil] = await areas(request);
    const { store, plain } = await storeToOrderFrom(request, erbil);
    // Stored before the first navigation, so the language is already in place when the app loads.
    await storePreferences(page, { LanguageCode: language });
    await page.goto('/');
    await expect(page.getByRole('tablist')).toBeVisible();

    // Playwright refuses to click a locator that matches several elements, so `first()` keeps a
    // repeated store row from failing the test.
    await page.getByTestId(`store-row-${store.id}`).first().click();
    const tile = await scrollToTile(page, plain.id);
    await tile.click();
    // Locators are looked up again at each use, so this one also serves for the panel opened later
    // from the favourites row.
    const panel = page.getByTestId('item-screen');
    await panel.getByTestId('item-favourite').click();
    await expect(panel.getByTestId('heart-filled')).toBeVisible();
    await panel.getByTestId('item-close').click();
    await expect(panel).toBeHidden();
    await page.getByTestId('store-back').click();

    await openProfile(page);
    await page.getByTestId('profile-favourites').click();
    const row = page.getByTestId(`favourite-row-${plain.id}`);
    await expect(row).toBeVisible();
    // The prefix selector counts rows for any product, so an extra favourite would fail here.
    await expect(page.locator('[data-testid^="favourite-row-"]')).toHaveCount(1);
    // Visibility can pass while a transition is still running; the pause gives the screen time to
    // settle before the screenshot.
    await page.waitForTimeout(300);
    await checkedScreenshot(page, `screenshots/favourites-${language}.png`);

    await expect(page.getByTestId(`favourite-store-${plain.id}`)).toHaveText(/\S/);
    // Adding from a favourite leaves the customer a way on to the checkout.
    await expect(page.getByTestId('store-basket-bar')).toBeHidden();
    await row.click();
    await panel.getByTestId('item-add').click();
    await expect(panel).toBeHidden();
    await expect(page.getByTestId('store-basket-bar')).toBeVisible();
    await expect(page.getByTestId('basket-count')).toHaveText('1');

    const heart = page.getByTestId(`favourite-heart-${plain.id}`);
    await expect(heart.getByTestId('heart-filled')).toBeVisible();
    await heart.click();
    await expect(heart.getByTestId('heart-outline')).toBeVisible();
    // The row stays until the screen is opened again.
    await expect(row).toBeVisible();
    // Pressing the heart must not also count as a press on the row, which opens the panel.
    await expect(page.getByTestId('item-screen')).toBeHidden();
    await page.getByTestId('favourites-back').click();
    await page.getByTestId('profile-favourites').click();
    await expect(page.getByTestId('empty-state')).toBeVisible();
  });
}
