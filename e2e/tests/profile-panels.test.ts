/*
 * Drives the language, theme and notification panels in a real browser, checking both what the
 * page shows and the raw value left in localStorage. Each test stores English first, so it starts
 * from a known left-to-right page, then opens the profile. The language and theme tests also
 * reload, to prove the choice outlives the page.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openProfile, storePreferences } from './auth-helpers';
import { checkedScreenshot } from './window-helpers';

// The preference panels of the profile tab re-render the app at once and are remembered.

async function rootDirection(page: Page) {
  return page.getByTestId('app-root').evaluate((el) => getComputedStyle(el).direction);
}

/**
 * Clicks wait for their target, so the tile needs no separate wait after the row opens its panel.
 * Nothing here waits for the choice to take effect; callers do that with a retrying expect.
 */
async function choose(page: Page, row: string, tile: string) {
  await page.getByTestId(row).click();
  await page.getByTestId(tile).click();
  // The panel closes on a choice or is dismissed by tapping above it.
  await page.mouse.click(195, 60);
}

test('language panel: Kurdish then Arabic, right to left, remembered', async ({ page }) => {
  await storePreferences(page, { LanguageCode: 'en' });
  await page.goto('/');
  await openProfile(page);
  expect(await rootDirection(page)).toBe('ltr');

  await choose(page, 'profile-language', 'language-ku');
  await expect(page.getByTestId('tab-0')).toContainText('سەرەکی');
  // The direction is read once, without retrying, so it must follow the tab label check, which
  // waits for the new language to be drawn.
  expect(await rootDirection(page)).toBe('rtl');
  expect(await page.evaluate(() => localStorage.getItem('LanguageCode'))).toBe('ku');
  await checkedScreenshot(page, 'screenshots/profile-language-ku.png');

  await choose(page, 'profile-language', 'language-ar');
  await expect(page.getByTestId('tab-0')).toContainText('الرئيسية');
  expect(await rootDirection(page)).toBe('rtl');

  await page.reload();
  await expect(page.getByTestId('tab-0')).toContainText('الرئيسية');
});

test('theme panel: dark and contrast apply at once and are remembered', async ({ page }) => {
  await storePreferences(page, { LanguageCode: 'en' });
  await page.goto('/');
  await openProfile(page);
  // A function rather than a value, so that expect.poll reads the colour afresh on each try.
  const background = () =>
    page.getByTestId('navigation-screen').evaluate((el) => getComputedStyle(el).backgroundColor);
  const light = await background();

  await choose(page, 'profile-theme', 'theme-dark');
  await expect.poll(background).not.toBe(light);
  expect(await page.evaluate(() => localStorage.getItem('ThemeType'))).toBe('dark');
  await checkedScreenshot(page, 'screenshots/profile-theme-dark.png');

  await choose(page, 'profile-theme', 'theme-contrast');
  expect(await page.evaluate(() => localStorage.getItem('ThemeType'))).toBe('contrast');
  await page.reload();
  await openProfile(page);
  await expect.poll(background).not.toBe(light);
});

test('notification panel: a switch is stored as the app writes it', async ({ page }) => {
  await storePreferences(page, { LanguageCode: 'en' });
  await page.goto('/');
  await openProfile(page);
  await page.getByTestId('profile-notifications').click();
  await expect(page.getByTestId('notification-panel')).toBeVisible();
  await page.getByTestId('notification-discounts').click();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('NotificationSettings')))
    .not.toBeNull();
  // Compared as raw text, so key order and spacing count too. One tap turned discounts off, yet
  // offers is written as well: the whole set is stored, not just the change.
  expect(await page.evaluate(() => localStorage.getItem('NotificationSettings'))).toBe(
    '{"NotificationType.offers":true,"NotificationType.discounts":false}',
  );
});
