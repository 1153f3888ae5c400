import { StackActions } from '@react-navigation/native';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ErrorBoundary } from '../ErrorBoundary';

import { navigatorKey } from './navigatorKey';
import type { RootStackParamList } from './navigatorKey';

export const SLIDE_DURATION_MS = 350;

const timing = {
  animation: 'timing' as const,
  config: { duration: SLIDE_DURATION_MS, easing: Easing.inOut(Easing.ease) },
};

/**
 * One full screen width from the end edge to its place: from the right in English, from the
 * left in Arabic and Kurdish (the stack's `inverted` is -1 under the navigator's right-to-left
 * direction; the back gesture follows the same way).
 */
export function slideFromEnd({ current, inverted, layouts }: StackCardInterpolationProps) {
  return {
    cardStyle: {
      transform: [
        {
          translateX: Animated.multiply(
            current.progress.interpolate({
              inputRange: [0, 1],
              outputRange: [layouts.screen.width, 0],
            }),
            inverted,
          ),
        },
      ],
    },
  };
}

/** Stack options of the slide-in route (set in full: the web's default is no animation). */
export const slideRouteOptions: StackNavigationOptions = {
  animation: 'slide_from_right',
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  transitionSpec: { open: timing, close: timing },
  cardStyleInterpolator: slideFromEnd,
};

// Pages waiting to be shown or on screen, by route; navigation state keeps only the id.
const pages = new Map<string, ReactElement>();
let nextPage = 0;

/**
 * Pushes `page` as a full screen with the slide-in transition. Without `navigation` the root
 * navigator is used.
 */
export function SlideRoute(page: ReactElement, navigation?: NavigationProp<ParamListBase>): void {
  const pageId = `slide-${++nextPage}`;
  pages.set(pageId, page);
  const action = StackActions.push('Slide', { pageId });
  if (navigation) navigation.dispatch(action);
  else if (navigatorKey.isReady()) navigatorKey.dispatch(action);
  else pages.delete(pageId);
}

/** The root stack's screen that draws a page pushed by SlideRoute. */
export function SlidePage({ route }: { route: RouteProp<RootStackParamList, 'Slide'> }) {
  const { pageId } = route.params;
  const [page] = useState(() => pages.get(pageId) ?? null);
  useEffect(() => () => void pages.delete(pageId), [pageId]);
  const { height } = useWindowDimensions();
  // A page that fails while drawing is replaced by its Retry; the screens under it stay.
  const guarded = <ErrorBoundary testID="page-failure">{page}</ErrorBoundary>;
  // On web the stack's card can take its content's height, so a long page would scroll the
  // document instead of its own list: hold every page to the window.
  if (Platform.OS !== 'web') return guarded;
  return (
    <View style={[styles.page, { height, maxHeight: height }]} role="main">
      {guarded}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, overflow: 'hidden' } });
