/*
 * Turns one entry of the flattened menu list into what is drawn for it. The kind of the entry
 * picks the view: a section header, a divider, or a row holding one or two product tiles. The
 * boxes take their heights from the same constants that menuItems adds up to find where each
 * section starts, so drawing and scroll positions agree only while both use them.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CategoryModel } from '@/data/models/CategoryModel';
import type { StoreModel } from '@/data/models/catalogue';
import { localizedName } from '@/i18n/localizedName';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { NetImage } from '@/ui/NetImage';
import { Text } from '@/ui/Text';
import { useUiColors } from '@/ui/uiColors';
import { corner, space, textSize } from '@/ui/tokens';

import { ItemGridWidget } from '../ItemGridWidget';
import { DIVIDER, GAP, ROW, SECTION_HEADER, SIDE, type MenuItem } from './menuLayout';

/**
 * Memoised on the category object, so a list render that passes the same category skips it. A
 * category with no image URL shows its title alone, in a box of the same height.
 */
const SectionHeader = memo(function SectionHeader({ category }: { category: CategoryModel }) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  return (
    <View style={styles.sectionHeaderBox}>
      <LinearGradient
        colors={[colors.amberTint, colors.amberTintSoft]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.sectionHeader, { borderColor: colors.amberBorder }]}
      >
        {category.imageUrl ? (
          <NetImage uri={category.imageUrl} style={styles.categoryImage} />
        ) : null}
        <Text style={[styles.sectionTitle, { color: colors.text }]}>
          {localizedName(category.name, loc.localeName)}
        </Text>
      </LinearGradient>
    </View>
  );
});

/**
 * A one-point line centred in a box of DIVIDER height (24 + 1 + 24 = 49), fading out at both ends.
 * That full 49 is what the section offsets count.
 */
function Divider() {
  const colors = useUiColors();
  return (
    <View style={styles.dividerBox}>
      <LinearGradient
        colors={['transparent', colors.divider, 'transparent']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.dividerLine}
      />
    </View>
  );
}

/**
 * One item of the menu list: a section header, the line between sections, or a row of two tiles
 * (drawn straight into the list's cell, with no component of its own around it).
 */
export function renderMenuItem(item: MenuItem, store: StoreModel, onAddedToBasket: () => void) {
  // A plain function and not a component, so it must not call hooks itself; SectionHeader and
  // Divider call their own.
  if (item.kind === 'header') return <SectionHeader category={item.category} />;
  if (item.kind === 'divider') return <Divider />;
  // Only the row kind is left here. Five products arrive as rows of 2, 2 and 1; in the last one an
  // empty flexing cell fills the second place beside the single tile.
  return (
    <View style={styles.row}>
      {item.products.map((product, place) => (
        // Keyed by place: a recycled row updates its tiles rather than building new ones.
        <ItemGridWidget
          key={place}
          product={product}
          store={store}
          onAddedToBasket={onAddedToBasket}
        />
      ))}
      {item.products.length === 1 ? <View style={styles.cell} /> : null}
    </View>
  );
}

/**
 * Heights here include their padding: a row is ROW high and its top padding takes GAP, which
 * leaves exactly TILE_HEIGHT for the tiles. A fixed height written here in place of a layout
 * constant would shift every later section away from its computed start.
 */
const styles = StyleSheet.create({
  sectionHeaderBox: { height: SECTION_HEADER, paddingHorizontal: SIDE, paddingVertical: space.s6 },
  sectionHeader: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s8,
    borderRadius: corner.c12,
    borderWidth: 1,
    paddingHorizontal: space.s12,
  },
  categoryImage: { width: 32, height: 32, borderRadius: corner.c16 },
  sectionTitle: { fontWeight: 'bold', fontSize: textSize.t16 },
  row: { height: ROW, flexDirection: 'row', gap: GAP, paddingHorizontal: SIDE, paddingTop: GAP },
  cell: { flex: 1 },
  dividerBox: { height: DIVIDER, justifyContent: 'center', paddingHorizontal: SIDE },
  dividerLine: { height: 1 },
});
