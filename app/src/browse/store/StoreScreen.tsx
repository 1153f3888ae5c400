/*
 * Joins the store's data, the scrolling menu and the pinned bar into one screen. The loaded
 * products are grouped into sections, flattened into list items, and the section offsets from that
 * step feed the scroll hook. The hook turns scroll events into the selected section and the shared
 * scroll value that the category bar reads, and it also scrolls to a section picked from a tab or
 * from the bottom panel. Tiles report additions to the basket, which make the basket bar bounce.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StoreModel } from '@/data/models/catalogue';
import { isRtl } from '@/i18n/AppLocalizations';
import { localizedName } from '@/i18n/localizedName';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { navigatorKey } from '@/ui/navigation/navigatorKey';
import { usePageTitle } from '@/ui/page';
import { UiController } from '@/ui/UiController';
import { useUiColors } from '@/ui/uiColors';
import { hideFromFocus, useVisualTabOrder } from '@/ui/visualTabOrder';

import { StoreBasketBar, useBasketBounce } from '../StoreBasketBar';
import { groupMenu } from '../storeRules';
import { CategoriesPanel } from './CategoriesPanel';
import { CategoryBar } from './CategoryBar';
import { menuItems, type MenuItem } from './menuLayout';
import { renderMenuItem } from './MenuParts';
import { StoreHeader } from './StoreHeader';
import { useScrollSelection } from './useScrollSelection';
import { useStoreFee } from './useStoreFee';
import { useStoreMenu } from './useStoreMenu';

/**
 * Keys come from menuItems, such as h0, r0-2 or d1; the letter and indices keep them unique even
 * if a product appears in two sections.
 */
const itemKey = (item: MenuItem) => item.key;
/**
 * The list reuses a cell only for an item of the same type, so a product row is not rebuilt as a
 * header.
 */
const itemType = (item: MenuItem) => item.kind;
const listFooter = <View style={{ height: 24 }} />;

/**
 * Does nothing while the navigator is not ready or when there is no earlier screen; readiness is
 * tested first.
 */
function back() {
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
}

/** One store and its menu, with the pinned category bar and the basket bar. */
export interface StoreScreenProps {
  store: StoreModel;
  /** The store's products are only part of its menu (a search's matches): load the whole. */
  partialMenu?: boolean;
}

/**
 * partialMenu is false by default, which takes the given products as they are unless the store
 * itself says its menu is partial.
 */
export function StoreScreen({ store, partialMenu = false }: StoreScreenProps) {
  const loc = useAppLocalizations();
  const name = localizedName(store.name, loc.localeName);
  usePageTitle(name);
  const colors = useUiColors();
  const topInset = useSafeAreaInsets().top;
  // Follows window changes, and sets the bar's slide, the scroll hook's middle line and the
  // panel's limit.
  const { height } = useWindowDimensions();

  const menu = useStoreMenu(store, partialMenu);
  const fee = useStoreFee(store);
  // Products are null while loading, which gives no sections and an empty list under the header.
  // The memo depends on menu.products and not on the fallback array, which is new each time.
  const sections = useMemo(() => groupMenu(menu.products ?? []), [menu.products]);
  // items and headerTops come from one pass over the same sections, so an offset's index is also a
  // section's index.
  const { items, headerTops } = useMemo(() => menuItems(sections), [sections]);
  // Tab goes through the menu as it is seen; the pinned bar counts only while it shows.
  const menuBox = useRef<View>(null);
  const barContent = useRef<View>(null);
  useVisualTabOrder(menuBox, isRtl(loc.localeName));
  // The bar starts out of sight, so its buttons leave the Tab order on mount; the ref is already
  // set when effects run.
  useEffect(() => hideFromFocus(barContent.current, true), []);
  // Reverses the flag: shown means not hidden. An empty dependency list is enough, since the ref
  // is read at call time.
  const onBarShown = useCallback((shown: boolean) => hideFromFocus(barContent.current, !shown), []);
  const { selection, listRef, scrollY, onScroll, onHeaderLayout, scrollToCategory } =
    useScrollSelection(headerTops, height, topInset, onBarShown);
  const { controller, triggerBasketBounce } = useBasketBounce();

  const openCategoriesPanel = async () => {
    // Resolves when the panel closes: with an index after a pick, with undefined after close().
    // Its height is limited to 640 in a window 800 high (800 / 1.25).
    const chosen = await UiController.showBottomPanel<number>(
      (close) => (
        <CategoriesPanel
          sections={sections}
          selected={selection.get()}
          onClose={() => close()}
          onChoose={(index) => close(index)}
        />
      ),
      { maxHeight: height / 1.25 },
    );
    // Tested by type because index 0, the first section, is a valid choice that a truthiness test
    // would drop.
    if (typeof chosen === 'number') scrollToCategory(chosen);
  };

  const onAdded = useCallback(() => void triggerBasketBounce(), [triggerBasketBounce]);
  // Kept the same between renders unless the store or onAdded changes, as a new function would
  // make the list render its visible cells again.
  const renderItem = useCallback(
    ({ item }: { item: MenuItem }) => renderMenuItem(item, store, onAdded),
    [store, onAdded],
  );

  return (
    <View
      style={[styles.fill, { backgroundColor: colors.scaffoldBackground }]}
      testID="store-screen"
    >
      <View style={styles.fill}>
        {/* Before the menu in the page, so Tab meets it first, as the eye does. */}
        <CategoryBar
          title={name}
          sections={sections}
          selection={selection}
          scrollY={scrollY}
          topInset={topInset}
          height={height}
          onBack={back}
          onChoose={scrollToCategory}
          onOpenPanel={() => void openCategoriesPanel()}
          contentRef={barContent}
        />
        <View ref={menuBox} style={styles.fill}>
          <FlashList
            ref={listRef}
            data={items}
            renderItem={renderItem}
            keyExtractor={itemKey}
            getItemType={itemType}
            ListHeaderComponent={
              <StoreHeader
                store={store}
                menu={menu}
                fee={fee}
                topInset={topInset}
                onBack={back}
                onLayout={onHeaderLayout}
              />
            }
            ListFooterComponent={listFooter}
            onScroll={onScroll}
            scrollEventThrottle={16}
            testID="store-menu"
          />
        </View>
      </View>
      <StoreBasketBar store={store} controller={controller} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
