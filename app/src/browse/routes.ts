import type { ReactElement } from 'react';

import type { UserModel } from '@/data/models/UserModel';
import { SlideRoute } from '@/shell/SlideRoute';

// Screens of the other subsystems that browsing leads to. Each opens through SlideRoute or its
// own panel; a destination that is not part of the app yet opens nothing.

export function pushPage(page: ReactElement): void {
  SlideRoute(page);
}

/** Sign-in (the delivery line and the basket bar when signed out). */
export function openLogin(): void {
  // The sign-in screens arrive with their own change.
}

/** The address panel of the dashboard's delivery line. */
export function openAddressPanel(): void {
  // The address panel arrives with the checkout change.
}

/** The address editor, so a signed-in user without an active address makes one. */
export function openAddressEditor(_user: UserModel): void {
  // The address editor arrives with the profile change.
}

/** The checkout screen. */
export function openBasketScreen(): void {
  // The checkout screen arrives with its own change.
}
