/*
 * Fills the place of a list that has nothing to show, with a looping animation above a message.
 * The caller's message is drawn as it is given; without one, a text in the app's language and the
 * hint colour takes its place.
 */
import { Text } from './Text';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { inlineText } from '@/i18n/inlineText';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';

import { animations } from './assets';
import { LottiePlayer } from './LottiePlayer';
import { useUiColors } from './uiColors';
import { uiTexts } from './uiTexts';
import { space, textSize } from './tokens';

/** The empty-list view: the empty animation and a message ("Nothing Found" when none). */
export function EmptyStateWidget({ message }: { message?: ReactNode | null }) {
  const colors = useUiColors();
  const loc = useAppLocalizations();
  // The fallback answers to null and undefined alone, so a message of false leaves the space under
  // the animation blank.
  return (
    <View style={styles.column} testID="empty-state">
      <View style={styles.animation}>
        <LottiePlayer source={animations.empty} autoPlay loop style={styles.lottie} />
      </View>
      <View style={styles.gap} />
      {message ?? (
        <Text style={[styles.text, { color: colors.hint }]}>
          {inlineText(uiTexts.nothingFound, loc)}
        </Text>
      )}
    </View>
  );
}

/**
 * The animation's box stretches across the column, which gives the 100% width something to measure
 * against; the ratio of 1 then makes the height follow it.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  animation: { padding: space.s64, alignSelf: 'stretch', alignItems: 'center' },
  lottie: { width: '100%', aspectRatio: 1 },
  gap: { height: 16 },
  text: { fontSize: textSize.t16, textAlign: 'center' },
});
