// A screen's code that loads on first use, for a tap that opens it: the chunk has tried again
// (onFirstUse.ts), so a failure left is told to the customer rather than thrown.
import { activeText } from '@/i18n/activeLanguage';
import type { Chunk } from '@/platform/chunks/onFirstUse';

import { UiController } from '../UiController';
import { uiTexts } from '../uiTexts';

/** The module, or null when it could not be loaded (the customer has been told). */
export async function loadChunk<T>(chunk: Chunk<T>): Promise<T | null> {
  try {
    return await chunk.load();
  } catch {
    UiController.showFailSnackbar(activeText(uiTexts.screenNotLoaded));
    return null;
  }
}
