import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { storePreferences } from './auth-helpers';
import {
  areas,
  journeyTimezone,
  newCustomer,
  openSignedIn,
  scrollToTile,
  storeToOrderFrom,
  type Language,
} from './checkout-helpers';

test.use({ timezoneId: journeyTimezone });

/** The focused element: its test id and where it stands in the menu's content. */
async function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const menu = document.querySelector('[data-testid="store-menu"]');
    // The scrolling box is the menu's own element or the first one below it that scrolls.
    const scroller =
      [menu, ...(menu?.querySelectorAll('*') ?? [])].find(
        (node) => node instanceof HTMLElement && node.scrollHeight > node.clientHeight + 1,
      ) ?? null;
    const box = el?.getBoundingClientRect();
    return {
      id: el?.getAttribute('data-testid') ?? el?.tagName ?? '',
      top: (box?.top ?? 0) + ((scroller as HTMLElement | null)?.scrollTop ?? 0),
      left: box?.left ?? 0,
      right: box?.right ?? 0,
    };
  });
}

type Stop = Awaited<ReturnType<typeof focused>>;

/** Pressing Tab (or Shift+Tab) `times`, the product tiles met on the way. */
async function tabThroughTiles(page: Page, times: number, back = false): Promise<Stop[]> {
  const met: Stop[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    // At a reader's pace: the list draws the rows a focus move scrolled in before the next key
    // (pressed at once, the next key can meet a recycled row still showing another product).
    await page.evaluate(
      () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
    );
    const stop = await focused(page);
    if (stop.id.startsWith('product-')) met.push(stop);
  }
  return met;
}

/** Where the tiles break reading order (top to bottom, a row from the start side). */
function outOfOrder(stops: Stop[], rtl: boolean): string[] {
  const faults: string[] = [];
  for (let i = 1; i < stops.length; i++) {
    const [a, b] = [stops[i - 1], stops[i]];
    const sameRow = Math.abs(a.top - b.top) < 4;
    const onward = sameRow ? (rtl ? b.right < a.right : b.left > a.left) : b.top > a.top;
    if (!onward) faults.push(`${a.id} → ${b.id}`);
  }
  return faults;
}

const looks = [
  { theme: 'light', language: 'ar' },
  { theme: 'dark', language: 'en' },
] as const satisfies readonly { theme: string; language: Language }[];

for (const { theme, language } of looks) {
  test(`${language}: Tab walks the store menu as it is seen, both ways, before and after scrolling`, async ({
    page,
    request,
  }) => {
    const rtl = language !== 'en';
    const [erbil] = await areas(request);
    const customer = await newCustomer(request, erbil, language);
    const { store } = await storeToOrderFrom(request, erbil);
    await storePreferences(page, { ThemeType: theme });
    await openSignedIn(page, customer, language);
    await page.getByTestId(`store-row-${store.id}`).first().click();
    await expect(page.locator('[data-testid^="product-"]').first()).toBeVisible();
    await page.waitForTimeout(500);

    // A fresh store: the first products are reached from the back button, in order.
    await page.getByTestId('store-back').focus();
    const forward = await tabThroughTiles(page, 14);
    expect(forward.length, 'tiles reached by Tab on a fresh store').toBeGreaterThanOrEqual(9);
    expect(outOfOrder(forward, rtl), 'Tab order on a fresh store').toEqual([]);
    const backward = await tabThroughTiles(page, forward.length - 1, true);
    expect(backward.map((s) => s.id)).toEqual(
      forward
        .slice(0, -1)
        .reverse()
        .map((s) => s.id),
    );

    // Scrolled further down, the rows the list recycled still come in reading order.
    await page.mouse.move(195, 500);
    for (let i = 0; i < 3; i++) {
      await page.mouse.wheel(0, 500);
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(400);
    const visible = page.locator('[data-testid^="product-"]:visible');
    await visible.first().focus();
    const after = await tabThroughTiles(page, 8);
    expect(after.length).toBe(8);
    expect(outOfOrder(after, rtl), 'Tab order after scrolling').toEqual([]);
    const back = await tabThroughTiles(page, 8, true);
    expect(outOfOrder(back.reverse(), rtl), 'Shift+Tab order after scrolling').toEqual([]);
  });
}

test('panels and dialogs hold focus, close on Escape and give focus back to their opener', async ({
  page,
  request,
}) => {
  const [erbil] = await areas(request);
  const customer = await newCustomer(request, erbil, 'en');
  const { store, plain } = await storeToOrderFrom(request, erbil);
  await openSignedIn(page, customer, 'en');
  await page.getByTestId(`store-row-${store.id}`).first().click();
  const tile = await scrollToTile(page, plain.id);
  await page.waitForTimeout(300);

  const panel = page.getByTestId('item-screen');
  const focusInside = (testId: string) =>
    page.evaluate(
      (id) =>
        Boolean(document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement)),
      testId,
    );
  const holdsFocus = async (testId: string, presses: number) => {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect(await focusInside(testId), `focus inside ${testId} after ${i + 1} presses`).toBe(true);
    }
  };

  // The product panel, opened from the keyboard.
  await tile.focus();
  await page.keyboard.press('Enter');
  await expect(panel).toBeVisible();
  await expect.poll(() => focusInside('bottom-sheet')).toBe(true);
  await holdsFocus('bottom-sheet', 12);
  await page.keyboard.press('Escape');
  await expect(panel).toBeHidden();
  await expect(tile).toBeFocused();

  // "Add to basket" closes it too, and focus is back on the tile, not on the page.
  await page.keyboard.press('Enter');
  await expect(panel).toBeVisible();
  await panel.getByTestId('item-add').focus();
  await page.keyboard.press('Enter');
  await expect(panel).toBeHidden();
  await expect(tile).toBeFocused();

  // The categories panel.
  const categories = page.getByTestId('store-categories-button');
  await page.mouse.wheel(0, 800);
  await expect(categories).toBeInViewport();
  await categories.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('categories-panel')).toBeVisible();
  await expect.poll(() => focusInside('bottom-panel')).toBe(true);
  await holdsFocus('bottom-panel', 8);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('categories-panel')).toBeHidden();
  await expect(categories).toBeFocused();

  // A confirm dialog.
  await page.goto('/');
  await page.getByTestId('tab-3').click();
  const remove = page.getByTestId('profile-delete-account');
  await remove.scrollIntoViewIfNeeded();
  await remove.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toBeVisible();
  await expect.poll(() => focusInside('alert-dialog')).toBe(true);
  await holdsFocus('alert-dialog', 6);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(remove).toBeFocused();
  // Still signed in: Escape is "Cancel".
  await expect(page.getByTestId('profile-logout')).toBeVisible();
});
