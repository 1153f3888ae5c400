import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
// Paper's Text draws in the theme's family for the current language.
import { Text } from 'react-native-paper';

import { useReadProvider } from '@/core/useProvider';
import { inlineText } from '@/i18n/inlineText';
import { svgIcon } from '@/ui/svgIcon';

import { shellTexts } from './shellTexts';
import { PRIMARY_COLOR } from '@/ui/themes';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { ViewProvider } from '@/ui/ViewProvider';

/** Shown by the gate while there is no internet; the gate leaves it by itself. */
export function OfflineScreen() {
  const view = useReadProvider(ViewProvider);
  const loc = useAppLocalizations();
  const [retrying, setRetrying] = useState(false);
  // The flag is also kept outside React so a second tap before the redraw is ignored.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const retry = async () => {
    if (busy.current) return;
    busy.current = true;
    setRetrying(true);
    try {
      await view.checkInternetAndVersion();
    } finally {
      busy.current = false;
      if (mounted.current) setRetrying(false);
    }
  };

  return (
    <View style={styles.root} testID="offline-screen">
      {svgIcon('wifi-off', '#9E9E9E', { size: 120 })}
      <Text style={styles.title} accessibilityRole="header">
        {inlineText(shellTexts.noInternet, loc)}
      </Text>
      <Text style={styles.message}>{inlineText(shellTexts.checkConnection, loc)}</Text>
      <Pressable
        style={styles.button}
        onPress={retry}
        disabled={retrying}
        accessibilityRole="button"
        accessibilityState={{ busy: retrying, disabled: retrying }}
        testID="offline-retry"
      >
        {retrying ? (
          <ActivityIndicator color="#FFFFFF" testID="offline-retrying" />
        ) : (
          <Text style={styles.buttonText}>{inlineText(shellTexts.retry, loc)}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  title: { marginTop: 24, fontSize: 24, fontWeight: '700', color: '#424242', textAlign: 'center' },
  message: { marginTop: 12, fontSize: 16, color: '#757575', textAlign: 'center' },
  button: {
    marginTop: 32,
    minWidth: 160,
    height: 48,
    paddingHorizontal: 24,
    borderRadius: 8,
    backgroundColor: PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
