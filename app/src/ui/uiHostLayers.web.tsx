import { useState } from 'react';

import { lazyPart } from '@/platform/chunks/lazyPart';
import { onFirstUse } from '@/platform/chunks/onFirstUse';

import type { UiColors } from './uiColors';
import type { DialogEntry, SnackbarEntry } from './uiStore';

const uiHostParts = onFirstUse(() => import('./uiHostParts'));

export function prepareUiHost(): void {
  uiHostParts.prefetch();
}

// While the code is on its way nothing is drawn; what was asked for shows when it arrives.
export const SnackbarView = lazyPart<{ entry: SnackbarEntry; colors: UiColors }>(
  async () => (await uiHostParts.load()).SnackbarView,
  () => null,
);

const LazyDialogLayer = lazyPart<{ dialogs: readonly DialogEntry[]; colors: UiColors }>(
  async () => (await uiHostParts.load()).DialogLayer,
  () => null,
);

/** The dialogs' layer, mounted from the first dialog on and kept, as on a device. */
export function DialogLayer(props: { dialogs: readonly DialogEntry[]; colors: UiColors }) {
  const [wanted, setWanted] = useState(false);
  if (!wanted && props.dialogs.length > 0) setWanted(true);
  return wanted ? <LazyDialogLayer {...props} /> : null;
}
