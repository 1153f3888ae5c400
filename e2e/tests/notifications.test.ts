/*
 * Pushes messages to an open page and checks what the customer sees: a snackbar while the page is
 * visible, a browser notification while it is hidden, and an order card that changes without
 * waiting for its poll. The server data is fetched or made first, then the app is opened, and the
 * message goes out last, because it is the open page that receives it. The first two journeys run
 * without an account. The last one signs in, since it depends on the server knowing which device
 * token belongs to the customer.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { storePreferences } from './auth-helpers';
import {
  advance,
  areas,
  journeyTimezone,
  newCustomer,
  openSignedIn,
  placeOrderByApi,
  storeToOrderFrom,
  type Language,
} from './checkout-helpers';
import { pageToken, pushToPage, pushUntilDelivered } from './push-helpers';
import { checkedScreenshot } from './window-helpers';

test.use({ timezoneId: journeyTimezone });

// Push messages reach the page over the reference server's dev push channel, so the app's own
// handlers run on them: a message in the foreground shows the in-app snackbar.

const texts: Record<Language, { title: string; body: string }> = {
  ar: { title: 'عرض اليوم', body: 'خصم على كل الوجبات' },
  en: { title: "Today's offer", body: 'A discount on every meal' },
  ku: { title: 'پێشکەشی ئەمڕۆ', body: 'داشکاندن لەسەر هەموو ژەمەکان' },
};

async function openApp(page: Page, language: Language) {
  await storePreferences(page, { LanguageCode: language });
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
}

/** The topics of the page's push stream (a broadcast would reach every worker's pages). */
function streamTopics(page: Page): () => string[] {
  // Repeated stream requests name the same topics again, so a set keeps one of each. The listener
  // hears just the requests made after it is attached, so this has to be called before the app is
  // opened.
  const topics = new Set<string>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== '/api/dev/push/stream') return;
    // A query of `topics=a,b` adds a and b; a stream request without the parameter adds nothing.
    for (const topic of url.searchParams.get('topics')?.split(',') ?? []) topics.add(topic);
  });
  // Returned as a function so that `expect.poll` reads the current set at each try, not a copy
  // taken too early.
  return () => [...topics];
}

for (const language of ['ar', 'en', 'ku'] as const) {
  test(`an open_store message shows the snackbar and its tap opens the store (${language})`, async ({
    page,
    request,
  }) => {
    const [erbil] = await areas(request);
    const { store } = await storeToOrderFrom(request, erbil);
    const topics = streamTopics(page);
    await openApp(page, language);
    // The page subscribes to the broadcast topic, yet the message below is addressed to this page
    // alone.
    await expect.poll(topics).toContain('BROADCAST');
    await pushToPage(page, request, {
      notification: texts[language],
      data: { action: 'open_store', id: String(store.id) },
    });
    const snackbar = page.getByTestId('notification-snackbar');
    await expect(snackbar).toBeVisible();
    await expect(snackbar).toContainText(texts[language].title);
    await expect(snackbar).toContainText(texts[language].body);
    await checkedScreenshot(page, `screenshots/notification-snackbar-${language}.png`);
    await snackbar.click();
    await expect(page.getByTestId('store-screen')).toBeVisible();
  });
}

test('with the page hidden, a message becomes a browser notification in the stored language; its click opens the store', async ({
  page,
  request,
}) => {
  const [erbil] = await areas(request);
  const { store } = await storeToOrderFrom(request, erbil);
  // A stand-in for the browser's notifications that records what the page shows, allowed.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so it is registered ahead of `openApp`;
    // the app then finds this class in place of the real one from its first line on.
    const shown: { title: string; body: string; tag: string; click: () => void }[] = [];
    class RecordingNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options: { body: string; tag: string }) {
        // The click looks up `onclick` when it is called, because a handler can be assigned to the
        // object only after its constructor has run.
        shown.push({ title, body: options.body, tag: options.tag, click: () => this.onclick?.() });
      }
      close() {}
    }
    Object.assign(window, { Notification: RecordingNotification, shownNotifications: shown });
  });
  await openApp(page, 'ku');
  // The property is defined as configurable so that it can be redefined as visible further down;
  // without that the second definition would throw.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  });
  // The Kurdish texts differ from the plain title and body, so a notification reading "Offer"
  // would reveal that the stored language was ignored.
  const message = (title: string) => ({
    notification: { title: 'Offer', body: 'Today only' },
    data: { action: 'open_store', id: String(store.id), title_ku: title, body_ku: 'ئەمڕۆ تەنها' },
  });
  await pushToPage(page, request, message('یەکەم'));
  await pushToPage(page, request, message('دووەم'));
  // The click function is left out because functions cannot be carried from the page to the test.
  const shown = () =>
    page.evaluate(() =>
      (
        window as unknown as { shownNotifications: { title: string; body: string; tag: string }[] }
      ).shownNotifications.map(({ title, body, tag }) => ({ title, body, tag })),
    );
  // Both carry the same tag, so a real browser would replace the first with the second; the
  // recorder keeps the two, in the order they were shown.
  await expect.poll(shown).toEqual([
    { title: 'یەکەم', body: 'ئەمڕۆ تەنها', tag: '0' },
    { title: 'دووەم', body: 'ئەمڕۆ تەنها', tag: '0' },
  ]);
  await expect(page.getByTestId('notification-snackbar')).toHaveCount(0);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => 'visible',
    });
    (window as unknown as { shownNotifications: { click: () => void }[] }).shownNotifications
      .at(-1)!
      .click();
  });
  // The background handler already opened the store of each message (the page has its screens,
  // unlike a phone's background); the click opens it once more.
  await expect(page.getByTestId('store-screen')).toHaveCount(3);
});

test('a status change on the server reaches the dashboard card at once; the snackbar opens the order', async ({
  page,
  request,
}) => {
  const [erbil] = await areas(request);
  const customer = await newCustomer(request, erbil, 'en');
  const id = await placeOrderByApi(request, customer);
  await openSignedIn(page, customer, 'en');
  const status = page.getByTestId(`order-card-${id}`).getByTestId('order-card-status');
  await expect(status).toHaveText('Presented');

  // The page's device token is on the server and its stream listens to it.
  const token = await pageToken(page);
  // The page registers its token in the background, so the account may still hold null or another
  // value on the first tries.
  await expect
    .poll(async () => {
      const answer = await request.get(`/api/users/${customer.id}`, {
        headers: { Authorization: `Bearer ${customer.token}` },
      });
      return ((await answer.json()) as { device_token: string | null }).device_token;
    })
    .toBe(token);
  // A message with no action is repeated until one gets through. The stream is then known to be
  // live before the status changes; otherwise the single message about the change could be missed
  // and the card would wait for its poll.
  await pushUntilDelivered(request, { token, data: { action: 'none' } });

  await advance(request, id);
  // Well before the next 15-second poll.
  await expect(status).toHaveText('Received', { timeout: 2000 });
  const snackbar = page.getByTestId('notification-snackbar');
  // The message names the status with the card's word.
  await expect(snackbar).toContainText('Received');
  await expect(snackbar).toContainText(`Order ${id} from`);
  await checkedScreenshot(page, 'screenshots/notification-order-status-en.png');
  await snackbar.click();
  await expect(page.getByTestId('order-progress-panel')).toBeVisible();
});
