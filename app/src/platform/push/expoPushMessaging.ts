import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import { debugLog, errorLog } from '@/core/log';

import type { PushMessage, PushMessageHandler, PushMessaging } from '../types';
import { loadExpoNotifications } from './loadExpoNotifications';
import { fromBackgroundPayload, fromExpoNotification, isPushTrigger } from './toPushMessage';

const BACKGROUND_TASK = 'tarvo-background-push';

const backgroundHandlers = new Set<(message: PushMessage) => Promise<void>>();

// Defined while the bundle loads: a message that starts the process in the background runs the
// task before any screen exists, and the task must be known by then.
if (!TaskManager.isTaskDefined(BACKGROUND_TASK)) {
  TaskManager.defineTask<Record<string, unknown>>(BACKGROUND_TASK, async ({ data, error }) => {
    if (error || !data) return;
    // A tap on a notification arrives here too; the opened-message handlers take it.
    if ('actionIdentifier' in data) return;
    // The task runs in the foreground as well, where the foreground listener has the message.
    if (AppState.currentState === 'active') return;
    const message = fromBackgroundPayload(data);
    for (const handler of [...backgroundHandlers]) {
      try {
        await handler(message);
      } catch (handlerError) {
        errorLog('Background push handler failed:', handlerError);
      }
    }
  });
}

let taskRegistration: Promise<void> | null = null;

function registerBackgroundTask(): Promise<void> {
  if (!taskRegistration) {
    taskRegistration = loadExpoNotifications().then(async (Notifications) => {
      await Notifications.registerTaskAsync(BACKGROUND_TASK);
    });
    taskRegistration.catch((error) => {
      taskRegistration = null;
      errorLog('Could not register the background push task:', error);
    });
  }
  return taskRegistration;
}

/**
 * FCM through expo-notifications. Its handlers attach once the library has loaded, so a
 * subscription made at start-up catches every message delivered after the load.
 */
export function createExpoPushMessaging(): PushMessaging {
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

    onTokenRefresh(handler) {
      return listen((Notifications) =>
        Notifications.addPushTokenListener((token) => {
          if (typeof token.data === 'string' && token.data) handler(token.data);
        }),
      );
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
