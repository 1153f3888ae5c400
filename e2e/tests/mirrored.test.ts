import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import {
  addProduct,
  areas,
  journeyTimezone,
  newCustomer,
  storeToOrderFrom,
  type Language,
} from './checkout-helpers';

// Navigation reads the way the language does: in Arabic and Kurdish a pushed screen comes in
// from the left and its back button stands at the right (the start), in English the other way
// round; every back button is a full 48 × 48 touch target. Messages stand above bottom bars.

// A zone where the seeded stores are open, whatever the hour the suite runs.
test.use({ timezoneId: journeyTimezone });

/** Where `testID`'s left edge was in each frame from now until `frames` frames have passed. */
async function watchLeftEdge(page: Page, testID: string, frames = 90) {
  await page.evaluate(
    ({ id, count }) => {
      const watch = { seen: [] as number[], done: false };
      (window as unknown as { leftEdges: typeof watch }).leftEdges = watch;
      let left = count;
      const tick = () => {
        const element = document.querySelector(`[data-testid="${id}"]`);
        if (element) watch.seen.push(element.getBoundingClientRect().left);
        if (--left > 0) requestAnimationFrame(tick);
        else watch.done = true;
      };
      requestAnimationFrame(tick);
    },
    { id: testID, count: frames },
  );
  return () =>
    page.evaluate(
      () => (window as unknown as { leftEdges: { seen: number[]; done: boolean } }).leftEdges,
    );
}

async function expectBackAtStart(page: Page, testID: string, rtl: boolean) {
  const box = await page.getByTestId(testID).first().boundingBox();
  if (!box) throw new Error(`${testID} is not drawn`);
  const width = page.viewportSize()?.width ?? 390;
  expect(box.width, testID).toBeGreaterThanOrEqual(48);
  expect(box.height, testID).toBeGreaterThanOrEqual(48);
  if (rtl) expect(box.x + box.width, testID).toBeGreaterThan(width - 70);
  else expect(box.x, testID).toBeLessThan(70);
}

for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  test(`${language}: screens enter from the end edge; back buttons at the start, 48 × 48`, async ({
    page,
    request,
  }) => {
    const rtl = language !== 'en';
    const [erbil] = await areas(request);
    const customer = await newCustomer(request, erbil, language);
    const { store, plain } = await storeToOrderFrom(request, erbil);
    await page.goto('/');
    await page.evaluate(
      ({ id, token, code }) => {
        window.localStorage.setItem('LanguageCode', code);
        window.localStorage.setItem('user_id', String(id));
        window.localStorage.setItem('tarvo.secure.session_token', token);
      },
      { id: customer.id, token: customer.token, code: language },
    );
    await page.reload();
    const row = page.getByTestId(`store-row-${store.id}`).first();
    await expect(row).toBeVisible();

    const edges = await watchLeftEdge(page, 'store-menu');
    await row.click();
    await expect(page.getByTestId('store-menu')).toBeVisible();
    await expect.poll(async () => (await edges()).done).toBe(true);
    const seen = (await edges()).seen.filter((left) => Math.abs(left) > 10);
    expect(seen.length, 'frames of the slide').toBeGreaterThan(0);
    // Every frame of the entrance is on the side it comes from.
    expect(
      seen.every((left) => (rtl ? left < 0 : left > 0)),
      seen.join(', '),
    ).toBe(true);
    await expectBackAtStart(page, 'store-back', rtl);

    const quantity = Math.max(1, Math.ceil(store.minimum_delivery / plain.price));
    await addProduct(page, plain, { quantity });
    await page.getByTestId('basket-button').click();
    await expect(page.getByTestId('basket-screen')).toBeVisible();
    await expect(page.getByTestId('basket-title-back')).toBeVisible();
    await page.waitForTimeout(500);
    await expectBackAtStart(page, 'basket-title-back', rtl);

    // A message about the order stands above the Order and Back buttons, not over them.
    await page.route('**/api/orders', (route) =>
      route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ code: 'invalid_request', message: 'refused' }),
      }),
    );
    await page.getByTestId('basket-order').click();
    const snackbar = page.getByTestId('snackbar');
    await expect(snackbar).toBeVisible();
    await page.waitForTimeout(400);
    const message = await snackbar.boundingBox();
    for (const button of ['basket-order', 'basket-back']) {
      const box = await page.getByTestId(button).boundingBox();
      expect(message && box && message.y + message.height <= box.y + 1, button).toBe(true);
    }
  });
}
