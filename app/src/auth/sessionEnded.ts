// When the server ends a signed-in customer's session: say so and open sign-in over the screen
// the customer is on, so signing in again leads back to it with everything in place.
import { activeText } from '@/i18n/activeLanguage';
import { failureKindTexts } from '@/i18n/refusalTexts';
import { UiController } from '@/ui/UiController';

import type { AuthProvider } from './AuthProvider';

/** Watches for an ended session; returns the way to stop watching. */
export function watchSessionEnded(auth: AuthProvider, openSignIn: () => void): () => void {
  let ended = auth.sessionEnded;
  return auth.addListener(() => {
    const now = auth.sessionEnded;
    // Once per ended session, however many requests the server refused meanwhile.
    if (now && !ended) {
      UiController.showFailSnackbar(activeText(failureKindTexts.sessionEnded));
      openSignIn();
    }
    ended = now;
  });
}
