// When the server ends a signed-in customer's session: say so and open sign-in over the screen
// the customer is on, so signing in again leads back to it with everything in place. When the
// stored session could not be loaded at start: say so (it is tried again, the profile offers
// Retry); that is no sign-out.
import { activeText } from '@/i18n/activeLanguage';
import { failureKindTexts } from '@/i18n/refusalTexts';
import { failureText } from '@/ui/failureText';
import { UiController } from '@/ui/UiController';

import { authTexts } from './authTexts';
import type { AuthProvider } from './AuthProvider';

/** Watches for an ended session and a restore that failed; returns the way to stop watching. */
export function watchSessionEnded(auth: AuthProvider, openSignIn: () => void): () => void {
  // Also a session that ended before the watch began (the restore at start may be quicker).
  let ended = false;
  let restoreFailed = false;
  const look = () => {
    const now = auth.sessionEnded;
    // Once per ended session, however many requests the server refused meanwhile.
    if (now && !ended) {
      UiController.showFailSnackbar(activeText(failureKindTexts.sessionEnded));
      openSignIn();
    }
    ended = now;
    const failed = auth.restoreError !== null;
    // Once per failed restore, not again for every retry that fails as well.
    if (failed && !restoreFailed) {
      UiController.showFailSnackbar(
        `${activeText(authTexts.accountNotLoaded)} ${activeText(failureText(auth.restoreError))}`,
      );
    }
    restoreFailed = failed;
  };
  look();
  return auth.addListener(look);
}
