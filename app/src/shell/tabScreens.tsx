// The screens of the tabs after Home. On a device they are part of the bundle; on the web
// (tabScreens.web.tsx) each loads on first use, so the first page carries Home only.
export { SearchScreen as SearchTab } from '@/browse/SearchScreen';
export { OrdersScreen as OrdersTab } from '@/orders/OrdersScreen';
export { ProfileScreen as ProfileTab } from '@/profile/ProfileScreen';

/** Fetches the tabs' code ahead of their first use (nothing to fetch on a device). */
export function prepareTabs(): void {}
