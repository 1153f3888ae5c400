import { useState } from 'react';

import { lazyPart } from './lazyPart';
import type { UiColors } from './uiColors';
import type { PanelEntry } from './uiStore';

type Props = { panels: readonly PanelEntry[]; colors: UiColors };

// On the web the sheet library is fetched when the first panel opens, not with the first page.
const LazyPanelSheets = lazyPart<Props>(
  async () => (await import('./PanelSheets')).default,
  () => null,
);

export function PanelSheets(props: Props) {
  const [wanted, setWanted] = useState(false);
  if (!wanted && props.panels.length > 0) setWanted(true);
  return wanted ? <LazyPanelSheets {...props} /> : null;
}
