/*
 * Lists the menu's sections as tappable rows and reports which one was tapped by its place in the
 * list, not by category id. The panel keeps no state of its own: the sections, the marked place
 * and both callbacks come from the caller. The heading row calls onClose with no choice made,
 * while a section row calls onChoose, so the caller can tell a dismissal from a pick.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { isRtl } from '@/i18n/AppLocalizations';
import { localizedName } from '@/i18n/localizedName';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { svgIcon } from '@/ui/svgIcon';
import { Text } from '@/ui/Text';
import { useUiColors } from '@/ui/uiColors';
import { corner, space, textSize } from '@/ui/tokens';

import type { MenuSection } from '../storeRules';

/** The bottom panel of the menu's categories, each with its count; the one on view is marked. */
export function CategoriesPanel({
  sections,
  selected,
  onClose,
  onChoose,
}: {
  /**
   * Array order matters: a row's index is both compared with selected and handed to onChoose.
   */
  sections: readonly MenuSection[];
  /**
   * A plain number, so the mark moves only when the caller renders the panel with another value.
   */
  selected: number;
  onClose: () => void;
  /**
   * Gets the zero-based place in sections; the first category gives 0, so callers must not treat a
   * falsy answer as no choice.
   */
  onChoose: (index: number) => void;
}) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  const ink = colors.text;
  return (
    <View testID="categories-panel" style={{ direction: isRtl(loc.localeName) ? 'rtl' : 'ltr' }}>
      <Pressable onPress={onClose} style={styles.panelHeader} accessibilityRole="button">
        {svgIcon('chevron-down', ink, { size: 22 })}
        <Text style={[styles.bold, { color: ink }]}>{loc.menuCategories}</Text>
      </Pressable>
      {sections.map((section, index) => (
        <Pressable
          key={section.category.id}
          onPress={() => onChoose(index)}
          style={[styles.panelRow, { borderTopColor: colors.highlight }]}
          accessibilityRole="button"
          testID={`category-row-${index}`}
        >
          <View
            style={[
              styles.dot,
              { backgroundColor: index === selected ? colors.primary : colors.background },
            ]}
          />
          <Text style={[styles.panelName, { color: ink }]}>
            {localizedName(section.category.name, loc.localeName)}
          </Text>
          <Text style={{ color: colors.hint }}>{section.products.length}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * panelName flexes to take the free width, which pushes the product count to the row's far end in
 * either reading direction.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: 'bold', fontSize: textSize.t16 },
  panelHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s8,
    paddingVertical: space.s8,
  },
  panelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s12,
    paddingVertical: space.s14,
    borderTopWidth: 1,
  },
  dot: { width: 8, height: 8, borderRadius: corner.c4 },
  panelName: { flex: 1, fontSize: textSize.t15 },
});
