import { useEffect } from 'react';

import { closeTopmostOnBack } from '@/ui/backPress';
import { navigatorKey } from '@/ui/navigation/navigatorKey';

const MARK = 'tarvo-back';
/** Entries of our own kept above the page's own, so two quick Backs still stay in the app. */
const SPARE = 2;

/**
 * The browser's Back acts inside the app: it closes the dialog or panel on top, else pops the
 * in-app stack; at the root it leaves the page as it is. History entries of our own wait above
 * the page's own; each Back uses one up and they are put back at once.
 */
export function useBrowserBack(): void {
  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    const depth = () =>
      Number((window.history.state as Record<string, unknown> | null)?.[MARK] ?? 0) || 0;
    const arm = () => {
      for (let level = depth() + 1; level <= SPARE; level++) {
        window.history.pushState({ [MARK]: level }, '');
      }
    };
    arm();
    const onPopState = () => {
      if (!closeTopmostOnBack() && navigatorKey.isReady()) {
        const route = navigatorKey.getCurrentRoute()?.name;
        if (route === 'Slide' && navigatorKey.canGoBack()) navigatorKey.goBack();
      }
      arm();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);
}
