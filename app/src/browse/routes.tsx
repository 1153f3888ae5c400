import type { ReactElement } from 'react';

import { LoginScreen } from '@/auth/LoginScreen';
import { showAddressBottomPanel } from '@/basket/AddressBottomPanel';
import { openBasketScreen as pushBasketScreen } from '@/basket/BasketScreen';
import type { ProviderRegistry } from '@/core/useProvider';
import type { UserModel } from '@/data/models/UserModel';
import { openAddressEditor as pushAddressEditor } from '@/profile/EditCreateAddressScreen';
import { SlideRoute } from '@/shell/SlideRoute';

// Where browsing leads into the other subsystems.

export function pushPage(page: ReactElement): void {
  SlideRoute(page);
}

/** Sign-in (the delivery line and the basket bar when signed out). */
export function openLogin(): void {
  SlideRoute(<LoginScreen />);
}

/** The address panel of the dashboard's delivery line. */
export function openAddressPanel(registry: ProviderRegistry): void {
  void showAddressBottomPanel(registry);
}

/** The address editor, so a signed-in user without an active address makes one. */
export function openAddressEditor(user: UserModel): void {
  void pushAddressEditor(user);
}

/** The checkout screen. */
export function openBasketScreen(): void {
  pushBasketScreen();
}
