/*
 * Turns an order's status into a row of pictured steps joined by connectors, with a bar and dots
 * below. ProgressSteps calls progressOf once and draws both parts from that result, so they cannot
 * disagree. Steps, pictures and labels are matched by index alone. Nothing here holds state: a new
 * order object simply draws again.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { OrderModel } from '@/data/models/OrderModel';
import { settings } from '@/data/settings';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { images } from '@/ui/assets';
import { NetImage } from '@/ui/NetImage';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/themes';
import { useUiColors, type UiColors } from '@/ui/uiColors';
import { corner, space, textSize } from '@/ui/tokens';

import { progressOf, stepLabels } from '../orderWidgetRules';

/**
 * The two shapes are told apart by whether the `asset` key exists, not by its value. `uri` may be
 * undefined, for an image address that is not set, and the step still takes the network branch.
 */
type StepPicture = { asset: ImageSourcePropType } | { uri: string | undefined };

/**
 * The position is the meaning: entry n illustrates step n of progressOf and label n of stepLabels.
 * Adding or moving an entry here alone would put pictures beside the wrong labels.
 */
function stepPictures(order: OrderModel): StepPicture[] {
  // Only the third picture depends on the order. The last two addresses are read from settings on
  // each render, so they are not fixed at import.
  return [
    { asset: images.logo },
    { asset: images.vendor },
    { uri: order.store.imageUrl },
    { uri: settings.riderImageUrl },
    { uri: settings.deliveredImageUrl },
  ];
}

/**
 * Gives the frame's colours and the label's colour together, so a step's picture and text show the
 * same state.
 */
function stepStyle(active: boolean, completed: boolean, colors: UiColors) {
  // Tested before `active`, so a step flagged as both gets the completed look.
  if (completed) {
    return {
      backgroundColor: colors.primaryWash,
      borderColor: colors.primary,
      borderWidth: 2,
      // The brand blue made for text: the fill's own blue is under 4.5:1 on the dark panels.
      label: colors.primaryText,
    };
  }
  if (active) {
    return {
      backgroundColor: colors.primaryFaint,
      borderColor: colors.primarySoft,
      borderWidth: 1,
      label: colors.primaryText,
    };
  }
  // Neither flag set: the step is still ahead and is drawn in muted colours.
  return {
    backgroundColor: colors.dividerFaint,
    borderColor: colors.dividerSoft,
    borderWidth: 1,
    label: colors.hint,
  };
}

function ProgressStep({
  picture,
  active,
  completed,
  label,
  index,
}: {
  picture: StepPicture;
  active: boolean;
  completed: boolean;
  label: string;
  /**
   * Counted from 0 and used only for the test id.
   */
  index: number;
}) {
  const colors = useUiColors();
  // Split up below: three values go to the frame, while `label` colours the text and is not a view
  // style.
  const look = stepStyle(active, completed, colors);
  return (
    <View style={styles.step} testID={`progress-step-${index}`}>
      {/* The label beside it names the step; the picture only illustrates it. */}
      <View
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={[
          styles.frame,
          {
            backgroundColor: look.backgroundColor,
            borderColor: look.borderColor,
            borderWidth: look.borderWidth,
          },
        ]}
      >
        {'asset' in picture ? (
          <Image source={picture.asset} style={styles.picture} resizeMode="cover" />
        ) : (
          <NetImage
            uri={picture.uri}
            style={styles.picture}
            failureIcon="image-not-supported"
            failureIconSize={20}
          />
        )}
      </View>
      <Text style={[styles.stepLabel, { color: look.label }]} numberOfLines={2}>
        {label}
      </Text>
    </View>
  );
}

/**
 * `index` is that of the step before the line: connector 0 joins steps 0 and 1.
 */
function ProgressConnector({ lit, index }: { lit: boolean; index: number }) {
  const colors = useUiColors();
  return (
    <View
      style={[styles.connector, { backgroundColor: lit ? colors.primary : colors.dividerMuted }]}
      testID={`progress-connector-${index}`}
    />
  );
}

/** The overall bar: filled and its dots lit from the start side. */
function OverallBar({ fraction, dots }: { fraction: number; dots: readonly boolean[] }) {
  // `fraction` is a share of 1. With 0.625 the fill is 62.5% wide, while the accessibility value
  // is rounded to 63.
  const colors = useUiColors();
  // The row layout follows the language's direction but gradient points do not, so the x values
  // are swapped by hand. A direction other than 'ltr' counts as right to left.
  const rtl = useTheme().direction !== 'ltr';
  return (
    <View style={styles.overall}>
      <View
        style={[
          styles.track,
          {
            backgroundColor: colors.dividerFaint,
            borderColor: colors.dividerSoft,
          },
        ]}
        testID="progress-bar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      >
        <LinearGradient
          colors={[colors.primary, colors.primaryFade]}
          // Strongest at the start side.
          start={{ x: rtl ? 1 : 0, y: 0 }}
          end={{ x: rtl ? 0 : 1, y: 0 }}
          style={[styles.fill, { width: `${fraction * 100}%` }]}
          testID="progress-fill"
        />
      </View>
      <View style={styles.dots} pointerEvents="none">
        {dots.map((lit, index) => (
          <View
            key={index}
            style={[styles.dot, { backgroundColor: lit ? colors.primary : colors.dividerMuted }]}
            testID={`progress-dot-${index}`}
          />
        ))}
      </View>
    </View>
  );
}

/** The order's five steps with their connectors, and the overall bar under them. */
export function ProgressSteps({ order }: { order: OrderModel }) {
  const loc = useAppLocalizations();
  // The single reading of the status: steps, connectors, dots and fraction below come from it.
  const progress = progressOf(order.status);
  const pictures = stepPictures(order);
  // Steps and connectors go into one flat list so that they are siblings in the flex row: five
  // steps give four connectors, nine elements in all.
  const steps: ReactNode[] = [];
  progress.steps.forEach((step, index) => {
    // A connector is pushed before each step except the first, so none hangs off either end. At
    // index 2 it has key c2 but reads connectors[1].
    if (index > 0) {
      steps.push(
        <ProgressConnector
          key={`c${index}`}
          lit={progress.connectors[index - 1]}
          index={index - 1}
        />,
      );
    }
    // The s and c prefixes keep the keys of a step and a connector with the same index apart.
    // stepLabels holds keys of the localization table, so the text follows the language.
    steps.push(
      <ProgressStep
        key={`s${index}`}
        index={index}
        picture={pictures[index]}
        active={step.active}
        completed={step.completed}
        label={loc[stepLabels[index]]}
      />,
    );
  });

  return (
    <>
      <View style={styles.steps}>{steps}</View>
      <OverallBar fraction={progress.fraction} dots={progress.dots} />
    </>
  );
}

/**
 * At full width the row needs 5 × 58 + 4 × 20 = 370. On a narrower panel both kinds shrink, down
 * to 5 × 45 + 4 × 4 = 241. The 50-wide picture is larger than its 45-wide frame on purpose of
 * filling it: it is centred and the overflow is clipped. The dots lie over the track at the same
 * height, the first and last at its two ends.
 */
const styles = StyleSheet.create({
  steps: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center' },
  step: { alignItems: 'center', width: 58, minWidth: 45, flexShrink: 1 },
  frame: {
    width: 45,
    height: 45,
    borderRadius: corner.c12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 50, height: 50 },
  stepLabel: {
    fontSize: textSize.t11,
    fontWeight: 'bold',
    marginTop: space.s4,
    textAlign: 'center',
  },
  connector: {
    width: 20,
    minWidth: 4,
    flexShrink: 1,
    height: 2,
    borderRadius: corner.c1,
    marginTop: space.s22,
  },
  overall: { height: 10, justifyContent: 'center', marginTop: space.s4 },
  // A row in the language's direction: the fill starts at the start side, where the dots light.
  track: {
    height: 10,
    borderRadius: corner.c5,
    borderWidth: 1,
    overflow: 'hidden',
    flexDirection: 'row',
  },
  fill: { height: '100%', borderRadius: corner.c5 },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: corner.c5 },
});
