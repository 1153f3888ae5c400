import { onFirstUse } from '@/platform/chunks/onFirstUse';
import { loadChunk } from '@/ui/navigation/loadChunk';
import { SlideRoute } from '@/ui/navigation/SlideRoute';

const loginScreen = onFirstUse(() => import('./LoginScreen'));

/**
 * Opens the sign-in screen with the slide route. The sign-in screens (and the phone-number
 * data they carry) load on first use, outside the first screen's bundle.
 */
export async function openLogin(): Promise<void> {
  const loaded = await loadChunk(loginScreen);
  if (loaded) SlideRoute(<loaded.LoginScreen />);
}
