import type { StoreModel } from '@/data/models/StoreModel';
import { SlideRoute } from '@/ui/navigation/SlideRoute';

/** Pushes the store's screen with the slide-in transition; the menu's code loads on first use. */
export function openStore(store: StoreModel, options: { partialMenu?: boolean } = {}): void {
  void import('./StoreScreen').then(({ StoreScreen }) =>
    SlideRoute(<StoreScreen store={store} partialMenu={options.partialMenu} />),
  );
}
