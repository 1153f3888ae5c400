/*
 * Draws one row of a size choice and keeps no state of its own. A press hands the row's size to
 * the parent, and the check circle moves only once the parent passes that size back as the
 * selected one. Rows of one group therefore stay exclusive as long as they are all given the same
 * selected size.
 */
import { Text } from '@/ui/Text';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatCurrency } from '@/core/format';
import type { ProductSizeModel } from '@/data/models/ProductSizeModel';
import { inlineText } from '@/i18n/inlineText';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { svgIcon } from '@/ui/svgIcon';
import { useUiColors } from '@/ui/uiColors';
import { localizedName } from '@/i18n/localizedName';

import { browseTexts } from './browseTexts';
import { space, textSize } from '@/ui/tokens';

export interface CustomSizeRadioProps {
  size: ProductSizeModel;
  /**
   * Null while nothing is chosen; the row is then drawn unchecked.
   */
  selectedSize: ProductSizeModel | null;
  /**
   * Runs on a press of the already selected row too, so a handler has to accept the same size
   * twice.
   */
  onChanged: (size: ProductSizeModel) => void;
}

/** One size choice: a check circle, the size's name and its extra price when it has one. */
export function CustomSizeRadio({ size, selectedSize, onChanged }: CustomSizeRadioProps) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  // Matched by id, not by object, so another copy of the same size still counts as selected.
  const selected = selectedSize !== null && selectedSize.id === size.id;
  return (
    <Pressable
      onPress={() => onChanged(size)}
      style={styles.row}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      testID={`size-${size.id}`}
    >
      {selected
        ? svgIcon('check-circle', colors.primaryText, { size: 24 })
        : svgIcon('circle-outline', colors.hint, { size: 24 })}
      <View>
        <Text style={[styles.name, { color: colors.text }]}>
          {localizedName(size.size, loc.localeName)}
        </Text>
        {size.price !== 0 ? (
          <Text style={[styles.price, { color: colors.success }]}>
            {`+ ${formatCurrency(size.price)} ${inlineText(browseTexts.currency, loc)}`}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.s12, paddingVertical: space.s8 },
  name: { fontWeight: 'bold', fontSize: textSize.t15 },
  price: { fontSize: textSize.t13 },
});
