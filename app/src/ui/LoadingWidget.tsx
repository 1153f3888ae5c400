/*
 * Draws a spinner from two dots inside a turning square. One looping pair of timings drives it:
 * the first value turns the square at an even pace, the second sets the size of both dots in
 * opposite phase. It runs from mount to unmount and takes the theme's primary colour when no other
 * is given.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useUiColors } from './uiColors';

const SIZE = 50;
const CYCLE_MS = 2000;
/**
 * 30 of the 50, so the dot's start offset of 50 * 0.2 = 10 leaves 10 on the other side and centres
 * it.
 */
const DOT = SIZE * 0.6;
/**
 * Browsers have no native animation driver. Elsewhere it can be used because these values feed
 * nothing but transforms.
 */
const useNativeDriver = Platform.OS !== 'web';

/** Chasing dots: two dots orbit and swell in turn, one cycle every 2 seconds. */
export function LoadingWidget({ color }: { color?: string | null }) {
  const colors = useUiColors();
  const tint = color ?? colors.primary;
  const spin = useState(() => new Animated.Value(0))[0];
  const pulse = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    // Both timings must last equally long, as the loop restarts when the longer one ends. The turn
    // is linear so that it does not slow down at each restart.
    const loop = Animated.loop(
      Animated.parallel([
        Animated.timing(spin, {
          toValue: 1,
          duration: CYCLE_MS,
          easing: Easing.linear,
          useNativeDriver,
        }),
        Animated.timing(pulse, {
          toValue: 1,
          duration: CYCLE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [spin, pulse]);

  // 0 and 360 degrees look the same, so the restart from 1 to 0 cannot be seen.
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The two scales add up to 1: at pulse 0.25 both dots are half size, at 0.5 the first is full
  // and the second gone. Each ends where it began, which hides the restart.
  const first = pulse.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 0] });
  const second = pulse.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0, 1] });

  return (
    <View style={styles.box} testID="loading-widget" accessibilityRole="progressbar">
      <Animated.View style={[styles.orbit, { transform: [{ rotate }] }]}>
        <Animated.View
          style={[styles.dot, styles.top, { backgroundColor: tint, transform: [{ scale: first }] }]}
        />
        <Animated.View
          style={[
            styles.dot,
            styles.bottom,
            { backgroundColor: tint, transform: [{ scale: second }] },
          ]}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  orbit: { width: SIZE, height: SIZE },
  dot: { position: 'absolute', width: DOT, height: DOT, borderRadius: DOT / 2, start: SIZE * 0.2 },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
