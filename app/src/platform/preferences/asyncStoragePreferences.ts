import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from '../types';

/** Preferences over AsyncStorage (SharedPreferences-like on Android, localStorage on web). */
export function createAsyncStoragePreferences(): PreferencesStore {
  return {
    getString: (key) => AsyncStorage.getItem(key),
    setString: (key, value) => AsyncStorage.setItem(key, value),
    remove: (key) => AsyncStorage.removeItem(key),
  };
}
