import * as ExpoStoreReview from 'expo-store-review';

import { debugLog } from '@/core/log';

import type { StoreReview } from '../types';

/** Play's in-app review; on web isAvailable is false and the app shows its own dialog. */
export function createExpoStoreReview(): StoreReview {
  return {
    async isAvailable() {
      try {
        return await ExpoStoreReview.isAvailableAsync();
      } catch {
        return false;
      }
    },
    async request() {
      try {
        await ExpoStoreReview.requestReview();
      } catch (error) {
        debugLog('Store review request failed:', error);
      }
    },
  };
}
