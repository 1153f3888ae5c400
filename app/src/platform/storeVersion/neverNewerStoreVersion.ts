import type { StoreVersion } from '../types';

/** Where there is no store to ask (the browser build), the running version is the newest. */
export function createNeverNewerStoreVersion(): StoreVersion {
  return { isUpdateAvailable: async () => false };
}
