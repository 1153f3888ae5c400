/*
 * Builds the Home tab as one scrolling column whose sections read shared providers instead of
 * receiving props. The header follows the signed-in user, while the store section follows the
 * dashboard provider's view state, stores and load error. Pulling down settles on a place first,
 * from the active address or else the device position, and then has the provider load again; the
 * result reaches the store section through that provider, not through a return value.
 */
import { Text } from '@/ui/Text';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthProvider } from '@/auth/AuthProvider';
import { useProvider, useReadProvider, useRegistry } from '@/core/useProvider';
import { inlineText } from '@/i18n/inlineText';
import { ActiveOrdersPanel } from '@/orders/orderWidget';
import { ViewState } from '@/ui/ViewProvider';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { PagePicture } from '@/ui/PagePicture';
import { ScaleButton } from '@/ui/ScaleButton';
import { svgIcon } from '@/ui/svgIcon';
import { useUiColors } from '@/ui/uiColors';
import { LoadFailure } from '@/ui/LoadFailure';

import { browseTexts } from './browseTexts';
import { activePlaceOf, DashboardProvider } from './DashboardProvider';
import { DashboardSkeleton } from './DashboardSkeleton';
import { positionWithinWait } from './positionWait';
import { ReklamedWidget } from './ReklamedWidget';
import { openAddressPanel, openLogin, openSearch } from './routes';
import { isOpenNow } from './storeRules';
import { StoreListWidget } from './StoreListWidget';
import { StoreTagsWidget } from './StoreTagsWidget';
import { corner, space, textSize } from '@/ui/tokens';

/**
 * The delivery line has two uses: with a user it opens the address panel, without one it opens the
 * login. The panel is given the registry because it is opened from a plain function, which cannot
 * call hooks.
 */
function HeaderCard() {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  const registry = useRegistry();
  const user = useProvider(AuthProvider).user;
  // Undefined without a user; any missing address makes the line show the select-address text
  // instead.
  const address = user?.activeAddress;
  return (
    <View style={[styles.header, { backgroundColor: colors.amber, shadowColor: colors.shadow }]}>
      <ScaleButton
        onTap={() => (user ? openAddressPanel(registry) : openLogin())}
        testID="delivery-line"
      >
        <View style={styles.deliveryLine}>
          <Text style={[styles.deliveryLabel, { color: colors.onAmber }]}>
            {inlineText(browseTexts.deliveringTo, loc)}
          </Text>
          <View style={styles.deliveryEnd}>
            <Text style={[styles.address, { color: colors.onAmber }]} numberOfLines={1}>
              {address ? address.address : loc.selectAddress}
            </Text>
            {svgIcon('pin-outline', colors.onAmber, { size: 20 })}
          </View>
        </View>
      </ScaleButton>
      <ScaleButton
        scaleUp
        onTap={openSearch}
        testID="dashboard-search-box"
        accessibilityLabel={loc.searchForFoodOrRestaurant}
      >
        <View style={[styles.searchBox, { backgroundColor: colors.secondary }]}>
          {svgIcon('search', colors.primaryText, { size: 20 })}
          <Text style={{ color: colors.hint }}>{loc.searchForFoodOrRestaurant}</Text>
        </View>
      </ScaleButton>
    </View>
  );
}

/**
 * Picks one of four views in a fixed order: skeleton while busy, load failure, empty notice, list.
 * The failure view needs an empty list as well as an error, so when a reload fails but stores are
 * still held, they stay on screen.
 */
function StoreSection() {
  const dashboard = useProvider(DashboardProvider);
  const loc = useAppLocalizations();
  const colors = useUiColors();
  if (dashboard.viewState === ViewState.busy) return <DashboardSkeleton />;
  const ink = colors.text;
  // One instant serves both filters. With a separate clock reading for each, a store opening or
  // closing in between could land in both lists, giving a duplicate key, or in neither.
  const now = new Date();
  const open = dashboard.stores.filter((store) => isOpenNow(store, now));
  const closed = dashboard.stores.filter((store) => !isOpenNow(store, now));
  // Open stores come first and each group keeps the provider's order: A closed, B open, C closed,
  // D open is drawn as B, D, A, C.
  return (
    <View testID="store-section">
      <Text style={[styles.title, { color: ink }]} role="heading" aria-level={1}>
        {loc.places}
      </Text>
      {dashboard.stores.length === 0 && dashboard.loadError !== null ? (
        <LoadFailure
          error={dashboard.loadError}
          onRetry={() => void dashboard.reload()}
          id="dashboard"
          style={styles.empty}
        />
      ) : dashboard.stores.length === 0 ? (
        <View style={styles.empty}>
          {svgIcon('info', colors.hint, { size: 40 })}
          <Text style={[styles.emptyText, { color: colors.hint }]}>{loc.noRestaurantsNearby}</Text>
        </View>
      ) : (
        <View style={styles.rows}>
          {[...open, ...closed].map((store) => (
            <StoreListWidget key={store.id} store={store} />
          ))}
        </View>
      )}
    </View>
  );
}

/** The Home tab: delivery line and search box, promoted stores and the stores near the user. */
export function Dashboard() {
  const dashboard = useReadProvider(DashboardProvider);
  const auth = useReadProvider(AuthProvider);
  const [refreshing, setRefreshing] = useState(false);

  // The order matters: the place must be known before the load starts, and the spinner covers the
  // wait for both.
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      // The user is read at the moment of the pull, so an address changed since the last load is
      // the one used.
      const place = activePlaceOf(auth.user);
      let { lat, long } = place;
      // Coordinates are replaced as a pair. If the address has a latitude but no longitude, both
      // are taken from the device, so the two never mix sources.
      if (lat === null || long === null) {
        const position = await positionWithinWait();
        // Without a device position both become null and the load still runs, with the area id and
        // null coordinates.
        lat = position?.latitude ?? null;
        long = position?.longitude ?? null;
      }
      // Pulling down always asks again, also for the same place.
      dashboard.isInitialized = false;
      await dashboard.initializeDashboard(place.areaId, { lat, long });
    } finally {
      // Also runs when finding the position or loading throws; otherwise the spinner would keep
      // turning.
      setRefreshing(false);
    }
  };

  // Only the top safe-area edge is applied here; the space below the last store comes from the
  // column's bottom padding.
  return (
    <PagePicture style={styles.fill} testID="tab-screen-0">
      <SafeAreaView style={styles.fill} edges={['top']}>
        <ScrollView
          alwaysBounceVertical
          contentContainerStyle={styles.column}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />
          }
          testID="dashboard"
        >
          <HeaderCard />
          <ActiveOrdersPanel />
          <ReklamedWidget />
          <StoreTagsWidget />
          <View style={styles.section}>
            <StoreSection />
          </View>
        </ScrollView>
      </SafeAreaView>
    </PagePicture>
  );
}

/**
 * The address text and the box around it can both shrink, so a long address is cut to one line
 * instead of pushing the pin out of the row. The header sets its shadow twice because Android
 * draws it from elevation and iOS from the shadow values.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingBottom: space.s16 + 72 },
  header: {
    borderRadius: corner.c20,
    margin: space.s12,
    padding: space.s14,
    gap: space.s12,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  deliveryLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  deliveryLabel: { fontSize: textSize.t14 },
  deliveryEnd: { flexDirection: 'row', alignItems: 'center', gap: space.s4, flexShrink: 1 },
  address: { fontWeight: 'bold', flexShrink: 1 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s8,
    borderRadius: corner.c14,
    paddingHorizontal: space.s14,
    height: 48,
  },
  section: { paddingHorizontal: space.s16, paddingTop: space.s16 },
  title: { fontSize: textSize.t20, fontWeight: 'bold', marginBottom: space.s12 },
  rows: { gap: space.s16 },
  empty: { alignItems: 'center', gap: space.s12, paddingVertical: space.s24 },
  emptyText: { textAlign: 'center', fontSize: textSize.t15 },
});
