/*
 * Draws one product as a fixed-height menu tile and opens its detail panel on a tap. The tile
 * works out its prices and discount from the product on each render and keeps no state. A tap
 * hands the same product, store and callback to `openItemScreen`, which first fetches the panel's
 * code and then shows it in a bottom sheet. An inactive product gets no tap handler, so that path
 * cannot start from its tile.
 */
import { Text } from '@/ui/Text';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatCurrency } from '@/core/format';
import type { ProductModel, StoreModel } from '@/data/models/catalogue';
import { inlineText } from '@/i18n/inlineText';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { PressTile } from '@/ui/PressTile';
import { loadChunk } from '@/ui/navigation/loadChunk';
import { UiController } from '@/ui/UiController';
import { useUiColors } from '@/ui/uiColors';
import { localizedName } from '@/i18n/localizedName';
import { NetImage } from '@/ui/NetImage';

import { browseTexts } from './browseTexts';
import { itemScreen } from './itemScreenChunk';
import { hasDicount, tileDiscountPercent } from './storeRules';
import { corner, space, textSize } from '@/ui/tokens';

/** Every tile has the same height, so the menu's rows can be placed without measuring. */
export const TILE_HEIGHT = 252;
/**
 * Part of the fixed tile height: 252 - 135 leaves 117 for the name, the prices and the padding
 * around them. Raising it takes that room from the text.
 */
const IMAGE_HEIGHT = 135;

/**
 * `memo` compares these props by identity. A callback created anew on each render of the parent
 * makes every tile draw again, while a product changed in place would not redraw its tile.
 */
export interface ItemGridWidgetProps {
  product: ProductModel;
  store: StoreModel;
  /**
   * Passed through untouched to the panel, which hands it on to the basket animation.
   */
  onAddedToBasket?: () => void;
}

/** Opens the product panel for an available product. */
export function openItemScreen(
  product: ProductModel,
  store: StoreModel,
  onAddedToBasket?: () => void,
): void {
  // The panel's code (counter, marquee) loads on first use.
  void loadChunk(itemScreen).then((loaded) => {
    // Without the code there is nothing to show, so the tap ends here and the menu stays as it
    // was.
    if (!loaded) return;
    // Taken from the loaded chunk; a plain import at the top of the module would bring the panel's
    // code in together with the tile.
    const { ItemScreen } = loaded;
    return UiController.showBottomSheet((close) => (
      <ItemScreen
        product={product}
        store={store}
        onAddedToBasket={onAddedToBasket}
        onClose={() => close()}
      />
    ));
  });
}

/** A menu tile: picture, name and price; dimmed and closed when the product is out of stock. */
export const ItemGridWidget = memo(function ItemGridWidget({
  product,
  store,
  onAddedToBasket,
}: ItemGridWidgetProps) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  const code = loc.localeName;
  const currency = inlineText(browseTexts.currency, loc);
  // The price before any discount. With a price of 5000 and an add-on price of 500 it is 5500:
  // shown in the pill when there is no discount, struck through when there is one.
  const full = product.price + product.addonPrice;
  // Chooses between the two price layouts, and the cast of `discountedPrice` to a number in the
  // pill relies on it.
  const discounted = hasDicount(product);
  // Null means no badge on the picture. The tag beside the struck price depends on `discounted`
  // instead, and so needs the fallback to 0 for its text.
  const percent = tileDiscountPercent(product);
  // Few elements per tile: the card is the button, and a badge, a tag or a price pill is one
  // text with its own box.
  return (
    <PressTile
      onTap={product.active ? () => openItemScreen(product, store, onAddedToBasket) : null}
      disabled={!product.active}
      testID={`product-${product.id}`}
      style={[
        styles.card,
        { backgroundColor: colors.secondary, opacity: product.active ? 1 : 0.5 },
      ]}
    >
      <NetImage uri={product.imageUrl} style={styles.image} failureIcon="restaurant">
        {percent !== null ? (
          <Text
            style={[
              styles.badge,
              styles.badgeText,
              { backgroundColor: colors.discountFill, color: colors.onBrand },
            ]}
          >{`${percent}%`}</Text>
        ) : null}
      </NetImage>
      <View style={styles.body}>
        <Text style={[styles.name, { color: colors.primaryText }]} numberOfLines={2}>
          {localizedName(product.name, code)}
        </Text>
        {discounted ? (
          <View style={[styles.discountRow, styles.bottom]}>
            <Text style={[styles.struck, { color: colors.hint }]}>{formatCurrency(full)}</Text>
            <Text
              style={[
                styles.off,
                styles.offText,
                { backgroundColor: colors.discountTint, color: colors.discount },
              ]}
            >
              {`${percent ?? 0}% ${inlineText(browseTexts.off, loc)}`}
            </Text>
          </View>
        ) : null}
        <Text
          style={[
            styles.pill,
            styles.pillText,
            discounted ? null : styles.bottom,
            { backgroundColor: colors.brandFill, color: colors.onBrand },
          ]}
          numberOfLines={1}
        >
          {`${formatCurrency(discounted ? (product.discountedPrice as number) : full)} ${currency}`}
        </Text>
      </View>
    </PressTile>
  );
});

/**
 * The card clips its content to the rounded corners. Only one element at a time may carry
 * `bottom`: the discount row when there is one, otherwise the pill; with both, the free height
 * would be split and the prices would drift apart.
 */
const styles = StyleSheet.create({
  card: { flex: 1, height: TILE_HEIGHT, borderRadius: corner.c16, overflow: 'hidden' },
  image: {
    height: IMAGE_HEIGHT,
    borderTopLeftRadius: corner.c16,
    borderTopRightRadius: corner.c16,
  },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    borderRadius: corner.c8,
    overflow: 'hidden',
    paddingHorizontal: space.s6,
    paddingVertical: space.s2,
  },
  badgeText: { fontWeight: 'bold', fontSize: textSize.t12 },
  body: { flex: 1, padding: space.s8 },
  name: { fontWeight: 'bold', fontSize: textSize.t14, lineHeight: 19 },
  // The first line of prices takes the room left above it, so the prices sit at the bottom.
  bottom: { marginTop: 'auto' },
  discountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s6,
    marginBottom: space.s4,
  },
  struck: { textDecorationLine: 'line-through', fontSize: textSize.t12 },
  off: { borderRadius: corner.c6, overflow: 'hidden', paddingHorizontal: space.s4 },
  offText: { fontSize: textSize.t11, fontWeight: 'bold' },
  pill: {
    borderRadius: corner.round,
    overflow: 'hidden',
    paddingVertical: space.s5,
    paddingHorizontal: space.s10,
    alignSelf: 'flex-start',
  },
  pillText: { fontWeight: 'bold', fontSize: textSize.t13 },
});
