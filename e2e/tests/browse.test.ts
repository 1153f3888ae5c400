/*
 * Walks through browsing as a customer would: dashboard, store menu, product panel, basket and
 * search, then a change of delivery address. Most journeys fix the browser's clock before the page
 * loads, because opening hours decide which stores are listed first. The basket journey keeps real
 * time and shifts the time zone instead, and asks the server for a second open store. Expected
 * ids, prices and names come from the seeded data, so a change to the seed means a change here.
 */
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

import {
  addAddress,
  areas,
  journeyTimezone,
  newCustomer,
  openNow,
  openSignedIn,
  scrollToTile,
} from './checkout-helpers';
import { checkedScreenshot } from './window-helpers';

// Browsing journeys against the seeded catalogue. The clock is set to 13:00, when every seeded
// store but the closed tea house is open. Store 6 is the 500-product hypermarket.

type Language = 'ar' | 'en' | 'ku';

async function start(page: Page, language: Language, atNoon = true) {
  // Months count from zero, so 4 is May. The clock goes in before the page loads, so the app's
  // first look at the time already sees 13:00.
  if (atNoon) await page.clock.install({ time: new Date(2026, 4, 1, 13, 0) });
  await page.addInitScript((code) => window.localStorage.setItem('LanguageCode', code), language);
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
}

/**
 * Expects the dashboard to be showing, and returns only once the menu is drawn as well as the
 * screen around it.
 */
async function openStore(page: Page, id: number) {
  const row = page.getByTestId(`store-row-${id}`);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(page.getByTestId('store-screen')).toBeVisible();
  await expect(page.getByTestId('store-menu')).toBeVisible();
}

/** An open store (by the journeys' clock) and one of its available products. */
async function openStoreOtherThan(request: APIRequestContext, except: number) {
  const list = (await (await request.get('/api/stores')).json()) as {
    data: { id: number; is_open: number; opens_at: string; closes_at: string }[];
  };
  for (const store of list.data) {
    // A store has to pass both the server's open flag and its hours. openNow reckons in the
    // journeys' time zone, so the page must run in that zone for the app to agree.
    if (store.id === except || !store.is_open || !openNow(store)) continue;
    const menu = (await (await request.get(`/api/stores/${store.id}`)).json()) as {
      products: { id: number; active: number; priority: number }[];
    };
    // The filter makes a new array, so sorting leaves the menu's own order alone. Priorities 1, 5
    // and 3 give the product with 5; a store with no active product gives undefined and the loop
    // moves on.
    const product = menu.products
      .filter((p) => p.active)
      .sort((a, b) => b.priority - a.priority)[0];
    if (product) return { store: store.id, product: product.id };
  }
  // Null means no store qualified at this hour, and the caller skips the rest of its journey.
  return null;
}

test('signed out, the dashboard lists the seeded stores under the carousel', async ({ page }) => {
  await start(page, 'ar');
  await expect(page.getByTestId('reklamed-widget')).toBeVisible();
  await expect(page.getByTestId('page-mark-current')).toHaveCount(1);
  await expect(page.getByTestId('store-row-6')).toBeVisible();
  await expect(page.getByText('أماكن')).toBeVisible();
  // Open stores first: at 13:00 the night burger (5) and the tea house (7) are closed.
  const ids = await page
    .locator('[data-testid^="store-row-"]')
    .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-testid')!.slice(10))));
  // An id is what follows the ten characters of "store-row-", so "store-row-7" gives 7.
  expect(ids.length).toBeGreaterThanOrEqual(16);
  // The order of the two closed stores does not matter, so the pair is sorted before comparing.
  // slice copies it, leaving ids as drawn.
  expect(ids.slice(-2).sort()).toEqual([5, 7]);
});

for (const language of ['ar', 'en', 'ku'] as const) {
  test(`screenshots in ${language}: dashboard, store, product panel, search`, async ({ page }) => {
    await start(page, language);
    await expect(page.getByTestId('store-row-1')).toBeVisible();
    await page.waitForTimeout(600);
    await checkedScreenshot(page, `screenshots/browse-dashboard-${language}.png`);

    await openStore(page, 1);
    const firstTile = page.locator('[data-testid^="product-"]').first();
    await expect(firstTile).toBeVisible();
    await page.waitForTimeout(500);
    await checkedScreenshot(page, `screenshots/browse-store-${language}.png`);

    await firstTile.click();
    const panel = page.getByTestId('item-screen');
    await expect(panel).toBeVisible();
    const sizes = panel.locator('[data-testid^="size-"]');
    // nth counts from zero, so this picks the second size; a product with one size or none is left
    // as it opened.
    if ((await sizes.count()) > 1) await sizes.nth(1).click();
    await page.waitForTimeout(500);
    await checkedScreenshot(page, `screenshots/browse-product-${language}.png`);
    await panel.getByTestId('item-close').click();
    await expect(panel).toBeHidden();

    await page.getByTestId('store-back').click();
    await page.getByTestId('tab-1').click();
    await page.getByTestId('search-field').fill('kebab');
    await page.getByTestId('search-field').press('Enter');
    await expect(page.getByTestId('search-store-1')).toBeVisible();
    // Each result's opening hours stay inside its card, on this phone and on a small one.
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      // The layout may settle a little after the resize, so the cards are measured again until the
      // list of complaints is empty. A card that fails puts its name and edges in the list, which
      // then shows in the error.
      await expect
        .poll(
          () =>
            page.locator('[data-testid^="search-store-"]').evaluateAll((cards) =>
              cards.flatMap((card) => {
                const name = card.getAttribute('data-testid');
                const hours = card.querySelector('[data-testid^="search-hours-"]');
                // A card without hours counts as a failure; otherwise missing hours would pass as
                // hours that fit.
                if (!hours) return [`${name}: no hours`];
                const c = card.getBoundingClientRect();
                const h = hours.getBoundingClientRect();
                // One pixel of slack on each side absorbs rounding: a card from 16 to 374 accepts
                // hours from 15 to 375.
                const inside = h.left >= c.left - 1 && h.right <= c.right + 1;
                return inside ? [] : [`${name}: ${h.left}–${h.right} in ${c.left}–${c.right}`];
              }),
            ),
          { message: `hours drawn past the card at ${width} px` },
        )
        .toEqual([]);
    }
    // The loop ends at 320 wide, so the phone size is restored before the picture.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForTimeout(500);
    await checkedScreenshot(page, `screenshots/browse-search-${language}.png`);
  });
}

// In the journeys' time zone, where it is early afternoon: a second store is open whenever the
// suite runs.
test.describe("at the journeys' hour", () => {
  // Opens the browser in the zone openNow reckons with, so the app and the helper agree on which
  // stores are open.
  test.use({ timezoneId: journeyTimezone });

  // Real time here (the fake clock stalls wheel scrolling of the menu): the hypermarket is open
  // all day, and the second store is one the server's hours say is open now.
  test('a store menu follows the scroll; a product with size and quantity flies into the basket', async ({
    page,
    request,
  }) => {
    await start(page, 'en', false);
    await openStore(page, 6);
    // Looks for the underline across the whole page, while the checks on firstTab look only inside
    // the first tab. Together they tell an underline that moved from one that vanished.
    const selectedTab = page.getByTestId('category-underline');
    const firstTab = page.getByTestId('category-tab-0');
    await expect(firstTab.getByTestId('category-underline')).toHaveCount(1);
    await expect(page.getByTestId('product-616')).toBeVisible();
    await page.waitForTimeout(800);
    // Wheel events go to whatever lies under the pointer, so it is placed over the menu first.
    // Twelve turns ask for up to 12,000 pixels, with a pause after each for the list to draw more
    // rows.
    for (let i = 0; i < 12; i++) {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 1000);
      await page.waitForTimeout(60);
    }
    await expect(firstTab.getByTestId('category-underline')).toHaveCount(0);
    await expect(selectedTab).toHaveCount(1);

    // Back to the top through the categories panel.
    await page.getByTestId('store-categories-button').click();
    await page.getByTestId('category-row-0').click();
    await expect(firstTab.getByTestId('category-underline')).toHaveCount(1);

    // The tile has to be scrolled into view before its box is read, because the mouse works in
    // viewport coordinates and a later scroll would make the box stale.
    const tile = await scrollToTile(page, 615);
    // The pressed look is the tile's own style while the pointer is down; the release is the tap.
    const box = (await tile.boundingBox())!;
    // Aims at the middle of the tile: a left edge of 20 and a width of 160 give x = 100. Press and
    // release are separate calls so that the style can be read in between.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect
      .poll(() => tile.evaluate((element) => getComputedStyle(element).transform))
      .toBe('matrix(0.925, 0, 0, 0.925, 0, 0)');
    await page.mouse.up();
    const panel = page.getByTestId('item-screen');
    await expect(panel).toBeVisible();
    await panel.getByTestId('size-581').click();
    // One press takes the quantity from 1 to 2, the factor in the price below.
    await panel.getByTestId('item-plus').click();
    // (20,000 + 3,000 for the size) × 2
    await expect(panel.getByTestId('item-price')).toHaveText(/46,000/);
    await panel.getByTestId('item-note').fill('No lemon');
    await panel.getByTestId('item-add').click();
    await expect(panel).toBeHidden();
    await expect(page.getByTestId('add-to-basket-overlay')).toBeVisible();
    // The overlay must have been seen first, as a count of zero would also hold before it
    // appeared.
    await expect(page.getByTestId('add-to-basket-overlay')).toHaveCount(0, { timeout: 5000 });
    // Two pieces of one product still show 1, so the badge counts basket lines and not pieces.
    await expect(page.getByTestId('basket-count')).toHaveText('1');
    await expect(page.getByTestId('basket-sub-amount')).toHaveText(/46000/);
    // 46,000 is above the store's minimum, so no progress line is left.
    await expect(page.getByTestId('minimum-order-progress')).toHaveCount(0);

    // Another store: its product asks for a new basket; Cancel keeps the basket as it was.
    const other = await openStoreOtherThan(request, 6);
    // Skipping here ends the test at this point, after the checks above have run, so `other` is
    // not null below.
    test.skip(other === null, 'no other store is open at this hour');
    await page.getByTestId('store-back').click();
    await openStore(page, other!.store);
    await (await scrollToTile(page, other!.product)).click();
    await page.getByTestId('item-add').click();
    await expect(page.getByTestId('alert-dialog')).toBeVisible();
    await page.getByText('Cancel').click();
    // Cancel closes only the question; the product panel stays open behind it.
    await expect(page.getByTestId('item-screen')).toBeVisible();
    await expect(page.getByTestId('basket-count')).toHaveText('1');
    await expect(page.getByTestId('basket-sub-amount')).toHaveText(/46000/);
  });
});

test('search in Arabic finds a product written with Kurdish letter forms and opens it', async ({
  page,
}) => {
  await start(page, 'ar');
  await page.getByTestId('dashboard-search-box').click();
  const field = page.getByTestId('search-field');
  await expect(field).toBeFocused();
  // "کەباب"-style keheh (ک) for the seeded Arabic kaf (ك) of كباب.
  await field.pressSequentially('کباب');
  // The text is typed key by key, so the suggestion has to appear from typing alone, without
  // Enter.
  await expect(page.getByTestId('search-suggestion-1')).toBeVisible();
  await page.getByTestId('search-suggestion-1').click();
  await expect(page.getByTestId('search-store-1')).toBeVisible();
  await page.locator('[data-testid^="search-product-"]').first().click();
  await expect(page.getByTestId('item-screen')).toBeVisible();
});

test('search forgives: a slip in an English name, and Arabizi for an Arabic one', async ({
  page,
}) => {
  await start(page, 'en');
  await page.getByTestId('dashboard-search-box').click();
  const field = page.getByTestId('search-field');
  // "shawerma" for Shawarma: its dishes are found and one opens.
  await field.pressSequentially('shawerma');
  await field.press('Enter');
  // Filtering by the correct spelling proves the misspelt query reached the right dishes, whatever
  // else the results hold.
  const dish = page.locator('[data-testid^="search-product-"]', { hasText: 'Shawarma' }).first();
  await expect(dish).toBeVisible();
  await dish.click();
  await expect(page.getByTestId('item-screen')).toContainText('Shawarma');
});

test('search reads Arabizi as Arabic: "mat3am" finds the restaurant (مطعم) and opens it', async ({
  page,
}) => {
  await start(page, 'ar');
  await page.getByTestId('dashboard-search-box').click();
  const field = page.getByTestId('search-field');
  await field.pressSequentially('mat3am');
  // The suggestion while typing, then the store itself.
  await expect(page.getByTestId('search-suggestion-8')).toContainText('مطعم آزادي');
  // Enter runs the full search, whose store rows have other test ids than the suggestions.
  await field.press('Enter');
  await page.getByTestId('search-store-8').click();
  await expect(page.getByTestId('store-screen')).toBeVisible();
  await expect(page.getByTestId('store-screen')).toContainText('مطعم آزادي');
});

test('signed in, choosing another address in the panel reloads the store list', async ({
  page,
  request,
}) => {
  const [first, second] = await areas(request);
  const customer = await newCustomer(request, first, 'en');
  // The last argument adds the address as not active, so the first one is still the delivery
  // address when the app opens.
  await addAddress(request, customer, second, 'Second street', false);
  const storeLoads: string[] = [];
  // Attached before the app opens, so the first load is recorded too. The question mark keeps to
  // list requests with a query and leaves out single stores such as /api/stores/6.
  page.on('request', (r) => {
    if (r.url().includes('/api/stores?')) storeLoads.push(r.url());
  });
  await page.clock.install({ time: new Date(2026, 4, 1, 13, 0) });
  await openSignedIn(page, customer, 'en');
  await expect(page.getByTestId('delivery-line')).toContainText('Street 60, house 4');
  await expect(page.getByTestId('store-section')).toBeVisible();
  // Counted once the store list is visible, so that the opening load is not mistaken for the
  // reload.
  const before = storeLoads.length;

  await page.getByTestId('delivery-line').click();
  const panel = page.getByTestId('address-panel');
  await panel.getByText('Second street').click();
  // A click near the top of the page lands outside the panel, which closes it.
  await page.mouse.click(195, 60);
  await expect(panel).toBeHidden();
  await expect(page.getByTestId('delivery-line')).toContainText('Second street');
  // The listener fills the array in its own time, so the length is polled; the last entry is read
  // only after it has grown.
  await expect.poll(() => storeLoads.length).toBeGreaterThan(before);
  expect(storeLoads.at(-1)).toContain(`area_id=${second.id}`);
  await expect(page.getByTestId('store-section')).toBeVisible();
});
