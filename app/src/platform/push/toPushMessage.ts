import type { PushMessage } from '../types';

type Loose = Record<string, unknown> | null | undefined;

const asText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** Keeps the text values of a data map; FCM data values are always text. */
export function textValues(data: Loose): Record<string, string> {
  const out: Record<string, string> = {};
  if (!data) return out;
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') out[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') out[key] = String(value);
  }
  return out;
}

function notificationPart(title: unknown, body: unknown): PushMessage['notification'] {
  const t = asText(title);
  const b = asText(body);
  return t === undefined && b === undefined ? undefined : { title: t, body: b };
}

/** A notification as expo-notifications reports it (received or tapped). */
export function fromExpoNotification(notification: {
  request: {
    content: { title: string | null; body: string | null; data?: Record<string, unknown> };
    trigger: unknown;
  };
}): PushMessage {
  const trigger = notification.request.trigger as {
    type?: string;
    remoteMessage?: { data?: Loose; notification?: Loose };
  } | null;
  const remote = trigger?.type === 'push' ? trigger.remoteMessage : undefined;
  if (remote) {
    return {
      data: textValues(remote.data),
      notification: remote.notification
        ? notificationPart(remote.notification.title, remote.notification.body)
        : undefined,
    };
  }
  const { content } = notification.request;
  return {
    data: textValues(content.data),
    notification: notificationPart(content.title, content.body),
  };
}

/** The payload of the background task: the data map directly or as a JSON text. */
export function fromBackgroundPayload(payload: Loose): PushMessage {
  const data = (payload?.data ?? null) as Loose;
  let values = textValues(data);
  const dataString = asText(data?.dataString);
  if (dataString) {
    try {
      values = textValues(JSON.parse(dataString) as Loose);
    } catch {
      // Unreadable JSON: keep the plain entries.
    }
  }
  delete values.dataString;
  const notification = (payload?.notification ?? null) as Loose;
  return {
    data: values,
    notification: notification
      ? notificationPart(notification.title, notification.body)
      : undefined,
  };
}

/** Whether a notification came from the messaging service rather than from the app itself. */
export function isPushTrigger(trigger: unknown): boolean {
  return (
    typeof trigger === 'object' &&
    trigger !== null &&
    (trigger as { type?: unknown }).type === 'push'
  );
}
