import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { checkedScreenshot } from './window-helpers';

// The shell's journeys; they need nothing from the server but its health address.

async function storePreferences(page: Page, values: Record<string, string>) {
  // The web preferences store is localStorage under the same keys.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, values);
}

const tabBar = (page: Page) => page.getByRole('tablist');

test('a first start lands on the shell in Arabic, right to left', async ({ page }) => {
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  await expect(tabBar(page).getByText('الرئيسية')).toBeVisible();
  await expect(tabBar(page).getByText('الملف الشخصي')).toBeVisible();
  const direction = await page
    .getByTestId('app-root')
    .evaluate((element) => getComputedStyle(element).direction);
  expect(direction).toBe('rtl');
  // Right to left: Home, the first tab, sits at the right end of the bar.
  const home = await page.getByTestId('tab-0').boundingBox();
  const profile = await page.getByTestId('tab-3').boundingBox();
  expect(home!.x).toBeGreaterThan(profile!.x);
  // Nothing is stored until the user changes something.
  const stored = await page.evaluate(() => [
    window.localStorage.getItem('ThemeType'),
    window.localStorage.getItem('LanguageCode'),
  ]);
  expect(stored).toEqual([null, null]);
});

test('a stored language is applied on the next start', async ({ page }) => {
  await storePreferences(page, { LanguageCode: 'en' });
  await page.goto('/');
  await expect(tabBar(page).getByText('Home')).toBeVisible();
  const direction = await page
    .getByTestId('app-root')
    .evaluate((element) => getComputedStyle(element).direction);
  expect(direction).toBe('ltr');
});

test('without the health address the offline screen shows; Retry returns once it answers', async ({
  page,
}) => {
  let healthy = false;
  await page.route('**/health', (route) =>
    healthy ? route.fulfill({ status: 200, body: '{"ok":true}' }) : route.abort('failed'),
  );
  await page.goto('/');
  await expect(page.getByText('لا يوجد اتصال بالإنترنت')).toBeVisible();
  await checkedScreenshot(page, 'screenshots/shell-offline.png');

  healthy = true;
  await page.getByTestId('offline-retry').click();
  await expect(tabBar(page)).toBeVisible();
  await expect(page.getByText('لا يوجد اتصال بالإنترنت')).toHaveCount(0);
});

test('losing the network shows the offline screen at once; the shell comes back with it', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByTestId('offline-screen')).toBeVisible();
  await context.setOffline(false);
  await expect(tabBar(page)).toBeVisible();

  // Gone for longer than a few polls: Chromium announces the return to `online` listeners only.
  await context.setOffline(true);
  await expect(page.getByTestId('offline-screen')).toBeVisible();
  await page.waitForTimeout(7000); // the time offline is what this step is about
  await context.setOffline(false);
  await expect(tabBar(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('offline-screen')).toHaveCount(0);
});

test('a store opened before the network went still opens its products', async ({ page }) => {
  await page.goto('/');
  await page.locator('[data-testid^="store-row-"]').first().click();
  await expect(page.getByTestId('store-menu')).toBeVisible();
  // Every request fails from now on, before the app has noticed (once it has, the offline
  // screen covers the store).
  await page.route('**/*', (route) => route.abort('internetdisconnected'));
  await page.locator('[data-testid^="product-"]').first().click();
  await expect(page.getByTestId('item-screen')).toBeVisible();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('switching tabs shows the chosen tab', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('tab-screen-2')).toBeVisible();
  await expect(page.getByTestId('tab-screen-0')).toHaveCount(0);
});

for (const theme of ['light', 'dark', 'contrast']) {
  test(`the shell in the ${theme} theme`, async ({ page }) => {
    await storePreferences(page, { ThemeType: theme });
    await page.goto('/');
    await expect(tabBar(page)).toBeVisible();
    await page.waitForTimeout(400); // let the tab fade settle for the picture
    await checkedScreenshot(page, `screenshots/shell-${theme}.png`);
  });
}
