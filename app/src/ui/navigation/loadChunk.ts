// A screen's code that loads on first use: a failed load (a dropped connection, a server being
// restarted) is tried again, and a last failure is told to the customer rather than thrown.
import { errorLog } from '@/core/log';
import { activeText } from '@/i18n/activeLanguage';
import { afterSharedChunk } from '@/platform/chunks/sharedChunk';

import { UiController } from '../UiController';
import { uiTexts } from '../uiTexts';

export const CHUNK_ATTEMPTS = 3;
const CHUNK_RETRY_MS = 600;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The module, or null when it could not be loaded (the customer has been told). */
export async function loadChunk<T>(load: () => Promise<T>): Promise<T | null> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await afterSharedChunk(load);
    } catch (error) {
      errorLog(`Loading a screen's code failed (attempt ${attempt}):`, error);
      if (attempt >= CHUNK_ATTEMPTS) break;
      await wait(CHUNK_RETRY_MS * attempt);
    }
  }
  UiController.showFailSnackbar(activeText(uiTexts.screenNotLoaded));
  return null;
}
