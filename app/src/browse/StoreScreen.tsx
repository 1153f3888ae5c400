/*
 * Shows a store's page: a measured header, the menu as a recycled list, a category bar that slides
 * in on scroll, and the basket bar. Products are grouped into sections, then flattened into items
 * of known height, so each section's position can be computed without being drawn. Scrolling feeds
 * the bar's shared value and a small selection store that the tabs listen to; choosing a tab or a
 * panel row runs the other way and scrolls the list. The menu and the delivery fee load
 * separately, so neither holds up the other.
 */
import { usePageTitle } from '@/ui/page';
import { Text } from '@/ui/Text';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { LinearGradient } from 'expo-linear-gradient';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthProvider } from '@/auth/AuthProvider';
import { formatReal } from '@/core/format';
import { useReadProvider } from '@/core/useProvider';
import { ApiControl } from '@/data/ApiControl';
import type { CategoryModel } from '@/data/models/CategoryModel';
import type { ProductModel, StoreModel } from '@/data/models/catalogue';
import { isRtl } from '@/i18n/AppLocalizations';
import { formatTimeOfDay } from '@/i18n/dateFormat';
import { inlineText } from '@/i18n/inlineText';
import { navigatorKey } from '@/ui/navigation/navigatorKey';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { NetImage } from '@/ui/NetImage';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { svgIcon } from '@/ui/svgIcon';
import { RetryButton } from '@/ui/RetryButton';
import { failureText } from '@/ui/failureText';
import { useServices } from '@/platform/ServicesContext';
import { UiController } from '@/ui/UiController';
import { hideFromFocus, useVisualTabOrder } from '@/ui/visualTabOrder';
import { useUiColors } from '@/ui/uiColors';
import { Spinner } from '@/ui/Spinner';
import { localizedName } from '@/i18n/localizedName';

import { browseTexts } from './browseTexts';
import { ItemGridWidget, TILE_HEIGHT } from './ItemGridWidget';
import { positionWithinWait } from './positionWait';
import { StoreBasketBar, useBasketBounce } from './StoreBasketBar';
import {
  deliveryFeeOf,
  BAR_FULL_AT,
  dynamicToolbarHeight,
  easeInOutQuint,
  groupMenu,
  headerFeeText,
  isOpenNow,
  nearestTab,
  type MenuSection,
} from './storeRules';
import { corner, space, textSize } from '@/ui/tokens';

/**
 * These sizes are used twice, in the styles below and in the sums that predict where sections
 * start. Changing a height in only one of the two places would make tabs and scrolling miss their
 * section.
 */
const SIDE = 16;
const GAP = 16;
const SECTION_HEADER = 56;
/**
 * A row carries its gap as top padding, so the gap counts towards its height.
 */
const ROW = TILE_HEIGHT + GAP;
/**
 * Space above, the line, space below: 49 in all.
 */
const DIVIDER = 24 + 1 + 24;
const TAB_STRIP = 48;
const TITLE_BAR = 48;
const SCROLL_TO_MS = 550;

/**
 * Its `kind` also serves as the list's recycling type, so a header's views are never reused for a
 * row of products.
 */
type MenuItem =
  | { kind: 'header'; key: string; section: number; category: CategoryModel }
  | { kind: 'row'; key: string; products: ProductModel[] }
  | { kind: 'divider'; key: string };

/** The menu as list items of fixed heights, and where each section header starts. */
export function menuItems(sections: readonly MenuSection[]): {
  items: MenuItem[];
  headerTops: number[];
} {
  // Sections of 3 and 1 products give header, row, row, divider, header, row. The headers start at
  // 0 and at 56 + 2 × ROW + 49.
  const items: MenuItem[] = [];
  const headerTops: number[] = [];
  // Running height of everything pushed so far. It starts at 0 below the page header, whose
  // measured height callers have to add themselves.
  let top = 0;
  sections.forEach((section, index) => {
    // Dividers stand between sections, so the first section has none, and its header starts at 0.
    if (index > 0) {
      items.push({ kind: 'divider', key: `d${index}` });
      top += DIVIDER;
    }
    // Recorded after the divider and before the header's own height is added, so it marks the
    // header's upper edge. One entry per section keeps the array in step with the section indexes.
    headerTops.push(top);
    items.push({ kind: 'header', key: `h${index}`, section: index, category: section.category });
    top += SECTION_HEADER;
    // Takes two products at a time; an odd count leaves a last row with a single product, since
    // slice stops at the end of the array.
    for (let i = 0; i < section.products.length; i += 2) {
      items.push({
        kind: 'row',
        key: `r${index}-${i}`,
        products: section.products.slice(i, i + 2),
      });
      top += ROW;
    }
  });
  return { items, headerTops };
}

const itemKey = (item: MenuItem) => item.key;
const itemType = (item: MenuItem) => item.kind;
/**
 * A constant element outside the component, so the list receives the same footer on every render.
 */
const listFooter = <View style={{ height: 24 }} />;

/**
 * The section on view. The scroll handler writes it and only the tab strip reads it, so
 * following the scroll never draws the screen or the list again.
 */
function createSelection() {
  let index = 0;
  const listeners = new Set<() => void>();
  return {
    get: () => index,
    set(next: number) {
      // Scroll events arrive many times a second, mostly with the same section; stopping here
      // spares the listeners a call for each.
      if (next === index) return;
      index = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      // `void` discards the boolean that delete returns, so the unsubscribe function gives back
      // nothing.
      return () => void listeners.delete(listener);
    },
  };
}
type Selection = ReturnType<typeof createSelection>;

function back() {
  // Asks isReady first, because the navigator can only be questioned once it is mounted. With no
  // screen to go back to, the press does nothing.
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
}

const SectionHeader = memo(function SectionHeader({ category }: { category: CategoryModel }) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  return (
    <View style={styles.sectionHeaderBox}>
      <LinearGradient
        colors={[colors.amberTint, colors.amberTintSoft]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.sectionHeader, { borderColor: colors.amberBorder }]}
      >
        {category.imageUrl ? (
          <NetImage uri={category.imageUrl} style={styles.categoryImage} />
        ) : null}
        <Text style={[styles.sectionTitle, { color: colors.text }]}>
          {localizedName(category.name, loc.localeName)}
        </Text>
      </LinearGradient>
    </View>
  );
});

function Divider() {
  const colors = useUiColors();
  return (
    <View style={styles.dividerBox}>
      <LinearGradient
        colors={['transparent', colors.divider, 'transparent']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.dividerLine}
      />
    </View>
  );
}

/** The pinned bar's category tabs; the one on view is underlined and scrolled into sight. */
const CategoryTabs = memo(function CategoryTabs({
  sections,
  selection,
  onChoose,
}: {
  sections: readonly MenuSection[];
  selection: Selection;
  onChoose: (index: number) => void;
}) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  const ink = colors.text;
  // Draws the tabs again only when the index changes. `get` returns a plain number, so unchanged
  // snapshots compare equal, and both functions keep their identity, so there is no new
  // subscription on each render.
  const selected = useSyncExternalStore(selection.subscribe, selection.get);
  const stripRef = useRef<ScrollView>(null);
  // Each tab's place in the strip, filled in by onLayout and indexed like the sections. It is a
  // ref because a measurement needs no redraw.
  const layouts = useRef<{ x: number; width: number }[]>([]);
  // The index the strip last reacted to. It starts at the current one, so mounting does not scroll
  // the strip.
  const shown = useRef(selected);
  useEffect(() => {
    if (shown.current === selected) return;
    shown.current = selected;
    // Missing until the tab has been laid out; then the strip stays where it is.
    const tab = layouts.current[selected];
    // Leaves 16 of the previous tab's side visible: a tab at x 120 scrolls to 104, while the first
    // tab at 0 would give -16 and is held at 0.
    if (tab) stripRef.current?.scrollTo({ x: Math.max(0, tab.x - SIDE), animated: true });
  }, [selected]);
  return (
    <ScrollView
      ref={stripRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tabs}
      accessibilityRole="tablist"
    >
      {sections.map((section, index) => (
        <Pressable
          key={section.category.id}
          onPress={() => onChoose(index)}
          onLayout={(e) => {
            layouts.current[index] = {
              x: e.nativeEvent.layout.x,
              width: e.nativeEvent.layout.width,
            };
          }}
          style={styles.tab}
          accessibilityRole="tab"
          accessibilityState={{ selected: index === selected }}
          testID={`category-tab-${index}`}
        >
          <Text style={[styles.tabText, { color: index === selected ? ink : colors.hint }]}>
            {localizedName(section.category.name, loc.localeName)}
          </Text>
          {index === selected ? (
            <View
              style={[styles.underline, { backgroundColor: colors.primary }]}
              testID="category-underline"
            />
          ) : null}
        </Pressable>
      ))}
    </ScrollView>
  );
});

/** One store and its menu, with the pinned category bar and the basket bar. */
export interface StoreScreenProps {
  store: StoreModel;
  /** The store's products are only part of its menu (a search's matches): load the whole. */
  partialMenu?: boolean;
}

/**
 * Holds the page together. Values that change with every scroll event live in refs, shared values
 * or the selection store, while React state is kept for the menu, the fee and the load error.
 * Scrolling therefore does not draw this component again, which would also rebuild the page
 * header.
 */
export function StoreScreen({ store, partialMenu = false }: StoreScreenProps) {
  const loc = useAppLocalizations();
  usePageTitle(localizedName(store.name, loc.localeName));
  const colors = useUiColors();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const auth = useReadProvider(AuthProvider);
  const code = loc.localeName;
  const ink = colors.text;
  const topInset = insets.top;

  // A lighter list's store carries only its discounted products: the menu waits for the whole.
  const [menuProducts, setMenuProducts] = useState<readonly ProductModel[] | null>(
    store.products.length > 0 && !store.menuPartial ? store.products : null,
  );
  // Null, meaning not loaded yet, is grouped as an empty menu, so the list and tabs have no
  // entries while the header shows the spinner.
  const categoryProduct = useMemo(() => groupMenu(menuProducts ?? []), [menuProducts]);
  const { items, headerTops } = useMemo(() => menuItems(categoryProduct), [categoryProduct]);
  // Passes the function itself, so React calls it once and the same selection lasts as long as the
  // screen.
  const [selection] = useState(createSelection);
  const [_deliveryFee, setDeliveryFee] = useState<number | null>(null);
  const [_isLoadingLocation, setLoadingLocation] = useState(true);
  const listRef = useRef<FlashListRef<MenuItem>>(null);
  // Measured, not computed, because the header grows and shrinks with its text and with the
  // loading or failure block at its end. Section positions are relative to the list's items, so
  // this is added to each of them.
  const listHeaderHeight = useRef(0);
  // The last scroll position reported by the list, used as the starting point of a jump to a
  // category.
  const offset = useRef(0);
  const scrollY = useSharedValue(0);
  // The id of the animation frame waiting to run, or null when no jump is in progress.
  const scrolling = useRef<number | null>(null);
  const { controller, triggerBasketBounce } = useBasketBounce();
  // Tab goes through the menu as it is seen; the pinned bar counts only while it shows.
  const menuBox = useRef<View>(null);
  const barContent = useRef<View>(null);
  // Starts as true to match the effect below, which takes the bar's content out of focus order on
  // mount, before any scroll event. If the two disagreed, the first scroll would skip the switch
  // it needs.
  const barHidden = useRef(true);
  useVisualTabOrder(menuBox, isRtl(loc.localeName));
  useEffect(() => hideFromFocus(barContent.current, true), []);

  // A store from the lists or search may come without its menu, or with only the products a
  // search matched (shown first until the whole menu arrives).
  // Why the menu's load failed (said by kind, never as an empty menu); null while none failed.
  const [menuError, setMenuError] = useState<unknown>(null);
  // A counter whose only use is as an effect dependency: raising it runs the load again.
  const [menuAttempt, setMenuAttempt] = useState(0);
  const needsMenu = store.products.length === 0 || partialMenu || store.menuPartial;
  useEffect(() => {
    if (!needsMenu) return;
    // Each run of the effect has its own flag. The cleanup lowers it, so an answer for an earlier
    // attempt, another store or a closed screen changes nothing.
    let open = true;
    // The menu does not wait for the position (a location prompt may never be answered).
    ApiControl.handleGetStoreById(String(store.id), {})
      .then((answer) => {
        if (!open) return;
        // Replaces any products shown so far with the whole menu; sections, items and header
        // positions are then derived again from it.
        setMenuProducts(answer.products);
        setMenuError(null);
      })
      .catch((error: unknown) => {
        // Null means that nothing failed, so a rejection without a value is given an Error to keep
        // the failure visible.
        if (open) setMenuError(error ?? new Error('menu'));
      });
    return () => {
      open = false;
    };
  }, [needsMenu, store.id, menuAttempt]);
  const retryMenu = useCallback(() => {
    // Clearing the error takes the failure block away at once. If no products were shown yet, the
    // spinner takes its place.
    setMenuError(null);
    setMenuAttempt((n) => n + 1);
  }, []);
  // A menu that failed to load comes again by itself when the connection is back.
  const services = useServices();
  const menuFailed = menuError !== null;
  useEffect(() => {
    // Listens only while there is a failure. A retry clears the error, which ends this
    // subscription through the returned cleanup; if the load fails again, a new one begins.
    if (!menuFailed) return undefined;
    return services.connectivity.subscribe((reachable) => {
      if (reachable) retryMenu();
    });
  }, [services, menuFailed, retryMenu]);

  // The delivery fee for the user's place, applied only while the screen is open.
  useEffect(() => {
    let open = true;
    void (async () => {
      try {
        const address = auth.user?.activeAddress;
        // A saved active address wins, and the device is asked for its location only without one.
        // That wait may end with no position.
        const position = address
          ? { latitude: address.latitude, longitude: address.longitude }
          : await positionWithinWait(() => UiController.getUserLocation());
        // Even this early return passes through `finally`, so the pill leaves its loading state
        // with the fee still null.
        if (!position) return;
        // A failed request becomes null here, so deliveryFeeOf still runs and works from that and
        // the store's own free-delivery flag.
        const answer = await ApiControl.handleGetStoreById(String(store.id), {
          lat: position.latitude,
          long: position.longitude,
        }).catch(() => null);
        if (open) setDeliveryFee(deliveryFeeOf(answer, store.isDeliveryFree));
      } catch {
        // No position: the fee stays unknown.
      } finally {
        if (open) setLoadingLocation(false);
      }
    })();
    return () => {
      open = false;
    };
  }, [auth, store.id, store.isDeliveryFree]);

  // Does nothing on mount; the inner function is the cleanup. Without it a jump under way would go
  // on asking for frames after the screen has closed.
  useEffect(
    () => () => {
      if (scrolling.current !== null) cancelAnimationFrame(scrolling.current);
    },
    [],
  );

  const _onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      offset.current = y;
      // Further down the bar stays full: the same value again would only run its style.
      const barY = Math.min(y, BAR_FULL_AT * height);
      // Past the cap barY stays constant, so the shared value is not written again during the rest
      // of a long scroll.
      if (barY !== scrollY.get()) scrollY.set(barY);
      // How far the bar has come in, from 0 at height 5 to 1 at full height. With a top inset of
      // 44, full is 100, and a height of 52.5 gives 47.5 / 95 = 0.5. It has to match the formula
      // in the overlay's style, so that focus follows what is seen.
      const shown = (dynamicToolbarHeight(barY, topInset, height) - 5) / (topInset + 56 - 5);
      // `<` binds tighter than `!==`, so this compares "less than half shown" with the stored
      // state. hideFromFocus is called only when the bar crosses the halfway point.
      if (shown < 0.5 !== barHidden.current) {
        barHidden.current = shown < 0.5;
        hideFromFocus(barContent.current, barHidden.current);
      }
      // Headers within a screen of the viewport count as built.
      const headers = headerTops.map((top) => {
        // The header's distance from the top of the viewport. At a window height of 800, headers
        // between -800 and 1600 are kept and the others become null. The nulls hold their place,
        // so positions in the array still equal section indexes.
        const onScreen = listHeaderHeight.current + top - y;
        return onScreen > -height && onScreen < 2 * height
          ? { top: onScreen, height: SECTION_HEADER }
          : null;
      });
      // Passes the current index along with the candidates, since all of them can be null in the
      // middle of a long section.
      selection.set(nearestTab(headers, height, selection.get()));
    },
    [headerTops, height, scrollY, selection, topInset],
  );

  const scrollToCategory = useCallback(
    (index: number) => {
      // Stops the header just below the pinned bar. With a page header of 450, a section at 400
      // and an inset of 40, the target is 850 - 136 = 714. A section near the top could give a
      // negative offset, so it is held at 0.
      const target = Math.max(
        0,
        listHeaderHeight.current + headerTops[index] - (topInset + TITLE_BAR + TAB_STRIP),
      );
      const from = offset.current;
      const started = performance.now();
      // Only one jump may run at a time; two would pull the list between different targets on
      // every frame.
      if (scrolling.current !== null) cancelAnimationFrame(scrolling.current);
      const step = () => {
        // Progress comes from the clock and not from a frame count, so slow frames make the jump
        // coarser but not longer. The cap at 1 makes the last step use the final progress value.
        const t = Math.min(1, (performance.now() - started) / SCROLL_TO_MS);
        listRef.current?.scrollToOffset({
          offset: from + (target - from) * easeInOutQuint(t),
          animated: false,
        });
        // Books the next frame until t reaches 1, then resets the id to null so that later cancels
        // have nothing to do.
        scrolling.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      step();
    },
    [headerTops, topInset],
  );

  // The panel closes with the chosen index, or with nothing when its header is pressed. The
  // selection is read once at opening, so the marked row is the section on view at that moment.
  const openCategoriesPanel = async () => {
    const chosen = await UiController.showBottomPanel<number>(
      (close) => (
        <CategoriesPanel
          sections={categoryProduct}
          selected={selection.get()}
          onClose={() => close()}
          onChoose={(index) => close(index)}
        />
      ),
      { maxHeight: height / 1.25 },
    );
    // Tests the type and not truthiness, because the first category has index 0.
    if (typeof chosen === 'number') scrollToCategory(chosen);
  };

  // The bar and the overlay header come in together as the page scrolls (5 high at the top,
  // full from three quarters of a screen on).
  const full = topInset + 56;
  const barHeight = topInset + TITLE_BAR + TAB_STRIP;
  // Slides the bar by its own height: with an inset of 44, barHeight is 140, so it sits at -140
  // when hidden, -70 halfway and 0 when full. Reading scrollY here moves the bar without a React
  // render.
  const overlay = useAnimatedStyle(() => {
    const h = dynamicToolbarHeight(scrollY.value, topInset, height);
    const shown = (h - 5) / (full - 5);
    return { transform: [{ translateY: -(1 - shown) * barHeight }] };
  });

  // Kept stable between renders so that the list does not redraw its rows for a new function. In a
  // row with a single product, an empty flexible cell fills the second place and keeps the tile at
  // half width.
  const renderItem = useCallback(
    ({ item }: { item: MenuItem }) => {
      if (item.kind === 'header') return <SectionHeader category={item.category} />;
      if (item.kind === 'divider') return <Divider />;
      return (
        <View style={styles.row}>
          {item.products.map((product, place) => (
            // Keyed by place: a recycled row updates its tiles rather than building new ones.
            <ItemGridWidget
              key={place}
              product={product}
              store={store}
              onAddedToBasket={() => void triggerBasketBounce()}
            />
          ))}
          {item.products.length === 1 ? <View style={styles.cell} /> : null}
        </View>
      );
    },
    [store, triggerBasketBounce],
  );

  // Decides both the closed veil over the logo and which time is shown: the closing time while
  // open, otherwise the opening time.
  const open = isOpenNow(store);
  const currency = inlineText(browseTexts.currency, loc);
  const hours = open
    ? `${loc.closesAt} ${formatTimeOfDay(store.closesAt, code)}`
    : `${loc.opensAt} ${formatTimeOfDay(store.opensAt, code)}`;

  // Scrolls with the menu as the list's header. The block at its end tests failure first, so an
  // error also shows above products that are already there; then null, which means still loading;
  // then an empty menu. With products and no error it adds nothing.
  const pageHeader = (
    <View
      onLayout={(e: LayoutChangeEvent) => {
        // Runs again whenever the header's height changes, for instance when the failure block
        // appears, so later jumps use the new height.
        listHeaderHeight.current = e.nativeEvent.layout.height;
      }}
    >
      <View style={styles.cover}>
        <NetImage uri={store.coverUrl} style={StyleSheet.absoluteFill} />
        <ScreenHeader tone="photo" onBack={back} topInset={topInset + 12} backTestID="store-back" />
        <View style={styles.strip}>
          <LinearGradient
            colors={['transparent', colors.photoScrimMid]}
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
          />
          <View style={[styles.band, { backgroundColor: colors.scaffoldBackground }]} />
          <View style={styles.stripRow}>
            <View style={[styles.logo, { borderColor: colors.highlight }]}>
              <NetImage uri={store.imageUrl} style={styles.logoImage} />
              {!open ? (
                <View
                  style={[
                    StyleSheet.absoluteFill,
                    styles.closed,
                    { backgroundColor: colors.closedVeil },
                  ]}
                  testID="store-closed"
                >
                  <Text style={[styles.closedText, { color: colors.onPhoto }]}>
                    {inlineText(browseTexts.closed, loc)}
                  </Text>
                </View>
              ) : null}
            </View>
            <View style={[styles.feePill, { backgroundColor: colors.secondary }]}>
              {svgIcon('delivery', colors.primaryText, { size: 18 })}
              <Text
                style={[
                  { color: ink },
                  !_isLoadingLocation && _deliveryFee !== null ? styles.feeStrong : null,
                ]}
                testID="store-fee"
              >
                {headerFeeText(_isLoadingLocation, _deliveryFee, currency)}
              </Text>
            </View>
          </View>
        </View>
      </View>
      <View style={styles.info}>
        <View style={styles.infoText}>
          <Text
            style={[styles.storeName, { color: ink, maxWidth: width / 2.55 }]}
            numberOfLines={1}
            adjustsFontSizeToFit
            role="heading"
            aria-level={1}
          >
            {localizedName(store.name, code)}
          </Text>
          <Text style={{ color: colors.hint }} numberOfLines={1}>
            {localizedName(store.address, code)}
          </Text>
          <Text
            style={[
              styles.hours,
              open
                ? { color: colors.closedHours, fontSize: textSize.t12 }
                : { color: colors.openHours },
            ]}
            testID="store-hours"
          >
            {hours}
          </Text>
        </View>
        <View style={[styles.rating, { borderColor: colors.highlight }]}>
          <View style={styles.ratingLine}>
            {svgIcon('star', colors.amberIcon, { size: 16 })}
            <Text style={{ color: ink }}>{formatReal(store.rating)}</Text>
          </View>
          <Text style={[styles.bold, { color: ink }]}>{`+${store.ratingsCount}`}</Text>
          <Text style={{ color: colors.hint, fontSize: textSize.t12 }}>
            {inlineText(browseTexts.ratings, loc)}
          </Text>
        </View>
      </View>
      <View style={[styles.thickDivider, { backgroundColor: colors.highlight }]} />
      {menuFailed ? (
        // Also over a search's partial menu: the rest of it is missing, and says why.
        <View style={styles.menuFailed} testID="store-menu-failed">
          <Text style={[styles.noMenuText, styles.bold, { color: ink }]}>
            {inlineText(browseTexts.menuFailed, loc)}
          </Text>
          <Text style={[styles.noMenuText, { color: colors.hint }]} testID="store-menu-failure">
            {inlineText(failureText(menuError), loc)}
          </Text>
          <RetryButton onPress={retryMenu} testID="store-menu-retry" />
        </View>
      ) : menuProducts === null ? (
        <Spinner style={styles.noMenu} color={colors.primaryText} />
      ) : menuProducts.length === 0 ? (
        <Text style={[styles.noMenu, { color: colors.hint }]}>{loc.noMenuItems}</Text>
      ) : null}
    </View>
  );

  // The category bar comes before the list in the tree but is positioned absolutely with a zIndex,
  // so it covers the list without taking up space. The basket bar stands below the flexible area,
  // so the menu becomes shorter when it appears and no row is hidden behind it.
  return (
    <View
      style={[styles.fill, { backgroundColor: colors.scaffoldBackground }]}
      testID="store-screen"
    >
      <View style={styles.fill}>
        {/* Before the menu in the page, so Tab meets it first, as the eye does. */}
        <Animated.View
          style={[
            styles.overlay,
            { height: barHeight, backgroundColor: colors.scaffoldBackground },
            overlay,
          ]}
          testID="store-category-bar"
        >
          <View ref={barContent}>
            <ScreenHeader
              title={localizedName(store.name, code)}
              align="start"
              onBack={back}
              topInset={topInset}
              height={TITLE_BAR}
              fill={false}
            />
            <View style={[styles.tabBar, { borderBottomColor: colors.divider }]}>
              <Pressable
                onPress={() => void openCategoriesPanel()}
                style={styles.menuButton}
                accessibilityRole="button"
                accessibilityLabel={loc.menuCategories}
                testID="store-categories-button"
              >
                {svgIcon('menu', ink, { size: 22 })}
              </Pressable>
              <CategoryTabs
                sections={categoryProduct}
                selection={selection}
                onChoose={scrollToCategory}
              />
            </View>
          </View>
        </Animated.View>
        <View ref={menuBox} style={styles.fill}>
          <FlashList
            ref={listRef}
            data={items}
            renderItem={renderItem}
            keyExtractor={itemKey}
            getItemType={itemType}
            ListHeaderComponent={pageHeader}
            ListFooterComponent={listFooter}
            onScroll={_onScroll}
            scrollEventThrottle={16}
            testID="store-menu"
          />
        </View>
      </View>
      <StoreBasketBar store={store} controller={controller} />
    </View>
  );
}

/**
 * Lists every section with its number of products and marks the selected one with a dot. It keeps
 * no state: a row reports its index, and the header closes without one. The reading direction is
 * set on the root from the app's language, so it does not depend on where the panel is mounted.
 */
function CategoriesPanel({
  sections,
  selected,
  onClose,
  onChoose,
}: {
  sections: readonly MenuSection[];
  selected: number;
  onClose: () => void;
  onChoose: (index: number) => void;
}) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  const ink = colors.text;
  return (
    <View testID="categories-panel" style={{ direction: isRtl(loc.localeName) ? 'rtl' : 'ltr' }}>
      <Pressable onPress={onClose} style={styles.panelHeader} accessibilityRole="button">
        {svgIcon('chevron-down', ink, { size: 22 })}
        <Text style={[styles.bold, { color: ink }]}>{loc.menuCategories}</Text>
      </Pressable>
      {sections.map((section, index) => (
        <Pressable
          key={section.category.id}
          onPress={() => onChoose(index)}
          style={[styles.panelRow, { borderTopColor: colors.highlight }]}
          accessibilityRole="button"
          testID={`category-row-${index}`}
        >
          <View
            style={[
              styles.dot,
              { backgroundColor: index === selected ? colors.primary : colors.background },
            ]}
          />
          <Text style={[styles.panelName, { color: ink }]}>
            {localizedName(section.category.name, loc.localeName)}
          </Text>
          <Text style={{ color: colors.hint }}>{section.products.length}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * sectionHeaderBox, row and dividerBox have fixed heights because menuItems adds up the same
 * constants; content that needs more room must not stretch them. In the cover, the 80-high logo
 * stands on the lower edge, so its bottom 30 lie over the page-coloured band and the upper 50 over
 * the photo.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { height: 300 },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 100 },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 30 },
  stripRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: SIDE,
  },
  logo: { width: 80, height: 80, borderRadius: corner.c16, borderWidth: 3, overflow: 'hidden' },
  logoImage: { width: '100%', height: '100%' },
  closed: { alignItems: 'center', justifyContent: 'center' },
  closedText: { fontWeight: 'bold' },
  feePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s6,
    borderRadius: corner.round,
    paddingHorizontal: space.s12,
    paddingVertical: space.s6,
    marginBottom: space.s6,
  },
  feeStrong: { fontWeight: 'bold', fontSize: textSize.t15 },
  info: {
    flexDirection: 'row',
    paddingHorizontal: SIDE,
    paddingVertical: space.s12,
    gap: space.s12,
  },
  infoText: { flex: 1, gap: space.s4 },
  storeName: { fontSize: textSize.t24, fontWeight: 'bold' },
  hours: { alignSelf: 'flex-start' },
  rating: {
    borderWidth: 1,
    borderRadius: corner.c12,
    padding: space.s8,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 72,
  },
  ratingLine: { flexDirection: 'row', alignItems: 'center', gap: space.s4 },
  bold: { fontWeight: 'bold', fontSize: textSize.t16 },
  thickDivider: { height: 10 },
  noMenu: { textAlign: 'center', padding: space.s32, fontSize: textSize.t16 },
  menuFailed: { alignItems: 'center', padding: space.s32, gap: space.s16 },
  noMenuText: { textAlign: 'center', fontSize: textSize.t16 },
  sectionHeaderBox: { height: SECTION_HEADER, paddingHorizontal: SIDE, paddingVertical: space.s6 },
  sectionHeader: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s8,
    borderRadius: corner.c12,
    borderWidth: 1,
    paddingHorizontal: space.s12,
  },
  categoryImage: { width: 32, height: 32, borderRadius: corner.c16 },
  sectionTitle: { fontWeight: 'bold', fontSize: textSize.t16 },
  row: { height: ROW, flexDirection: 'row', gap: GAP, paddingHorizontal: SIDE, paddingTop: GAP },
  cell: { flex: 1 },
  dividerBox: { height: DIVIDER, justifyContent: 'center', paddingHorizontal: SIDE },
  dividerLine: { height: 1 },
  overlay: { position: 'absolute', left: 0, right: 0, top: 0, zIndex: 1 },
  tabBar: {
    height: TAB_STRIP,
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  menuButton: { width: 48, height: TAB_STRIP, alignItems: 'center', justifyContent: 'center' },
  tabs: { alignItems: 'flex-end', paddingEnd: SIDE },
  tab: { paddingHorizontal: space.s12, height: TAB_STRIP, justifyContent: 'center' },
  tabText: { fontWeight: 'bold', fontSize: textSize.t15 },
  underline: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 0,
    height: 3.5,
    borderTopLeftRadius: corner.c3,
    borderTopRightRadius: corner.c3,
  },
  panelHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s8,
    paddingVertical: space.s8,
  },
  panelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s12,
    paddingVertical: space.s14,
    borderTopWidth: 1,
  },
  dot: { width: 8, height: 8, borderRadius: corner.c4 },
  panelName: { flex: 1, fontSize: textSize.t15 },
});
