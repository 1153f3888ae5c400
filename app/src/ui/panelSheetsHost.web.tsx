import { useState } from 'react';

import { lazyPart } from '@/platform/chunks/lazyPart';
import { onFirstUse } from '@/platform/chunks/onFirstUse';

import type { UiColors } from './uiColors';
import type { PanelEntry } from './uiStore';

type Props = { panels: readonly PanelEntry[]; colors: UiColors };

const panelSheets = onFirstUse(() => import('./PanelSheets'));

// On the web the sheet library is not in the first page: it is fetched once Home is up, or when
// the first panel opens, so a product still opens after the connection has gone.
const LazyPanelSheets = lazyPart<Props>(
  async () => (await panelSheets.load()).default,
  () => null,
);

export function preparePanelSheets(): void {
  panelSheets.prefetch();
}

export function PanelSheets(props: Props) {
  const [wanted, setWanted] = useState(false);
  if (!wanted && props.panels.length > 0) setWanted(true);
  return wanted ? <LazyPanelSheets {...props} /> : null;
}
