import { expect, test } from '@playwright/test';

test('the web app opens on the splash and goes on to the shell', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  await page.screenshot({ path: 'screenshots/first-screen.png' });
});
