import type { AddressModel } from '@/data/models/AddressModel';
import type { UserModel } from '@/data/models/UserModel';
import { onFirstUse } from '@/platform/chunks/onFirstUse';
import { loadChunk } from '@/ui/navigation/loadChunk';

// The editor and its map load on first use.
const addressEditor = onFirstUse(() => import('@/profile/addressEditor/EditCreateAddressScreen'));

/** Opens the address editor (a new address without `address`); completes when it has closed. */
export async function openAddressEditor(user: UserModel, address?: AddressModel): Promise<void> {
  const loaded = await loadChunk(addressEditor);
  if (loaded) await loaded.openAddressEditor(user, address);
}
