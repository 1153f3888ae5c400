import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from '../types';

/** expo-clipboard on both platforms (on web it falls back to execCommand where needed). */
export function createExpoClipboard(): Clipboard {
  return {
    async setText(text) {
      await ExpoClipboard.setStringAsync(text);
    },
  };
}
