/*
 * Draws a card at the bottom of the screen that asks for an update and slides into place. The
 * first layout stores the card's height, that height starts the animation, and the animated
 * progress moves the card through translateY. The button opens the store listing and nothing here
 * closes the screen; ViewWrapper shows it for as long as viewState is update.
 */
import { Text } from '@/ui/Text';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { LayoutChangeEvent } from 'react-native';

import { errorLog } from '@/core/log';
import { useProvider } from '@/core/useProvider';
import { inlineText } from '@/i18n/inlineText';
import { LoadingButton } from '@/ui/LoadingButton';

import { useServices } from '@/platform/ServicesContext';
import { shellTexts } from './shellTexts';
import { useUiColors } from '@/ui/uiColors';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { ViewProvider, ViewState } from '@/ui/ViewProvider';
import { corner, space, textSize } from '@/ui/tokens';

export const UPDATE_CARD_SLIDE_MS = 500;

/** A newer version is in the store: the only way on is to update. */
export function UpdateScreen() {
  const colors = useUiColors();
  const loc = useAppLocalizations();
  const services = useServices();
  const view = useProvider(ViewProvider);
  const [height, setHeight] = useState(0);
  // The initialiser runs once, so every render shares one value and a redraw during the slide does
  // not send the card back to its start.
  const [progress] = useState(() => new Animated.Value(0));

  // Slides in once its height is known, from half that height above its place.
  useEffect(() => {
    // Zero means the card has not been measured yet, and a slide started now would have no
    // distance to cover.
    if (height === 0) return;
    const slide = Animated.timing(progress, {
      toValue: 1,
      duration: UPDATE_CARD_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    slide.start();
    // Stops the animation if the card unmounts before the slide is over.
    return () => slide.stop();
  }, [height, progress]);

  const onLayout = (event: LayoutChangeEvent) => {
    // Only the first measured height counts. A later layout, for example after longer text, would
    // otherwise change the effect's dependency and the offset in the middle of the slide.
    if (height === 0) setHeight(event.nativeEvent.layout.height);
  };

  const openStore = () => {
    // A failure is only logged; the card stays up, so the button can be pressed again.
    services.links.openStoreListing().catch((error) => errorLog('Opening the store failed', error));
  };

  // With a height of 300 the card starts at -150 and ends at 0. Cubic ease-out gives a progress of
  // 0.875 at half time (250 ms), so the card is then only 18.75 above its place.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [-height / 2, 0] });

  return (
    <View
      style={[styles.root, { backgroundColor: colors.scaffoldBackground }]}
      testID="update-screen"
    >
      <Animated.View
        onLayout={onLayout}
        style={[
          styles.card,
          {
            backgroundColor: colors.card,
            shadowColor: colors.softShadow,
            transform: [{ translateY }],
          },
        ]}
        testID="update-card"
      >
        <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
          {inlineText(shellTexts.newUpdate, loc)}
        </Text>
        <Text style={[styles.message, { color: colors.hint }]}>
          {inlineText(shellTexts.pleaseUpdate, loc)}
        </Text>
        <View style={styles.button}>
          <LoadingButton
            onTap={openStore}
            text={inlineText(shellTexts.ok, loc)}
            viewState={view.viewState}
            busyState={ViewState.busy}
            testID="update-ok"
          />
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  card: {
    marginHorizontal: space.s12,
    marginBottom: space.s24,
    padding: space.s24,
    borderRadius: corner.c20,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 16,
    elevation: 6,
  },
  title: { fontSize: textSize.t22, fontWeight: '700', textAlign: 'center' },
  message: { marginTop: space.s12, fontSize: textSize.t16, textAlign: 'center' },
  button: { marginTop: space.s24 },
});
