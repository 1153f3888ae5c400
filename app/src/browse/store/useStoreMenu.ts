import { ApiControl } from '@/data/ApiControl';
import type { ProductModel, StoreModel } from '@/data/models/catalogue';
import { useLoad } from '@/ui/useLoad';

export interface StoreMenu {
  /** The products to show: a search's matches first, then the whole menu; null while none. */
  products: readonly ProductModel[] | null;
  /** The whole menu could not be loaded (said by kind, never as an empty menu). */
  failed: boolean;
  error: unknown;
  retry: () => void;
}

/**
 * A store's menu. A store from the lists or search may come without its menu, or with only the
 * products a search matched (`partialMenu`, shown until the whole menu arrives): then the whole
 * one is asked for. It does not wait for the position (a location prompt may never be answered).
 */
export function useStoreMenu(store: StoreModel, partialMenu: boolean): StoreMenu {
  const given = store.products;
  const load = useLoad(
    async () => (await ApiControl.handleGetStoreById(String(store.id), {})).products,
    [store.id],
    { enabled: given.length === 0 || partialMenu || store.menuPartial },
  );
  return {
    // A lighter list's store carries only its discounted products: the menu waits for the whole.
    products: load.data ?? (given.length > 0 && !store.menuPartial ? given : null),
    failed: load.status === 'failed',
    error: load.error,
    retry: load.retry,
  };
}
