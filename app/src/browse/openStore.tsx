import type { StoreModel } from '@/data/models/catalogue';
import { onFirstUse } from '@/platform/chunks/onFirstUse';
import { loadChunk } from '@/ui/navigation/loadChunk';
import { SlideRoute } from '@/ui/navigation/SlideRoute';

const storeScreen = onFirstUse(() => import('./store/StoreScreen'));

/** Pushes the store's screen with the slide-in transition; the menu's code loads on first use. */
export function openStore(store: StoreModel, options: { partialMenu?: boolean } = {}): void {
  void loadChunk(storeScreen).then(
    (loaded) =>
      loaded && SlideRoute(<loaded.StoreScreen store={store} partialMenu={options.partialMenu} />),
  );
}
