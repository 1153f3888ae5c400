import { AuthProvider } from '@/auth/AuthProvider';
import { useReadProvider } from '@/core/useProvider';
import { ApiControl } from '@/data/ApiControl';
import type { StoreModel } from '@/data/models/catalogue';
import { UiController } from '@/ui/UiController';
import { useLoad } from '@/ui/useLoad';

import { positionWithinWait } from '../positionWait';
import { deliveryFeeOf } from '../storeRules';

/**
 * The store's delivery fee for the customer's place: the active address, else the device
 * position (within the wait). `fee` is null when it cannot be known (no position, no answer).
 */
export function useStoreFee(store: StoreModel): { loading: boolean; fee: number | null } {
  const auth = useReadProvider(AuthProvider);
  const load = useLoad(async () => {
    const address = auth.user?.activeAddress;
    const position = address
      ? { latitude: address.latitude, longitude: address.longitude }
      : await positionWithinWait(() => UiController.getUserLocation());
    if (!position) return null;
    const answer = await ApiControl.handleGetStoreById(String(store.id), {
      lat: position.latitude,
      long: position.longitude,
    }).catch(() => null);
    return deliveryFeeOf(answer, store.isDeliveryFree);
  }, [auth, store.id, store.isDeliveryFree]);
  return {
    loading: load.status === 'loading',
    fee: load.status === 'done' ? (load.data ?? null) : null,
  };
}
