/*
 * Searches stores by text and lists the matches in one of two forms: plain name suggestions while
 * the user types, and full cards with a product strip once a term is submitted or a suggestion is
 * tapped. The field's text goes to a SearchState object, which calls the API through the functions
 * given to it and reports back through `setBusy` and `redraw`. The screen then reads the error,
 * the searched flag and the results straight from that object. Both forms draw the same results;
 * only the `_showStores` flag tells them apart. Tapping a card opens the store, and tapping a
 * product opens that item.
 */
import { Text } from '@/ui/Text';
import { useEffect, useReducer, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput } from '@/ui/TextInput';

import { AuthProvider } from '@/auth/AuthProvider';
import { formatCurrency } from '@/core/format';
import { useReadProvider } from '@/core/useProvider';
import { ApiControl } from '@/data/ApiControl';
import type { ProductModel, StoreModel } from '@/data/models/catalogue';
import { inlineText } from '@/i18n/inlineText';
import { navigatorKey } from '@/ui/navigation/navigatorKey';
import { controlLabelsFor } from '@/i18n/controlLabels';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { PagePicture } from '@/ui/PagePicture';
import { EmptyStateWidget } from '@/ui/EmptyStateWidget';
import { ScaleButton } from '@/ui/ScaleButton';
import { svgIcon } from '@/ui/svgIcon';
import { useUiColors } from '@/ui/uiColors';
import { LoadFailure } from '@/ui/LoadFailure';
import { Spinner } from '@/ui/Spinner';
import { useServices } from '@/platform/ServicesContext';
import { localizedName } from '@/i18n/localizedName';
import { NetImage } from '@/ui/NetImage';
import { ScreenHeader } from '@/ui/ScreenHeader';

import { browseTexts } from './browseTexts';
import { openItemScreen } from './ItemGridWidget';
import { openStore } from './openStore';
import { positionWithinWait } from './positionWait';
import { hasDicount, searchFeeText, searchHoursText } from './storeRules';
import { SearchState } from './searchState';
import { corner, space, textSize } from '@/ui/tokens';

/**
 * Milliseconds between the tap on a product and the opening of its screen. Exported so that other
 * code can wait for the same time instead of repeating the number.
 */
export const PRODUCT_PANEL_DELAY_MS = 350;

/**
 * One product in a card's strip, with its picture, name and price. It needs the store as well
 * because openItemScreen takes both.
 */
function ProductStripItem({ product, store }: { product: ProductModel; store: StoreModel }) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  // The undiscounted price includes the add-on price: 5000 with an add-on of 1000 shows as 6000.
  // This is also the figure struck through when there is a discount.
  const full = product.price + product.addonPrice;
  // Chooses between the two price layouts, and the cast of `discountedPrice` to a number below
  // relies on it. Showing the discounted price without this check could format a missing value.
  const discounted = hasDicount(product);
  return (
    <ScaleButton
      onTap={() => setTimeout(() => openItemScreen(product, store), PRODUCT_PANEL_DELAY_MS)}
      testID={`search-product-${product.id}`}
    >
      <View style={styles.stripItem}>
        <NetImage
          uri={product.imageUrl}
          style={styles.stripImage}
          failureIcon="image-not-supported"
        />
        <Text style={[styles.bold, { color: colors.text }]} numberOfLines={1}>
          {localizedName(product.name, loc.localeName)}
        </Text>
        {discounted ? (
          <>
            <Text style={[styles.struck, { color: colors.discount }]}>{formatCurrency(full)}</Text>
            <Text style={[styles.bold, { color: colors.price }]}>
              {`${formatCurrency(product.discountedPrice as number)} ${loc.iqd}`}
            </Text>
          </>
        ) : (
          <Text style={{ color: colors.price }}>{`${formatCurrency(full)} ${loc.iqd}`}</Text>
        )}
      </View>
    </ScaleButton>
  );
}

/**
 * A full result: the store's details on top and its products in a sideways strip below. The top
 * part opens the store with the `partialMenu` option set, while each product in the strip handles
 * its own tap.
 */
function StoreResultCard({ store }: { store: StoreModel }) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  // Caps the text column beside the logo: on a 360 wide screen it is at most 240. The column can
  // also shrink to nothing (minWidth 0), so a long name is cut to one line instead of pushing past
  // the card.
  const { width } = useWindowDimensions();
  const code = loc.localeName;
  const ink = colors.text;
  // The store's button and its products' strip stand side by side in the card, so no button
  // holds another.
  return (
    <View style={[styles.card, { backgroundColor: colors.secondary }]}>
      <ScaleButton
        onTap={() => openStore(store, { partialMenu: true })}
        testID={`search-store-${store.id}`}
      >
        <View style={styles.cardTop}>
          <NetImage uri={store.imageUrl} style={styles.logo} failureIcon="image-not-supported" />
          {/* At most the screen less 120, and never past the card's own edge. */}
          <View style={{ maxWidth: width - 120, flex: 1, minWidth: 0, gap: space.s4 }}>
            <Text style={[styles.bold, { color: ink }]} numberOfLines={1}>
              {localizedName(store.name, code)}
            </Text>
            <View style={styles.line}>
              {svgIcon('pin', colors.primaryText, { size: 14 })}
              <Text style={{ color: colors.hint, flex: 1 }} numberOfLines={1}>
                {localizedName(store.address, code)}
              </Text>
            </View>
            <View style={styles.spread}>
              <View
                style={[
                  styles.feePill,
                  { borderColor: colors.primary, backgroundColor: colors.primaryTint },
                ]}
              >
                <Text style={{ color: colors.hint }}>
                  {searchFeeText(store.computedDeliveryFee, loc)}
                </Text>
                {svgIcon('delivery', colors.hint, { size: 14 })}
              </View>
              <View style={styles.line} testID={`search-hours-${store.id}`}>
                <Text style={[styles.hours, { color: colors.openHours }]}>
                  {searchHoursText(store, controlLabelsFor(code))}
                </Text>
                {svgIcon('clock', colors.openHours, { size: 14 })}
              </View>
            </View>
          </View>
        </View>
      </ScaleButton>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
        <View style={styles.stripRow}>
          {store.products.map((product) => (
            <ProductStripItem key={product.id} product={product} store={store} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/** Search as the Search tab and, with `autofocus`, as the screen pushed from the dashboard. */
export function SearchScreen({ autofocus = false }: { autofocus?: boolean }) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  const auth = useReadProvider(AuthProvider);
  // SearchState is a plain object whose changes React does not see. Calling this bumps a counter
  // nobody reads, which is enough to make the screen render again and pick up the new results or
  // error.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The search's own work in progress; the gate's state is not the screen's to write.
  const [busy, setBusy] = useState(false);
  // False lists suggestions, true lists store cards. Typing sets it to false; submitting or
  // tapping a suggestion sets it to true.
  const [_showStores, setShowStores] = useState(false);
  // What the field shows. It is also set from code when a suggestion is tapped, so it is not
  // always what the user typed.
  const [text, setText] = useState('');
  const inputRef = useRef<NativeTextInput>(null);
  // The initializer function runs once, so a single SearchState lives as long as the screen.
  // Building it on every render would lose the results and the last error. The setter is left out
  // because the object is never replaced.
  const [state] = useState(
    () =>
      new SearchState(
        {
          search: (areaId, term, lat, long) => ApiControl.handleSearch(areaId, term, lat, long),
          cachedPosition: () => positionWithinWait(),
          // Passed as a function, so the user is looked up when the search asks for it and not
          // frozen at the moment the screen was first drawn.
          user: () => auth.user,
          setBusy,
        },
        redraw,
      ),
  );

  // Only the pushed screen opens with the field focused; the tab leaves the keyboard down. The
  // focus waits 50 ms after mounting, and the timer is cleared if the screen goes away first.
  useEffect(() => {
    if (!autofocus) return;
    const focus = setTimeout(() => inputRef.current?.focus(), 50);
    return () => clearTimeout(focus);
  }, [autofocus]);

  const ink = colors.text;

  // A failed search comes again by itself when the connection is back.
  const services = useServices();
  // The value subscribe returns is handed back to React as the effect's cleanup, so the
  // subscription ends with the screen.
  useEffect(
    () =>
      services.connectivity.subscribe((reachable) => {
        // The error is read from the live object when the connection changes, so the effect need
        // not run again after each search. With no failed search outstanding, a returning
        // connection does nothing.
        if (reachable && state.error !== null) void state.retry();
      }),
    [services, state],
  );

  // The order of these cases matters. Busy comes first, so a retry shows the spinner in place of
  // the old failure. An error comes before the empty check, so a failed search is not presented as
  // one without matches. Before any search the area stays blank, and the empty picture appears
  // only for a finished search with no results. In the list, "handled" lets the first tap on a
  // suggestion reach its row while the keyboard is up, instead of only closing the keyboard.
  const results = busy ? (
    <Spinner style={styles.centre} color={colors.primaryText} />
  ) : state.error !== null ? (
    <LoadFailure
      error={state.error}
      onRetry={() => void state.retry()}
      id="search"
      style={styles.centre}
    />
  ) : !state.searched ? null : state.results.length === 0 ? (
    <View style={styles.centre}>
      <EmptyStateWidget />
    </View>
  ) : (
    <FlatList
      data={state.results}
      keyExtractor={(store) => String(store.id)}
      keyboardShouldPersistTaps="handled"
      alwaysBounceVertical
      contentContainerStyle={styles.list}
      renderItem={({ item }) =>
        _showStores ? (
          <StoreResultCard store={item} />
        ) : (
          <Pressable
            onPress={() => {
              // The name in the current language becomes both the field's text and the search
              // term, so the user sees exactly what was searched for.
              const name = localizedName(item.name, loc.localeName);
              setText(name);
              // Switches the list to cards for the search started below. Setting the field's text
              // from code does not run onChangeText, so nothing turns this back to suggestions and
              // the search has to be started by hand.
              setShowStores(true);
              // Must come before the new search: called after it, this would act on the search
              // just begun.
              state.clear();
              // The promise is deliberately not awaited; the outcome reaches the screen through
              // the state object and `redraw`.
              void state.searchItems(name);
            }}
            style={[styles.suggestion, { borderBottomColor: colors.divider }]}
            accessibilityRole="button"
            testID={`search-suggestion-${item.id}`}
          >
            {svgIcon('search', colors.hint, { size: 18 })}
            <Text style={[styles.bold, { color: ink }]}>
              {localizedName(item.name, loc.localeName)}
            </Text>
          </Pressable>
        )
      }
    />
  );

  // The same layout serves both uses, and `autofocus` tells them apart: only the pushed screen
  // gets a back button, and the test id differs. The back action first checks that the navigator
  // is ready and has somewhere to go back to, so otherwise a press does nothing.
  return (
    <PagePicture style={styles.fill} testID={autofocus ? 'search-screen' : 'tab-screen-1'}>
      <ScreenHeader
        tone="amber"
        rounded
        title={inlineText(browseTexts.search, loc)}
        onBack={
          autofocus
            ? () => navigatorKey.isReady() && navigatorKey.canGoBack() && navigatorKey.goBack()
            : undefined
        }
        backTestID="search-back"
      />
      <View
        style={[styles.field, { backgroundColor: colors.secondary, borderColor: colors.highlight }]}
      >
        {svgIcon('search', colors.primaryText, { size: 20 })}
        <TextInput
          ref={inputRef}
          value={text}
          onChangeText={(next) => {
            setText(next);
            // Any edit returns to suggestions, even when cards were showing for the previous term.
            setShowStores(false);
            // Passes `next` and not `text`, which in this render still holds the value from before
            // the keystroke.
            void state.searchItems(next);
          }}
          onSubmitEditing={() => {
            // Submitting asks for cards and searches the current text again, without waiting for a
            // suggestion to be picked.
            setShowStores(true);
            void state.searchItems(text);
          }}
          returnKeyType="search"
          placeholder={loc.searchForFoodOrRestaurant}
          placeholderTextColor={colors.hint}
          style={[styles.input, { color: ink }]}
          testID="search-field"
        />
      </View>
      <View style={styles.fill}>{results}</View>
    </PagePicture>
  );
}

/**
 * The strip's fixed height of 165 leaves 65 under the 100 high picture for the name and up to two
 * price lines, so a larger font or another line needs more height. The `input` fills the 50 high
 * field, which makes the whole height tappable, and its zero outline width removes the browser's
 * focus ring on the web.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s8,
    margin: space.s16,
    paddingHorizontal: space.s14,
    height: 50,
    borderRadius: corner.c14,
    borderWidth: 1,
  },
  input: { flex: 1, fontSize: textSize.t16, height: '100%', outlineWidth: 0 },
  centre: { flex: 1, justifyContent: 'center' },
  list: { paddingHorizontal: space.s16, paddingBottom: space.s96, gap: space.s12 },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s10,
    paddingVertical: space.s14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  bold: { fontWeight: 'bold' },
  card: { borderRadius: corner.c16, padding: space.s12, gap: space.s12 },
  cardTop: { flexDirection: 'row', gap: space.s12 },
  logo: { width: 70, height: 70, borderRadius: corner.c12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.s4 },
  // The hours go under the fee when both do not fit the card's width.
  spread: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: space.s4,
    columnGap: space.s8,
  },
  feePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s4,
    borderRadius: corner.round,
    borderWidth: 1,
    paddingHorizontal: space.s8,
    paddingVertical: space.s2,
  },
  hours: { fontSize: textSize.t12, fontWeight: 'bold' },
  strip: { height: 165 },
  stripRow: { flexDirection: 'row', gap: space.s12 },
  stripItem: { width: 100, gap: space.s2 },
  stripImage: { width: 100, height: 100, borderRadius: corner.c12 },
  struck: { fontSize: textSize.t11, textDecorationLine: 'line-through' },
});
