import { AuthProvider } from '@/auth/AuthProvider';
import { openStore } from '@/browse/openStore';
import { debugLog, errorLog } from '@/core/log';
import type { ProviderRegistry } from '@/core/useProvider';
import { ApiControl } from '@/data/ApiControl';
import type { OrderModel } from '@/data/models/OrderModel';
import type { StoreModel } from '@/data/models/catalogue';
import { LANGUAGE_CODE_KEY } from '@/i18n/LanguageProvider';
import { openOrderOverHome } from '@/orders/openOrder';
import { OrderProvider } from '@/orders/OrderProvider';
import type { PlatformServices, PushMessage } from '@/platform/types';
import { navigatorKey } from '@/ui/navigation/navigatorKey';
import { UiController } from '@/ui/UiController';

import { LocalNotificationService } from './LocalNotificationService';
import type { ServerNotifications } from './ServerNotifications';

export const FIXED_TOPICS = ['BROADCAST', 'android'] as const;
/** The message that launched the app is acted on this long after start-up. */
export const LAUNCH_MESSAGE_DELAY_MS = 3000;
export const OPEN_STORE = 'open_store';
export const ORDER_STATUS = 'order_status';

/** What the handlers reach outside the messaging contract (tests hand their own). */
export interface NotificationActions {
  fetchStore(id: string): Promise<StoreModel>;
  openStore(store: StoreModel): void;
  /** Whether the root navigator has a mounted view (none while the app runs headless). */
  navigatorReady(): boolean;
  /** A message with nothing to open (null) shows its text alone. */
  showSnackbar(title: string, body: string, onTap: (() => void) | null): void;
  /** Shows the dashboard with the order's progress panel (none: the dashboard only). */
  openOrder(order: OrderModel | null): void;
  updateToken(userId: string, token: string): Promise<unknown>;
}

export const appNotificationActions: NotificationActions = {
  fetchStore: (id) => ApiControl.handleGetStoreById(id),
  openStore,
  navigatorReady: () => navigatorKey.isReady(),
  showSnackbar: (title, body, onTap) => UiController.showNotificationSnackbar(title, body, onTap),
  openOrder: (order) => void openOrderOverHome(order),
  updateToken: (userId, token) => ApiControl.handleUpdateUserToken(userId, token),
};

/** The texts a message is shown with on the device, in the stored language. */
export function notificationTexts(
  message: PushMessage,
  languageCode: string,
): { title: string; body: string; longText: string } {
  const data = message.data;
  const title = data[`title_${languageCode}`] ?? message.notification?.title ?? '-';
  const body = data[`body_${languageCode}`] ?? message.notification?.body ?? '-';
  const longText = data[`big_text_${languageCode}`] ?? body;
  return { title, body, longText };
}

/** What a tap on the notification of this message hands back to the app. */
function tapData(message: PushMessage): Record<string, string> {
  const { action, id } = message.data;
  return action && id ? { action, id } : {};
}

async function storedLanguage(services: PlatformServices): Promise<string> {
  try {
    return (await services.preferences.getString(LANGUAGE_CODE_KEY)) ?? 'ar';
  } catch {
    return 'ar';
  }
}

/** Shows a received message as a local notification, in the language stored on the device. */
export async function showMessageNotification(
  services: PlatformServices,
  message: PushMessage,
  local = new LocalNotificationService(services.localNotifications),
): Promise<void> {
  const { title, longText } = notificationTexts(message, await storedLanguage(services));
  await local.showNotificationNow(longText, title, tapData(message));
}

/**
 * The handler of messages that arrive while the app is not in front. It may run without any
 * screen, so it reads the language from the preferences store itself.
 */
export async function onBackgroundMessage(
  services: PlatformServices,
  message: PushMessage,
  actions: Pick<
    NotificationActions,
    'fetchStore' | 'openStore' | 'navigatorReady'
  > = appNotificationActions,
): Promise<void> {
  const { action, id } = message.data;
  // Without a screen there is nowhere to open the store; its fetch then is skipped, and a
  // failed fetch never costs the notification itself.
  if (action === OPEN_STORE && id && actions.navigatorReady()) {
    try {
      const store = await actions.fetchStore(id);
      if (actions.navigatorReady()) actions.openStore(store);
    } catch (error) {
      errorLog('The store of a push message could not be fetched', error);
    }
  }
  await showMessageNotification(services, message);
}

const registeredBackground = new WeakSet<PlatformServices['push']>();

/**
 * Sets the background handler once per messaging client. The entry calls it while the bundle
 * loads (a message may start the process without any screen); initialize calls it again.
 */
export function registerBackgroundMessageHandler(services: PlatformServices): void {
  if (registeredBackground.has(services.push)) return;
  registeredBackground.add(services.push);
  services.push.onBackgroundMessage((message) => onBackgroundMessage(services, message));
}

/**
 * Push reception for one run: the fixed topics, the handlers for messages in the foreground,
 * opened from the background or launching the app, and topic subscription for the rest of the
 * app. The device's token follows the signed-in user on the server.
 */
export class ServerNotificationService implements ServerNotifications {
  private _initializing: Promise<void> | null = null;
  private _launchTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _unsubscribers: (() => void)[] = [];

  constructor(
    private readonly services: PlatformServices,
    private readonly registry: Pick<ProviderRegistry, 'read'>,
    private readonly actions: NotificationActions = appNotificationActions,
  ) {}

  /** Runs at most once per start; a second call waits for the first. */
  initialize(): Promise<void> {
    this._initializing ??= this._initialize();
    return this._initializing;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    try {
      await this.services.push.subscribeToTopic(topic);
    } catch (error) {
      errorLog('Failed to subscribe to topic: ', error);
    }
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    try {
      await this.services.push.unsubscribeFromTopic(topic);
    } catch (error) {
      errorLog('Failed to unsubscribe from topic: ', error);
    }
  }

  /** Stops the handlers and the pending launch message (tests; the app keeps them). */
  dispose(): void {
    if (this._launchTimer) clearTimeout(this._launchTimer);
    this._launchTimer = null;
    for (const stop of this._unsubscribers.splice(0)) stop();
  }

  private async _initialize(): Promise<void> {
    const push = this.services.push;
    await push.initialize();
    for (const topic of FIXED_TOPICS) await this.subscribeToTopic(topic);
    registerBackgroundMessageHandler(this.services);
    this._unsubscribers.push(
      push.onForegroundMessage((message) => void this._onForegroundMessage(message)),
    );
    const launching = await push.getInitialMessage().catch(() => null);
    if (launching) {
      this._launchTimer = setTimeout(() => {
        this._launchTimer = null;
        void this._onOpened(launching);
      }, LAUNCH_MESSAGE_DELAY_MS);
    }
    this._unsubscribers.push(push.onMessageOpened((message) => void this._onOpened(message)));
    this._unsubscribers.push(push.onTokenRefresh((token) => void this._sendToken(token)));
    void this._sendCurrentToken();
  }

  private async _onForegroundMessage(message: PushMessage): Promise<void> {
    const { action, id } = message.data;
    if (Object.keys(message.data).length === 0) return;
    debugLog('Data payload: ', message.data);
    if (action === ORDER_STATUS) void this._refreshOrders();
    let store: StoreModel | null = null;
    if (action === OPEN_STORE && id) {
      try {
        store = await this.actions.fetchStore(id);
      } catch (error) {
        // Nothing is shown for a store that cannot be had.
        errorLog('The store of a push message could not be fetched', error);
        return;
      }
    }
    this._showForegroundNotification(message, store);
  }

  private _showForegroundNotification(message: PushMessage, store: StoreModel | null): void {
    if (!this.actions.navigatorReady() || !message.notification) return;
    const { title, body } = message.notification;
    const orderId = this._orderIdOf(message);
    const open = store
      ? () => this.actions.openStore(store)
      : orderId !== null
        ? () => void this._openOrder(orderId)
        : null;
    this.actions.showSnackbar(title ?? 'Tarvo', body ?? '_', open);
  }

  /** A tapped notification or the one that launched the app. */
  private async _onOpened(message: PushMessage): Promise<void> {
    const { action, id } = message.data;
    if (action === OPEN_STORE && id) {
      try {
        const store = await this.actions.fetchStore(id);
        if (this.actions.navigatorReady()) this.actions.openStore(store);
      } catch (error) {
        errorLog('The store of a push message could not be fetched', error);
      }
      return;
    }
    const orderId = this._orderIdOf(message);
    if (orderId !== null) await this._openOrder(orderId);
  }

  private _orderIdOf(message: PushMessage): number | null {
    if (message.data.action !== ORDER_STATUS) return null;
    const id = Number(message.data.id);
    return Number.isInteger(id) && id > 0 ? id : null;
  }

  private async _openOrder(orderId: number): Promise<void> {
    await this._refreshOrders();
    if (!this.actions.navigatorReady()) return;
    // A finished order has left the active ones: the dashboard alone then.
    const order = this.registry.read(OrderProvider).orders.find((o) => o.id === orderId);
    this.actions.openOrder(order ?? null);
  }

  // The card follows the status at once; the poll stays as the fallback.
  private async _refreshOrders(): Promise<void> {
    const orders = this.registry.read(OrderProvider);
    try {
      await orders.initializeModels(orders.user);
    } catch (error) {
      debugLog('Refreshing the orders after a push message failed', error);
    }
  }

  private async _sendCurrentToken(): Promise<void> {
    try {
      await this.registry.read(AuthProvider).initialized;
      const token = await this.services.push.getToken();
      if (token) await this._sendToken(token);
    } catch (error) {
      debugLog('The device token was not sent', error);
    }
  }

  private async _sendToken(token: string): Promise<void> {
    const user = this.registry.read(AuthProvider).user;
    if (user?.id === undefined) return;
    try {
      await this.actions.updateToken(String(user.id), token);
    } catch (error) {
      errorLog('Storing the device token failed: ', error);
    }
  }
}
