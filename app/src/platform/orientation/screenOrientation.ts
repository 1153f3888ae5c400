import * as ScreenOrientation from 'expo-screen-orientation';

import { debugLog } from '@/core/log';

import type { Orientation } from '../types';

export function createScreenOrientation(): Orientation {
  return {
    async lockPortrait() {
      try {
        await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
      } catch (error) {
        // The manifest already fixes portrait; the run-time lock is a second line only.
        debugLog('Portrait lock failed:', error);
      }
    },
  };
}
