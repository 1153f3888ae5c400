import { StyleSheet, View } from 'react-native';

import { prefetchChunk } from '@/platform/chunks/sharedChunk';
import { lazyPart } from '@/platform/chunks/lazyPart';

const loadSearch = () => import('@/browse/SearchScreen');
const loadOrders = () => import('@/orders/OrdersScreen');
const loadProfile = () => import('@/profile/ProfileScreen');

type NoProps = Record<string, never>;

// Until a tab's code is here its page shows the shell's background.
const waiting = () => <View style={styles.fill} />;

export const SearchTab = lazyPart<NoProps>(async () => (await loadSearch()).SearchScreen, waiting);
export const OrdersTab = lazyPart<NoProps>(async () => (await loadOrders()).OrdersScreen, waiting);
export const ProfileTab = lazyPart<NoProps>(
  async () => (await loadProfile()).ProfileScreen,
  waiting,
);

/** Fetches the tabs' code ahead of their first use; a failed fetch is tried again on use. */
export function prepareTabs(): void {
  const loads: (() => Promise<unknown>)[] = [loadSearch, loadOrders, loadProfile];
  for (const load of loads) prefetchChunk(load);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
