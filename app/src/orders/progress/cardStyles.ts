import { StyleSheet } from 'react-native';
import { corner, space, textSize } from '@/ui/tokens';

/** The panel's cards and their headings (progress, courier). */
export const cardStyles = StyleSheet.create({
  card: { borderRadius: corner.c16, padding: space.s14, gap: space.s12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: space.s8 },
  headingText: { fontSize: textSize.t16, fontWeight: 'bold' },
});
