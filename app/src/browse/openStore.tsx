import type { StoreModel } from '@/data/models/StoreModel';
import { SlideRoute } from '@/shell/SlideRoute';

import { StoreScreen } from './StoreScreen';

/** Pushes the store's screen with the slide-in transition. */
export function openStore(store: StoreModel): void {
  SlideRoute(<StoreScreen store={store} />);
}
