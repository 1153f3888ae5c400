/*
 * Shows the favourite products as rows with picture, name, store, price and a heart, under a
 * header and above the basket bar. The product list is loaded through the provider once and then
 * held by the screen, while each heart follows the provider's live id list, so a tap on a heart
 * changes the heart and not the rows. Tapping a row opens the product panel with a callback that
 * bounces the basket bar. That bar follows the basket on its own, so changes in the basket do not
 * pass through the list.
 */
import { usePageTitle } from '@/ui/page';
import { Spinner } from '@/ui/Spinner';
import { Text } from '@/ui/Text';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenContext } from '@/ui/navigation/screenContext';
import { openItemScreen } from '@/browse/ItemGridWidget';
import { StoreBasketBar, useBasketBounce } from '@/browse/StoreBasketBar';
import { BasketProvider } from '@/basket/BasketProvider';
import { NetImage } from '@/ui/NetImage';
import { hasDicount } from '@/browse/storeRules';
import { formatCurrency } from '@/core/format';
import { useProvider, useReadProvider } from '@/core/useProvider';
import type { ProductModel } from '@/data/models/catalogue';
import { localizedName } from '@/i18n/localizedName';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { EmptyStateWidget } from '@/ui/EmptyStateWidget';
import { LoadFailure } from '@/ui/LoadFailure';
import { ScaleButton } from '@/ui/ScaleButton';
import type { SharedValue } from 'react-native-reanimated';
import { svgIcon } from '@/ui/svgIcon';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { useLoad } from '@/ui/useLoad';
import { useUiColors } from '@/ui/uiColors';

import { FavouritesProvider } from './FavouritesProvider';
import { profileTexts } from './profileTexts';
import { corner, space, textSize } from '@/ui/tokens';

/** How a favourite's price reads: the full price struck through before a discount. */
export function favouritePrice(product: ProductModel): { full: number; discounted: number | null } {
  // The add-on price belongs to the full price before any comparison: 5000 + 500 with a discounted
  // price of 5500 gives 5500 for both, shown as a discount. With 3000 + 0 against 4000 there is no
  // discount, and discounted is null.
  const full = product.price + product.addonPrice;
  // The non-null assertion leans on hasDicount being true only when a discounted price is set;
  // keep that in mind when changing the rule.
  return { full, discounted: hasDicount(product) ? product.discountedPrice! : null };
}

/** The heart of one row: the only part that redraws when the favourites change. */
function FavouriteHeart({ productId }: { productId: number }) {
  // Subscribed here rather than in the row, so a change to the favourites redraws the hearts and
  // leaves pictures and texts alone.
  const favourites = useProvider(FavouritesProvider);
  const loc = useAppLocalizations();
  const colors = useUiColors();
  // Decides both the icon and what a press does. The provider turns the number into text before
  // comparing, as it keeps ids as texts.
  const on = favourites.isFavourite(productId);
  return (
    <Pressable
      onPress={() =>
        void (on ? favourites.removeFromFavourite(productId) : favourites.addToFavourite(productId))
      }
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={loc.favourites}
      accessibilityState={{ selected: on }}
      testID={`favourite-heart-${productId}`}
    >
      {on
        ? svgIcon('favourite', colors.favourite, {
            size: 22,
            filled: true,
            testID: 'heart-filled',
          })
        : svgIcon('favourite', colors.favourite, { size: 22, testID: 'heart-outline' })}
    </Pressable>
  );
}

/** The store screen's basket bar, for whichever store the basket holds now. */
function FavouritesBasketBar({ controller }: { controller: SharedValue<number> }) {
  // Subscribed here so that a basket change redraws the bar without redrawing the whole screen.
  // The first product added gives the basket a store, and the bar then appears.
  const basket = useProvider(BasketProvider);
  const store = basket.store;
  return store ? <StoreBasketBar store={store} controller={controller} /> : null;
}

/**
 * The memo holds as long as product and onAdded are the same references, so the parent must pass a
 * stable callback. Changes in language, colours or window width still get through, as the row
 * reads those itself.
 */
const FavouriteRow = memo(function FavouriteRow({
  product,
  onAdded,
}: {
  product: ProductModel;
  onAdded: () => void;
}) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  // Used to limit the description's width: a window 370 wide allows it 370 / 1.85 = 200.
  const { width } = useWindowDimensions();
  // One language code picks the product name, the store name and the description, so a row does
  // not mix languages by itself.
  const code = loc.localeName;
  // The price line tests discounted against null and not for truthiness, so a discounted price of
  // 0 would still take the struck-through form.
  const { full, discounted } = favouritePrice(product);
  return (
    <ScaleButton
      onTap={() => openItemScreen(product, product.store, onAdded)}
      testID={`favourite-row-${product.id}`}
    >
      <View style={styles.row}>
        <NetImage uri={product.imageUrl} style={styles.picture} failureIcon="image-not-supported" />
        <View style={styles.column}>
          <View style={styles.nameLine}>
            <Text style={[styles.name, { color: colors.text }]} numberOfLines={2}>
              {localizedName(product.name, code)}
            </Text>
            <FavouriteHeart productId={product.id} />
          </View>
          <Text
            style={[styles.store, { color: colors.primaryText }]}
            numberOfLines={1}
            testID={`favourite-store-${product.id}`}
          >
            {localizedName(product.store.name, code)}
          </Text>
          <Text
            style={[styles.description, { color: colors.hint, maxWidth: width / 1.85 }]}
            numberOfLines={2}
          >
            {localizedName(product.description, code)}
          </Text>
          <Text
            style={[styles.price, { color: colors.text }]}
            testID={`favourite-price-${product.id}`}
          >
            {discounted !== null ? (
              <>
                <Text style={[styles.struck, { color: colors.fail }]}>{formatCurrency(full)}</Text>
                {' ➜ '}
                {`${formatCurrency(discounted)} ${loc.iqd}`}
              </>
            ) : (
              `${formatCurrency(full)} ${loc.iqd}`
            )}
          </Text>
        </View>
      </View>
    </ScaleButton>
  );
});

/**
 * The favourite products as the server has them now. The list is fetched when the screen is
 * built; a removed favourite keeps its row (with an outlined heart) until the next visit.
 */
export function FavouritesScreen() {
  const loc = useAppLocalizations();
  usePageTitle(loc.favourites);
  const colors = useUiColors();
  const insets = useSafeAreaInsets();
  const ctx = useScreenContext();
  // Read without subscribing. Subscribing here would redraw the whole screen at each tap on a
  // heart.
  const favourites = useReadProvider(FavouritesProvider);
  // The two halves of one animation: the controller goes to the bar, and the trigger goes to the
  // rows through onAdded.
  const { controller, triggerBasketBounce } = useBasketBounce();
  // Keeps the same function between renders, without which the memo on the rows would be useless.
  // The result of the trigger is dropped.
  const onAdded = useCallback(() => void triggerBasketBounce(), [triggerBasketBounce]);
  // Depends on the provider alone, so adding or removing an id does not fetch again; that is what
  // keeps a removed favourite's row on screen. The provider's constructor also loads when it is
  // first created, so the first visit can send two requests.
  const load = useLoad(() => favourites.getAllFavourites(), [favourites]);

  let body;
  // Tested before the data, so a failure is shown whatever data the load may hold.
  if (load.status === 'failed') {
    // The id gives the test ids favourites-failed and favourites-retry, which the tests look for.
    body = (
      <LoadFailure
        error={load.error}
        onRetry={load.retry}
        title={profileTexts.favouritesFailed}
        id="favourites"
        style={styles.centre}
      />
    );
  } else if (load.data === undefined) {
    // Undefined means no answer yet; it has to be told apart from an empty array, which is an
    // answer.
    body = (
      <View style={styles.centre}>
        <Spinner color={colors.primary} size="large" testID="favourites-loading" />
      </View>
    );
  } else if (load.data.length === 0) {
    // Judged by the products that came back, not by the stored ids: if the server returns none of
    // them, this state shows even though ids are still kept on the device.
    body = (
      <View style={styles.centre}>
        <EmptyStateWidget />
      </View>
    );
  } else {
    // The bottom padding adds the safe area inset, so the last row can be scrolled clear of the
    // system's own area.
    body = (
      <FlatList
        data={load.data}
        keyExtractor={(product) => String(product.id)}
        renderItem={({ item }) => <FavouriteRow product={item} onAdded={onAdded} />}
        contentContainerStyle={[styles.list, { paddingBottom: space.s24 + insets.bottom }]}
        testID="favourites-list"
      />
    );
  }

  // Header and basket bar sit outside the body, so going back and reaching the basket work while
  // the list is loading, empty or failed.
  return (
    <View
      style={[styles.fill, { backgroundColor: colors.scaffoldBackground }]}
      testID="favourites-screen"
    >
      <ScreenHeader
        title={loc.favourites}
        onBack={() => ctx.close()}
        backTestID="favourites-back"
      />
      {body}
      <FavouritesBasketBar controller={controller} />
    </View>
  );
}

/**
 * The column takes what the fixed 100-wide picture leaves. In the name line the name may shrink,
 * so a long one wraps and leaves room for the heart. The struck price sets its own weight because
 * nested text would otherwise take the bold of the price around it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingTop: space.s24 },
  row: { flexDirection: 'row', padding: space.s8, alignItems: 'flex-start', gap: space.s16 },
  picture: { width: 100, height: 100, borderRadius: corner.c12 },
  column: { flex: 1, gap: space.s4 },
  nameLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.s8,
  },
  name: { flexShrink: 1, fontWeight: '700', fontSize: textSize.t16 },
  store: { fontSize: textSize.t13, fontWeight: '600' },
  description: { fontSize: textSize.t12 },
  price: { fontWeight: '700' },
  struck: { textDecorationLine: 'line-through', fontWeight: '400' },
});
