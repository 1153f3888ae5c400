import { useEffect } from 'react';
import { Platform } from 'react-native';

import { closeTopmostOnBack } from '@/ui/backPress';
import { navigatorKey } from '@/ui/navigation/navigatorKey';

const MARK = 'tarvo-back';

/**
 * The browser's Back acts inside the app: it closes the dialog or panel on top, else pops the
 * in-app stack; at the root it leaves the page as it is. One history entry of our own always
 * waits above the page's own; each Back uses it up and it is put back at once.
 */
export function useBrowserBack(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const arm = () => window.history.pushState({ [MARK]: true }, '');
    if (!(window.history.state as Record<string, unknown> | null)?.[MARK]) arm();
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
