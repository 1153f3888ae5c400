import type { SecureStore } from '../types';

const PREFIX = 'tarvo.secure.';

/**
 * NOT secure storage. The browser has no keystore, and expo-secure-store rejects on web; this
 * keeps the browser build (development and end-to-end tests) working by writing the values
 * in plain text to localStorage, or to memory where localStorage is unavailable.
 */
export function createWebDevSecureStore(): SecureStore {
  const memory = new Map<string, string>();
  const storage = (): Storage | null => {
    try {
      return typeof localStorage === 'undefined' ? null : localStorage;
    } catch {
      // Access itself throws when storage is blocked for the page.
      return null;
    }
  };

  return {
    async get(key) {
      const s = storage();
      return s ? s.getItem(PREFIX + key) : (memory.get(key) ?? null);
    },
    async set(key, value) {
      const s = storage();
      if (s) s.setItem(PREFIX + key, value);
      else memory.set(key, value);
    },
    async remove(key) {
      const s = storage();
      if (s) s.removeItem(PREFIX + key);
      else memory.delete(key);
    },
  };
}
