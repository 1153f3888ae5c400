/*
 * Drives the push service, the background handler and the local notification service against fake
 * platform services, with no device or server. A test builds its objects with `setUp`, sends a
 * message or token in through an `emit` method of the fake push client or calls the handler
 * directly, then reads what came out: calls on the action spies, captured snackbars, posted
 * notifications. The handlers for foreground messages, opened messages and tokens exist only after
 * `initialize`, so it has to come before the emit. Those handlers are not awaited by the service,
 * hence the `settle` before the assertions.
 */
import { AuthProvider } from '@/auth/AuthProvider';
import type { ProviderRegistry } from '@/core/useProvider';
import { orderJson, storeJson } from '@/data/models/fixtures';
import { OrderModel } from '@/data/models/OrderModel';
import { StoreModel } from '@/data/models/catalogue';
import { OrderProvider } from '@/orders/OrderProvider';
import { EVENT_CHANNEL } from '@/platform/localNotifications/channel';
import { createFakePlatformServices } from '@/platform/fakes';
import type { PushMessage } from '@/platform/types';

import { LocalNotificationService } from './LocalNotificationService';
import {
  LAUNCH_MESSAGE_DELAY_MS,
  onBackgroundMessage,
  ServerNotificationService,
  type NotificationActions,
} from './ServerNotificationService';

/**
 * Shared by the `fetchStore` spy and the assertions, so `openStore` receiving it shows that the
 * fetched store was passed on.
 */
const store = StoreModel.fromMap(storeJson({ id: 5 }));

/**
 * Leaving `user` out signs in user 9, while `user: null` means signed out. `stored` seeds the
 * preferences, which is where the language code of a background message comes from.
 */
function setUp(options: { user?: { id: number } | null; stored?: Record<string, string> } = {}) {
  const services = createFakePlatformServices();
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    services.preferences.values.set(key, value);
  }
  // Keeps the tap callback too, so a test can perform the tap itself or check that there is none.
  const snackbars: { title: string; body: string; onTap: (() => void) | null }[] = [];
  // `satisfies` checks the object against the interface but keeps the spy types, which
  // `mockReturnValue` and `mockRejectedValue` need.
  const actions = {
    fetchStore: jest.fn(async () => store),
    openStore: jest.fn(),
    navigatorReady: jest.fn(() => true),
    showSnackbar: jest.fn((title: string, body: string, onTap: (() => void) | null) => {
      snackbars.push({ title, body, onTap });
    }),
    openOrder: jest.fn(),
    updateToken: jest.fn(async () => null),
  } satisfies NotificationActions;
  // Order 31 is the only active one, so any other id takes the path of an order that is gone.
  const orders = {
    user: null,
    orders: [OrderModel.fromMap(orderJson({ id: 31 }))],
    initializeModels: jest.fn(async () => {}),
  };
  // Compared with `undefined` rather than defaulted with `??`, which would turn the signed-out
  // `null` into user 9.
  const auth = {
    user: options.user === undefined ? { id: 9 } : options.user,
    initialized: Promise.resolve(),
  };
  // Looks providers up by class, as the service does; the cast is needed because `read` has a
  // typed signature this plain function can't satisfy.
  const registry = {
    read: ((type: unknown) =>
      type === OrderProvider
        ? orders
        : type === AuthProvider
          ? auth
          : null) as ProviderRegistry['read'],
  };
  const service = new ServerNotificationService(services, registry, actions);
  return { services, actions, orders, service, snackbars };
}

/**
 * A zero timeout runs after the pending promise callbacks, so a chain of already resolved fakes
 * has finished by then. With fake timers installed it would wait until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Kept in a variable because the topic test reads the logged messages from it.
 */
let error: jest.SpyInstance;
beforeEach(() => {
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// One test installs fake timers; without this reset, `settle` would hang in the tests after it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a message received in the background', () => {
  const keys = {
    title_ar: 'عنوان',
    body_ar: 'نص',
    title_ku: 'سەردێڕ',
    body_ku: 'دەق',
    big_text_ku: 'دەقی درێژ',
  };
  // Each row gives the stored preferences, the message and the texts expected. With `ku` the title
  // is `title_ku`, and `big_text_ku` wins over `body_ku`; Arabic has no big text here, so
  // `body_ar` is used. For `en` no key matches and the notification part steps in, and `-` is the
  // last resort.
  it.each<[string, Record<string, string>, PushMessage, { title: string; body: string }]>([
    [
      'Kurdish keys with ku stored',
      { LanguageCode: 'ku' },
      { data: keys },
      { title: 'سەردێڕ', body: 'دەقی درێژ' },
    ],
    ['nothing stored: the Arabic keys', {}, { data: keys }, { title: 'عنوان', body: 'نص' }],
    [
      'no key for the language: the notification part',
      { LanguageCode: 'en' },
      { data: keys, notification: { title: 'Offer', body: 'Today only' } },
      { title: 'Offer', body: 'Today only' },
    ],
    [
      'no big text: the body as long text',
      { LanguageCode: 'ar' },
      { data: { body_ar: 'نص' } },
      { title: '-', body: 'نص' },
    ],
    ['no title and no body anywhere', {}, { data: { id: '1' } }, { title: '-', body: '-' }],
  ])('%s', async (_case, stored, message, shown) => {
    const { services } = setUp({ stored });
    // The default actions are in force here, but no row carries an action, so they are not
    // reached.
    await onBackgroundMessage(services, message);
    expect(services.localNotifications.shown).toHaveLength(1);
    expect(services.localNotifications.shown[0]).toMatchObject({ ...shown, id: 0, channelId: '0' });
  });

  it('two messages leave only the second notification', async () => {
    const { services } = setUp();
    await onBackgroundMessage(services, { data: { title_ar: 'الأول' } });
    await onBackgroundMessage(services, { data: { title_ar: 'الثاني' } });
    // Both posts use id 0, so the second takes the place of the first.
    expect(services.localNotifications.visible.map((n) => n.title)).toEqual(['الثاني']);
  });

  it('without a screen the store is not fetched, and the notification carries what a tap needs', async () => {
    const { services, actions } = setUp();
    // Stands for the app running headless: the handler's condition fails before `fetchStore`, but
    // the notification is still posted.
    actions.navigatorReady.mockReturnValue(false);
    await onBackgroundMessage(
      services,
      { data: { action: 'open_store', id: '5', title_ar: 'عرض' } },
      actions,
    );
    expect(actions.fetchStore).not.toHaveBeenCalled();
    // Only `action` and `id` are handed on; the title key stays out of the tap data.
    expect(services.localNotifications.shown[0].data).toEqual({ action: 'open_store', id: '5' });
  });

  it('runs through the handler the service registers once on the messaging client', async () => {
    const { services, service } = setUp({ stored: { LanguageCode: 'ku' } });
    await service.initialize();
    // The second call gets the promise of the first, so the set-up steps don't run again.
    await service.initialize();
    expect(services.push.backgroundHandlerCount).toBe(1);
    await services.push.emitBackground({ data: { title_ku: 'سڵاو' } });
    expect(services.localNotifications.shown.map((n) => n.title)).toEqual(['سڵاو']);
  });
});

describe('a message received in the foreground', () => {
  // The first row stops at the empty data check, the second only later, where the missing
  // notification part ends the display.
  it.each<[string, PushMessage]>([
    ['a notification part but no data', { data: {}, notification: { title: 'T', body: 'B' } }],
    ['data but no notification part', { data: { action: 'x' } }],
  ])('%s shows nothing', async (_case, message) => {
    const { services, service, actions } = setUp();
    await service.initialize();
    services.push.emitForeground(message);
    // Needed for the negative check to mean something: without it the assertion could run before
    // the handler is done.
    await settle();
    expect(actions.showSnackbar).not.toHaveBeenCalled();
  });

  it('open_store: the snackbar with the fallbacks, and its tap opens that store', async () => {
    const { services, service, actions, snackbars } = setUp();
    await service.initialize();
    // An empty notification part still counts as present, so the snackbar appears with both
    // fallback texts.
    services.push.emitForeground({ data: { action: 'open_store', id: '5' }, notification: {} });
    await settle();
    expect(actions.fetchStore).toHaveBeenCalledWith('5');
    expect(snackbars.map(({ title, body }) => [title, body])).toEqual([['Tarvo', '_']]);
    expect(actions.openStore).not.toHaveBeenCalled();
    // The store is already fetched at this point; the tap only opens it.
    snackbars[0].onTap!();
    expect(actions.openStore).toHaveBeenCalledWith(store);
  });

  // Without an id the fetch is skipped, and `x` becomes NaN, which is not a positive integer, so
  // no row yields anything to open. The text is still shown.
  it.each([
    ['open_store without a store id', { action: 'open_store' }],
    ['order_status without an order id', { action: 'order_status', id: 'x' }],
    ['a message with no action', { kind: 'news' }],
  ])('%s: the text alone, with no tap action', async (_, data) => {
    const { services, service, actions, snackbars } = setUp();
    await service.initialize();
    services.push.emitForeground({ data, notification: { title: 'Offer', body: 'Today only' } });
    await settle();
    expect(actions.fetchStore).not.toHaveBeenCalled();
    expect(snackbars).toEqual([{ title: 'Offer', body: 'Today only', onTap: null }]);
  });

  // The failed fetch returns before the snackbar, even though the message has a title to show.
  it('open_store whose store cannot be had shows nothing', async () => {
    const { services, service, actions } = setUp();
    actions.fetchStore.mockRejectedValue(new Error('Failed to get store'));
    await service.initialize();
    services.push.emitForeground({
      data: { action: 'open_store', id: '5' },
      notification: { title: 'T' },
    });
    await settle();
    expect(actions.showSnackbar).not.toHaveBeenCalled();
  });

  // The refresh starts before the notification part is looked at, so a data-only message still
  // updates the orders.
  it('order_status refreshes the orders at once, without a notification part too', async () => {
    const { services, service, orders, actions } = setUp();
    await service.initialize();
    services.push.emitForeground({ data: { action: 'order_status', id: '31', status: '4' } });
    await settle();
    expect(orders.initializeModels).toHaveBeenCalledTimes(1);
    expect(actions.showSnackbar).not.toHaveBeenCalled();
  });
});

describe('opened messages', () => {
  it('the message that launched the app is applied three seconds after start', async () => {
    // Installed before `initialize`, which sets the launch timer; a timer set on the real clock
    // would not follow the advances below.
    jest.useFakeTimers();
    const { services, service, actions } = setUp();
    services.push.initialMessage = { data: { action: 'open_store', id: '5' } };
    await service.initialize();
    // At 2999 ms nothing has happened yet; the last millisecond fires the timer, and the async
    // advance also lets the fetch and the opening finish.
    await jest.advanceTimersByTimeAsync(LAUNCH_MESSAGE_DELAY_MS - 1);
    expect(actions.fetchStore).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(actions.openStore).toHaveBeenCalledWith(store);
  });

  it('a tapped order status refreshes the orders, then opens that order (the dashboard for one gone)', async () => {
    const { services, service, orders, actions } = setUp();
    await service.initialize();
    services.push.emitOpened({ data: { action: 'order_status', id: '31' } });
    await settle();
    expect(orders.initializeModels).toHaveBeenCalled();
    expect(actions.openOrder).toHaveBeenCalledWith(orders.orders[0]);
    // Order 32 is not in the list, so the lookup finds nothing and `null` is passed.
    services.push.emitOpened({ data: { action: 'order_status', id: '32' } });
    await settle();
    expect(actions.openOrder).toHaveBeenLastCalledWith(null);
  });
});

describe('topics and the device token', () => {
  it('subscribes BROADCAST then android; a refused topic is only logged', async () => {
    const { services, service } = setUp();
    await service.initialize();
    expect(services.push.topicLog).toEqual(['+BROADCAST', '+android']);
    // Set after `initialize`, so the two fixed topics are accepted and only the calls below are
    // refused.
    services.push.topicError = new Error('Invalid topic name');
    await expect(service.subscribeToTopic('Erbil City')).resolves.toBeUndefined();
    await expect(service.unsubscribeFromTopic('offers')).resolves.toBeUndefined();
    expect(error.mock.calls.map((call) => call[0])).toEqual([
      'Failed to subscribe to topic: ',
      'Failed to unsubscribe from topic: ',
    ]);
  });

  it('the token goes to the server at start and again when the device reports a new one', async () => {
    const { services, service, actions } = setUp();
    await service.initialize();
    // `initialize` doesn't wait for the first token to be sent.
    await settle();
    // The numeric user id 9 is sent as a string.
    expect(actions.updateToken).toHaveBeenCalledWith('9', 'fake-push-token');
    services.push.emitToken('fresh-token');
    await settle();
    expect(actions.updateToken).toHaveBeenLastCalledWith('9', 'fresh-token');
  });

  it('signed out, no token is sent', async () => {
    const { service, actions } = setUp({ user: null });
    await service.initialize();
    await settle();
    expect(actions.updateToken).not.toHaveBeenCalled();
  });
});

test('the event channel and its notifications carry the settings of the table', async () => {
  expect(EVENT_CHANNEL).toEqual({
    id: '0',
    name: 'Event Notifications',
    description: 'notifications you recieve during events',
    importance: 'max',
    sound: 'notification',
    vibrate: true,
    showBadge: true,
    lights: false,
    audioUsage: 'notification',
  });
  const services = createFakePlatformServices();
  const local = new LocalNotificationService(services.localNotifications);
  // The body comes first and the title second, in both methods.
  expect(local._notificationDetails('long text', 'title')).toEqual({
    id: 0,
    title: 'title',
    body: 'long text',
    channelId: '0',
    summary: 'Event Alert',
    priority: 'max',
    autoCancel: true,
    ongoing: false,
  });
  await local.showNotificationNow('long text', 'title');
  // The channel exists although `initialize` was not called: showing a notification ensures it
  // first.
  expect([...services.localNotifications.channels.keys()]).toEqual(['0']);
});
