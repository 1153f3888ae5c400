import type { NotificationChannel } from '../types';

/**
 * The one channel every notification of the app is posted on; the Android build names it the
 * default channel too, so messages the system shows by itself land here as well.
 */
export const EVENT_CHANNEL = {
  id: '0',
  name: 'Event Notifications',
  description: 'notifications you recieve during events',
  importance: 'max',
  sound: 'notification',
  vibrate: true,
  showBadge: true,
  lights: false,
  audioUsage: 'notification',
} as const satisfies NotificationChannel;
