/*
 * Walks the app in a real browser and checks after each main step that the page still fits the
 * window. Two journeys are each registered in English and in Arabic, four tests in all. The first
 * browses a store as a guest, goes Back, signs up and adds two products; the second starts signed
 * in while the request for the user answers 500. Each step waits for an element of the expected
 * screen before it measures, and the label it passes names the step.
 */
import { expect, test } from '@playwright/test';

import { openProfile, signUp } from './auth-helpers';
import { areas, newCustomer, openSignedIn } from './checkout-helpers';
import { expectHeldToWindow, expectInsideWindow } from './window-helpers';

// The customer's road in the browser, measured after each main step: the page never outgrows
// the window, and the browser's Back goes back inside the app.

test.beforeEach(async ({ page }) => {
  // Months count from zero, so 4 is May: 13:00 on 1 May 2026, in the local time of the test
  // process. It is installed before a page opens, so the app's scripts see this time from their
  // first load.
  await page.clock.install({ time: new Date(2026, 4, 1, 13, 0) });
});

for (const language of ['en', 'ar'] as const) {
  test(`${language}: guest, sign-up from the profile, two products, Back`, async ({ page }) => {
    // An init script runs before the page's own scripts, so the language is stored before the app
    // can read it. The function runs in the browser and cannot see `language`, hence the argument.
    await page.addInitScript((code) => window.localStorage.setItem('LanguageCode', code), language);
    await page.goto('/');
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(page.getByTestId('store-row-1')).toBeVisible();
    await expectHeldToWindow(page, 'dashboard');

    await page.getByTestId('store-row-1').click();
    await expect(page.getByTestId('store-menu')).toBeVisible();
    await expectHeldToWindow(page, 'store');
    // A locator looks its element up afresh at each use, so the same `tile` can be checked again
    // after the panel closes.
    const tile = page.locator('[data-testid^="product-"]').first();
    await tile.click();
    await expect(page.getByTestId('item-screen')).toBeVisible();
    await page.waitForTimeout(500);
    await expectHeldToWindow(page, 'product panel');
    await expectInsideWindow(page, 'item-add', 'product panel');
    await page.getByTestId('item-close').click();
    await expect(page.getByTestId('item-screen')).toBeHidden();
    await expectHeldToWindow(page, 'store after the panel');
    await expect(tile).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('store-screen')).toBeHidden();
    await expect(page.getByRole('tablist')).toBeVisible();
    await expectHeldToWindow(page, 'browser Back from the store');

    await signUp(page);
    await expect(page.getByRole('tablist')).toBeVisible();
    await expectHeldToWindow(page, 'profile after sign-up');
    await page.getByTestId('tab-0').click();
    // Home opens at its top, not scrolled down by an earlier page.
    await expect(page.getByTestId('reklamed-widget')).toBeInViewport();
    // This reads scrollTop once, without retrying; the viewport check before it does the waiting.
    expect(await page.getByTestId('dashboard').evaluate((list) => list.scrollTop)).toBe(0);
    await expectHeldToWindow(page, 'home after sign-up');

    await page.getByTestId('store-row-1').click();
    await expect(page.getByTestId('store-menu')).toBeVisible();
    const tiles = page.locator('[data-testid^="product-"]');
    for (const index of [0, 1]) {
      await tiles.nth(index).click();
      await expect(page.getByTestId('item-screen')).toBeVisible();
      await page.getByTestId('item-add').click();
      await expect(page.getByTestId('item-screen')).toBeHidden();
      await page.waitForTimeout(400);
      await expectHeldToWindow(page, `store after product ${index + 1}`);
      // After index 1 this expects a third tile, so the store needs at least three products.
      await expect(tiles.nth(index + 1)).toBeVisible();
    }
  });
}

for (const language of ['en', 'ar'] as const) {
  test(`${language}: the account failing to load at start, Profile and back to Home`, async ({
    page,
    request,
  }) => {
    const [erbil] = await areas(request);
    // The route must be in place before the page opens. The `$` limits it to the user's own
    // address: for id 12, a path ending in /users/12 fails, while /users/12/orders goes through.
    const customer = await newCustomer(request, erbil, language);
    // Every try of the stored session's user fails.
    await page.route(new RegExp(`/api/users/${customer.id}$`), (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"code":"server_error","message":"boom"}',
      }),
    );
    await openSignedIn(page, customer, language);
    await expectHeldToWindow(page, 'home, the account not loaded');
    await openProfile(page);
    await expect(page.getByTestId('profile-restore-failed')).toBeVisible();
    await page.waitForTimeout(500);
    await expectHeldToWindow(page, 'profile, the account not loaded');
    await expectInsideWindow(page, 'profile-restore-retry', 'profile, the account not loaded');
    await page.getByTestId('tab-0').click();
    await page.waitForTimeout(500);
    await expectHeldToWindow(page, 'home again');
  });
}
