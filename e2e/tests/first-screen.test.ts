import { expect, test } from '@playwright/test';

import { baseURL } from '../playwright.config';
import { checkedScreenshot } from './window-helpers';

test('the web app opens on the splash and goes on to the shell', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  await checkedScreenshot(page, 'screenshots/first-screen.png');
});

test.describe('a position prompt nobody answers', () => {
  test.use({ permissions: [] });

  test('the store list still appears, and the prompt is still open', async ({ page }) => {
    // The permission is still to be asked, and the lookup never calls back, as while a prompt
    // waits for the user.
    await page.addInitScript(() => {
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (descriptor) =>
        descriptor.name === 'geolocation'
          ? Promise.resolve({ state: 'prompt' } as PermissionStatus)
          : query(descriptor);
      const asks = { count: 0 };
      Object.assign(window, { positionAsks: asks });
      const never = () => {
        asks.count++;
        return 0;
      };
      Object.defineProperty(navigator.geolocation, 'getCurrentPosition', { value: never });
      Object.defineProperty(navigator.geolocation, 'watchPosition', { value: never });
      // Nor does a long wait that gives up on the prompt ever end: the list must not need one.
      const setTimer = window.setTimeout.bind(window);
      Object.assign(window, {
        setTimeout: (run: TimerHandler, ms?: number, ...rest: unknown[]) =>
          (ms ?? 0) >= 5000 ? 0 : setTimer(run, ms, ...rest),
      });
    });
    await page.goto('/');
    await expect(page.locator('[data-testid^="store-row-"]').first()).toBeVisible();
    const asks = await page.evaluate(
      () => (window as unknown as { positionAsks: { count: number } }).positionAsks.count,
    );
    expect(asks).toBeGreaterThan(0);
  });
});

test('nothing is fetched from another origin, the animation renderer included', async ({
  page,
}) => {
  const own = new URL(baseURL).origin;
  const foreign: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (/^(data|blob):/.test(url)) return;
    if (new URL(url).origin !== own) foreign.push(url);
  });
  await page.addInitScript(() => window.localStorage.setItem('LanguageCode', 'en'));
  await page.goto('/');
  await expect(page.locator('[data-testid^="store-row-"]').first()).toBeVisible();

  // A search without results shows the empty-state animation, which needs the renderer.
  const renderer = page.waitForResponse((response) =>
    response.url().endsWith('/dotlottie-player.wasm'),
  );
  await page.getByTestId('dashboard-search-box').click();
  await page.getByTestId('search-field').fill('qqqzzzxxx');
  await page.getByTestId('search-field').press('Enter');
  expect((await renderer).status()).toBe(200);
  await expect(page.locator('canvas').first()).toBeVisible();
  expect(foreign).toEqual([]);
});
