/*
 * Draws the bar that slides in over the menu as it scrolls, with a strip of category tabs inside.
 * Two separate signals drive it: the shared scroll value moves the whole bar through an animated
 * style, while the selection store tells the tabs which section is on view. The tabs subscribe to
 * that store themselves, so a change of section renders the strip and not the bar around it. Taps
 * go the other way, as section indices passed to onChoose, and the selection then changes only
 * through the store.
 */
import { memo, useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { localizedName } from '@/i18n/localizedName';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { svgIcon } from '@/ui/svgIcon';
import { Text } from '@/ui/Text';
import { useUiColors } from '@/ui/uiColors';
import { corner, space, textSize } from '@/ui/tokens';

import { dynamicToolbarHeight, type MenuSection } from '../storeRules';
import { SIDE, TAB_STRIP, TITLE_BAR } from './menuLayout';
import type { Selection } from './useScrollSelection';

/** The pinned bar's category tabs; the one on view is underlined and scrolled into sight. */
const CategoryTabs = memo(function CategoryTabs({
  sections,
  selection,
  onChoose,
}: {
  /**
   * The same order as the indices in selection; a tab, its stored layout and its section share one
   * index.
   */
  sections: readonly MenuSection[];
  /**
   * A small store with get and subscribe rather than a number, so that a new section need not pass
   * through the parent's props.
   */
  selection: Selection;
  onChoose: (index: number) => void;
}) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  const ink = colors.text;
  // Both functions are passed detached from selection, so they must work without a this. The
  // result is the index of the section on view.
  const selected = useSyncExternalStore(selection.subscribe, selection.get);
  const stripRef = useRef<ScrollView>(null);
  // Each tab writes its own slot by index from onLayout. A ref holds them because a new
  // measurement needs no render.
  const layouts = useRef<{ x: number; width: number }[]>([]);
  // The index the strip last reacted to. It starts as the first selection, so the effect does not
  // scroll on mount.
  const shown = useRef(selected);
  useEffect(() => {
    // Without this guard the first run of the effect would scroll the strip although nothing had
    // been chosen yet.
    if (shown.current === selected) return;
    shown.current = selected;
    const tab = layouts.current[selected];
    // Stops SIDE short of the tab so it does not touch the edge: a tab at x = 200 scrolls the
    // strip to 184. One at x = 0 would give -16, which is held at 0. A tab with no measured layout
    // leaves the strip where it is.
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
            // Runs again whenever the tab's layout changes, for example with a longer name, so
            // later scrolls use the current position.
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

/**
 * The bar pinned over the menu: back, the store's name, the categories button and tabs. It comes
 * in with the scroll together with the overlay header (5 high at the top, full from three
 * quarters of a screen on).
 */
export function CategoryBar({
  title,
  sections,
  selection,
  scrollY,
  topInset,
  height,
  onBack,
  onChoose,
  onOpenPanel,
  contentRef,
}: {
  title: string;
  sections: readonly MenuSection[];
  selection: Selection;
  scrollY: SharedValue<number>;
  /**
   * Counts three times: in the bar's height, in the slide's end point and as the title row's own
   * inset.
   */
  topInset: number;
  /** The window's height. */
  height: number;
  onBack: () => void;
  onChoose: (index: number) => void;
  onOpenPanel: () => void;
  /** The bar's content, which the screen keeps out of Tab's way while the bar is hidden. */
  contentRef: RefObject<View | null>;
}) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  // The overlay header's height at which the bar is fully in; 5 is the height at which it is fully
  // out.
  const full = topInset + 56;
  const barHeight = topInset + TITLE_BAR + TAB_STRIP;
  // Reading scrollY.value inside the style ties it to the scroll, so the bar moves without
  // rendering the component.
  const overlay = useAnimatedStyle(() => {
    const h = dynamicToolbarHeight(scrollY.value, topInset, height);
    // Turns the height into a share from 0 to 1. With topInset 20, full is 76 and barHeight 116: h
    // = 5 gives 0 and a shift of -116, h = 40.5 gives 0.5 and -58, h = 76 gives 1 and no shift.
    const shown = (h - 5) / (full - 5);
    return { transform: [{ translateY: -(1 - shown) * barHeight }] };
  });
  return (
    <Animated.View
      style={[
        styles.overlay,
        { height: barHeight, backgroundColor: colors.scaffoldBackground },
        overlay,
      ]}
      testID="store-category-bar"
    >
      <View ref={contentRef}>
        <ScreenHeader
          title={title}
          align="start"
          onBack={onBack}
          topInset={topInset}
          height={TITLE_BAR}
          fill={false}
        />
        <View style={[styles.tabBar, { borderBottomColor: colors.divider }]}>
          <Pressable
            onPress={onOpenPanel}
            style={styles.menuButton}
            accessibilityRole="button"
            accessibilityLabel={loc.menuCategories}
            testID="store-categories-button"
          >
            {svgIcon('menu', colors.text, { size: 22 })}
          </Pressable>
          <CategoryTabs sections={sections} selection={selection} onChoose={onChoose} />
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * The overlay is taken out of the layout, so the menu keeps its full height beneath it, and zIndex
 * keeps it on top of the list that the screen places after it.
 */
const styles = StyleSheet.create({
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
});
