import { lazy, Suspense, useState } from 'react';

import type { UiColors } from './uiColors';
import type { PanelEntry } from './uiStore';

// On the web the sheet library is fetched when the first panel opens, not with the first page.
const LazyPanelSheets = lazy(() => import('./PanelSheets'));

export function PanelSheets({
  panels,
  colors,
}: {
  panels: readonly PanelEntry[];
  colors: UiColors;
}) {
  const [wanted, setWanted] = useState(false);
  if (!wanted && panels.length > 0) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <LazyPanelSheets panels={panels} colors={colors} />
    </Suspense>
  );
}
