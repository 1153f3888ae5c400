import { CommonActions, NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useRef } from 'react';
import type { ReactElement } from 'react';

import { useRegistry } from '@/core/useProvider';
import type { ProviderRegistry } from '@/core/useProvider';
import { useServices } from '@/platform/ServicesContext';
import type { PlatformServices } from '@/platform/types';
import { navigatorKey } from './navigatorKey';
import { SlideRoute } from './SlideRoute';

/**
 * What a flow operation needs of the screen that started it: whether that screen is still
 * shown (messages and navigation are skipped once it is gone) and how to leave it.
 */
export interface ScreenContext {
  readonly mounted: boolean;
  readonly registry: ProviderRegistry;
  readonly services: PlatformServices;
  /** Closes this screen, back to the one that opened it. */
  close(result?: unknown): void;
  /** Shows `page` in this screen's place (with the slide-in transition). */
  replace(page: ReactElement): void;
}

/** The context of the calling screen; its `mounted` turns false when the screen unmounts. */
export function useScreenContext(onClose?: (result?: unknown) => void): ScreenContext {
  const registry = useRegistry();
  const services = useServices();
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const mounted = useRef(true);
  const closeHook = useRef(onClose);

  useEffect(() => {
    closeHook.current = onClose;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useMemo<ScreenContext>(
    () => ({
      get mounted() {
        return mounted.current;
      },
      registry,
      services,
      close(result?: unknown) {
        closeHook.current?.(result);
        if (navigation?.canGoBack()) navigation.goBack();
        else if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
      },
      replace(page: ReactElement) {
        if (!navigation || !route) {
          SlideRoute(page);
          return;
        }
        const leaving = route.key;
        SlideRoute(page, navigation);
        // Drop this screen from under the new one, so Back goes where this screen came from.
        navigation.dispatch((state) => {
          const routes = state.routes.filter((r) => r.key !== leaving);
          return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
        });
      },
    }),
    [registry, services, navigation, route],
  );
}

/** Waits `ms` milliseconds. */
export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
