// Shared steps of the checkout journeys: a new customer made through the server's own routes,
// the app opened signed in as that customer, and the store and products a journey orders from.
import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

import { ownPhone } from './own-data';

export type Language = 'ar' | 'en' | 'ku';

export interface Customer {
  id: number;
  token: string;
  phone: string;
  addressId: number;
}

interface Area {
  id: number;
  name: string;
  latitude: string;
  longitude: string;
}

export interface Product {
  id: number;
  price: number;
  addon_price: number;
  discounted_price: number | null;
  active: number;
  sizes: { id: number; price: number }[];
}

export interface Store {
  id: number;
  area_id: string;
  minimum_delivery: number;
  opens_at: string;
  closes_at: string;
  service_fee: string;
  is_open: number;
  products: Product[];
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

async function ok<T>(answer: Promise<import('@playwright/test').APIResponse>): Promise<T> {
  const response = await answer;
  expect(response.ok(), `${response.url()} answered ${response.status()}`).toBe(true);
  return (await response.json()) as T;
}

/** The delivery areas (cities; governorates only group them), Erbil first. */
export async function areas(request: APIRequestContext): Promise<Area[]> {
  const governorates = await ok<(Area & { cities: Area[] })[]>(request.get('/api/areas'));
  return governorates.flatMap((g) => g.cities);
}

/**
 * A new number signs in with the code the server sent (read from the dev outbox), registers and
 * gets one active address in `area`.
 */
export async function newCustomer(
  request: APIRequestContext,
  area: Area,
  language: Language,
): Promise<Customer> {
  const phone = ownPhone().full;
  await ok(request.post('/api/auth/otp', { data: { phone } }));
  const outbox = await ok<{ kind: string; recipient: string; body: { message: string } }[]>(
    request.get('/api/dev/outbox'),
  );
  const digits = phone.replace(/\D/g, '');
  const sent = outbox.filter((m) => m.kind === 'otp' && m.recipient.replace(/\D/g, '') === digits);
  const code = sent.at(-1)?.body.message;
  expect(code, 'a code was sent').toMatch(/^\d{4}$/);
  const verified = await ok<{ token: string; user: unknown }>(
    request.post('/api/auth/verify', { data: { phone, code } }),
  );
  expect(verified.user).toBeNull();
  const token = verified.token;
  const user = await ok<{ id: string | number }>(
    request.post('/api/users', {
      headers: bearer(token),
      form: { name: 'Rawa', number: phone, area_id: String(area.id), language_code: language },
    }),
  );
  const id = Number(user.id);
  const address = await addAddress(request, { id, token }, area, 'Street 60, house 4');
  return { id, token, phone, addressId: address };
}

export async function addAddress(
  request: APIRequestContext,
  customer: { id: number; token: string },
  area: Area,
  text: string,
  active = true,
): Promise<number> {
  const address = await ok<{ id: number }>(
    request.post('/api/addresses', {
      headers: bearer(customer.token),
      data: {
        user_id: customer.id,
        area_id: area.id,
        type: 'house',
        address: text,
        phone: '07501234567',
        latitude: Number(area.latitude) + 0.002,
        longitude: Number(area.longitude) + 0.002,
        active,
      },
    }),
  );
  return address.id;
}

const minutesOf = (time: string) => {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
};

/**
 * A time zone in which it is now early afternoon, so the stores' hours do not depend on when the
 * journeys run. The browser is opened in it (test.use) and the open-now rule below uses it too.
 */
export const journeyOffsetHours = ((13 - new Date().getUTCHours() + 36) % 24) - 12;
export const journeyTimezone =
  journeyOffsetHours === 0
    ? 'Etc/GMT'
    : `Etc/GMT${journeyOffsetHours > 0 ? '-' : '+'}${Math.abs(journeyOffsetHours)}`;

/** Whether the store is open now, by the journeys' clock (with a minute of margin). */
export function openNow(store: Pick<Store, 'opens_at' | 'closes_at'>): boolean {
  const now = new Date();
  const t =
    ((((now.getUTCHours() + journeyOffsetHours) % 24) + 24) % 24) * 60 + now.getUTCMinutes();
  const opens = minutesOf(store.opens_at);
  const closes = minutesOf(store.closes_at);
  // A minute of margin at either end, so the store does not close during the journey.
  return opens <= closes ? t > opens && t < closes - 1 : t > opens || t < closes - 1;
}

/** The one price rule: discounted price when set and not above price + add-on, plus the size. */
export function unitPrice(product: Product, sizeIndex = 0): number {
  const regular = product.price + product.addon_price;
  const d = product.discounted_price;
  const base = d !== null && d <= regular ? d : regular;
  return base + (product.sizes[sizeIndex]?.price ?? 0);
}

/**
 * An open store of the area with a product that has sizes and one that has none; with
 * `belowMinimum`, the sized product alone stays under the store's minimum order.
 */
export async function storeToOrderFrom(
  request: APIRequestContext,
  area: Area,
  belowMinimum = false,
): Promise<{ store: Store; sized: Product; plain: Product }> {
  const list = await ok<{ data: Store[] }>(
    request.get(`/api/stores?area_id=${area.id}&lat=${area.latitude}&long=${area.longitude}`),
  );
  for (const row of list.data.filter(
    (s) => Number(s.area_id) === area.id && s.is_open && openNow(s),
  )) {
    const store = await ok<Store>(request.get(`/api/stores/${row.id}`));
    const active = store.products.filter((p) => p.active);
    const sized = active.find(
      (p) => p.sizes.length > 0 && (!belowMinimum || unitPrice(p) < store.minimum_delivery),
    );
    const plain = active.find((p) => p.sizes.length === 0);
    if (sized && plain) return { store, sized, plain };
  }
  throw new Error(`No open store in area ${area.id} with sized and plain products`);
}

export async function ordersOf(
  request: APIRequestContext,
  customer: Customer,
): Promise<
  { id: number; sub_amount: number; total_delivery: number; total_amount: number; note: string }[]
> {
  return ok(request.get(`/api/orders/user/${customer.id}`, { headers: bearer(customer.token) }));
}

/** Opens the app signed in as the customer, in the language. */
export async function openSignedIn(page: Page, customer: Customer, language: Language) {
  await page.addInitScript(
    ({ id, token, language: code }) => {
      window.localStorage.setItem('user_id', String(id));
      window.localStorage.setItem('tarvo.secure.session_token', token);
      window.localStorage.setItem('LanguageCode', code);
    },
    { id: customer.id, token: customer.token, language },
  );
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
}

/** Opens the store from the dashboard and adds the product, with a size and a note if given. */
/** The menu is a virtualised list: scrolls it until the product's tile is drawn, and returns it. */
export async function scrollToTile(page: Page, productId: number) {
  const tile = page.getByTestId(`product-${productId}`).first();
  for (let i = 0; i < 40 && !(await tile.isVisible()); i++) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(150);
  }
  await tile.scrollIntoViewIfNeeded();
  return tile;
}

export async function addProduct(
  page: Page,
  product: Product,
  choice: { sizeId?: number; note?: string; quantity?: number } = {},
) {
  const tile = await scrollToTile(page, product.id);
  await page.waitForTimeout(300);
  await tile.click();
  const panel = page.getByTestId('item-screen');
  await expect(panel).toBeVisible();
  if (choice.sizeId !== undefined) await panel.getByTestId(`size-${choice.sizeId}`).click();
  if (choice.note) await panel.getByTestId('item-note').fill(choice.note);
  for (let q = 1; q < (choice.quantity ?? 1); q++) await panel.getByTestId('item-plus').click();
  await panel.getByTestId('item-add').click();
  await expect(panel).toBeHidden();
}

/** "د.ع 19,750" / "IQD 19,750" / "18,000" → 19750. */
export function amountOf(text: string): number {
  return Number(text.replace(/[^0-9]/g, ''));
}

// Orders placed and moved through the server's own routes (journeys that follow an order).

export interface ActiveOrder {
  id: number;
  status: number;
  eta_minutes?: number | null;
}

export async function activeOrders(request: APIRequestContext, customer: Customer) {
  const answer = await request.get(`/api/orders/active/user/${customer.id}`, {
    headers: bearer(customer.token),
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as ActiveOrder[];
}

/** One status forward; the courier assigned at 4 is in the answer. */
export async function advance(request: APIRequestContext, orderId: number, times = 1) {
  let last: { status: number; courier_id: number | null } = { status: -1, courier_id: null };
  for (let i = 0; i < times; i++) {
    const answer = await request.post(`/api/dev/orders/${orderId}/advance`);
    expect(answer.ok(), await answer.text()).toBe(true);
    last = (await answer.json()) as typeof last;
  }
  return last;
}

/**
 * A cash order of one plain product, placed through the API as the app would send it, delivered
 * `offset` degrees north-east of the area's centre.
 */
export async function placeOrderByApi(
  request: APIRequestContext,
  customer: Customer,
  offset = 0.002,
) {
  const [erbil] = await areas(request);
  const { store: found, plain } = await storeToOrderFrom(request, erbil);
  const lat = Number(erbil.latitude) + offset;
  const long = Number(erbil.longitude) + offset;
  const store = (await (
    await request.get(`/api/stores/${found.id}?lat=${lat}&long=${long}`)
  ).json()) as {
    id: number;
    minimum_delivery: number;
    computed_delivery_fee: number;
    service_fee: number | string;
    rate_percent: number;
  };
  const unit = plain.price + plain.addon_price;
  const quantity = Math.max(1, Math.ceil(store.minimum_delivery / unit));
  const total = unit * quantity;
  const serviceFee = Number(store.service_fee);
  const answer = await request.post('/api/orders', {
    headers: { ...bearer(customer.token), 'Idempotency-Key': `orders-live-${Date.now()}` },
    form: {
      store_id: String(store.id),
      user_id: String(customer.id),
      username: 'Rawa',
      phone_number: customer.phone,
      address: 'Street 60, house 4',
      area_id: String(erbil.id),
      latitude: String(lat),
      longitude: String(long),
      note: '-',
      sub_amount: String(total),
      total_delivery: String(store.computed_delivery_fee),
      service_fee: String(serviceFee),
      points: String(Math.round(total / 100)),
      store_rate_percent: String(store.rate_percent),
      pay_using_points: '0',
      total_amount: String(total + store.computed_delivery_fee + serviceFee),
      payment_method: 'cash',
      products: JSON.stringify([
        {
          product_id: plain.id,
          price: plain.price,
          discounted_price: null,
          addon_price: plain.addon_price,
          quantity,
          total,
        },
      ]),
    },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  const [order] = await activeOrders(request, customer);
  return order.id;
}

/**
 * The page's push stream is refused, so its orders come by the poll alone, every 15 s (the app
 * asks every 60 s while the stream is open): for journeys of what only the poll brings, an order
 * placed elsewhere or a load that failed.
 */
export async function withoutPushStream(page: Page) {
  await page.route('**/api/dev/push/stream**', (route) => route.abort());
}

/**
 * Rewrites the app's active-orders answers as a journey needs them (a status the server has not
 * reached, or news held back). The real answer's ETag goes: the app's next poll must not get a
 * 304 for a body the server did not send.
 */
export async function rewriteActiveOrders(page: Page, edit: (orders: ActiveOrder[]) => void) {
  await page.route('**/api/orders/active/user/*', async (route) => {
    try {
      const answer = await route.fetch();
      const orders = (await answer.json()) as ActiveOrder[];
      edit(orders);
      const { etag: _tag, ...headers } = answer.headers();
      await route.fulfill({ response: answer, headers, json: orders });
    } catch (error) {
      // A poll still under way when the journey ends: its page and answer are gone with it.
      if (!page.isClosed() && !/disposed|closed/i.test(String(error))) throw error;
    }
  });
}
