import type { AddressModel } from '@/data/models/AddressModel';
import type { UserModel } from '@/data/models/UserModel';

import { pushAndWait } from './pushPage';

/** Opens the address editor (a new address without `address`); completes when it has closed. */
export async function openAddressEditor(user: UserModel, address?: AddressModel): Promise<void> {
  // The editor screen is wired here when it lands in profile/.
  void user;
  void address;
  void pushAndWait;
}
