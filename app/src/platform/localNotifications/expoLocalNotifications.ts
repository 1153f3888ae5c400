import { debugLog } from '@/core/log';

import type { LocalNotifications } from '../types';
import { loadExpoNotifications } from '../push/loadExpoNotifications';

/** Notifications posted by the app itself, through expo-notifications (shown at once). */
export function createExpoLocalNotifications(): LocalNotifications {
  return {
    async initialize() {
      try {
        const Notifications = await loadExpoNotifications();
        const current = await Notifications.getPermissionsAsync();
        if (!current.granted && current.canAskAgain) await Notifications.requestPermissionsAsync();
      } catch (error) {
        // A refusal or a missing module only means notifications stay hidden.
        debugLog('Local notifications not initialised:', error);
      }
    },

    async ensureChannel(channel) {
      const Notifications = await loadExpoNotifications();
      if (await Notifications.getNotificationChannelAsync(channel.id)) return;
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description ?? null,
        importance: Notifications.AndroidImportance.MAX,
        sound: channel.sound ?? null,
        enableVibrate: true,
        enableLights: false,
        showBadge: true,
        audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      });
    },

    async show(n) {
      const Notifications = await loadExpoNotifications();
      await Notifications.scheduleNotificationAsync({
        // One identifier per id, so a newer notification replaces the older one.
        identifier: String(n.id ?? 0),
        content: {
          title: n.title,
          body: n.body,
          subtitle: n.summary,
          data: n.data ?? {},
          priority: Notifications.AndroidNotificationPriority.MAX,
          autoDismiss: true,
        },
        trigger: n.channelId ? { channelId: n.channelId } : null,
      });
    },
  };
}
