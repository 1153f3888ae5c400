/*
 * Follows an active order on its card, in the progress panel and on the live map while the server
 * moves it from status to status. Each journey starts from a new customer with a single order,
 * placed at checkout or over the API, and `advance` then sets the pace. The page learns of a
 * change in one of two ways: by itself, which needs a long wait, or by a reload or a fresh start.
 * The courier steps depend on the order having come far enough to have a courier.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import {
  activeOrders,
  addProduct,
  advance,
  areas,
  journeyTimezone,
  newCustomer,
  openSignedIn,
  placeOrderByApi,
  storeToOrderFrom,
  rewriteActiveOrders,
  type Language,
} from './checkout-helpers';
import { checkedScreenshot, expectSettled } from './window-helpers';

test.use({ timezoneId: journeyTimezone });

// Following an order after it was placed, against the reference server with the simulator off:
// the journeys move the order and its courier through the dev routes.

const POLL_WAIT = { timeout: 25_000 };

/**
 * The keys carry the status numbers the journeys stop at; the label between the first two,
 * "Received", is written out where the English journey needs it.
 */
const texts: Record<Language, Record<'s0' | 's2' | 's4' | 'courier' | 'placed', string>> = {
  en: {
    s0: 'Presented',
    s2: 'Preparing',
    s4: 'Being Delivered',
    courier: 'Courier Details',
    placed: 'Order Placed!',
  },
  ar: {
    s0: 'عرض',
    s2: 'يتم التحضير',
    s4: 'قيد التوصيل',
    courier: 'تفاصيل المندوب',
    placed: 'تم تقديم الطلب!',
  },
  ku: {
    s0: 'پێشکەش کرا',
    s2: 'ئاماده ئهکرێ',
    s4: 'بهرێکهوت بۆ لای تۆ',
    courier: 'زانیاری گەیەنەر',
    placed: 'داواکارییەکە نێردرا!',
  },
};

/**
 * A locator is looked up again at each use, so it stays good after a reload or a redrawn card.
 */
const card = (page: Page, id: number) => page.getByTestId(`order-card-${id}`);

/**
 * Without `wait` the default timeout applies, which suits a page that was just loaded. Callers
 * pass the longer wait when the page has to notice the change through its own poll.
 */
async function expectCardStatus(page: Page, id: number, text: string, wait = {}) {
  await expect(card(page, id).getByTestId('order-card-status')).toHaveText(text, wait);
}

async function openPanel(page: Page, id: number) {
  await card(page, id).click();
  await expect(page.getByTestId('order-progress-panel')).toBeVisible();
}

/**
 * Needs the progress panel to be open on an order that already has a courier, since the preview is
 * reached from there.
 */
async function openLiveMap(page: Page) {
  const preview = page.getByTestId('courier-map-preview');
  await expect(preview).toBeVisible();
  await preview.click();
  await expect(page.getByTestId('live-map')).toBeVisible();
  await expect(page.getByTestId('courier-marker')).toBeVisible();
}

/** Serves the active orders with the first one's status replaced (the server lists no final order). */
async function showStatus(page: Page, status: number) {
  // Changes the first order alone, which is enough for a customer with one; an empty list passes
  // through unchanged. It has to be set up before the page loads the orders.
  await rewriteActiveOrders(page, (orders) => {
    if (orders[0]) orders[0].status = status;
  });
}

test('an order placed at checkout follows its card, the progress panel and the live map', async ({
  page,
  request,
}) => {
  const [erbil] = await areas(request);
  const customer = await newCustomer(request, erbil, 'en');
  const { store, plain } = await storeToOrderFrom(request, erbil);
  await openSignedIn(page, customer, 'en');
  // With no card at the start, the one that appears later can come only from the order placed
  // here.
  await expect(page.getByTestId('active-orders')).toHaveCount(0);

  // Clicking a locator that matches several elements throws, so one row is picked.
  await page.getByTestId(`store-row-${store.id}`).first().click();
  await addProduct(page, plain, {
    quantity: Math.max(1, Math.ceil(store.minimum_delivery / plain.price)),
  });
  await page.getByTestId('basket-button').click();
  await page.getByTestId('basket-order').click();
  await expect(page.getByText(texts.en.placed)).toBeVisible();
  await page.getByTestId('rating-later').click();
  // The placed order opens over Home; Back closes its panel.
  await expect(page.getByTestId('order-progress-panel')).toBeVisible();
  // The panel is left to settle first, so that going back acts on an open panel and not on one
  // still moving.
  await expectSettled(page, 'order-progress-panel');
  await page.goBack();
  await expect(page.getByTestId('order-progress-panel')).toBeHidden();

  // The checkout reloaded the active orders: the card is there without waiting for a poll.
  const [placed] = await activeOrders(request, customer);
  await expect(card(page, placed.id)).toBeVisible();
  await expectCardStatus(page, placed.id, texts.en.s0);

  await advance(request, placed.id);
  await expectCardStatus(page, placed.id, 'Received', POLL_WAIT);

  // Three more steps take the order from status 1 to 4, by which time a courier is assigned; the
  // id in the answer drives the moves and the request count below.
  const { courier_id: courierId } = await advance(request, placed.id, 3);
  expect(courierId).not.toBeNull();
  await expectCardStatus(page, placed.id, texts.en.s4, POLL_WAIT);
  const [onTheWay] = await activeOrders(request, customer);
  // The estimate may be absent, so its line is checked only when the server gives a number: 1
  // reads "Arriving now", 7 reads "Arrives in about 7 min".
  if (typeof onTheWay.eta_minutes === 'number') {
    await expect(card(page, placed.id).getByTestId('order-card-eta')).toHaveText(
      onTheWay.eta_minutes < 2 ? 'Arriving now' : /^Arrives in about \d+ min$/,
      POLL_WAIT,
    );
  }

  await openPanel(page, placed.id);
  await expect(page.getByTestId('courier-section')).toBeVisible();
  await expect(page.getByText(texts.en.courier)).toBeVisible();
  await expect(page.getByText('View courier on Map')).toBeVisible();
  // "Call me" offers the courier's number over the panel.
  await page.getByTestId('courier-call').click();
  await expect(page.getByTestId('phone-action-call')).toBeVisible();
  // Copying closes the phone choices but must leave the progress panel open underneath.
  await page.getByTestId('phone-action-copy').click();
  await expect(page.getByTestId('phone-action-call')).toBeHidden();
  await expect(page.getByTestId('order-progress-panel')).toBeVisible();

  await openLiveMap(page);
  // Measured before the moves, as the starting point for the distance below.
  const before = await page.getByTestId('courier-marker').boundingBox();
  for (let i = 0; i < 3; i++) {
    const moved = await request.post(`/api/dev/couriers/${courierId}/move`);
    expect(moved.ok(), await moved.text()).toBe(true);
  }
  await expect
    .poll(
      async () => {
        const now = await page.getByTestId('courier-marker').boundingBox();
        // The straight distance on screen: a marker going from (100, 200) to (103, 204) has moved
        // 5 px, above the threshold of 3.
        return Math.hypot((now?.x ?? 0) - (before?.x ?? 0), (now?.y ?? 0) - (before?.y ?? 0));
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThan(3);

  // Leaving the map ends its requests.
  await page.getByTestId('live-map-back').click();
  await expect(page.getByTestId('live-map')).toHaveCount(0);
  // Counting starts once the map is gone, so the requests it made while open are left out. Waiting
  // for "Delivered" then gives a forgotten timer the time to show itself.
  let courierRequests = 0;
  page.on('request', (r) => {
    if (r.url().includes(`/api/users/${courierId}`)) courierRequests += 1;
  });
  await advance(request, placed.id);
  await expectCardStatus(page, placed.id, 'Delivered', POLL_WAIT);
  expect(courierRequests).toBe(0);
});

for (const language of ['ar', 'en', 'ku'] as const) {
  test(`the card, the panel and the live map in ${language}`, async ({ page, request }) => {
    const [erbil] = await areas(request);
    const customer = await newCustomer(request, erbil, language);
    const id = await placeOrderByApi(request, customer);
    const t = texts[language];
    await openSignedIn(page, customer, language);
    const shot = async (name: string) => {
      // A short pause so that movement on the screen can end before the picture is taken.
      await page.waitForTimeout(300);
      await checkedScreenshot(page, `screenshots/orders-${name}-${language}.png`);
    };

    await expectCardStatus(page, id, t.s0);
    await shot('card-0');

    // Two steps at a time, so the order goes from 0 to 2 and then to 4. The reload fetches the new
    // status at once instead of waiting for a poll.
    await advance(request, id, 2);
    await page.reload();
    await expectCardStatus(page, id, t.s2);
    await shot('card-2');

    await advance(request, id, 2);
    await page.reload();
    await expectCardStatus(page, id, t.s4);
    // The status line is measured unseen at full size; the page must not grow for it.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      await page.evaluate(() => window.innerWidth),
    );
    await shot('card-4');

    await openPanel(page, id);
    await expect(page.getByText(t.courier)).toBeVisible();
    // The bar fills from the start side, where its first dot lights.
    const [bar, fill, first] = await Promise.all(
      ['progress-bar', 'progress-fill', 'progress-dot-0'].map(async (part) => {
        const box = await page.getByTestId(part).boundingBox();
        if (!box) throw new Error(`${part} is not drawn`);
        // These are screen positions in all three languages: `start` is the left edge and `end`
        // the right one, whichever way the text runs.
        return { start: box.x, end: box.x + box.width };
      }),
    );
    const rtl = language !== 'en';
    // Right to left, the fill must touch the bar's right end, otherwise its left end; up to 2 px
    // is allowed for rounding.
    expect(Math.abs(rtl ? fill.end - bar.end : fill.start - bar.start)).toBeLessThan(2);
    expect(fill.end - fill.start).toBeLessThan(bar.end - bar.start);
    // The first dot must lie wholly in the starting half. For a bar from 20 to 370 the middle is
    // 195, so a dot from 350 to 370 passes in Arabic and fails in English.
    expect(
      rtl ? first.start > (bar.start + bar.end) / 2 : first.end < (bar.start + bar.end) / 2,
    ).toBe(true);
    await expect(page.getByTestId('courier-map-preview')).toBeVisible();
    await shot('panel');
    await openLiveMap(page);
    await shot('live-map');

    // Final states never come from the active list: the answer is rewritten to show them.
    for (const status of [6, 7]) {
      // Drops the rewrite of the round before, so status 7 is not served together with the handler
      // for 6. The new one is in place before the page loads again.
      await page.unrouteAll();
      await showStatus(page, status);
      await page.goto('/');
      await expect(card(page, id)).toBeVisible();
      // An estimate left in the answer is not shown once the order is finished.
      await expect(card(page, id).getByTestId('order-card-eta')).toHaveCount(0);
      await shot(`card-${status}`);
    }
  });
}

/** Each progress step label's size in px and its contrast over what is behind it. */
function stepLabels(page: Page) {
  // The function runs inside the browser and cannot reach the test's own scope, so its helpers are
  // defined within it.
  return page.evaluate(() => {
    const parse = (css: string) => {
      // `rgb(10, 20, 30)` has no fourth number and counts as opaque, while `rgba(0, 0, 0, 0)`
      // gives an alpha of 0.
      const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a };
    };
    // Relative luminance as WCAG defines it: each channel is made linear and then weighted, giving
    // 0 for black and 1 for white.
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const lin = (c: number) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    return [...document.querySelectorAll('[data-testid^="progress-step-"]')].map((step) => {
      // The label is the first element inside the step whose own first child is text, so wrappers
      // around it are passed over.
      const label = [...step.querySelectorAll('*')].find(
        (el) => el.childNodes[0]?.nodeType === Node.TEXT_NODE,
      ) as HTMLElement;
      // A transparent element shows what is behind it, so the search climbs from the step until it
      // meets a background that is drawn. The transparent start value lets the loop run the first
      // time.
      let behind: Element | null = step;
      let back = parse('rgba(0,0,0,0)');
      while (behind && back.a === 0) {
        back = parse(getComputedStyle(behind).backgroundColor);
        behind = behind.parentElement;
      }
      // The colour may be partly transparent: black at half strength over white is drawn as 127.5
      // per channel, and the contrast is taken from that mix.
      const ink = parse(getComputedStyle(label).color);
      // The text's colour laid over the background, as it is drawn.
      const drawn = {
        r: ink.r * ink.a + back.r * (1 - ink.a),
        g: ink.g * ink.a + back.g * (1 - ink.a),
        b: ink.b * ink.a + back.b * (1 - ink.a),
      };
      // Sorted lighter first, so the ratio is at least 1 for dark text on light and for light on
      // dark; white on black gives 1.05 / 0.05 = 21.
      const [light, dark] = [luminance(drawn), luminance(back)].sort((x, y) => y - x);
      return {
        text: label.textContent,
        size: parseFloat(getComputedStyle(label).fontSize),
        contrast: Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100,
      };
    });
  });
}

for (const theme of ['light', 'dark', 'contrast'] as const) {
  test(`the card and its panel in the ${theme} look`, async ({ page, request }) => {
    const [erbil] = await areas(request);
    const customer = await newCustomer(request, erbil, 'en');
    const id = await placeOrderByApi(request, customer);
    // Taken to status 4 before the page opens, so the first load already shows the courier and a
    // mix of done, current and coming steps.
    await advance(request, id, 4);
    await page.addInitScript((value) => window.localStorage.setItem('ThemeType', value), theme);
    await openSignedIn(page, customer, 'en');
    await expectCardStatus(page, id, texts.en.s4);
    await checkedScreenshot(page, `screenshots/orders-card-4-${theme}.png`);
    await openPanel(page, id);
    await expect(page.getByTestId('courier-section')).toBeVisible();
    await page.waitForTimeout(300);
    await checkedScreenshot(page, `screenshots/orders-panel-${theme}.png`);
    // Done, current and coming steps alike: readable size and at least 4.5:1.
    const labels = await stepLabels(page);
    // An empty list would let the loop below pass without checking anything.
    expect(labels.length).toBeGreaterThan(3);
    for (const label of labels) {
      expect(label.size, label.text ?? '').toBeGreaterThanOrEqual(11);
      expect(label.contrast, label.text ?? '').toBeGreaterThanOrEqual(4.5);
    }
  });
}
