import { useState } from 'react';

import { prefetchChunk } from '@/platform/chunks/sharedChunk';

import { lazyPart } from '@/platform/chunks/lazyPart';
import type { UiColors } from './uiColors';
import type { DialogEntry, SnackbarEntry } from './uiStore';

const load = () => import('./uiHostParts');

export function prepareUiHost(): void {
  prefetchChunk(load);
}

// While the code is on its way nothing is drawn; what was asked for shows when it arrives.
export const SnackbarView = lazyPart<{ entry: SnackbarEntry; colors: UiColors }>(
  async () => (await load()).SnackbarView,
  () => null,
);

const LazyDialogLayer = lazyPart<{ dialogs: readonly DialogEntry[]; colors: UiColors }>(
  async () => (await load()).DialogLayer,
  () => null,
);

/** The dialogs' layer, mounted from the first dialog on and kept, as on a device. */
export function DialogLayer(props: { dialogs: readonly DialogEntry[]; colors: UiColors }) {
  const [wanted, setWanted] = useState(false);
  if (!wanted && props.dialogs.length > 0) setWanted(true);
  return wanted ? <LazyDialogLayer {...props} /> : null;
}
