import { usePageTitle } from '@/ui/page';
import { useSnackbarClearance } from '@/ui/snackbarClearance';
import { Text } from '@/ui/Text';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { inlineText } from '@/i18n/inlineText';
import type { InlineText } from '@/i18n/inlineText';
import { closeTopmostOnBack } from '@/ui/backPress';
import { onShellTabRequest } from '@/ui/navigation/shellTabs';
import { UiController } from '@/ui/UiController';
import { prepareItemScreen } from '@/browse/itemScreenChunk';
import { preparePanelSheets } from '@/ui/panelSheetsHost';
import { prepareUiHost } from '@/ui/uiHostLayers';
import { svgIcon } from '@/ui/svgIcon';

import { shellTexts } from './shellTexts';
import { useUiColors, type UiColors } from '@/ui/uiColors';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';

import { Dashboard } from '@/browse/Dashboard';
import { DashboardProvider } from '@/browse/DashboardProvider';
import { useRegistry } from '@/core/useProvider';
import { ViewState } from '@/ui/ViewProvider';

import { OrdersTab, prepareTabs, ProfileTab, SearchTab } from './tabScreens';
import { corner, space, textSize } from '@/ui/tokens';

export const TAB_FADE_MS = 250;
export const EXIT_WINDOW_MS = 3000;

export interface NavigationItem {
  /** Name of the tab's icon. */
  icon: string;
  label: InlineText;
  index: number;
}

export const navigationItems: readonly NavigationItem[] = [
  { icon: 'home', label: shellTexts.home, index: 0 },
  { icon: 'search', label: shellTexts.search, index: 1 },
  { icon: 'order', label: shellTexts.orders, index: 2 },
  { icon: 'user', label: shellTexts.profile, index: 3 },
];

/** The content of a tab; anything outside 0 to 3 shows Home. Each is built anew on selection. */
function tabContent(index: number): ReactElement {
  switch (index) {
    case 1:
      return <SearchTab />;
    case 2:
      return <OrdersTab />;
    case 3:
      return <ProfileTab />;
    default:
      return <Dashboard />;
  }
}

/**
 * Leaves the app only on a second back press within the exit window; the first one shows a
 * hint. Active while the shell is the screen in front.
 */
export function useBackToExit(message: string): void {
  const armed = useRef(false);
  const reset = useRef<ReturnType<typeof setTimeout> | null>(null);

  useFocusEffect(
    useCallback(() => {
      // Browsers have no back button of the app's own.
      if (Platform.OS === 'web') return undefined;
      const onBack = () => {
        // An open panel or dialog takes Back first, also when this listener subscribed after it
        // opened (a language change re-subscribes it).
        if (closeTopmostOnBack()) return true;
        if (armed.current) {
          BackHandler.exitApp();
          return true;
        }
        armed.current = true;
        UiController.showSnackbar(message);
        reset.current = setTimeout(() => {
          armed.current = false;
          reset.current = null;
        }, EXIT_WINDOW_MS);
        return true;
      };
      const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
      return () => subscription.remove();
    }, [message]),
  );

  useEffect(
    () => () => {
      if (reset.current) clearTimeout(reset.current);
    },
    [],
  );
}

/**
 * The code the first page left out (the other tabs, the snackbar and dialogs, the sheets and the
 * product panel) is fetched once Home has drawn its first lists (on the web; a device has it all),
 * so what was opened before the network went keeps working without it.
 */
function usePrepareRestAfterHome(): void {
  const registry = useRegistry();
  useEffect(() => {
    const dashboard = registry.read(DashboardProvider);
    const ready = () => dashboard.viewState === ViewState.ideal;
    const prepare = () => {
      prepareTabs();
      prepareUiHost();
      preparePanelSheets();
      prepareItemScreen();
    };
    if (ready()) {
      prepare();
      return undefined;
    }
    const stop = dashboard.addListener(() => {
      if (!ready()) return;
      stop();
      prepare();
    });
    return stop;
  }, [registry]);
}

interface Layer {
  key: number;
  tab: number;
  opacity: Animated.Value;
}

/** The four tabs with their bar; each selection builds its tab's screen anew. */
export function NavigationScreen() {
  const colors = useUiColors();
  const loc = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const [currentTab, setCurrentTab] = useState(0);
  const [barHeight, setBarHeight] = useState(0);
  useSnackbarClearance(barHeight);
  const nextKey = useRef(1);
  const [layers, setLayers] = useState<Layer[]>(() => [
    { key: 0, tab: 0, opacity: new Animated.Value(1) },
  ]);

  useBackToExit(inlineText(shellTexts.pressBackAgain, loc));
  usePageTitle(inlineText((navigationItems[currentTab] ?? navigationItems[0]).label, loc));
  usePrepareRestAfterHome();

  // Push messages can ask for a tab (a tapped order status opens Home).
  const selectRef = useRef<(index: number) => void>(() => {});
  useEffect(() => onShellTabRequest((index) => selectRef.current(index)), []);

  const select = (index: number) => {
    if (index === currentTab) return;
    setCurrentTab(index);
    const incoming: Layer = { key: nextKey.current++, tab: index, opacity: new Animated.Value(0) };
    const outgoing = layers[layers.length - 1];
    // Only the screen fading out and the new one are kept; older ones are discarded now.
    setLayers([outgoing, incoming]);
    Animated.parallel([
      Animated.timing(outgoing.opacity, {
        toValue: 0,
        duration: TAB_FADE_MS,
        useNativeDriver: false,
      }),
      Animated.timing(incoming.opacity, {
        toValue: 1,
        duration: TAB_FADE_MS,
        useNativeDriver: false,
      }),
    ]).start(() => setLayers((now) => now.filter((layer) => layer.key >= incoming.key)));
  };
  useEffect(() => {
    selectRef.current = select;
  });

  return (
    <View
      style={[styles.root, { backgroundColor: colors.scaffoldBackground }]}
      testID="navigation-screen"
    >
      {layers.map((layer) => (
        <Animated.View
          key={layer.key}
          style={[StyleSheet.absoluteFill, { opacity: layer.opacity }]}
          pointerEvents={layer.tab === currentTab ? 'auto' : 'none'}
          role={layer.tab === currentTab ? 'main' : undefined}
        >
          {tabContent(layer.tab)}
        </Animated.View>
      ))}
      <View
        style={[styles.bar, barLook(colors), { paddingBottom: insets.bottom }]}
        onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
        role="navigation"
      >
        <View style={styles.barRow} accessibilityRole="tablist">
          {navigationItems.map((item) => {
            const selected = item.index === currentTab;
            const tint = selected ? colors.tabActive : colors.tabInactive;
            return (
              <Pressable
                key={item.index}
                style={styles.item}
                onPress={() => select(item.index)}
                accessibilityRole="tab"
                // The web reads only aria-selected; a device takes it as the selected state too.
                aria-selected={selected}
                testID={`tab-${item.index}`}
              >
                {svgIcon(item.icon, tint, { size: 25 })}
                <Text style={[styles.label, { color: tint }]} numberOfLines={1}>
                  {inlineText(item.label, loc)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

function barLook(colors: UiColors) {
  return {
    backgroundColor: colors.secondary,
    shadowColor: colors.shadow,
  };
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    // Above the tab screens whatever they draw (a fading layer must never take the bar's taps).
    zIndex: 1,
    borderTopStartRadius: corner.c20,
    borderTopEndRadius: corner.c20,
    // Black at 5 %, blur 10, two points upwards.
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.05,
    shadowRadius: 10,
    elevation: 2,
  },
  barRow: { flexDirection: 'row' },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: space.s10,
    paddingBottom: space.s8,
  },
  label: { marginTop: space.s4, fontSize: textSize.t12 },
});
