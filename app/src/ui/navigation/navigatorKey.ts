import { createNavigationContainerRef } from '@react-navigation/native';

/** Routes of the root stack. */
export type RootStackParamList = {
  Splash: undefined;
  /** The view gate: offline, update or the navigation shell. */
  Gate: undefined;
  /** A full screen pushed over the shell with the slide-in transition. */
  Slide: { pageId: string };
};

/** The root navigator, reachable from outside any screen (push-message handlers). */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
