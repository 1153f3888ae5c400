/*
 * Shows one product in a panel where the customer picks size, quantity and note, then turns those
 * choices into a basket line. The choices live in local state and the total is derived from them
 * on each render, so the product passed in is not edited. Adding runs in a fixed order: the store
 * must be open, a switch of store must be agreed to, the line goes into the basket, the panel
 * closes, and the flying picture starts after a short delay. A refusal at either of the first two
 * steps leaves the panel open with its choices intact.
 */
import { Text, useTextLook } from '@/ui/Text';
import { NumberFlow } from 'number-flow-react-native';
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BasketProvider } from '@/basket/BasketProvider';
import { confirmStoreSwitch } from '@/basket/confirmStoreSwitch';
import { lineTotal, MAX_LINE_QUANTITY } from '@/basket/pricing';
import { formatCurrency } from '@/core/format';
import { useProvider, useReadProvider } from '@/core/useProvider';
import { ProductModel } from '@/data/models/catalogue';
import type { ProductSizeModel } from '@/data/models/ProductSizeModel';
import type { StoreModel } from '@/data/models/catalogue';
import { activeText } from '@/i18n/activeLanguage';
import { isRtl } from '@/i18n/AppLocalizations';
import { inlineText } from '@/i18n/inlineText';
import { FavouritesProvider } from '@/profile/FavouritesProvider';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { useSheetParts } from '@/ui/sheetParts';
import { Marquee } from '@/ui/Marquee';
import { svgIcon } from '@/ui/svgIcon';
import { UiController } from '@/ui/UiController';
import { useUiColors } from '@/ui/uiColors';
import { localizedName } from '@/i18n/localizedName';
import { NetImage } from '@/ui/NetImage';

import { browseTexts } from './browseTexts';
import { CustomSizeRadio } from './CustomSizeRadio';
import { hasDicount, isOpenNow } from './storeRules';
import { corner, space, textSize } from '@/ui/tokens';

/**
 * Counted from the call that closes the panel, so the flight does not start in the same moment.
 */
export const FLIGHT_DELAY_MS = 200;
/**
 * Counted in characters of the localized name: 24 still stand still on one line, 25 scroll.
 */
const MARQUEE_FROM = 24;

export interface ItemScreenProps {
  /**
   * Read for display and copied when added; the panel's choices are never written to it.
   */
  product: ProductModel;
  store: StoreModel;
  /** Called when the flight has landed (the store screen's basket bounce); none from search. */
  onAddedToBasket?: () => void;
  /** Closes the panel that holds this screen. */
  onClose: () => void;
}

/** The panel total: one price rule for the panel, the basket and the order. */
export function panelTotal(
  product: ProductModel,
  size: ProductSizeModel | null,
  quantity: number,
): number {
  // The choices come after the spread, so they replace any quantity or size the product already
  // carries. Working on a fresh object keeps the product itself unchanged.
  return lineTotal({ ...product, sizeChoice: size, quantity });
}

/** The product panel: picture, name and price, description, sizes, note, quantity and add. */
export function ItemScreen({ product, store, onAddedToBasket, onClose }: ItemScreenProps) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  const { width, height } = useWindowDimensions();
  const { ScrollView: SheetScrollView, TextInput: SheetTextInput } = useSheetParts();
  const basket = useReadProvider(BasketProvider);
  const favourites = useProvider(FavouritesProvider);
  // Stays between 1 and `MAX_LINE_QUANTITY`: the minus button stops at 1, and the plus button at
  // the limit.
  const [_quantity, setQuantity] = useState(1);
  // Starts at the default size, or null if there is none. React reads the starting value on the
  // first render only, so a different product given to a mounted panel would not reset the choice.
  const [_selectedSize, setSelectedSize] = useState<ProductSizeModel | null>(
    product.defaultSize ?? null,
  );
  // Null for an empty or blank note. The field is uncontrolled (`defaultValue`), so the text can
  // be trimmed here without removing a space the customer has just typed between two words.
  const [_note, setNote] = useState<string | null>(null);
  const code = loc.localeName;
  const ink = colors.text;
  // NumberFlow takes its look from the style it is given, so the app's font has to be passed to it
  // by hand.
  const { fontFamily } = useTextLook();
  const currency = loc.iqd;
  // Used both beside the name and on the add button, so the two amounts cannot differ.
  const _totalPrice = panelTotal(product, _selectedSize, _quantity);
  const discounted = hasDicount(product);
  // Goes into the struck price, so that the old price follows the chosen size as the total does; 0
  // when no size is chosen. A price of 5000, no add-on and a size of 1000 give 6000.
  const sizePrice = _selectedSize?.price ?? 0;
  const favourite = favourites.isFavourite(product.id);
  const name = localizedName(product.name, code);
  // Runs once after the panel mounts, ahead of a possible tap on add. The arrow has no braces, so
  // its result goes to React, which would take a returned function as the cleanup.
  useEffect(() => UiController.prepareAddToBasketAnimation(), []);

  const addToBasket = async () => {
    // Checked at the tap rather than when the panel opens, since a store may close in between. It
    // comes before the switch question, so nobody is asked to give up a basket for a store that
    // cannot take the order.
    if (!isOpenNow(store)) {
      void UiController.showAlertDialog(
        loc.cannotOrderStoreClosed,
        loc.gotIt,
        loc.restaurantIsCurrentlyClosed,
        undefined,
        false,
      );
      return;
    }
    // Anything but agreement ends here, before the basket is touched. Quantity, size and note used
    // below are those of the render in which add was tapped, even if the wait is long.
    if (!(await confirmStoreSwitch(basket, store, loc))) return;
    // A new line of its own, so that later changes to it need not touch the product in the menu.
    // The choices follow the clone's fields and override them; null becomes undefined, which
    // leaves the optional fields unset.
    const line = new ProductModel({
      ...ProductModel.cloneProduct(product),
      quantity: _quantity,
      sizeChoice: _selectedSize ?? undefined,
      note: _note ?? undefined,
    });
    basket.addToBasket(line, store);
    onClose();
    // The timer outlives the panel on purpose and is not cleared on unmount. It uses only the
    // captured props and UiController, never the state of the closed panel.
    setTimeout(() => {
      UiController.showAddToBasketAnimation(product.imageUrl, onAddedToBasket);
    }, FLIGHT_DELAY_MS);
  };

  // The height is capped at the window's divided by 1.15, so a 920 high window allows 800. The bar
  // with the stepper and the add button sits outside the scroll view and therefore stays in sight
  // however long the list of sizes is. The picture box is 32 less high than it is wide: 368 at a
  // width of 400.
  return (
    <View style={{ maxHeight: height / 1.15 }} testID="item-screen">
      <SheetScrollView
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={Keyboard.dismiss}
        style={styles.scroll}
      >
        <Pressable onPress={Keyboard.dismiss} accessible={false}>
          <View style={{ width, height: width - 32 }}>
            <NetImage uri={product.imageUrl} style={styles.image} failureIcon="restaurant" />
            <Pressable
              onPress={onClose}
              style={[styles.round, styles.closeButton, { backgroundColor: colors.floatingButton }]}
              accessibilityRole="button"
              accessibilityLabel={inlineText(browseTexts.close, loc)}
              testID="item-close"
            >
              {svgIcon('close', colors.onFloatingButton, { size: 22 })}
            </Pressable>
            <Pressable
              onPress={() =>
                void (favourite
                  ? favourites.removeFromFavourite(product.id)
                  : favourites.addToFavourite(product.id))
              }
              style={[
                styles.round,
                styles.favouriteButton,
                { backgroundColor: colors.floatingButton },
              ]}
              accessibilityRole="button"
              accessibilityLabel={inlineText(browseTexts.favourite, loc)}
              accessibilityState={{ selected: favourite }}
              testID="item-favourite"
            >
              {favourite
                ? svgIcon('favourite', colors.favourite, {
                    size: 22,
                    filled: true,
                    testID: 'heart-filled',
                  })
                : svgIcon('favourite', colors.onFloatingButton, {
                    size: 22,
                    testID: 'heart-outline',
                  })}
            </Pressable>
          </View>
          <View style={styles.body}>
            <View style={styles.nameRow}>
              <View style={styles.nameBox}>
                {name.length > MARQUEE_FROM ? (
                  <Marquee speed={0.5} spacing={24} reverse={isRtl(code)}>
                    <Text style={[styles.name, { color: ink }]}>{`${name}      `}</Text>
                  </Marquee>
                ) : (
                  <Text style={[styles.name, { color: ink }]} numberOfLines={1}>
                    {name}
                  </Text>
                )}
              </View>
              <View style={styles.priceBox}>
                {discounted ? (
                  <Text style={[styles.struck, { color: colors.discount }]}>
                    {formatCurrency(product.price + product.addonPrice + sizePrice)}
                  </Text>
                ) : null}
                <Text style={[styles.total, { color: ink }]} testID="item-price">
                  {`${formatCurrency(_totalPrice)} ${currency}`}
                </Text>
              </View>
            </View>
            <Text style={[styles.description, { color: colors.hint }]}>
              {localizedName(product.description, code)}
            </Text>
            {product.sizes.length > 0 ? (
              <View>
                <View style={[styles.thickDivider, { backgroundColor: colors.highlight }]} />
                <View style={styles.sectionTitle}>
                  <Text style={[styles.bold, { color: ink }]}>{loc.chooseSize}</Text>
                  {svgIcon('size', colors.success, { size: 20 })}
                </View>
                {product.sizes.map((size) => (
                  <CustomSizeRadio
                    key={size.id}
                    size={size}
                    selectedSize={_selectedSize}
                    onChanged={setSelectedSize}
                  />
                ))}
              </View>
            ) : null}
            <Text style={[styles.bold, styles.noteTitle, { color: ink }]}>{loc.addNote}</Text>
            <SheetTextInput
              multiline
              numberOfLines={3}
              defaultValue={_note ?? ''}
              onChangeText={(text) => setNote(text.trim() === '' ? null : text.trim())}
              placeholder={loc.anythingWeNeedToKnow}
              placeholderTextColor={colors.hint}
              style={[
                styles.note,
                { color: ink, borderColor: colors.highlight, backgroundColor: colors.secondary },
              ]}
              testID="item-note"
            />
          </View>
        </Pressable>
      </SheetScrollView>
      <View style={[styles.bar, { borderTopColor: colors.highlight }]}>
        <View style={styles.stepper}>
          <StepButton
            icon="minus"
            label={inlineText(browseTexts.decrease, loc)}
            onPress={() => setQuantity((q) => (q > 1 ? q - 1 : q))}
            testID="item-minus"
          />
          <View style={styles.counter} testID="item-quantity" accessibilityLabel={`${_quantity}`}>
            <NumberFlow
              value={_quantity}
              direction="ltr"
              locales="en"
              style={{ ...styles.counterText, color: ink, fontFamily }}
              transformTiming={{ duration: 300, easing: (t) => t }}
              spinTiming={{ duration: 300, easing: (t) => t }}
            />
          </View>
          <StepButton
            icon="plus"
            label={inlineText(browseTexts.increase, loc)}
            onPress={() => {
              // At the limit the tap explains itself with a message instead of doing nothing.
              if (_quantity >= MAX_LINE_QUANTITY) {
                UiController.showSnackbar(activeText(browseTexts.quantityLimit));
                return;
              }
              // The check above sees the quantity of the last render. Several taps before the next
              // one could all pass it, so the updater works from the latest value and caps it
              // again.
              setQuantity((q) => Math.min(q + 1, MAX_LINE_QUANTITY));
            }}
            testID="item-plus"
          />
        </View>
        <Pressable
          onPress={() => void addToBasket()}
          style={[styles.addButton, { backgroundColor: colors.brandFill }]}
          accessibilityRole="button"
          testID="item-add"
        >
          <Text style={[styles.addText, { color: colors.onBrand }]}>{loc.addToBasket}</Text>
          <Text
            style={[styles.addText, { color: colors.onBrand }]}
          >{`${formatCurrency(_totalPrice)} ${currency}`}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Holds no number and knows no limits; those stay with the caller's `onPress`. The button shows
 * only an icon, so `label` is what a screen reader has to announce.
 */
function StepButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: 'plus' | 'minus';
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const colors = useUiColors();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.step, { borderColor: colors.highlight }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {svgIcon(icon, colors.primaryText, { size: 20 })}
    </Pressable>
  );
}

/**
 * Several values depend on each other. `flexGrow: 0` lets a short panel shrink to its content. The
 * divider's negative margin cancels the body's padding, so it reaches both edges. `nameBox` clips
 * the scrolling name before it runs into the price. `counter` is held left to right, so the digits
 * keep their order in a right-to-left language. The stepper and the add button share the bar's
 * free width 2 to 3, for example 100 and 150 out of 250.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  image: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: corner.c25,
    borderTopRightRadius: corner.c25,
  },
  round: {
    position: 'absolute',
    top: 12,
    width: 40,
    height: 40,
    borderRadius: corner.c20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeButton: { left: 12 },
  favouriteButton: { right: 12 },
  body: { padding: space.s16, gap: space.s8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space.s12 },
  nameBox: { flex: 1, overflow: 'hidden' },
  name: { fontSize: textSize.t22, fontWeight: 'bold' },
  priceBox: { alignItems: 'flex-end' },
  struck: { textDecorationLine: 'line-through', fontSize: textSize.t13 },
  total: { fontWeight: 'bold', fontSize: textSize.t16 },
  description: { fontSize: textSize.t14 },
  thickDivider: { height: 8, marginVertical: space.s8, marginHorizontal: -space.s16 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: space.s8 },
  bold: { fontWeight: 'bold', fontSize: textSize.t16 },
  noteTitle: { marginTop: space.s8 },
  note: {
    borderWidth: 1,
    borderRadius: corner.c14,
    minHeight: 72,
    maxHeight: 120,
    padding: space.s12,
    textAlignVertical: 'top',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s12,
    padding: space.s12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  stepper: { flex: 2, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  step: {
    width: 40,
    height: 40,
    borderRadius: corner.c20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: { direction: 'ltr', minWidth: 32, alignItems: 'center' },
  counterText: { fontSize: textSize.t20, fontWeight: 'bold' },
  addButton: {
    flex: 3,
    borderRadius: corner.c16,
    paddingVertical: space.s8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { fontWeight: 'bold' },
});
