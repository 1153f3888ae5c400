import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

import {
  activeOrders,
  advance,
  areas,
  journeyTimezone,
  newCustomer,
  openSignedIn,
  placeOrderByApi,
  type Language,
} from './checkout-helpers';
import { pushToPage } from './push-helpers';
import { checkedScreenshot } from './window-helpers';

test.use({ timezoneId: journeyTimezone });

// The live map of an order on its way: opened from the order's status message, it shows the
// courier and the delivery address with a line between them, the distance and the arrival time,
// and keeps both in view until the customer moves the map. The web build has no tile server:
// the plain surface stays, with the pins, the line and a scale.

const texts: Record<
  Language,
  {
    km: string;
    m: string;
    eta: RegExp;
    now: string;
    recentre: string;
    message: string;
    zoom: [string, string];
  }
> = {
  en: {
    km: 'km',
    m: 'm',
    eta: /^Arrives in about (\d+) min$/,
    now: 'Arriving now',
    recentre: 'Show courier and address',
    message: 'Your order is on its way',
    zoom: ['Zoom in', 'Zoom out'],
  },
  ar: {
    km: 'كم',
    m: 'م',
    eta: /^يصل خلال (?:(\d+) (?:دقيقة|دقائق)|دقيقتين) تقريباً$/,
    now: 'يصل الآن',
    recentre: 'إظهار السائق والعنوان',
    message: 'طلبك في الطريق',
    zoom: ['تكبير', 'تصغير'],
  },
  ku: {
    km: 'کم',
    m: 'م',
    eta: /^نزیکەی (\d+) خولەکی تر دەگات$/,
    now: 'ئێستا دەگات',
    recentre: 'پیشاندانی شۆفێر و ناونیشان',
    message: 'داواکارییەکەت لە ڕێگایە',
    zoom: ['گەورەکردن', 'بچووککردنەوە'],
  },
};

interface Point {
  latitude: number;
  longitude: number;
}

function metresBetween(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 +
    Math.cos(a.latitude * rad) *
      Math.cos(b.latitude * rad) *
      Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
  return 2 * 6_371_008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/** Whether the whole of each part is drawn inside the map. */
async function allInside(page: Page, ...parts: Locator[]) {
  const map = await box(page.getByTestId('live-map-view'));
  for (const part of parts) {
    const b = await part.boundingBox();
    if (!b) return false;
    const inside =
      b.x >= map.x - 1 &&
      b.y >= map.y - 1 &&
      b.x + b.width <= map.x + map.width + 1 &&
      b.y + b.height <= map.y + map.height + 1;
    if (!inside) return false;
  }
  return true;
}

/**
 * Where a part is drawn once it has stopped moving (a drag glides on for a moment): still over
 * three looks in a row, as a busy machine may skip the glide's frames for a while.
 */
async function settledBox(locator: Locator) {
  let last = await box(locator);
  let still = 0;
  await expect
    .poll(
      async () => {
        const now = await box(locator);
        const same = Math.abs(now.x - last.x) < 0.5 && Math.abs(now.y - last.y) < 0.5;
        still = same ? still + 1 : 0;
        last = now;
        return still >= 3;
      },
      { intervals: [300] },
    )
    .toBe(true);
  return last;
}

/** The distance in the title area, in metres. */
function metresOf(text: string, t: (typeof texts)[Language]): number {
  const match = text.match(/^([\d.,]+) (\S+)$/);
  expect(match, `distance "${text}"`).not.toBeNull();
  const value = Number(match![1].replace(/,/g, ''));
  expect([t.km, t.m]).toContain(match![2]);
  return match![2] === t.km ? value * 1000 : value;
}

for (const language of ['en', 'ar', 'ku'] as const) {
  test(`the live map shows the courier, the address, the line, the distance and the arrival (${language})`, async ({
    page,
    request,
  }) => {
    const t = texts[language];
    const [erbil] = await areas(request);
    const customer = await newCustomer(request, erbil, language);
    // About 2 km from the area's centre, so the ride takes a few of the courier's steps.
    const id = await placeOrderByApi(request, customer, 0.013);
    const { courier_id: courierId } = await advance(request, id, 4);
    expect(courierId).not.toBeNull();
    // One step out of the store, so the courier is where the server says.
    const step = await request.post(`/api/dev/couriers/${courierId}/move`);
    expect(step.ok(), await step.text()).toBe(true);
    let courier = (await step.json()) as Point;
    const [order] = (await activeOrders(request, customer)) as unknown as (Point & {
      id: number;
    })[];
    expect(order.id).toBe(id);
    const destination = { latitude: Number(order.latitude), longitude: Number(order.longitude) };

    await openSignedIn(page, customer, language);
    // The status message, to this page alone; its tap opens the order over Home.
    await pushToPage(page, request, {
      notification: { title: 'Tarvo', body: t.message },
      data: { action: 'order_status', id: String(id) },
    });
    const snackbar = page.getByTestId('notification-snackbar').first();
    await expect(snackbar).toContainText(t.message);
    await snackbar.click();
    await expect(page.getByTestId('order-progress-panel')).toBeVisible();
    await page.getByTestId('courier-map-preview').click();
    await expect(page.getByTestId('live-map')).toBeVisible();

    const courierPin = page.getByTestId('courier-marker');
    const addressPin = page.getByTestId('delivery-marker');
    await expect(courierPin).toBeVisible();
    await expect(addressPin).toBeVisible();
    // The line between them, drawn by the map.
    const line = page.locator('path.map-line-ride');
    await expect(line).toHaveCount(1);
    // Both in view once the camera has settled on them.
    await expect.poll(() => allInside(page, courierPin, addressPin)).toBe(true);
    await checkedScreenshot(page, `screenshots/live-map-${language}.png`);
    // The map's own buttons are named in the language too.
    for (const name of t.zoom) await expect(page.getByRole('button', { name })).toBeVisible();
    // The line runs from the courier's pin point to the address's: its box spans the two.
    const ends = await Promise.all(
      [courierPin, addressPin].map(async (pin) => {
        const b = await box(pin);
        return { x: b.x + b.width / 2, y: b.y + b.height };
      }),
    );
    const drawn = await box(line);
    const near = (a: number, b: number) => Math.abs(a - b) <= 4;
    expect(near(drawn.x, Math.min(ends[0].x, ends[1].x))).toBe(true);
    expect(near(drawn.x + drawn.width, Math.max(ends[0].x, ends[1].x))).toBe(true);
    expect(near(drawn.y, Math.min(ends[0].y, ends[1].y))).toBe(true);
    expect(near(drawn.y + drawn.height, Math.max(ends[0].y, ends[1].y))).toBe(true);
    // Nothing asks for both again while the map follows them.
    await expect(page.getByTestId('live-map-recentre')).toHaveCount(0);

    // The distance and the arrival in the title area, as the courier's position gives them.
    const distance = page.getByTestId('live-map-distance');
    const eta = page.getByTestId('live-map-eta');
    const expected = metresBetween(courier, destination);
    const shown = metresOf((await distance.textContent()) ?? '', t);
    expect(Math.abs(shown - expected)).toBeLessThanOrEqual(Math.max(10, expected * 0.03));
    const minutes = (expected / 1000 / 20) * 60;
    if (minutes < 2) await expect(eta).toHaveText(t.now);
    else {
      const n = ((await eta.textContent()) ?? '').match(t.eta);
      expect(n, `arrival "${await eta.textContent()}"`).not.toBeNull();
      expect(Math.abs(Number(n![1] ?? 2) - minutes)).toBeLessThanOrEqual(1);
    }
    // No tiles: the plain surface, and a scale in the language.
    await expect(page.locator('.leaflet-tile')).toHaveCount(0);
    await expect(page.getByTestId('map-scale-text')).toHaveText(
      new RegExp(`^\\d+ (${t.m}|${t.km})$`),
    );

    // The customer drags the map away: the camera is theirs now.
    const map = await box(page.getByTestId('live-map-view'));
    const centre = [map.x + map.width / 2, map.y + map.height / 2] as const;
    // Once the progress panel it was opened from has faded out: its backdrop takes a press meanwhile.
    await expect
      .poll(() =>
        page.evaluate(
          ([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-testid="live-map-view"]'),
          centre,
        ),
      )
      .toBe(true);
    const recentre = page.getByTestId('live-map-recentre');
    await expect(async () => {
      await page.mouse.move(centre[0], centre[1]);
      await page.mouse.down();
      await page.mouse.move(centre[0] - 120, centre[1] - 160, { steps: 8 });
      await page.mouse.up();
      await expect(recentre).toHaveText(t.recentre, { timeout: 3_000 });
    }).toPass({ timeout: 20_000 });
    const addressAfterPan = await settledBox(addressPin);

    // The courier moves on: the distance follows, the map stays where the customer left it.
    const before = await distance.textContent();
    for (let i = 0; i < 3; i++) {
      const moved = await request.post(`/api/dev/couriers/${courierId}/move`);
      expect(moved.ok(), await moved.text()).toBe(true);
      courier = (await moved.json()) as Point;
    }
    await expect(distance).not.toHaveText(before ?? '', { timeout: 15_000 });
    const addressLater = await box(addressPin);
    expect(Math.abs(addressLater.x - addressAfterPan.x)).toBeLessThan(1);
    expect(Math.abs(addressLater.y - addressAfterPan.y)).toBeLessThan(1);

    // Asked again: both back in view, and followed from then on.
    await recentre.click();
    await expect(recentre).toHaveCount(0);
    await expect.poll(() => allInside(page, courierPin, addressPin)).toBe(true);
  });
}
