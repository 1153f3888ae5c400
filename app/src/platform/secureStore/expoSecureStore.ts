import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from '../types';

/** The Android keystore-backed store. Keys may contain only letters, digits, ".", "-" and "_". */
export function createExpoSecureStore(): SecureStore {
  return {
    get: (key) => ExpoSecureStore.getItemAsync(key),
    set: (key, value) => ExpoSecureStore.setItemAsync(key, value),
    remove: (key) => ExpoSecureStore.deleteItemAsync(key),
  };
}
