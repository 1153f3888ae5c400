import type { ReactElement } from 'react';

import { openLogin as pushLogin } from '@/auth/openLogin';
import type { ProviderRegistry } from '@/core/useProvider';
import type { UserModel } from '@/data/models/UserModel';
import { openAddressEditor as pushAddressEditor } from '@/basket/addressEditor';
import { onFirstUse } from '@/platform/chunks/onFirstUse';
import { loadChunk } from '@/ui/navigation/loadChunk';
import { SlideRoute } from '@/ui/navigation/SlideRoute';

// Where browsing leads into the other subsystems.

const addressPanel = onFirstUse(() => import('@/basket/AddressBottomPanel'));
const searchScreen = onFirstUse(() => import('./SearchScreen'));
// The checkout and its map load on first use.
const basketScreen = onFirstUse(() => import('@/basket/BasketScreen'));

export function pushPage(page: ReactElement): void {
  SlideRoute(page);
}

/** Sign-in (the delivery line and the basket bar when signed out). */
export function openLogin(): void {
  void pushLogin();
}

/** The address panel of the dashboard's delivery line. */
export function openAddressPanel(registry: ProviderRegistry): void {
  void loadChunk(addressPanel).then((loaded) => loaded?.showAddressBottomPanel(registry));
}

/** The address editor, so a signed-in user without an active address makes one. */
export function openAddressEditor(user: UserModel): void {
  void pushAddressEditor(user);
}

/** The search page over the dashboard, its field focused; its code loads on first use. */
export function openSearch(): void {
  void loadChunk(searchScreen).then(
    (loaded) => loaded && pushPage(<loaded.SearchScreen autofocus />),
  );
}

/** The checkout screen. */
export function openBasketScreen(): void {
  void loadChunk(basketScreen).then((loaded) => loaded?.openBasketScreen());
}
