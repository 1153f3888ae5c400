/*
 * Shows a dialog with five stars, a button to put the rating off and a button to send it. The
 * number of stars is held here until the customer confirms; then onRate receives it. Visibility
 * belongs to the parent, so neither button hides the dialog by itself: the parent reacts to onRate
 * or onDismiss.
 */
import { Text, useLabelLook, useTextLook } from '@/ui/Text';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Portal } from '@/ui/paper';
import { Dialog } from '@/ui/Dialog';
import { Button } from '@/ui/paperControls';

import type { AppLocalizations } from '@/i18n/AppLocalizations';
import { inlineText } from '@/i18n/inlineText';
import { svgIcon } from '@/ui/svgIcon';
import { useUiColors } from '@/ui/uiColors';

import { basketTexts } from './basketTexts';
import { space } from '@/ui/tokens';

interface RatingDialogProps {
  visible: boolean;
  loc: AppLocalizations;
  /**
   * Receives 1 to 5; the button stays disabled while no star is chosen, so a press cannot report
   * 0.
   */
  onRate: (stars: number) => void;
  /**
   * Serves both the dialog's own dismissal and the "Later" button, so the parent cannot tell them
   * apart.
   */
  onDismiss: () => void;
}

/** The app's own rating dialog, where the device offers no in-app review. */
export function RatingDialog({ visible, loc, onRate, onDismiss }: RatingDialogProps) {
  const colors = useUiColors();
  const label = useLabelLook();
  const look = useTextLook();
  // 0 means no star chosen yet. The state sits outside Dialog, so a change of visible alone does
  // not reset it.
  const [stars, setStars] = useState(0);
  // A press on star n fills stars 1 to n: after the third, 1, 2 and 3 satisfy n <= stars while 4
  // and 5 stay off. Pressing the same star again changes nothing. The rate button passes no text
  // colour while disabled, which leaves that colour to Button.
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        style={{ backgroundColor: colors.secondary }}
        testID="rating-dialog"
      >
        <Dialog.Title style={look}>{inlineText(basketTexts.rateThisApp, loc)}</Dialog.Title>
        <Dialog.Content>
          <Text>{inlineText(basketTexts.rateMessage, loc)}</Text>
          <View style={styles.stars}>
            {[1, 2, 3, 4, 5].map((n) => (
              <Pressable
                key={n}
                onPress={() => setStars(n)}
                accessibilityRole="button"
                accessibilityLabel={inlineText(basketTexts.starsLabel, loc).replace(
                  '{n}',
                  String(n),
                )}
                aria-pressed={n <= stars}
                testID={`rating-star-${n}`}
              >
                {svgIcon('star', n <= stars ? colors.star : colors.starOff, { size: 36 })}
              </Pressable>
            ))}
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={onDismiss}
            textColor={colors.primaryText}
            labelStyle={label}
            testID="rating-later"
          >
            {inlineText(basketTexts.later, loc)}
          </Button>
          <Button
            onPress={() => onRate(stars)}
            disabled={stars === 0}
            labelStyle={label}
            textColor={stars === 0 ? undefined : colors.primaryText}
            testID="rating-rate"
          >
            {inlineText(basketTexts.rate, loc)}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  stars: { flexDirection: 'row', justifyContent: 'center', gap: space.s6, marginTop: space.s16 },
});
