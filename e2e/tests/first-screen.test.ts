/*
 * Opens the app at its root and checks what a first visit shows and which requests it makes. The
 * tests share no state: each gets a fresh page, and whatever it stubs, stores or listens for is
 * set up before page.goto, so that it is in place when the app's first code runs. Two tests record
 * requests into an array while the page loads and later expect that array to be empty. The last
 * one also reads the API directly and compares the answers with what the page draws.
 */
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
      // Bound to its owner because the browser's own method throws when called without it; queries
      // other than geolocation still go through to it.
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (descriptor) =>
        descriptor.name === 'geolocation'
          ? Promise.resolve({ state: 'prompt' } as PermissionStatus)
          : query(descriptor);
      // The closure below and the window property hold this same object, so the test can read the
      // count later from outside the init script.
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
      // A delay of 5000 ms or more is never scheduled and gets 0 as its id, while 4999 ms still
      // runs as usual.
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
    // Without this the test would also pass if the app never asked for a position, and the list
    // would prove nothing about an open prompt.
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
    // Inline data has no host: the origin of a data URL is the string "null", which would be
    // counted as foreign.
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
  // The wait for the renderer is already running here; started after the search, it could miss a
  // quick response.
  await page.getByTestId('dashboard-search-box').click();
  await page.getByTestId('search-field').fill('qqqzzzxxx');
  await page.getByTestId('search-field').press('Enter');
  expect((await renderer).status()).toBe(200);
  await expect(page.locator('canvas').first()).toBeVisible();
  expect(foreign).toEqual([]);
});

test.describe('the first lists come with the page', () => {
  test.use({ permissions: [] });

  test('no list is asked for, the carousel shows each discount, and a store opens on its whole menu', async ({
    page,
    request,
  }) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      // Matches the two list paths but not a single store such as /api/stores/12. Requests that
      // carry a position are left out of the count.
      if (/^\/api\/stores(\/pinned)?$/.test(url.pathname) && !url.searchParams.has('lat')) {
        asked.push(url.pathname);
      }
    });
    await page.addInitScript(() => window.localStorage.setItem('LanguageCode', 'en'));
    await page.goto('/');
    const row = page.locator('[data-testid^="store-row-"]').first();
    await expect(row).toBeVisible();
    expect(asked).toEqual([]);

    // The badge of the first promoted card, as the whole menu gives it.
    type Product = { price: number; addon_price: number; discounted_price: number | null };
    const pinned = (await (await request.get('/api/stores/pinned')).json()) as {
      id: number;
      products: Product[];
    }[];
    // The largest discount in whole percent, rounded down: price 9000 plus addon 1000, discounted
    // to 7500, gives 25. The leading 0 covers a store without discounts, where Math.max would
    // otherwise return -Infinity, and the filter avoids dividing by zero.
    const best = (products: Product[]) =>
      Math.floor(
        Math.max(
          0,
          ...products
            .filter((p) => p.discounted_price !== null && p.price + p.addon_price > 0)
            .map(
              (p) =>
                ((p.price + p.addon_price - p.discounted_price!) / (p.price + p.addon_price)) * 100,
            ),
        ),
      );
    const card = page.getByTestId(`reklamed-card-${pinned[0].id}`);
    await expect(card).toBeVisible();
    const discount = best(pinned[0].products);
    // A discount under one percent rounds down to 0 and so expects no badge at all.
    if (discount > 0)
      await expect(card.getByTestId('carousel-discount')).toContainText(`${discount}%`);
    else await expect(card.getByTestId('carousel-discount')).toHaveCount(0);

    // A row's store came without its menu: the store screen shows the whole of it.
    const id = (await row.getAttribute('data-testid'))!.replace('store-row-', '');
    const whole = (await (await request.get(`/api/stores/${id}`)).json()) as {
      products: { name: string }[];
    };
    await row.click();
    const screen = page.getByTestId('store-screen');
    await expect(screen).toBeVisible();
    // Each name is a JSON string keyed by language; en matches the LanguageCode stored before the
    // page opened.
    const names = whole.products.map((p) => JSON.parse(p.name).en as string);
    // Counts the menu names found on screen at least once, not the elements. The poll repeats it
    // while the menu is drawn, and passes from four names on.
    const shown = async () => {
      const counts = await Promise.all(
        names.map((name) => screen.getByText(name, { exact: true }).count()),
      );
      return counts.filter((n) => n > 0).length;
    };
    await expect.poll(shown).toBeGreaterThan(3);
  });
});
