import { debugLog } from '@/core/log';

import { onFirstUse } from '../chunks/onFirstUse';

import type { StoreVersion } from '../types';

// Loaded on use: its native module throws on import where it is missing (jest, a development
// client built without it), and that must not stop start-up.
const inAppUpdates = onFirstUse(() => import('expo-in-app-updates'));

/** Google Play's in-app update check: is the listed version newer than the installed one? */
export function createPlayStoreVersion(): StoreVersion {
  return {
    async isUpdateAvailable() {
      try {
        const InAppUpdates = await inAppUpdates.load();
        const result = await InAppUpdates.checkForUpdate();
        return result?.updateAvailable === true;
      } catch (error) {
        // Debug builds and apps not installed from Play land here; they are never "outdated".
        debugLog('Store version check failed:', error);
        return false;
      }
    },
  };
}
