import { ChangeNotifier } from '@/core/ChangeNotifier';
import { errorLog } from '@/core/log';
import type { PlatformServices } from '@/platform/types';

export enum NotificationType {
  offers = 'offers',
  discounts = 'discounts',
}

/** Preferences key of the notification switches. */
export const NOTIFICATION_SETTINGS_KEY = 'NotificationSettings';
const QUALIFIER = 'NotificationType.';

export type NotificationSettings = ReadonlyMap<NotificationType, boolean>;

export function defaultNotificationSettings(): Map<NotificationType, boolean> {
  return new Map([
    [NotificationType.offers, true],
    [NotificationType.discounts, true],
  ]);
}

/** {"NotificationType.offers":true,"NotificationType.discounts":false}, in the map's order. */
export function encodeNotificationSettings(settings: NotificationSettings): string {
  const entries: Record<string, boolean> = {};
  for (const [type, on] of settings) entries[`${QUALIFIER}${type}`] = on;
  return JSON.stringify(entries);
}

/** The stored switches; null when the text is not such an object or holds an unknown key. */
export function decodeNotificationSettings(text: string): Map<NotificationType, boolean> | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const known = Object.values(NotificationType) as string[];
  const settings = new Map<NotificationType, boolean>();
  for (const [key, value] of Object.entries(decoded)) {
    const name = key.startsWith(QUALIFIER) ? key.slice(QUALIFIER.length) : '';
    if (!known.includes(name) || typeof value !== 'boolean') return null;
    settings.set(name as NotificationType, value);
  }
  return settings;
}

/** Whether the user wants offers and discounts; restored from the preferences store. */
export class NotificationProvider extends ChangeNotifier {
  private _settings = defaultNotificationSettings();
  private _changed = false;
  /** Settles when the stored switches are in force. */
  readonly loaded: Promise<void>;

  constructor(private readonly services: PlatformServices) {
    super();
    this.loaded = this._load();
  }

  get notificationSettings(): NotificationSettings {
    return this._settings;
  }

  isOn(type: NotificationType): boolean {
    return this._settings.get(type) ?? true;
  }

  async updateNotificationSettings(type: NotificationType, value: boolean): Promise<void> {
    if (this._settings.get(type) === value) return;
    this._changed = true;
    const next = new Map(this._settings);
    next.set(type, value);
    this._settings = next;
    this.notifyListeners();
    try {
      await this.services.preferences.setString(
        NOTIFICATION_SETTINGS_KEY,
        encodeNotificationSettings(next),
      );
    } catch (error) {
      errorLog('NotificationProvider: storing the switches failed', error);
    }
  }

  private async _load(): Promise<void> {
    try {
      const text = await this.services.preferences.getString(NOTIFICATION_SETTINGS_KEY);
      const stored = text === null ? null : decodeNotificationSettings(text);
      // A switch flipped while the store was being read wins over what was stored.
      if (stored && !this._changed) this._settings = stored;
    } catch (error) {
      errorLog('NotificationProvider: reading the switches failed', error);
    }
    this.notifyListeners();
  }
}
