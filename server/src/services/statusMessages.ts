// The message a customer's device gets when one of their orders changes status: a data message
// the app acts on (`action` "order_status" refreshes the order at once) with the texts in the
// three languages (the headline is the status name the order card shows), and a notification
// part in the customer's own language for the system tray.
import type { DB } from '../db/database.ts';
import { DeviceTokens } from '../db/data/deviceTokens.ts';
import type { FcmMessage, PushSender } from './push.ts';
import { STATUS_NAMES, type StatusLang as Lang } from './statusNames.ts';

type Texts = Record<Lang, string>;
const LANGS: Lang[] = ['ar', 'en', 'ku'];

/** The line under the headline: which order, from which store. */
const BODY: Record<Lang, (id: number, store: string) => string> = {
  ar: (id, store) => `الطلب رقم ${id} من ${store}`,
  en: (id, store) => `Order ${id} from ${store}`,
  ku: (id, store) => `داواکاری ژمارە ${id} لە ${store}`,
};

function storeNameIn(names: string, lang: Lang): string {
  let map: Partial<Texts> = {};
  try {
    const parsed: unknown = JSON.parse(names);
    if (parsed && typeof parsed === 'object') map = parsed as Partial<Texts>;
  } catch {
    // An unreadable name reads as none.
  }
  return map[lang] || map.en || map.ar || map.ku || 'Tarvo';
}

export interface StatusRecipient {
  orderId: number;
  status: number;
  token: string;
  /** The customer's stored language; anything else reads as Arabic, the app's default. */
  language: string | null;
  /** The store's name as a JSON language map. */
  storeName: string;
}

export function orderStatusMessage(r: StatusRecipient): FcmMessage | undefined {
  const titles = Object.hasOwn(STATUS_NAMES, r.status) ? STATUS_NAMES[r.status] : undefined;
  if (!titles) return undefined;
  const data: Record<string, string> = {
    action: 'order_status',
    id: String(r.orderId),
    status: String(r.status),
  };
  for (const lang of LANGS) data[`title_${lang}`] = titles[lang];
  for (const lang of LANGS)
    data[`body_${lang}`] = BODY[lang](r.orderId, storeNameIn(r.storeName, lang));
  const lang: Lang = LANGS.includes(r.language as Lang) ? (r.language as Lang) : 'ar';
  const notification = { title: data[`title_${lang}`], body: data[`body_${lang}`] };
  return {
    message: {
      token: r.token,
      notification,
      data,
      android: {
        priority: 'high',
        // One notification per order: a newer status replaces the one before.
        notification: { channel_id: '0', sound: 'notification', tag: `order_${r.orderId}` },
      },
      apns: {
        payload: { aps: { alert: notification, sound: 'notification.mp3', 'mutable-content': 1 } },
      },
    },
  };
}

/**
 * Sends the status message of an order to each signed-in device of its customer; call inside
 * the transaction that changes the status. Customers without a device token get nothing.
 */
export function statusNotifier(db: DB, push: PushSender) {
  const recipient = db.prepare(
    `SELECT o.user_id AS userId, u.language_code AS language, s.name AS storeName
       FROM orders o JOIN users u ON u.id = o.user_id JOIN stores s ON s.id = o.store_id
      WHERE o.id = ?`,
  );
  const tokens = new DeviceTokens(db);
  return (orderId: number, status: number): void => {
    const row = recipient.get(orderId) as
      { userId: number; language: string | null; storeName: string } | undefined;
    if (!row) return;
    let sent = false;
    for (const token of tokens.live(row.userId)) {
      const message = orderStatusMessage({ orderId, status, ...row, token });
      if (!message) return;
      push.enqueue(message);
      sent = true;
    }
    // Sent once the status change is committed.
    if (sent) setImmediate(() => void push.kick());
  };
}
