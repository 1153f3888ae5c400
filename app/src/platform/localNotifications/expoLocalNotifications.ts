import { debugLog } from '@/core/log';

import type { LocalNotifications, NotificationImportance } from '../types';
import { loadExpoNotifications } from '../push/loadExpoNotifications';

type ExpoNotifications = Awaited<ReturnType<typeof loadExpoNotifications>>;

const importanceOf = (N: ExpoNotifications, level: NotificationImportance | undefined) =>
  level === 'max'
    ? N.AndroidImportance.MAX
    : level === 'high'
      ? N.AndroidImportance.HIGH
      : N.AndroidImportance.DEFAULT;

const priorityOf = (N: ExpoNotifications, level: NotificationImportance | undefined) =>
  level === 'max'
    ? N.AndroidNotificationPriority.MAX
    : level === 'high'
      ? N.AndroidNotificationPriority.HIGH
      : N.AndroidNotificationPriority.DEFAULT;

/**
 * Notifications posted by the app itself, through expo-notifications (shown at once). The
 * small icon is the one the build declares for the library; Android always lays the text out
 * in the big-text style, so a long text can be expanded.
 */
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
        importance: importanceOf(Notifications, channel.importance),
        sound: channel.sound ?? null,
        enableVibrate: channel.vibrate ?? true,
        enableLights: channel.lights ?? false,
        showBadge: channel.showBadge ?? true,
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
          // Android's sub-text: the summary line beside the app's name.
          subtitle: n.summary,
          data: n.data ?? {},
          priority: priorityOf(Notifications, n.priority),
          autoDismiss: n.autoCancel ?? true,
          sticky: n.ongoing ?? false,
        },
        trigger: n.channelId ? { channelId: n.channelId } : null,
      });
    },
  };
}
