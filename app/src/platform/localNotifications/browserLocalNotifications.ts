import { debugLog } from '@/core/log';

import type { LocalNotifications } from '../types';

const supported = () => typeof window !== 'undefined' && 'Notification' in window;

/** The browser's Notification API where the user allowed it; otherwise nothing is shown. */
export function createBrowserLocalNotifications(): LocalNotifications {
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
        // The same tag replaces the notification shown before, as ids do on Android.
        new Notification(n.title, { body: n.body, tag: String(n.id ?? 0), data: n.data ?? {} });
      } catch (error) {
        // Mobile browsers allow notifications from a service worker only.
        debugLog('Notification not shown:', error);
      }
    },
  };
}
