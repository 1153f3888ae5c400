/*
 * Draws the frame around the editor's steps: the progress row at the top and the heading above
 * each step's content. Both parts keep no state; the step number and the texts come from the
 * caller, with label turning each stored text into the app's language.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { InlineText } from '@/i18n/inlineText';
import { Text } from '@/ui/Text';
import { useUiColors } from '@/ui/uiColors';
import { corner, space, textSize } from '@/ui/tokens';

import { addressTexts } from '../addressTexts';

/**
 * The position is the step number: index 0 goes with currentStep 0, and the circle shows index +
 * 1. A step added here also needs LAST_STEP and the editor's own step branches changed.
 */
const STEP_LABELS: readonly InlineText[] = [
  addressTexts.stepArea,
  addressTexts.stepPin,
  addressTexts.stepDetails,
];

/** The three steps (city, pin, details), lit up to the one on view. */
export function StepIndicator({ step, label }: { step: number; label: (t: InlineText) => string }) {
  const colors = useUiColors();
  // Circles and dividers go into one flat list, so they are siblings in the same row and the
  // dividers can stretch between the fixed-width steps.
  const items: ReactNode[] = [];
  STEP_LABELS.forEach((stepLabel, index) => {
    // Earlier steps stay lit: at step 1, indexes 0 and 1 are reached and index 2 is off.
    const reached = step >= index;
    // A divider goes before each step but the first, so three steps get two dividers.
    if (index > 0) {
      items.push(
        <View
          key={`divider-${index}`}
          style={[styles.stepDivider, { backgroundColor: colors.primary }]}
        />,
      );
    }
    items.push(
      <View key={`step-${index}`} style={styles.step} testID={`address-step-${index}`}>
        <View
          style={[
            styles.stepCircle,
            { backgroundColor: reached ? colors.brandFill : colors.stepOff },
          ]}
        >
          <Text style={[styles.stepNumber, { color: reached ? colors.onBrand : colors.onStepOff }]}>
            {index + 1}
          </Text>
        </View>
        <Text style={[styles.stepLabel, { color: reached ? colors.primaryText : colors.hint }]}>
          {label(stepLabel)}
        </Text>
      </View>,
    );
  });
  return <View style={styles.steps}>{items}</View>;
}

/** A step's title and hint above its content. */
export function StepTitle({
  title,
  hint,
  children,
}: {
  title: string;
  hint: string;
  children: ReactNode;
}) {
  const colors = useUiColors();
  return (
    <View>
      <Text style={[styles.stepTitle, { color: colors.text }]}>{title}</Text>
      <Text style={[styles.hint, { color: colors.hint }]}>{hint}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  steps: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: space.s16,
    paddingTop: space.s16,
  },
  step: { alignItems: 'center', width: 84 },
  stepCircle: {
    width: 30,
    height: 30,
    borderRadius: corner.c15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumber: { fontWeight: '700' },
  stepLabel: { fontSize: textSize.t12, marginTop: space.s4, textAlign: 'center' },
  stepDivider: { flex: 1, height: 1, opacity: 0.5, marginTop: space.s15 },
  stepTitle: { fontSize: textSize.t20, fontWeight: '700' },
  hint: { marginTop: space.s4, marginBottom: space.s16 },
});
