import { StyleSheet, View } from 'react-native';

import { lazyPart } from '@/platform/chunks/lazyPart';
import { onFirstUse } from '@/platform/chunks/onFirstUse';

const search = onFirstUse(() => import('@/browse/SearchScreen'));
const orders = onFirstUse(() => import('@/orders/OrdersScreen'));
const profile = onFirstUse(() => import('@/profile/ProfileScreen'));

type NoProps = Record<string, never>;

// Until a tab's code is here its page shows the shell's background.
const waiting = () => <View style={styles.fill} />;

export const SearchTab = lazyPart<NoProps>(async () => (await search.load()).SearchScreen, waiting);
export const OrdersTab = lazyPart<NoProps>(async () => (await orders.load()).OrdersScreen, waiting);
export const ProfileTab = lazyPart<NoProps>(
  async () => (await profile.load()).ProfileScreen,
  waiting,
);

/** Fetches the tabs' code ahead of their first use; a failed fetch is tried again on use. */
export function prepareTabs(): void {
  for (const chunk of [search, orders, profile]) chunk.prefetch();
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
