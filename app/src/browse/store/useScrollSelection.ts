import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { BAR_FULL_AT, easeInOutQuint, nearestTab } from '../storeRules';
import { SECTION_HEADER, TAB_STRIP, TITLE_BAR, type MenuItem } from './menuLayout';

export const SCROLL_TO_MS = 550;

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
      if (next === index) return;
      index = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
export type Selection = ReturnType<typeof createSelection>;

/**
 * The menu's scroll: which section is on view (the header nearest the middle of the screen),
 * how far the pinned bar has come in (`scrollY`, held at full once it is), and the eased scroll
 * to a chosen section, which a newer choice or leaving the screen stops. `onBarShown` hears when
 * the pinned bar comes in past half and goes out again.
 */
export function useScrollSelection(
  headerTops: readonly number[],
  height: number,
  topInset: number,
  onBarShown?: (shown: boolean) => void,
) {
  const [selection] = useState(createSelection);
  const listRef = useRef<FlashListRef<MenuItem>>(null);
  const listHeaderHeight = useRef(0);
  const offset = useRef(0);
  const scrollY = useSharedValue(0);
  const scrolling = useRef<number | null>(null);
  const barShown = useRef(false);

  useEffect(
    () => () => {
      if (scrolling.current !== null) cancelAnimationFrame(scrolling.current);
    },
    [],
  );

  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    listHeaderHeight.current = event.nativeEvent.layout.height;
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      offset.current = y;
      // Further down the bar stays full: the same value again would only run its style.
      const barY = Math.min(y, BAR_FULL_AT * height);
      if (barY !== scrollY.get()) scrollY.set(barY);
      // The bar's easing is symmetric: it is half shown at half its way.
      const shown = barY >= (BAR_FULL_AT * height) / 2;
      if (shown !== barShown.current) {
        barShown.current = shown;
        onBarShown?.(shown);
      }
      // Headers within a screen of the viewport count as built.
      const headers = headerTops.map((top) => {
        const onScreen = listHeaderHeight.current + top - y;
        return onScreen > -height && onScreen < 2 * height
          ? { top: onScreen, height: SECTION_HEADER }
          : null;
      });
      selection.set(nearestTab(headers, height, selection.get()));
    },
    [headerTops, height, scrollY, selection, onBarShown],
  );

  const scrollToCategory = useCallback(
    (index: number) => {
      const target = Math.max(
        0,
        listHeaderHeight.current + headerTops[index] - (topInset + TITLE_BAR + TAB_STRIP),
      );
      const from = offset.current;
      const started = performance.now();
      if (scrolling.current !== null) cancelAnimationFrame(scrolling.current);
      const step = () => {
        const t = Math.min(1, (performance.now() - started) / SCROLL_TO_MS);
        listRef.current?.scrollToOffset({
          offset: from + (target - from) * easeInOutQuint(t),
          animated: false,
        });
        scrolling.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      step();
    },
    [headerTops, topInset],
  );

  return { selection, listRef, scrollY, onScroll, onHeaderLayout, scrollToCategory };
}
