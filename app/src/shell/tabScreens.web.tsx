import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SearchScreen } from '@/browse/SearchScreen';
import type { OrdersScreen } from '@/orders/OrdersScreen';

import { lazyPart } from '@/platform/chunks/lazyPart';
import { onFirstUse } from '@/platform/chunks/onFirstUse';

const search = onFirstUse(() => import('@/browse/SearchScreen'));
const orders = onFirstUse(() => import('@/orders/OrdersScreen'));
const profile = onFirstUse(() => import('@/profile/ProfileScreen'));

// The tabs take their screens' props, as on a device (twins.twin-check.ts holds them to it).
// Until a tab's code is here its page shows the shell's background.
const waiting = () => <View style={styles.fill} />;

export const SearchTab = lazyPart<ComponentProps<typeof SearchScreen>>(
  async () => (await search.load()).SearchScreen,
  waiting,
);
export const OrdersTab = lazyPart<ComponentProps<typeof OrdersScreen>>(
  async () => (await orders.load()).OrdersScreen,
  waiting,
);
export const ProfileTab = lazyPart<Record<string, never>>(
  async () => (await profile.load()).ProfileScreen,
  waiting,
);

/** Fetches the tabs' code ahead of their first use; a failed fetch is tried again on use. */
export function prepareTabs(): void {
  for (const chunk of [search, orders, profile]) chunk.prefetch();
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
