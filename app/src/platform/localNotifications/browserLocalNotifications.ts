import { debugLog } from '@/core/log';

import type { LocalNotifications } from '../types';

const supported = () => typeof window !== 'undefined' && 'Notification' in window;

export interface BrowserLocalNotificationOptions {
  /** A click on a notification: its data, after the page has been brought to the front. */
  onOpen?: (data: Record<string, string>) => void;
}

/** The browser's Notification API where the user allowed it; otherwise nothing is shown. */
export function createBrowserLocalNotifications(
  options: BrowserLocalNotificationOptions = {},
): LocalNotifications {
  return {
    async initialize() {
      try {
        if (supported() && Notification.permission === 'default') {
          await Notification.requestPermission();
        }
      } catch (error) {
        debugLog('Notification permission not asked:', error);
      }
    },

    // Browsers have no channels.
    ensureChannel: async () => {},

    async show(n) {
      if (!supported() || Notification.permission !== 'granted') return;
      try {
        const data = n.data ?? {};
        // The same tag replaces the notification shown before, as ids do on Android.
        const shown = new Notification(n.title, {
          body: n.body,
          tag: String(n.id ?? 0),
          renotify: true,
          data,
        } as NotificationOptions);
        shown.onclick = () => {
          window.focus();
          shown.close();
          options.onOpen?.(data);
        };
      } catch (error) {
        // Mobile browsers allow notifications from a service worker only.
        debugLog('Notification not shown:', error);
      }
    },
  };
}
