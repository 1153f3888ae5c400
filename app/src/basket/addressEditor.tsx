import type { AddressModel } from '@/data/models/AddressModel';
import type { UserModel } from '@/data/models/UserModel';

/** Opens the address editor (a new address without `address`); completes when it has closed. */
export async function openAddressEditor(user: UserModel, address?: AddressModel): Promise<void> {
  // The editor and its map load on first use.
  const { openAddressEditor: pushEditor } = await import('@/profile/EditCreateAddressScreen');
  await pushEditor(user, address);
}
