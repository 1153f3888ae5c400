import { errorLog } from '@/core/log';
import { EVENT_CHANNEL } from '@/platform/localNotifications/channel';
import type { LocalNotification, LocalNotifications } from '@/platform/types';

/** Every notification of the app has this id, so a new one replaces the one shown before. */
export const LOCAL_NOTIFICATION_ID = 0;
export const SUMMARY_LINE = 'Event Alert';

/** Shows notifications on the device, all on the event channel. */
export class LocalNotificationService {
  constructor(private readonly notifications: LocalNotifications) {}

  /** Asks for the permission to post (Android 13 and later); a refusal changes nothing here. */
  async initialize(): Promise<void> {
    await this.notifications.initialize();
    // Made now rather than at the first notification: messages the system shows by itself
    // are posted on the default channel, which must exist by then.
    await this.notifications
      .ensureChannel(EVENT_CHANNEL)
      .catch((error) => errorLog('Creating the notification channel failed', error));
  }

  /**
   * Shows the title and the long text now. `data` is what a tap on it hands to the app (the
   * message's action and id); it is empty otherwise.
   */
  async showNotificationNow(
    body: string,
    title: string,
    data: Record<string, string> = {},
  ): Promise<void> {
    await this.notifications.ensureChannel(EVENT_CHANNEL);
    await this.notifications.show({ ...this._notificationDetails(body, title), data });
  }

  /** The settings of one notification on the event channel. */
  _notificationDetails(body: string, title: string): LocalNotification {
    return {
      id: LOCAL_NOTIFICATION_ID,
      title,
      body,
      channelId: EVENT_CHANNEL.id,
      summary: SUMMARY_LINE,
      priority: 'max',
      autoCancel: true,
      ongoing: false,
    };
  }
}
