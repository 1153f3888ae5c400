import { Share } from 'react-native';

import { debugLog } from '@/core/log';

import type { ShareSheet } from '../types';

/** The system share sheet; on web navigator.share, which headless and desktop browsers lack. */
export function createReactNativeShareSheet(): ShareSheet {
  return {
    async share(message) {
      try {
        await Share.share({ message });
      } catch (error) {
        debugLog('Share sheet unavailable:', error);
      }
    },
  };
}
