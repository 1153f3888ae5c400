/*
 * Draws one basket line as a card: name, size, amount, quantity buttons, picture, note and, when
 * there is a verdict on the line, a warning. The card keeps no state. Its buttons only call back,
 * and a new quantity shows once the parent passes in the changed line. Amounts come from the
 * pricing functions and pass through one formatter, which is exported for use elsewhere, so the
 * card does no sums of its own.
 */
import { Text } from '@/ui/Text';
import { Pressable, StyleSheet, View } from 'react-native';

import { browseTexts } from '@/browse/browseTexts';
import type { ProductModel } from '@/data/models/catalogue';
import type { AppLocalizations } from '@/i18n/AppLocalizations';
import { inlineText } from '@/i18n/inlineText';
import { localizedName } from '@/i18n/localizedName';
import { svgIcon } from '@/ui/svgIcon';
import { NetImage } from '@/ui/NetImage';
import { useUiColors } from '@/ui/uiColors';
import { UiController } from '@/ui/UiController';

import { basketTexts } from './basketTexts';
import type { LineVerdict } from './placeOrder';
import { isDiscounted, lineTotal, MAX_LINE_QUANTITY, regularLineTotal } from './pricing';
import { corner, space, textSize } from '@/ui/tokens';

/** Lines beyond this quantity are refused by the server. */

/** "IQD 13,000" / "د.ع 13,000". */
export function money(amount: number, loc: AppLocalizations): string {
  return `${loc.iqd} ${UiController.formatCurrency(amount)}`;
}

/**
 * The picture style has a fixed size of 80 by 80, so the card keeps its layout while the image
 * loads or when it fails.
 */
function LinePicture({ uri }: { uri: string }) {
  return (
    <NetImage
      uri={uri}
      style={styles.picture}
      placeholder="spinner"
      failureIcon="fast-food"
      failureIconSize={36}
    />
  );
}

interface BasketLineCardProps {
  line: ProductModel;
  /**
   * null when there is nothing to report. Otherwise it is used as the key of the text in loc, so a
   * new kind of verdict also needs a text under the same name.
   */
  verdict: LineVerdict | null;
  loc: AppLocalizations;
  /**
   * Also called at quantity 1, where the button shows a bin and is labelled as removing the line.
   * The parent has to remove it then, since the basket ignores a quantity of 0.
   */
  onMinus: () => void;
  /**
   * Not called once the quantity has reached MAX_LINE_QUANTITY, because the button is disabled
   * from there on.
   */
  onPlus: () => void;
  /**
   * Used only to build the test ids; it does not tell the callbacks which line was pressed, so the
   * parent binds them to the line.
   */
  index: number;
}

export function BasketLineCard({
  line,
  verdict,
  loc,
  onMinus,
  onPlus,
  index,
}: BasketLineCardProps) {
  const colors = useUiColors();
  // Product and size names come with the catalogue data and not from the app's own texts, so they
  // are looked up by language code.
  const code = loc.localeName;
  // Decides between two layouts: the regular total struck through beside the charged one in a
  // badge, or the charged total alone. The charged amount has the same test id in both, so a test
  // can read it without knowing which was drawn.
  const discounted = isDiscounted(line);
  // Stands last in the card's style list, where later styles win, so its background replaces the
  // normal card colour. null changes nothing.
  const tint = verdict ? { backgroundColor: colors.failTint } : null;
  // The size chip, the note and the verdict are left out entirely when the line has none, so they
  // leave no empty space. A line can show its note and a verdict together.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.card }, tint]}
      testID={`basket-line-${index}`}
    >
      <View style={styles.top}>
        <View style={styles.details}>
          <Text variant="titleMedium" style={styles.name} numberOfLines={2}>
            {localizedName(line.name, code)}
          </Text>
          {line.sizeChoice ? (
            <View style={[styles.chip, { backgroundColor: colors.amber }]}>
              {svgIcon('ruler', colors.onAmber, { size: 14 })}
              <Text style={[styles.chipText, { color: colors.onAmber }]}>
                {localizedName(line.sizeChoice.size, code)}
              </Text>
            </View>
          ) : null}
          <View style={styles.amounts}>
            {discounted ? (
              <>
                <Text style={[styles.struck, { color: colors.hint }]}>
                  {money(regularLineTotal(line), loc)}
                </Text>
                <View style={[styles.badge, { backgroundColor: colors.discountFill }]}>
                  <Text
                    style={[styles.badgeText, { color: colors.onBrand }]}
                    testID={`basket-line-amount-${index}`}
                  >
                    {money(lineTotal(line), loc)}
                  </Text>
                </View>
              </>
            ) : (
              <Text style={styles.amount} testID={`basket-line-amount-${index}`}>
                {money(lineTotal(line), loc)}
              </Text>
            )}
          </View>
          <View style={styles.stepper}>
            <Pressable
              onPress={onMinus}
              style={[styles.stepButton, { borderColor: colors.divider }]}
              accessibilityRole="button"
              accessibilityLabel={inlineText(
                line.quantity <= 1 ? basketTexts.removeLine : browseTexts.decrease,
                loc,
              )}
              testID={`basket-line-minus-${index}`}
            >
              {line.quantity <= 1
                ? svgIcon('trash', colors.fail, { size: 18 })
                : svgIcon('minus', colors.primaryText, { size: 18 })}
            </Pressable>
            <Text style={styles.quantity} testID={`basket-line-quantity-${index}`}>
              {line.quantity}
            </Text>
            <Pressable
              onPress={onPlus}
              disabled={line.quantity >= MAX_LINE_QUANTITY}
              style={[styles.stepButton, { borderColor: colors.divider }]}
              accessibilityRole="button"
              accessibilityLabel={inlineText(browseTexts.increase, loc)}
              testID={`basket-line-plus-${index}`}
            >
              {svgIcon('plus', colors.primaryText, { size: 18 })}
            </Pressable>
          </View>
        </View>
        <LinePicture uri={line.imageUrl} />
      </View>
      {line.note ? (
        <View style={[styles.note, { backgroundColor: colors.failTintSoft }]}>
          {svgIcon('note', colors.fail, { size: 16 })}
          <Text style={styles.noteText}>{line.note}</Text>
        </View>
      ) : null}
      {verdict ? (
        <View style={styles.verdict} testID={`basket-line-verdict-${index}`}>
          {svgIcon('warning', colors.fail, { size: 18 })}
          <Text style={[styles.verdictText, { color: colors.fail }]}>{loc[verdict]}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The details take the width beside the fixed picture, so a long name wraps, to two lines at most,
 * and does not push the picture out. The quantity has a minimum width so that the buttons shift
 * less when the number gains a digit.
 */
const styles = StyleSheet.create({
  card: { borderRadius: corner.c14, padding: space.s12, marginBottom: space.s12 },
  top: { flexDirection: 'row', gap: space.s12 },
  details: { flex: 1, gap: space.s6 },
  name: { fontWeight: 'bold' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: space.s4,
    borderRadius: corner.c10,
    paddingHorizontal: space.s8,
    paddingVertical: space.s2,
  },
  chipText: { fontSize: textSize.t12 },
  amounts: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.s8 },
  amount: { fontWeight: 'bold' },
  struck: { textDecorationLine: 'line-through' },
  badge: { borderRadius: corner.c8, paddingHorizontal: space.s6, paddingVertical: space.s2 },
  badgeText: { fontWeight: 'bold' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: space.s12 },
  stepButton: {
    width: 32,
    height: 32,
    borderRadius: corner.c16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: { minWidth: 24, textAlign: 'center', fontWeight: 'bold', fontSize: textSize.t16 },
  picture: {
    width: 80,
    height: 80,
    borderRadius: corner.c12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s6,
    borderRadius: corner.c8,
    padding: space.s8,
    marginTop: space.s8,
  },
  noteText: { fontStyle: 'italic', flex: 1 },
  verdict: { flexDirection: 'row', alignItems: 'center', gap: space.s6, marginTop: space.s8 },
  verdictText: { flex: 1 },
});
