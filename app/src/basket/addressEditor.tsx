import type { AddressModel } from '@/data/models/AddressModel';
import type { UserModel } from '@/data/models/UserModel';
import { loadChunk } from '@/ui/navigation/loadChunk';

/** Opens the address editor (a new address without `address`); completes when it has closed. */
export async function openAddressEditor(user: UserModel, address?: AddressModel): Promise<void> {
  // The editor and its map load on first use.
  const loaded = await loadChunk(() => import('@/profile/EditCreateAddressScreen'));
  if (loaded) await loaded.openAddressEditor(user, address);
}
