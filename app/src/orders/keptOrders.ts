// The customer's orders kept on the device, so they can be read without a connection: the
// active orders as last loaded (with when), and the newest page of the history. Each record
// names the customer it belongs to; it is read back only for that customer and removed when
// the customer signs out or another signs in.
import { debugLog } from '@/core/log';
import { OrderModel } from '@/data/models/OrderModel';
import { isJsonMap, type JsonMap } from '@/data/models/parse';
import type { PreferencesStore } from '@/platform/types';

export const KEPT_ACTIVE_KEY = 'kept_active_orders';
export const KEPT_HISTORY_KEY = 'kept_order_history';
/** The newest orders of the history kept. */
export const KEPT_HISTORY_SIZE = 20;

/** Orders as read back, with the time they were last loaded from the server (ms). */
export interface KeptOrders {
  orders: OrderModel[];
  savedAt: number;
}

interface Record {
  userId: number;
  savedAt: number;
  orders: JsonMap[];
}

async function write(
  store: PreferencesStore,
  key: string,
  userId: number,
  orders: readonly OrderModel[],
  savedAt: number,
): Promise<void> {
  // Only what the server sent can be read back as it came.
  const maps = orders.flatMap((order) => (order.source ? [order.source] : []));
  const record: Record = { userId, savedAt, orders: maps };
  try {
    await store.setString(key, JSON.stringify(record));
  } catch (error) {
    debugLog('Keeping the orders on the device failed', error);
  }
}

async function read(
  store: PreferencesStore,
  key: string,
  userId: number,
): Promise<KeptOrders | null> {
  let record: unknown;
  try {
    const text = await store.getString(key);
    if (!text) return null;
    record = JSON.parse(text);
  } catch (error) {
    debugLog('The kept orders could not be read', error);
    return null;
  }
  if (!isJsonMap(record) || record.userId !== userId || !Array.isArray(record.orders)) {
    return null;
  }
  const savedAt = typeof record.savedAt === 'number' ? record.savedAt : 0;
  const orders: OrderModel[] = [];
  for (const map of record.orders) {
    try {
      if (isJsonMap(map)) orders.push(OrderModel.fromMap(map));
    } catch {
      // A record an older version wrote differently is left out.
    }
  }
  return { orders, savedAt };
}

export const keptOrders = {
  keepActive: (
    store: PreferencesStore,
    userId: number,
    orders: readonly OrderModel[],
    at: number,
  ) => write(store, KEPT_ACTIVE_KEY, userId, orders, at),

  keepHistory: (
    store: PreferencesStore,
    userId: number,
    orders: readonly OrderModel[],
    at: number,
  ) => write(store, KEPT_HISTORY_KEY, userId, orders.slice(0, KEPT_HISTORY_SIZE), at),

  active: (store: PreferencesStore, userId: number) => read(store, KEPT_ACTIVE_KEY, userId),

  history: (store: PreferencesStore, userId: number) => read(store, KEPT_HISTORY_KEY, userId),

  /** Removes what was kept for anyone but this customer (another one signed in). */
  async keepOnlyFor(store: PreferencesStore, userId: number): Promise<void> {
    for (const key of [KEPT_ACTIVE_KEY, KEPT_HISTORY_KEY]) {
      try {
        const text = await store.getString(key);
        const record: unknown = text ? JSON.parse(text) : null;
        if (text && !(isJsonMap(record) && record.userId === userId)) await store.remove(key);
      } catch (error) {
        debugLog('The kept orders could not be checked', error);
        await store.remove(key).catch(() => undefined);
      }
    }
  },

  /** Removes everything kept (a sign-out). */
  async clear(store: PreferencesStore): Promise<void> {
    for (const key of [KEPT_ACTIVE_KEY, KEPT_HISTORY_KEY]) {
      try {
        await store.remove(key);
      } catch (error) {
        debugLog('The kept orders could not be removed', error);
      }
    }
  },
};
