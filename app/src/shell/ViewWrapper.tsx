import { useProvider } from '@/core/useProvider';

import { NavigationScreen } from './NavigationScreen';
import { OfflineScreen } from './OfflineScreen';
import { UpdateScreen } from './UpdateScreen';
import { ViewProvider, ViewState } from '@/ui/ViewProvider';

/** Offline, forced update, or the shell; switches at once when ViewProvider changes. */
export function ViewWrapper() {
  const { viewState } = useProvider(ViewProvider);
  if (viewState === ViewState.offline) return <OfflineScreen />;
  if (viewState === ViewState.update) return <UpdateScreen />;
  return <NavigationScreen />;
}
