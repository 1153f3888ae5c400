import { spawn, type ChildProcess } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page, Route } from '@playwright/test';

import {
  codeSentTo,
  codesSentTo,
  freshNumber,
  openProfile,
  storePreferences,
} from './auth-helpers';
import {
  addProduct,
  areas,
  journeyTimezone,
  newCustomer,
  openSignedIn,
  ordersOf,
  placeOrderByApi,
  storeToOrderFrom,
  withoutPushStream,
  type Customer,
  type Language,
  type Product,
  type Store,
} from './checkout-helpers';
import { expectHeldToWindow, expectInsideWindow } from './window-helpers';

test.use({ timezoneId: journeyTimezone });
// The longest file: its journeys share nothing (each has its own customer), so the workers
// share them out one by one.
test.describe.configure({ mode: 'parallel' });

// The server misbehaving, one fault at a time, at the moments a customer meets it: each case
// asserts the message inside the window in the current language, the retry, that nothing the
// customer had is lost and that nothing is doubled on the server.

type Fault =
  | '500 json'
  | '500 html'
  | '200 malformed'
  | '200 wrong shape'
  | '401'
  | 'no answer in time'
  | 'dropped connection';

const FAULTS: Fault[] = [
  '500 json',
  '500 html',
  '200 malformed',
  '200 wrong shape',
  '401',
  'no answer in time',
  'dropped connection',
];

/** Every fault that applies to a moment, in the table's order. */
const faultsBut = (...skip: Fault[]) => FAULTS.filter((f) => !skip.includes(f));

/** What the customer reads, by kind. */
const texts = {
  server: {
    en: 'Something went wrong on our side. Please try again.',
    ar: 'حدث خطأ من جهتنا. يرجى المحاولة مرة أخرى.',
  },
  offline: {
    en: 'No connection. Check your internet and try again.',
    ar: 'لا يوجد اتصال. تحقق من الإنترنت وحاول مرة أخرى.',
  },
  session: {
    en: 'Your session has ended. Please sign in again; your basket is kept.',
    ar: 'انتهت جلستك. يرجى تسجيل الدخول مرة أخرى؛ سلتك محفوظة.',
  },
  couldntSend: { en: 'couldnt send otp', ar: 'تعذّر إرسال رمز التحقق' },
  unconfirmed: {
    en: 'We could not confirm that the code was sent.',
    ar: 'تعذّر التأكد من إرسال الرمز.',
  },
  timedOut: {
    en: 'The server took too long to answer. Please try again.',
    ar: 'استغرق الخادم وقتاً طويلاً للرد. يرجى المحاولة مرة أخرى.',
  },
} as const;

/** The stored session's user did not load at start (said before the kind's text). */
const accountNotLoaded = { en: 'Your account could not be loaded.', ar: 'تعذّر تحميل حسابك.' };

type Kind = keyof typeof texts;

const kindOf: Record<Fault, Kind> = {
  '500 json': 'server',
  '500 html': 'server',
  '200 malformed': 'server',
  '200 wrong shape': 'server',
  '401': 'session',
  // The browser ends the request itself (the client's own limit is 20 s in this build).
  'no answer in time': 'offline',
  'dropped connection': 'offline',
};

/** Requests kept unanswered, until the journey lets its faults go. */
interface Held {
  routes: Route[];
  closed: boolean;
}

const newHeld = (): Held => ({ routes: [], closed: false });

/** The client's own limit on one request (the web build's setting). */
const CLIENT_LIMIT_MS = 20_000;

/**
 * Answers the request with the fault. With `reached`, the server gets the request first and
 * acts on it; only its answer goes wrong (the hard case for writes). With `held`, a request
 * that gets no answer in time is kept unanswered there, for the client's own limit to end it
 * (the test passes that limit on the page's clock); otherwise the browser ends it.
 */
async function inject(route: Route, fault: Fault, reached = false, held?: Held): Promise<void> {
  if (reached && fault !== '401') await route.fetch();
  if (fault === 'no answer in time' && held) {
    if (held.closed) return route.abort();
    held.routes.push(route);
    return;
  }
  const json = 'application/json; charset=utf-8';
  switch (fault) {
    case '500 json':
      return route.fulfill({
        status: 500,
        contentType: json,
        body: '{"code":"server_error","message":"boom"}',
      });
    case '500 html':
      return route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body><h1>Internal Server Error</h1></body></html>',
      });
    case '200 malformed':
      return route.fulfill({ status: 200, contentType: json, body: '{"id": 1, "na' });
    case '200 wrong shape':
      return route.fulfill({ status: 200, contentType: json, body: '{"result":"ok"}' });
    case '401':
      return route.fulfill({
        status: 401,
        contentType: json,
        body: '{"code":"unauthorized","message":"Unknown session"}',
      });
    case 'no answer in time':
      return route.abort('timedout');
    case 'dropped connection':
      return route.abort('connectionreset');
  }
}

/** Faults the next `times` matching requests, then lets requests through. */
async function faultOnce(
  page: Page,
  match: (url: URL, method: string) => boolean,
  fault: Fault,
  reached = false,
  times = 1,
  held?: Held,
) {
  let left = times;
  await page.route(
    (url) => left > 0 && match(url, ''),
    async (route) => {
      if (left <= 0 || !match(new URL(route.request().url()), route.request().method())) {
        return route.fallback();
      }
      left -= 1;
      return inject(route, fault, reached, held);
    },
  );
}

/**
 * A held request's time runs out on the client: the page's clock (installed before the page
 * loaded) jumps past the client's limit instead of the journey waiting for it.
 */
async function passTimeLimit(page: Page, held: Held) {
  await expect.poll(() => held.routes.length).toBeGreaterThan(0);
  await page.clock.fastForward(CLIENT_LIMIT_MS + 1_000);
}

/** Lets the faults go: held requests are ended (the client gave up on them already). */
async function clearFaults(page: Page, held: Held) {
  // A held request still counts as being handled until it is ended; one arriving meanwhile (a
  // retry of the app's own) is ended at once.
  held.closed = true;
  for (const route of held.routes.splice(0)) await route.abort().catch(() => undefined);
  await page.unrouteAll({ behavior: 'wait' });
  held.closed = false;
}

/** What the customer reads for a fault whose time runs out on the client's own limit. */
const kindOnClientLimit = (fault: Fault): Kind =>
  fault === 'no answer in time' ? 'timedOut' : kindOf[fault];

/** The message is shown, in the language, inside the window; no raw wording leaks. */
async function expectMessage(page: Page, kind: Kind, language: 'en' | 'ar', where?: string) {
  const scope = where ? page.getByTestId(where) : page.getByTestId('snackbar').last();
  await expect(scope).toContainText(texts[kind][language]);
  // Once a screen sliding in has come to rest.
  await expect(async () => expectInsideWindow(page, where ?? 'snackbar', `${kind} message`)).toPass(
    {
      timeout: 5_000,
    },
  );
  await expectHeldToWindow(page, `${kind} message`);
  await expect(
    page.getByText(/Internal Server Error|Failed to fetch|did not answer in time/),
  ).toHaveCount(0);
  // An Arabic screen says it in Arabic alone.
  if (language === 'ar') expect(await scope.innerText({ timeout: 2_000 })).not.toMatch(/[A-Za-z]/);
}

async function customerIn(request: APIRequestContext, language: Language) {
  const [erbil] = await areas(request);
  const customer = await newCustomer(request, erbil, language);
  return { erbil, customer };
}

const isPath = (path: RegExp) => (url: URL) => path.test(url.pathname);

for (const fault of [...faultsBut('401'), '401' as const]) {
  test(`dashboard lists: a failed load says why and Retry loads them: ${fault}`, async ({
    page,
    request,
  }) => {
    const { customer } = await customerIn(request, 'en');
    await page.clock.install();
    const held = newHeld();
    const isLists = isPath(/^\/api\/stores$/);
    // The page as a server that inlines no lists serves it: the first load asks for them too.
    await page.route(
      (url) => url.pathname === '/',
      async (route) => {
        const response = await route.fetch();
        const body = (await response.text()).replace(/<script id="first-lists"[^]*?<\/script>/, '');
        await route.fulfill({ response, body });
      },
    );
    // The ended session last: the customer is signed out after it.
    if (fault === '401') {
      // Ended once the stored session is in (the ended session at start is the loading of
      // the user's case): the lists' Retry after a failure meets it.
      await faultOnce(page, isLists, '500 json', false, 5, held);
      await openSignedIn(page, customer, 'en');
      await expect(page.getByTestId('delivery-line')).toContainText('Street 60');
      await expect(page.getByTestId('dashboard-failed')).toBeVisible();
      await clearFaults(page, held);
      await faultOnce(page, isLists, fault, false, 5, held);
      await page.getByTestId('dashboard-retry').click();
      await expectMessage(page, 'session', 'en');
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await page.getByTestId('login-back').click();
      await expect(page.getByTestId('login-screen')).toHaveCount(0);
    } else {
      await faultOnce(page, isLists, fault, false, 5, held);
      await openSignedIn(page, customer, 'en');
      if (fault === 'no answer in time') await passTimeLimit(page, held);
    }
    await expectMessage(page, kindOnClientLimit(fault), 'en', 'dashboard-failed');
    await clearFaults(page, held);
    await page.getByTestId('dashboard-retry').click();
    await expect(page.locator('[data-testid^="store-row-"]').first()).toBeVisible();
    await expect(page.getByTestId('dashboard-failed')).toHaveCount(0);
  });
}

for (const fault of [...faultsBut('401'), '401' as const]) {
  test(`search: a failed search is no "Nothing Found" and Retry asks again: ${fault}`, async ({
    page,
    request,
  }) => {
    const { customer } = await customerIn(request, 'ar');
    await page.clock.install();
    const held = newHeld();
    await openSignedIn(page, customer, 'ar');
    await page.getByTestId('tab-1').click();
    // Typed first, its suggestions in: only the search the customer sends fails (a failure of the
    // typing's own would bring sign-in up before the Enter, which then lands there).
    await page.getByTestId('search-field').fill('kebab');
    await expect(page.locator('[data-testid^="search-suggestion-"]').first()).toBeVisible();
    await faultOnce(page, isPath(/^\/api\/search$/), fault, false, 5, held);
    await page.getByTestId('search-field').press('Enter');
    if (fault === 'no answer in time') await passTimeLimit(page, held);
    if (fault === '401') {
      await expectMessage(page, 'session', 'ar');
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await page.getByTestId('login-back').click();
      await expect(page.getByTestId('login-screen')).toHaveCount(0);
    }
    await expectMessage(page, kindOnClientLimit(fault), 'ar', 'search-failed');
    await expect(page.getByTestId('search-field')).toHaveValue('kebab');
    await clearFaults(page, held);
    await page.getByTestId('search-retry').click();
    await expect(page.locator('[data-testid^="search-store-"]').first()).toBeVisible();
  });
}

for (const fault of faultsBut('401')) {
  test(`code request: a lost or broken answer after the code went out is no "could not send": the code screen is offered, no second code: ${fault}`, async ({
    page,
  }) => {
    await page.clock.install();
    const held = newHeld();
    await page.goto('/');
    // A sign-in call answers no 401 of an ended session: there is none yet.
    const number = freshNumber();
    await openProfile(page);
    await page.getByTestId('profile-login').click();
    await page.getByTestId('login-phone').fill(number.local);
    // The server sends the code; its answer is what goes wrong.
    await faultOnce(page, isPath(/^\/api\/auth\/otp$/), fault, true, 1, held);
    await page.getByTestId('login-button').click();
    if (fault === 'no answer in time') {
      // Past the client's limit the request is asked once more by itself, and the server's
      // send limit says the code went: the code screen, no second code.
      await passTimeLimit(page, held);
    } else {
      await expectMessage(page, 'unconfirmed', 'ar', 'login-unconfirmed');
      await expect(page.getByText(texts.couldntSend.ar)).toHaveCount(0);
      await expect(page.getByTestId('login-phone')).toHaveValue(number.local);
      await page.getByTestId('login-open-code').click();
    }
    await clearFaults(page, held);
    await expect(page.getByTestId('otp-screen')).toBeVisible();
    if (fault !== 'no answer in time') {
      // Resend is open at once; the server's send limit says the code went moments ago.
      await page.getByTestId('otp-resend').click();
    }
    await expect(page.getByTestId('otp-resend')).toHaveAttribute('aria-disabled', 'true');
    expect(await codesSentTo(page, number.full)).toBe(1);
    // The code that went signs in.
    await page.getByTestId('otp-code').fill(await codeSentTo(page, number.full));
    await expect(page.getByTestId('register-screen')).toBeVisible();
    await page.goto('/');
  });
}

/** Sign-in, opened over the screen by an ended session, done again by the same customer. */
async function signInAgain(page: Page, customer: Customer) {
  await expect(page.getByTestId('login-screen')).toBeVisible();
  const local = `0${customer.phone.replace(/\D/g, '').replace(/^964/, '')}`;
  await page.getByTestId('login-phone').fill(local);
  const before = await codesSentTo(page, customer.phone);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  // A code asked for within the server's minute is the one already sent: wait it out.
  if ((await codesSentTo(page, customer.phone)) === before) {
    const resend = page.getByTestId('otp-resend');
    await expect(resend).not.toHaveAttribute('aria-disabled', 'true', { timeout: 70_000 });
    await resend.click();
  }
  await expect.poll(() => codesSentTo(page, customer.phone)).toBe(before + 1);
  await page.getByTestId('otp-code').fill(await codeSentTo(page, customer.phone));
  // Done once the code screen has gone too: the screen under it is at rest again.
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(page.getByTestId('otp-screen')).toHaveCount(0);
}

async function fillBasket(page: Page, customer: Customer, language: Language, store: number) {
  await openSignedIn(page, customer, language);
  await page.getByTestId(`store-row-${store}`).first().click();
}

const isPlaceOrder = (url: URL, method: string) =>
  url.pathname === '/api/orders' && method !== 'GET';
const isActiveOrders = isPath(/^\/api\/orders\/active\/user\/\d+$/);
const placedText = 'تم تقديم الطلب!';

/** A basket over the store's minimum, on the checkout, with the note typed. */
async function toCheckout(
  page: Page,
  customer: Customer,
  store: Store,
  plain: Product,
  note: string,
) {
  await fillBasket(page, customer, 'ar', store.id);
  await addProduct(page, plain, {
    quantity: Math.max(1, Math.ceil(store.minimum_delivery / plain.price)),
  });
  await page.getByTestId('basket-button').click();
  await expect(page.getByTestId('basket-screen')).toBeVisible();
  await page.getByTestId('basket-note').fill(note);
}

/** The order is shown as placed: the message, then (the rating answered) its panel over Home. */
async function expectShownPlaced(page: Page) {
  await expect(page.getByText(placedText)).toBeVisible();
  await page.getByTestId('rating-later').click();
  await expect(page.getByTestId('order-progress-panel')).toBeVisible();
  await expect(page.getByTestId('basket-screen')).toHaveCount(0);
}

/** Delivered, so the server's limit on orders under way leaves room for the next case. */
async function deliver(request: APIRequestContext, orderId: number) {
  for (let i = 0; i < 10; i++) {
    if (!(await request.post(`/api/dev/orders/${orderId}/advance`)).ok()) break;
  }
}

for (const fault of [...faultsBut('401'), '401' as const]) {
  test(`placing an order: a lost answer is asked again under its key and the order shown placed; an ended session keeps the basket; one order each: ${fault}`, async ({
    page,
    request,
  }) => {
    test.setTimeout(240_000);
    const { erbil, customer } = await customerIn(request, 'ar');
    const { store, plain } = await storeToOrderFrom(request, erbil);
    let expected = 0;
    await page.clock.install();
    const held = newHeld();
    // The ended session last: signing in again then meets the server's send limit least.
    await clearFaults(page, held);
    await toCheckout(page, customer, store, plain, `بدون بصل ${fault}`);
    // The server places the order; the answer is what goes wrong.
    await faultOnce(page, isPlaceOrder, fault, true, 1, held);
    await page.getByTestId('basket-order').click();
    if (fault === 'no answer in time') await passTimeLimit(page, held);
    expected += 1;
    if (fault === '401') {
      await expectMessage(page, 'session', 'ar');
      await expect(page.getByTestId('rating-later')).toHaveCount(0);
      // The session ended (as the app was told): sign-in opens over the checkout, and signing
      // in again leads back to it with the basket and the typed note.
      await signInAgain(page, customer);
      await expect(page.getByTestId('basket-screen')).toBeVisible();
      await expect(page.getByTestId('login-screen')).toHaveCount(0);
      await expect(page.getByTestId('basket-line-0')).toBeVisible();
      await expect(page.getByTestId('basket-note')).toHaveValue(`بدون بصل ${fault}`);
      await page.getByTestId('basket-order').click();
      await expectShownPlaced(page);
    } else {
      // Asked again at once under the same key: the server answers the order it placed.
      await expectShownPlaced(page);
    }
    const orders = await ordersOf(request, customer);
    expect(orders.length, `${fault}: one order per checkout`).toBe(expected);
    expect(orders[0].note).toBe(`بدون بصل ${fault}`);
    await deliver(request, orders[0].id);
  });
}

for (const fault of ['500 json', 'dropped connection'] as const) {
  test(`placing an order: lost twice, then the basket changed and Order again shows the first order placed, never a second one: ${fault}`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const { erbil, customer } = await customerIn(request, 'ar');
    const { store, plain } = await storeToOrderFrom(request, erbil);
    let expected = 0;
    await page.unrouteAll({ behavior: 'wait' });
    await toCheckout(page, customer, store, plain, `مرتين ${fault}`);
    // The order and the app's own second ask both lose their answers, and the active orders
    // cannot be read meanwhile: the checkout cannot know the order exists.
    await faultOnce(page, isPlaceOrder, fault, true, 2);
    await faultOnce(page, isActiveOrders, '500 json', false, 100);
    await page.getByTestId('basket-order').click();
    await expectMessage(page, kindOf[fault], 'ar');
    await expect(page.getByTestId('basket-line-0')).toBeVisible();
    const [first] = await ordersOf(request, customer);
    // One more of the item, then Order again.
    await page.getByTestId('basket-line-plus-0').click();
    await page.getByTestId('basket-order').click();
    await expectShownPlaced(page);
    expected += 1;
    const orders = await ordersOf(request, customer);
    expect(orders.length, `${fault}: one order`).toBe(expected);
    expect(orders[0].id).toBe(first.id);
    await deliver(request, orders[0].id);
  });
}

test('placing an order: lost twice, the poll shows the order and the checkout catches up', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const { erbil, customer } = await customerIn(request, 'ar');
  const { store, plain } = await storeToOrderFrom(request, erbil);
  await page.clock.install();
  await withoutPushStream(page);
  await toCheckout(page, customer, store, plain, 'يأتي مع الطلبات النشطة');
  await faultOnce(page, isPlaceOrder, '200 malformed', true, 2);
  // The reload right after fails too; the poll that follows shows the order.
  await faultOnce(page, isActiveOrders, '500 json', false, 1);
  await page.getByTestId('basket-order').click();
  await expectMessage(page, 'server', 'ar');
  await page.clock.fastForward(16_000);
  await expectShownPlaced(page);
  expect(await ordersOf(request, customer)).toHaveLength(1);
});

test('signing out while an order is on its way: no ended session, the order given up', async ({
  page,
  request,
}) => {
  const { erbil, customer } = await customerIn(request, 'ar');
  const { store, plain } = await storeToOrderFrom(request, erbil);
  await toCheckout(page, customer, store, plain, 'خروج');
  const order: Route[] = [];
  await page.route(
    (url) => url.pathname === '/api/orders',
    (route) => (route.request().method() === 'POST' ? order.push(route) : route.fallback()),
  );
  // The session is revoked on the server, and the held order answered (a 401 now), before the
  // app hears that its sign-out went through.
  await page.route(isPath(/^\/api\/auth\/session$/), async (route) => {
    const revoked = await route.fetch();
    await order
      .shift()
      ?.continue()
      .catch(() => undefined);
    await new Promise((done) => setTimeout(done, 1_000));
    await route.fulfill({ response: revoked });
  });
  await page.getByTestId('basket-order').click();
  await expect.poll(() => order.length).toBe(1);
  await page.getByTestId('basket-back').click();
  await page.getByTestId('store-back').click();
  await openProfile(page);
  await page.getByTestId('profile-logout').click();
  await expect(page.getByTestId('profile-login')).toBeVisible();
  await page.waitForTimeout(1_500);
  await expect(page.getByText(texts.session.ar)).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(page.getByText(placedText)).toHaveCount(0);
});

for (const [index, fault] of [...faultsBut('401'), '401' as const].entries()) {
  test(`saving an address: a lost or broken answer or an ended session keeps what was typed, and Create again makes one address: ${fault}`, async ({
    page,
    request,
  }) => {
    test.setTimeout(240_000);
    const { customer } = await customerIn(request, 'en');
    await page.clock.install();
    const held = newHeld();
    await openSignedIn(page, customer, 'en');
    // The ended session last: signing in again then meets the server's send limit least.
    const typed = `Fault street ${index + 1}`;
    await clearFaults(page, held);
    await page.goto('/');
    await page.getByTestId('delivery-line').click();
    await page.getByTestId('address-add').click();
    await expect(page.getByTestId('address-editor')).toBeVisible();
    await page.locator('[data-testid="area-list"] [data-testid^="area-"]').first().click();
    await page.getByTestId('address-editor-next').click();
    await expect(page.getByTestId('location-map')).toBeVisible();
    await page.getByTestId('address-editor-next').click();
    await page.getByTestId('address-text').fill(typed);
    // The server saves the address; its answer is what goes wrong.
    await faultOnce(
      page,
      (url, method) => url.pathname === '/api/addresses' && method !== 'GET',
      fault,
      true,
      1,
      held,
    );
    await page.getByTestId('address-editor-next').click();
    if (fault === 'no answer in time') await passTimeLimit(page, held);
    await expectMessage(page, kindOnClientLimit(fault), 'en');
    if (fault === '401') {
      // Signing in again leads back to the editor with the typed address.
      await signInAgain(page, customer);
      await expect(page.getByTestId('address-editor')).toBeVisible();
    }
    await expect(page.getByTestId('address-text')).toHaveValue(typed);
    await page.getByTestId('address-editor-next').click();
    await expect(page.getByTestId('address-editor')).toHaveCount(0);
    const user = await request.get(`/api/users/${customer.id}`, {
      headers: { Authorization: `Bearer ${customer.token}` },
    });
    const addresses = ((await user.json()) as { addresses: { address: string }[] }).addresses;
    expect(
      addresses.filter((a) => a.address === typed),
      `${fault}: one address`,
    ).toHaveLength(1);
  });
}

test('opening a store while its code cannot be fetched: tried again, then said, never a page error', async ({
  page,
  request,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const { customer } = await customerIn(request, 'ar');
  await openSignedIn(page, customer, 'ar');
  const row = page.locator('[data-testid^="store-row-"]').first();
  const chunk = /\/StoreScreen-[0-9a-f]+\.js$/;

  // The first fetch drops (a server restarting): the retry opens the store.
  await faultOnce(page, isPath(chunk), 'dropped connection');
  await row.click();
  await expect(page.getByTestId('store-screen')).toBeVisible();
  await page.goto('/');

  // Every fetch fails: the customer is told, in the language, and the dashboard stays usable.
  await page.route(chunk, (route) => route.abort('connectionrefused'));
  await row.click();
  await expect(page.getByTestId('snackbar').last()).toContainText(
    'تعذر فتح هذه الصفحة. تحقق من اتصالك وحاول مرة أخرى.',
  );
  await expectInsideWindow(page, 'snackbar', 'store code failed');
  await expect(page.getByTestId('store-screen')).toHaveCount(0);
  await page.unrouteAll({ behavior: 'wait' });
  await row.click();
  await expect(page.getByTestId('store-screen')).toBeVisible();
  expect(errors, 'no page error').toEqual([]);
});

test('the checkout while the map’s code cannot be fetched: the checkout stays, the map comes later', async ({
  page,
  request,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const { erbil, customer } = await customerIn(request, 'ar');
  const { store, plain } = await storeToOrderFrom(request, erbil);
  // From the start: the map's code may be fetched before the checkout asks for it.
  const chunk = /\/LeafletMapView-[0-9a-f]+\.js$/;
  let refused = 0;
  await page.route(chunk, (route) => {
    refused += 1;
    return route.abort('connectionreset');
  });
  await fillBasket(page, customer, 'ar', store.id);
  await addProduct(page, plain, {
    quantity: Math.max(1, Math.ceil(store.minimum_delivery / plain.price)),
  });
  await page.getByTestId('basket-button').click();
  const checkout = page.getByTestId('basket-screen');
  await expect(checkout).toBeVisible();
  // Past a second try of the map: still the checkout, with its plain surface where the map goes.
  await expect.poll(() => refused).toBeGreaterThan(1);
  await expect(checkout).toBeVisible();
  await expect(checkout.getByTestId('map-waiting')).toBeVisible();
  await expect(page.getByTestId('basket-order')).toBeVisible();
  await expect(page.getByTestId('app-failure')).toHaveCount(0);
  await expectHeldToWindow(page, 'checkout without the map');

  await page.unrouteAll({ behavior: 'wait' });
  await expect(checkout.getByTestId('map-preview')).toBeVisible();
  expect(errors, 'no page error').toEqual([]);
});

for (const fault of [...faultsBut('401'), '401' as const]) {
  test(`opening a store: a failed menu says why with Retry, never an empty menu; the search is kept: ${fault}`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    const { customer } = await customerIn(request, 'en');
    await page.clock.install();
    await openSignedIn(page, customer, 'en');
    await page.getByTestId('tab-1').click();
    await page.getByTestId('search-field').fill('kebab');
    await page.getByTestId('search-field').press('Enter');
    const result = page.locator('[data-testid^="search-store-"]').first();
    await expect(result).toBeVisible();
    // The card's top (its name), not the strip of matching products below it.
    const openResult = () => result.click({ position: { x: 120, y: 16 } });
    // The whole menu of a store opened from search; the fee's request carries the position.
    const isMenu = (url: URL) => /^\/api\/stores\/\d+$/.test(url.pathname) && !url.search;
    const held = newHeld();
    // The ended session last: the customer is signed out after it.
    await faultOnce(page, isMenu, fault, false, 5, held);
    await openResult();
    await expect(page.getByTestId('store-screen')).toBeVisible();
    if (fault === 'no answer in time') await passTimeLimit(page, held);
    const kind = kindOnClientLimit(fault);
    await expect(page.getByTestId('store-menu-failed')).toContainText(texts[kind].en);
    if (fault === '401') {
      // Said, and sign-in offered over the store; closing it leaves the store as it was.
      await expectMessage(page, 'session', 'en');
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await page.getByTestId('login-back').click();
      await expect(page.getByTestId('login-screen')).toHaveCount(0);
    }
    await expectMessage(page, kind, 'en', 'store-menu-failed');
    await expect(page.getByText('Restaurant has no menu items')).toHaveCount(0);
    await clearFaults(page, held);
    await page.getByTestId('store-menu-retry').click();
    await expect(page.locator('[data-testid^="product-"]').first()).toBeVisible();
    await expect(page.getByTestId('store-menu-failed')).toHaveCount(0);
    await page.getByTestId('store-back').click();
    await expect(page.getByTestId('search-field')).toHaveValue('kebab');
    await expect(result).toBeVisible();
    expect(errors, 'no page error').toEqual([]);
  });
}

// Whether the server had used the code before its answer went wrong: a lost answer to an
// accepted code is replayed under the check's key, so Retry signs in either way.
for (const [row, used] of [
  [
    'a lost or broken answer keeps the typed code, says why on the code screen, and Retry signs in',
    false,
  ],
  [
    'the server took the code but its answer was lost; Retry signs in, never a red right code',
    true,
  ],
] as const) {
  // A sign-in call answers no 401 of an ended session: there is none yet.
  for (const fault of faultsBut('401')) {
    test(`code check: ${row}: ${fault}`, async ({ page }) => {
      test.setTimeout(120_000);
      await page.clock.install();
      await page.goto('/');
      const held = newHeld();
      const number = freshNumber();
      await openProfile(page);
      await page.getByTestId('profile-login').click();
      await page.getByTestId('login-phone').fill(number.local);
      await page.getByTestId('login-button').click();
      await expect(page.getByTestId('otp-screen')).toBeVisible();
      const code = await codeSentTo(page, number.full);
      await faultOnce(page, isPath(/^\/api\/auth\/verify$/), fault, used, 1, held);
      await page.getByTestId('otp-code').fill(code);
      if (fault === 'no answer in time') await passTimeLimit(page, held);
      await expectMessage(page, kindOnClientLimit(fault), 'ar');
      await expect(page.getByTestId('otp-code')).toHaveValue(code);
      await clearFaults(page, held);
      await page.getByTestId('otp-retry').click();
      // A new number goes on to registration; nobody was made on the server meanwhile.
      await expect(page.getByTestId('register-screen')).toBeVisible();
      await expect(page.getByTestId('otp-cell-error')).toHaveCount(0);
      expect(await codesSentTo(page, number.full)).toBe(1);
    });
  }
}

for (const fault of [...faultsBut('401'), '401' as const]) {
  test(`loading the user at start: no silent sign-out; a failure is said and retried, an ended session offers sign-in: ${fault}`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    const { customer } = await customerIn(request, 'ar');
    await page.clock.install();
    const isUser = isPath(new RegExp(`^/api/users/${customer.id}$`));
    const held = newHeld();
    // The ended session last: its session is gone from the device after it.
    // Every try fails until the fault is taken away (the app also tries again by itself).
    await faultOnce(page, isUser, fault, false, 50, held);
    await openSignedIn(page, customer, 'ar');
    if (fault === 'no answer in time') await passTimeLimit(page, held);
    if (fault === '401') {
      await expectMessage(page, 'session', 'ar');
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await expectHeldToWindow(page, 'sign-in after an ended session');
      await clearFaults(page, held);
      return;
    }
    const kind = kindOnClientLimit(fault);
    await expect(page.getByTestId('snackbar').last()).toContainText(accountNotLoaded.ar);
    await expectMessage(page, kind, 'ar');
    await openProfile(page);
    await expectMessage(page, kind, 'ar', 'profile-restore-failed');
    // Not signed out: the session stays on the device, and Retry signs the customer in.
    expect(
      await page.evaluate(() => window.localStorage.getItem('tarvo.secure.session_token')),
    ).toBe(customer.token);
    await clearFaults(page, held);
    // Retry, unless the app's own next try has signed the customer in first.
    await page
      .getByTestId('profile-restore-retry')
      .click({ timeout: 5_000 })
      .catch(() => undefined);
    await expect(page.getByTestId('profile-logout')).toBeVisible();
    await expect(page.getByTestId('profile-restore-failed')).toHaveCount(0);
    expect(errors, 'no page error').toEqual([]);
  });
}

for (const fault of faultsBut('401', 'no answer in time')) {
  test(`active orders: a failed first load still polls, and the card comes with its answer: ${fault}`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const { customer } = await customerIn(request, 'en');
    const orderId = await placeOrderByApi(request, customer);
    const isActive = isPath(new RegExp(`^/api/orders/active/user/${customer.id}$`));
    await page.clock.install();
    await withoutPushStream(page);
    await faultOnce(page, isActive, fault);
    await openSignedIn(page, customer, 'en');
    await expect(page.locator('[data-testid^="store-row-"]').first()).toBeVisible();
    await expect(page.getByTestId(`order-card-${orderId}`)).toHaveCount(0);
    // The poll's first tick, 15 s after start.
    await page.clock.fastForward(16_000);
    await expect(page.getByTestId(`order-card-${orderId}`)).toBeVisible();
    await page.unrouteAll({ behavior: 'wait' });
  });
}

for (const fault of faultsBut('401', 'no answer in time')) {
  test(`order history: a failed older page is said at the end of the list with Retry, and asked once: ${fault}`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const { customer } = await customerIn(request, 'ar');
    await placeOrderByApi(request, customer);
    const [real] = await ordersOf(request, customer);
    // Sixty orders, newest first, a page at a time as the reference server pages them.
    const all = Array.from({ length: 60 }, (_, i) => ({ ...real, id: 5000 - i }));
    let older = 0;
    await page.route(/\/api\/orders\/user\/\d+/, (route) => {
      const url = new URL(route.request().url());
      const before = url.searchParams.get('before');
      const start = before ? all.findIndex((o) => o.id === Number(before)) + 1 : 0;
      if (before) older += 1;
      if (before && older === 1) return inject(route, fault);
      return route.fulfill({ json: all.slice(start, start + 50) });
    });
    await openSignedIn(page, customer, 'ar');
    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('order-entry-5000')).toBeVisible();
    const failed = page.getByTestId('orders-more-failed');
    // Scrolling on at the end of the list asks no more than once.
    for (let i = 0; i < 60 && !(await failed.isVisible()); i++) {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(100);
    }
    for (let i = 0; i < 10; i++) {
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(100);
    }
    await expectMessage(page, kindOf[fault], 'ar', 'orders-more-failed');
    expect(older, `${fault}: the older page asked once`).toBe(1);
    await page.getByTestId('orders-more-retry').click();
    const last = page.getByTestId('order-entry-4941');
    for (let i = 0; i < 20 && !(await last.isVisible()); i++) {
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(100);
    }
    await expect(last).toBeVisible();
    await expect(failed).toHaveCount(0);
    expect(older).toBe(2);
    await page.unrouteAll({ behavior: 'wait' });
  });
}

/** A guest with one stored favourite, on the app (its clock installed) in Arabic. */
async function withFavourite(page: Page, request: APIRequestContext) {
  const [erbil] = await areas(request);
  const { plain } = await storeToOrderFrom(request, erbil);
  await storePreferences(page, {
    LanguageCode: 'ar',
    favourites: JSON.stringify([String(plain.id)]),
  });
  await page.clock.install();
  await page.goto('/');
  return { plain, held: newHeld() };
}

const isFavourites = isPath(/^\/api\/products\/user$/);

for (const fault of faultsBut('401')) {
  test(`favourites: a failed list says why with Retry: ${fault}`, async ({ page, request }) => {
    test.setTimeout(120_000);
    const { plain, held } = await withFavourite(page, request);
    await faultOnce(page, isFavourites, fault, false, 5, held);
    await openProfile(page);
    await page.getByTestId('profile-favourites').click();
    if (fault === 'no answer in time') await passTimeLimit(page, held);
    await expectMessage(page, kindOnClientLimit(fault), 'ar', 'favourites-failed');
    await clearFaults(page, held);
    await page.getByTestId('favourites-retry').click();
    await expect(page.getByTestId(`favourite-row-${plain.id}`)).toBeVisible();
    await expect(page.getByTestId('favourites-failed')).toHaveCount(0);
  });
}

test('favourites: failed offline, listed by itself when the connection is back', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const { plain, held } = await withFavourite(page, request);
  await openProfile(page);
  await faultOnce(page, isFavourites, 'dropped connection', false, 5, held);
  await page.getByTestId('profile-favourites').click();
  await expectMessage(page, 'offline', 'ar', 'favourites-failed');
  await clearFaults(page, held);
  await context.setOffline(true);
  const offline = page.getByTestId('offline-screen');
  await expect(async () => {
    await page.clock.fastForward(4_000);
    await expect(offline).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
  await context.setOffline(false);
  await expect(async () => {
    await page.clock.fastForward(4_000);
    await expect(offline).toHaveCount(0, { timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
  // No Retry tapped.
  await expect(page.getByTestId(`favourite-row-${plain.id}`)).toBeVisible();
});

test('offline: the shell waits under the offline screen; the search, the tab and the pushed page are there when it is back', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const { customer } = await customerIn(request, 'en');
  const orderId = await placeOrderByApi(request, customer);
  await page.clock.install();
  await openSignedIn(page, customer, 'en');
  const offline = page.getByTestId('offline-screen');
  /** The connection lost, noticed by the app's own look at the server (its poll, on the clock). */
  const goOffline = async () => {
    await context.setOffline(true);
    await expect(async () => {
      await page.clock.fastForward(4_000);
      await expect(offline).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 30_000 });
    // Five seconds away, as a customer would be.
    await page.clock.fastForward(5_000);
  };
  const comeBack = async () => {
    await context.setOffline(false);
    // Retry, unless the app has noticed the return first.
    await page
      .getByTestId('offline-retry')
      .click({ timeout: 3_000 })
      .catch(() => undefined);
    await expect(offline).toHaveCount(0);
  };

  await test.step('the typed search and its results', async () => {
    await page.getByTestId('tab-1').click();
    await page.getByTestId('search-field').fill('kebab');
    await page.getByTestId('search-field').press('Enter');
    const result = page.locator('[data-testid^="search-store-"]').first();
    await expect(result).toBeVisible();
    await goOffline();
    await expectHeldToWindow(page, 'the offline screen');
    await comeBack();
    await expect(page.getByTestId('search-field')).toHaveValue('kebab');
    await expect(result).toBeVisible();
  });

  await test.step('a page pushed from the profile, and Back from it', async () => {
    await openProfile(page);
    await page.getByTestId('profile-favourites').click();
    await expect(page.getByTestId('favourites-screen')).toBeVisible();
    await goOffline();
    await comeBack();
    await expect(page.getByTestId('favourites-screen')).toBeVisible();
    await page.getByTestId('favourites-back').click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
  });

  await test.step('the progress panel stays under the offline screen', async () => {
    await page.getByTestId('tab-0').click();
    await page.getByTestId(`order-card-${orderId}`).click();
    await expect(page.getByTestId('order-progress-panel')).toBeVisible();
    await goOffline();
    // Nothing over the Retry takes its tap.
    await page.getByTestId('offline-retry').click({ trial: true, timeout: 5_000 });
    await comeBack();
    await expect(page.getByTestId('order-progress-panel')).toBeVisible();
  });
  expect(errors, 'no page error').toEqual([]);
});

/**
 * A reference server of its own, on the web build the journeys already made, that a journey can
 * stop and start again on the same port with the same database.
 */
class OwnServer {
  private process: ChildProcess | null = null;
  private readonly db = join(tmpdir(), `tarvo-e2e-restart-${process.pid}.db`);
  port = 0;

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(reset = false): Promise<void> {
    const child = spawn(
      process.execPath,
      [resolve(__dirname, '../../scripts/start.mjs'), ...(reset ? ['--reset'] : [])],
      {
        env: {
          ...process.env,
          PORT: String(this.port),
          HOST: '127.0.0.1',
          TARVO_DB: this.db,
          TARVO_DEV: '1',
          TARVO_SIMULATOR: '0',
          TARVO_WEB_DIR: resolve(__dirname, '../../app/dist'),
          TARVO_OTP_SENDS_PER_ADDRESS: '100000',
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    this.process = child;
    // The first start takes any free port; a restart takes the same one again.
    const origin = await new Promise<string>((done, fail) => {
      let out = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const found = /running at (http:\/\/[\d.]+:(\d+))/.exec(out);
        if (found) done(found[1]);
      });
      child.once('exit', (code) => fail(new Error(`the server ended (${code}): ${out}`)));
    });
    this.port = Number(new URL(origin).port);
    await expect.poll(async () => (await fetch(`${origin}/health`)).status).toBe(200);
  }

  async stop(): Promise<void> {
    const child = this.process;
    this.process = null;
    if (!child || child.exitCode !== null) return;
    const ended = new Promise((done) => child.once('exit', done));
    child.kill('SIGTERM');
    await ended;
  }
}

test('the server stopped and started again: said while it is away, the menu comes by itself when it is back, the basket kept', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const server = new OwnServer();
  await server.start(true);
  try {
    await page.clock.install();
    await page.addInitScript(() => window.localStorage.setItem('LanguageCode', 'en'));
    await page.goto(`${server.origin}/`);
    await expect(page.getByRole('tablist')).toBeVisible();
    await page.getByTestId('tab-1').click();
    await page.getByTestId('search-field').fill('kebab');
    await page.getByTestId('search-field').press('Enter');
    const result = page.locator('[data-testid^="search-store-"]').first();
    await expect(result).toBeVisible();
    const openResult = () => result.click({ position: { x: 120, y: 16 } });
    // A product in the basket while the server is up (the store's code is loaded by then).
    await openResult();
    await page.locator('[data-testid^="product-"]').first().click();
    await page.getByTestId('item-add').click();
    await expect(page.getByTestId('item-screen')).toBeHidden();
    await expect(page.getByTestId('basket-button')).toBeVisible();
    await page.getByTestId('store-back').click();

    await server.stop();
    await openResult();
    await expectMessage(page, 'offline', 'en', 'store-menu-failed');
    await page.getByTestId('store-menu-retry').click();
    await expect(page.getByTestId('store-menu-failed')).toContainText(texts.offline.en);
    // The app's own look at the server notices it is away (its poll, passed on the clock).
    await page.clock.fastForward(16_000);
    await expect(page.getByTestId('basket-button')).toBeVisible();

    await server.start();
    // ... and that it is back; the menu that failed loads again without a tap.
    await expect(async () => {
      await page.clock.fastForward(4_000);
      await expect(page.locator('[data-testid^="product-"]').first()).toBeVisible({
        timeout: 1_000,
      });
    }).toPass({ timeout: 30_000 });
    await expect(page.getByTestId('store-menu-failed')).toHaveCount(0);
    await expect(page.getByTestId('basket-button')).toBeVisible();
    expect(errors, 'no page error').toEqual([]);
  } finally {
    await server.stop();
  }
});

/** Sends a dev push message to the device token on the server; answers how many pages got it. */
async function pushToDevice(origin: string, token: string, title: string): Promise<number> {
  const answer = await fetch(`${origin}/api/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token, notification: { title, body: title }, data: { kind: 'news' } }),
  });
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { delivered: number }).delivered;
}

test('the push stream: refused while the server restarts, it comes back by itself and catches up; at once when the connection returns', async ({
  page,
  context,
}) => {
  test.setTimeout(150_000);
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const server = new OwnServer();
  await server.start(true);
  const token = `web-faults-${Date.now()}`;
  const snackbar = page.getByTestId('notification-snackbar');
  const isStream = (url: URL) => url.pathname === '/api/dev/push/stream';
  try {
    await page.clock.install();
    await page.addInitScript((own) => {
      window.localStorage.setItem('LanguageCode', 'en');
      window.localStorage.setItem('tarvo.webPushToken', own);
    }, token);
    await page.goto(`${server.origin}/`);
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect.poll(() => pushToDevice(server.origin, token, 'Before the cut')).toBe(1);
    await expect(snackbar).toContainText('Before the cut');

    await test.step('a 502 of a proxy while the server restarts', async () => {
      let refused = 0;
      await page.route(
        (url) => isStream(url),
        (route) => {
          refused += 1;
          return route.fulfill({ status: 502, contentType: 'text/html', body: 'Bad Gateway' });
        },
      );
      await server.stop();
      await server.start();
      await expect(async () => {
        await page.clock.fastForward(1_000);
        expect(refused).toBeGreaterThan(0);
      }).toPass({ timeout: 20_000 });
      // Sent while the page has no stream (its tries still refused): kept by the server for it.
      expect(await pushToDevice(server.origin, token, 'Sent while cut')).toBe(0);
      await page.unrouteAll({ behavior: 'wait' });
      await expect(async () => {
        await page.clock.fastForward(2_000);
        await expect(snackbar).toContainText('Sent while cut', { timeout: 1_000 });
      }).toPass({ timeout: 40_000 });
    });

    await test.step('the connection lost and back', async () => {
      // Offline, and the open stream cut (a link that went away drops it; here the server).
      await context.setOffline(true);
      await server.stop();
      await server.start();
      // Tries while offline grow the wait to its longest (30 s).
      for (const wait of [1_000, 2_000, 5_000, 10_000, 30_000]) {
        await page.clock.fastForward(wait);
        await page.waitForTimeout(300);
      }
      expect(await pushToDevice(server.origin, token, 'Sent while offline')).toBe(0);
      await context.setOffline(false);
      // Well inside the longest wait (its connectivity looks every 3 s while unreachable): the
      // return of the connection opened the stream.
      const caughtUp = snackbar.filter({ hasText: 'Sent while offline' });
      for (let i = 0; i < 5 && !(await caughtUp.isVisible()); i++) {
        await page.clock.fastForward(3_000);
        await caughtUp.waitFor({ timeout: 500 }).catch(() => undefined);
      }
      await expect(caughtUp).toBeVisible({ timeout: 1_000 });
    });
    expect(errors, 'no page error').toEqual([]);
  } finally {
    await server.stop();
  }
});
