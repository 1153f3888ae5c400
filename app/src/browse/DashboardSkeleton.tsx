/*
 * Draws a placeholder with the real, translated section title over grey-box rows, so that the
 * title is already in place while the stores are on their way. It takes no props and holds no
 * state of its own; text and colours come from hooks.
 */
import { Text } from '@/ui/Text';
import { StyleSheet, View } from 'react-native';

import { inlineText } from '@/i18n/inlineText';
import { ZoomInView } from '@/ui/entering';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { useUiColors } from '@/ui/uiColors';

import { browseTexts } from './browseTexts';
import { Shimmer } from './Shimmer';
import { corner, space, textSize } from '@/ui/tokens';

/** What the store section shows while the lists load: the title and three shimmering cards. */
export function DashboardSkeleton() {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  // The index can serve as key because the three cards are fixed and never reordered.
  return (
    <View testID="dashboard-skeleton">
      <Text style={[styles.title, { color: colors.text }]}>
        {inlineText(browseTexts.places, loc)}
      </Text>
      <View style={styles.cards}>
        {[0, 1, 2].map((index) => (
          <ZoomInView key={index} duration={350} style={styles.card}>
            <Shimmer style={styles.square} />
            <View style={styles.bars}>
              <Shimmer style={styles.bar} />
              <Shimmer style={styles.bar} />
            </View>
          </ZoomInView>
        ))}
      </View>
    </View>
  );
}

/**
 * The column of bars stretches to the 90 high square beside it, which gives `justifyContent` room
 * to centre the two bars.
 */
const styles = StyleSheet.create({
  title: { fontSize: textSize.t20, fontWeight: 'bold', marginBottom: space.s12 },
  cards: { gap: space.s8 },
  card: { flexDirection: 'row', gap: space.s12 },
  square: { width: 90, height: 90, borderRadius: corner.c12 },
  bars: { gap: space.s16, justifyContent: 'center' },
  bar: { width: 200, height: 25, borderRadius: corner.c8, maxWidth: '100%' },
});
