import type { AddressModel } from '@/data/models/AddressModel';
import type { UserModel } from '@/data/models/UserModel';
import { openAddressEditor as pushEditor } from '@/profile/EditCreateAddressScreen';

/** Opens the address editor (a new address without `address`); completes when it has closed. */
export async function openAddressEditor(user: UserModel, address?: AddressModel): Promise<void> {
  await pushEditor(user, address);
}
