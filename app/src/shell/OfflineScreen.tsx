/*
 * Draws the no-connection notice with its retry button, and gives the whole page to a kept order
 * or history when one is opened. A retry asks ViewProvider to check again and ignores the answer,
 * because the offline cover around this screen follows the provider's viewState and unmounts it
 * when that changes. KeptActiveOrders gets the setter of the page state, so what it passes up
 * replaces the notice.
 */
import { Text } from '@/ui/Text';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useReadProvider } from '@/core/useProvider';
import { inlineText } from '@/i18n/inlineText';
import { svgIcon } from '@/ui/svgIcon';

import { KeptActiveOrders } from '@/orders/KeptActiveOrders';

import { shellTexts } from './shellTexts';
import { lookColors } from '@/ui/themes';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { ViewProvider } from '@/ui/ViewProvider';
import { corner, space, textSize } from '@/ui/tokens';

// Drawn on white in every look.
const colors = lookColors.light;

/** Shown by the gate while there is no internet; the gate leaves it by itself. */
export function OfflineScreen() {
  const view = useReadProvider(ViewProvider);
  const loc = useAppLocalizations();
  const [retrying, setRetrying] = useState(false);
  // A kept order or the kept history, drawn in place of this screen's own content.
  const [page, setPage] = useState<ReactElement | null>(null);
  // The flag is also kept outside React so a second tap before the redraw is ignored.
  const busy = useRef(false);
  // A successful check can remove this screen while retry is still waiting, so the state update
  // afterwards depends on this flag.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run because React may run the cleanup and then the effect once more on the
    // same refs, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const retry = async () => {
    // Two quick taps can both run a handler from the same render, where retrying is still false.
    // The ref changes at once, so the second tap returns here and only one check runs.
    if (busy.current) return;
    busy.current = true;
    setRetrying(true);
    try {
      await view.checkInternetAndVersion();
    } finally {
      // Runs whether the check resolves or rejects, so a failed check leaves the button usable
      // again.
      busy.current = false;
      if (mounted.current) setRetrying(false);
    }
  };

  // Must stay below the hooks, which have to run on every render. KeptActiveOrders is not drawn in
  // this branch, so the page is held here; setting null brings the notice back.
  if (page) {
    return (
      <View style={[styles.page, { backgroundColor: colors.card }]} testID="offline-screen">
        {page}
      </View>
    );
  }
  return (
    <View style={[styles.root, { backgroundColor: colors.card }]} testID="offline-screen">
      {svgIcon('wifi-off', colors.hint, { size: 120 })}
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        {inlineText(shellTexts.noInternet, loc)}
      </Text>
      <Text style={[styles.message, { color: colors.hint }]}>
        {inlineText(shellTexts.checkConnection, loc)}
      </Text>
      <Pressable
        style={[styles.button, { backgroundColor: colors.brandFill }]}
        onPress={() => void retry()}
        disabled={retrying}
        accessibilityRole="button"
        accessibilityState={{ busy: retrying, disabled: retrying }}
        testID="offline-retry"
      >
        {retrying ? (
          <ActivityIndicator color={colors.onBrand} testID="offline-retrying" />
        ) : (
          <Text style={[styles.buttonText, { color: colors.onBrand }]}>
            {inlineText(shellTexts.retry, loc)}
          </Text>
        )}
      </Pressable>
      <KeptActiveOrders show={setPage} />
    </View>
  );
}

/**
 * The fixed height and minimum width keep the button's size steady when the spinner takes the
 * label's place.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.s32,
  },
  title: { marginTop: space.s24, fontSize: textSize.t24, fontWeight: '700', textAlign: 'center' },
  message: { marginTop: space.s12, fontSize: textSize.t16, textAlign: 'center' },
  button: {
    marginTop: space.s32,
    minWidth: 160,
    height: 48,
    paddingHorizontal: space.s24,
    borderRadius: corner.c8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: textSize.t16, fontWeight: '600' },
});
