import { debugLog, errorLog } from '@/core/log';

import type { PushMessage, PushMessageHandler, PushMessaging } from '../types';
import { loadExpoNotifications } from './loadExpoNotifications';
import { fromBackgroundPayload, fromExpoNotification, isPushTrigger } from './toPushMessage';

const BACKGROUND_TASK = 'tarvo-background-push';

/**
 * FCM through expo-notifications. Its handlers attach once the library has loaded, so a
 * subscription made at start-up catches every message delivered after the load.
 */
export function createExpoPushMessaging(): PushMessaging {
  const backgroundHandlers = new Set<(message: PushMessage) => Promise<void>>();
  let backgroundTask: Promise<void> | null = null;

  const listen = (
    attach: (Notifications: Awaited<ReturnType<typeof loadExpoNotifications>>) => {
      remove(): void;
    },
  ): (() => void) => {
    let subscription: { remove(): void } | null = null;
    let cancelled = false;
    loadExpoNotifications()
      .then((Notifications) => {
        if (!cancelled) subscription = attach(Notifications);
      })
      .catch((error) => errorLog('Push messaging unavailable:', error));
    return () => {
      cancelled = true;
      subscription?.remove();
    };
  };

  // The task runs in a headless JS context too, so it reads only what is registered here.
  const registerBackgroundTask = (): Promise<void> => {
    if (!backgroundTask) {
      backgroundTask = (async () => {
        const [Notifications, TaskManager] = await Promise.all([
          loadExpoNotifications(),
          import('expo-task-manager'),
        ]);
        if (!TaskManager.isTaskDefined(BACKGROUND_TASK)) {
          TaskManager.defineTask<Record<string, unknown>>(
            BACKGROUND_TASK,
            async ({ data, error }) => {
              if (error || !data) return;
              // A tap on a notification arrives here too; the opened-message handlers take it.
              if ('actionIdentifier' in data) return;
              const message = fromBackgroundPayload(data);
              for (const handler of [...backgroundHandlers]) {
                try {
                  await handler(message);
                } catch (handlerError) {
                  errorLog('Background push handler failed:', handlerError);
                }
              }
            },
          );
        }
        await Notifications.registerTaskAsync(BACKGROUND_TASK);
      })();
      backgroundTask.catch((error) => {
        backgroundTask = null;
        errorLog('Could not register the background push task:', error);
      });
    }
    return backgroundTask;
  };

  return {
    async initialize() {
      await loadExpoNotifications();
    },

    async requestPermission() {
      const Notifications = await loadExpoNotifications();
      const current = await Notifications.getPermissionsAsync();
      if (current.granted) return true;
      if (!current.canAskAgain) return false;
      return (await Notifications.requestPermissionsAsync()).granted;
    },

    async getToken() {
      try {
        const Notifications = await loadExpoNotifications();
        const token = await Notifications.getDevicePushTokenAsync();
        return typeof token.data === 'string' ? token.data : null;
      } catch (error) {
        debugLog('No push token:', error);
        return null;
      }
    },

    async deleteToken() {
      const Notifications = await loadExpoNotifications();
      await Notifications.unregisterForNotificationsAsync();
    },

    async subscribeToTopic(topic) {
      const Notifications = await loadExpoNotifications();
      await Notifications.subscribeToTopicAsync(topic);
    },

    async unsubscribeFromTopic(topic) {
      const Notifications = await loadExpoNotifications();
      await Notifications.unsubscribeFromTopicAsync(topic);
    },

    onForegroundMessage(handler: PushMessageHandler) {
      return listen((Notifications) =>
        Notifications.addNotificationReceivedListener((notification) => {
          // Notifications the app posts itself are reported here too; only pushes count.
          if (!isPushTrigger(notification.request.trigger)) return;
          handler(fromExpoNotification(notification));
        }),
      );
    },

    onMessageOpened(handler: PushMessageHandler) {
      return listen((Notifications) =>
        Notifications.addNotificationResponseReceivedListener((response) => {
          if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
          handler(fromExpoNotification(response.notification));
        }),
      );
    },

    onBackgroundMessage(handler) {
      backgroundHandlers.add(handler);
      void registerBackgroundTask().catch(() => {});
      return () => {
        backgroundHandlers.delete(handler);
      };
    },

    async getInitialMessage() {
      try {
        const Notifications = await loadExpoNotifications();
        const response = Notifications.getLastNotificationResponse();
        if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) {
          return null;
        }
        // Read once: a later call must not open the same message again.
        Notifications.clearLastNotificationResponse();
        return fromExpoNotification(response.notification);
      } catch (error) {
        debugLog('No initial push message:', error);
        return null;
      }
    },
  };
}
