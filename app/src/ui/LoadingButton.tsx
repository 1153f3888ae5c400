/*
 * Draws a button whose label gives way to a spinner, with corners that round off, while the
 * caller's view state equals the busy one. That comparison yields one flag, which sets the targets
 * of two animated values: one for the corner radius, one for the cross-fade. The button holds no
 * busy state of its own, so it changes when the caller redraws it with another view state.
 */
import { Text } from './Text';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { LoadingWidget } from './LoadingWidget';
import { ScaleButton } from './ScaleButton';
import { useUiColors } from './uiColors';
import { space, textSize } from './tokens';

export interface LoadingButtonProps<S extends string> {
  /** Called on every tap, also while busy. */
  onTap: () => void;
  /**
   * Also the accessibility label, so a screen reader still hears the button's name while the
   * spinner covers the text.
   */
  text: string;
  /** The view state of the moment (the caller reads it from ViewProvider and redraws with it). */
  viewState: S;
  /** The view state that means busy. */
  busyState: S;
  testID?: string;
}

/** A primary button that turns round and shows a spinner while the view state is busy. */
export function LoadingButton<S extends string>({
  onTap,
  text,
  viewState,
  busyState,
  testID,
}: LoadingButtonProps<S>) {
  const colors = useUiColors();
  const { width } = useWindowDimensions();
  const busy = viewState === busyState;
  // Created once and kept for the life of the button. Starting at the value that fits the first
  // state means a button first drawn busy appears round, with no opening animation.
  const radius = useState(() => new Animated.Value(busy ? 50 : 8))[0];
  const fade = useState(() => new Animated.Value(busy ? 1 : 0))[0];

  // Runs when busy flips, and moves both values from wherever they stand, so a quick change back
  // turns round midway without a jump.
  useEffect(() => {
    // The native driver cannot animate a border radius, so this one runs in JavaScript. At a
    // height of 52.5 a radius of 50 is more than half, which gives fully round ends.
    const shape = Animated.timing(radius, {
      toValue: busy ? 50 : 8,
      duration: 200,
      useNativeDriver: false,
    });
    const look = Animated.timing(fade, {
      toValue: busy ? 1 : 0,
      duration: 350,
      useNativeDriver: false,
    });
    shape.start();
    look.start();
    // Stops the old pair before a new one starts, and also when the button unmounts.
    return () => {
      shape.stop();
      look.stop();
    };
  }, [busy, radius, fade]);

  // The mirror of fade: at 0.25 the spinner has opacity 0.25 and the label 0.75.
  const idleOpacity = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  // Reported as enabled even when busy, because taps still reach onTap; a caller that must not
  // start twice has to check for itself.
  return (
    <ScaleButton
      onTap={onTap}
      testID={testID}
      accessibilityLabel={text}
      accessibilityState={{ disabled: false, selected: busy }}
    >
      <View style={styles.padding}>
        <Animated.View
          style={[
            styles.surface,
            { borderRadius: radius, backgroundColor: colors.brandFill, shadowColor: colors.shadow },
          ]}
        >
          <Animated.View
            style={[styles.layer, { opacity: fade }]}
            pointerEvents="none"
            testID={busy ? 'loading-button-busy' : undefined}
          >
            <LoadingWidget color={colors.scaffoldBackground} />
          </Animated.View>
          <Animated.View
            style={[styles.layer, { opacity: idleOpacity }]}
            pointerEvents="none"
            importantForAccessibility={busy ? 'no-hide-descendants' : 'auto'}
          >
            <Text
              style={[styles.label, { color: colors.onBrand, maxWidth: (width * 2) / 3 }]}
              numberOfLines={2}
              adjustsFontSizeToFit
            >
              {text}
            </Text>
          </Animated.View>
        </Animated.View>
      </View>
    </ScaleButton>
  );
}

const styles = StyleSheet.create({
  padding: { padding: space.s8 },
  surface: {
    height: 52.5,
    overflow: 'hidden',
    elevation: 14,
    shadowOpacity: 0.25,
    shadowRadius: 7,
    shadowOffset: { width: 0, height: 5 },
  },
  layer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: textSize.t16, textAlign: 'center', padding: space.s8 },
});
