import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatCurrency } from '@/core/format';
import type { ProductSizeModel } from '@/data/models/ProductSizeModel';
import { inlineText } from '@/i18n/inlineText';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { svgIcon } from '@/ui/svgIcon';
import { useUiColors } from '@/ui/uiColors';
import { localizedName } from '@/i18n/localizedName';

import { browseTexts } from './browseTexts';

const SIZE_GREEN = '#388E3C';

export interface CustomSizeRadioProps {
  size: ProductSizeModel;
  selectedSize: ProductSizeModel | null;
  onChanged: (size: ProductSizeModel) => void;
}

/** One size choice: a check circle, the size's name and its extra price when it has one. */
export function CustomSizeRadio({ size, selectedSize, onChanged }: CustomSizeRadioProps) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  const selected = selectedSize !== null && selectedSize.id === size.id;
  return (
    <Pressable
      onPress={() => onChanged(size)}
      style={styles.row}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      testID={`size-${size.id}`}
    >
      {selected
        ? svgIcon('check-circle', colors.primary, { size: 24 })
        : svgIcon('circle-outline', colors.hint, { size: 24 })}
      <View>
        <Text style={[styles.name, { color: colors.dark ? '#FFFFFF' : '#000000' }]}>
          {localizedName(size.size, loc.localeName)}
        </Text>
        {size.price !== 0 ? (
          <Text style={styles.price}>
            {`+ ${formatCurrency(size.price)} ${inlineText(browseTexts.currency, loc)}`}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  name: { fontWeight: 'bold', fontSize: 15 },
  price: { color: SIZE_GREEN, fontSize: 13 },
});
