/*
 * Shows the promoted stores as a looping carousel of 16:9 cards with a row of page marks beneath
 * it. The widget takes its stores from DashboardProvider, gives each one to a card together with
 * the fee to show, and draws nothing while the list is empty. One index, set when the carousel
 * snaps, decides both which mark is wide and which card can take focus and be read aloud. Autoplay
 * runs only while the holding screen has navigation focus, no finger is down and there is more
 * than one store. Pressing a card opens its store.
 */
import { Text } from '@/ui/Text';
import { NavigationContext } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useContext, useEffect, useState } from 'react';
import {
  Easing,
  I18nManager,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Carousel } from './carousel';

import { useProvider } from '@/core/useProvider';
import type { StoreModel } from '@/data/models/catalogue';
import { isRtl } from '@/i18n/AppLocalizations';
import { controlLabelsFor } from '@/i18n/controlLabels';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { SlideInUpView } from '@/ui/entering';
import { svgIcon } from '@/ui/svgIcon';
import { useUiColors } from '@/ui/uiColors';
import { localizedName } from '@/i18n/localizedName';
import { NetImage } from '@/ui/NetImage';

import { ClosedVeil } from './ClosedVeil';
import { DashboardProvider } from './DashboardProvider';
import { openStore } from './openStore';
import { bestDiscount, carouselHoursText, isOpenNow, listFeeText } from './storeRules';
import { corner, space, textSize } from '@/ui/tokens';

/**
 * Built once at module level, so every render hands the carousel the same easing function. The
 * slide picks up speed early and spends most of its 800 ms slowing down.
 */
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * One slide: the cover picture fills it, a gradient darkens towards the bottom so that the text
 * stays readable, and the logo and details sit on top in a row pinned to the bottom edge. The
 * press area sets its own text direction from the app's language, because the carousel around it
 * is fixed to left to right.
 */
function ReklamedCard({
  store,
  fee,
  width,
  shown,
}: {
  /**
   * Supplies the names, pictures, products and hours; the fee comes in separately because the
   * widget may have to take it from another row.
   */
  store: StoreModel;
  /** The store's delivery fee to the customer, as the store list shows it. */
  fee: number | undefined;
  /**
   * Width of the whole slide in pixels. The height, the text column and the longest store name are
   * all derived from it, so it must match the width given to the carousel.
   */
  width: number;
  /** The slide on view; the others stay out of the focus order and the screen reader. */
  shown: boolean;
}) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  // Picks the language of the name and address, the hours labels and the card's direction, so all
  // of them change together.
  const code = loc.localeName;
  // Zero means no discount to show, and the badge is then left out altogether rather than reading
  // 0%.
  const discount = bestDiscount(store.products);
  // Worked out during render and used only for the veil over the logo; a closed store's card can
  // still be pressed.
  const open = isOpenNow(store);
  // Keeps 16:9, the same sum the widget uses for the carousel: a width of 400 gives 225. Change
  // both together, or the cards no longer fill their slots.
  const height = (width * 9) / 16;
  // Of the 130 taken off the text column's width, 90 is the logo and 24 the row's two side insets,
  // which leaves 16 for the gap between them. On a 400 wide slide the column gets 270 and the name
  // at most 160, so the discount badge keeps its room.
  return (
    <SlideInUpView
      duration={400}
      style={{ width, height }}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, { direction: isRtl(code) ? 'rtl' : 'ltr' }]}
        onPress={() => openStore(store)}
        accessibilityRole="button"
        focusable={shown}
        tabIndex={shown ? 0 : -1}
        testID={`reklamed-card-${store.id}`}
      >
        <NetImage uri={store.coverUrl} style={StyleSheet.absoluteFill} />
        <LinearGradient
          colors={['transparent', colors.photoScrimStrong]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View style={styles.bottomRow}>
          <View style={styles.logo}>
            <NetImage uri={store.imageUrl} style={styles.logo} />
            {!open ? <ClosedVeil /> : null}
          </View>
          <View style={{ width: width - 130, gap: space.s4 }}>
            <View style={styles.spread}>
              <Text
                style={[styles.name, { color: colors.onPhoto, maxWidth: width / 2.5 }]}
                numberOfLines={1}
                adjustsFontSizeToFit
                ellipsizeMode="tail"
              >
                {localizedName(store.name, code)}
              </Text>
              {discount !== 0 ? (
                <View
                  style={[
                    styles.discount,
                    { backgroundColor: colors.discountBadge, borderColor: colors.onDiscountBadge },
                  ]}
                  testID="carousel-discount"
                >
                  {svgIcon('discount', colors.onDiscountBadge, { size: 14 })}
                  <View>
                    <Text style={[styles.discountValue, { color: colors.onDiscountBadge }]}>
                      {`${discount}%`}
                    </Text>
                    <Text style={[styles.discountWord, { color: colors.onDiscountBadge }]}>
                      {loc.discount}
                    </Text>
                  </View>
                </View>
              ) : null}
            </View>
            <View style={styles.row}>
              {svgIcon('pin', colors.primary, { size: 14 })}
              <Text
                style={[styles.address, { color: colors.onPhoto }]}
                numberOfLines={1}
                ellipsizeMode="tail"
              >
                {localizedName(store.address, code)}
              </Text>
            </View>
            <View style={styles.spread}>
              <View
                style={[
                  styles.pill,
                  { backgroundColor: colors.amberTint, borderColor: colors.amber },
                ]}
              >
                <Text
                  style={[styles.pillText, { color: colors.onPhoto }]}
                  testID={`reklamed-fee-${store.id}`}
                >
                  {listFeeText(fee, loc)}
                </Text>
                {svgIcon('delivery', colors.onPhoto, { size: 14 })}
              </View>
              <View
                style={[
                  styles.pill,
                  { borderColor: colors.hoursOnPhoto, backgroundColor: colors.photoPill },
                ]}
              >
                <Text style={[styles.hoursText, { color: colors.hoursOnPhoto }]}>
                  {carouselHoursText(store, controlLabelsFor(code))}
                </Text>
                {svgIcon('clock', colors.hoursOnPhoto, { size: 14 })}
              </View>
            </View>
          </View>
        </View>
      </Pressable>
    </SlideInUpView>
  );
}

/** Whether the screen holding the widget is the one on view (true outside a navigator). */
function useOnView(): boolean {
  // Read from the context directly because useNavigation throws when there is no navigator, as
  // when the widget is rendered alone; here the value is simply undefined.
  const navigation = useContext(NavigationContext);
  // The first value is asked for, not awaited: the listeners below report only later changes.
  // Without a navigator it starts true and stays so.
  const [onView, setOnView] = useState(() => navigation?.isFocused() ?? true);
  // Follows the screen's focus and blur events, and subscribes again if the navigation object
  // changes.
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setOnView(true));
    const offBlur = navigation.addListener('blur', () => setOnView(false));
    // Both listeners go on unmount, so a later focus change cannot set state on a widget that has
    // left the tree.
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return onView;
}

/**
 * The promoted stores: one 16:9 card per view, wrapping around, advancing every 4 s with an
 * 800 ms slide and pausing while touched, with a page mark per store below.
 */
export function ReklamedWidget() {
  const dashboard = useProvider(DashboardProvider);
  const colors = useUiColors();
  const { width } = useWindowDimensions();
  // Last slide the carousel reported through onSnapToItem. It can outlive a shortened list, so the
  // drawing code uses the clamped `current` instead.
  const [_currentIndex, setCurrentIndex] = useState(0);
  // True from touch start until the touch ends or is cancelled. Cancel has to be handled too: when
  // another gesture takes the touch over no end event comes, and autoplay would stay paused.
  const [touched, setTouched] = useState(false);
  // Covered by a store or another tab, the carousel rests: its slides would cost the page
  // on top frames for nothing.
  const onView = useOnView();
  const stores = dashboard.reklamedStores;
  // Stands after all the hooks, so their order is the same whether or not there are stores. It
  // also guarantees that the clamp below has a last index of at least 0.
  if (stores.length === 0) return null;

  // The carousel ignores the style direction: it runs left to right in every language, as on
  // the web, unless React Native's native mirroring is on (I18nManager.isRTL, which the build
  // turns off). Its page marks follow the way it runs, so they always match the card.
  const marksDirection = I18nManager.isRTL ? 'rtl' : 'ltr';
  const data = stores;
  // If slide 4 was showing and the list shrinks to three stores, min(4, 2) gives 2, so there is
  // still one current mark and one reachable card.
  const current = Math.min(_currentIndex, stores.length - 1);

  // The fee falls back with ??, not ||, because 0 is a real fee: a promoted 0 stays 0 and reads as
  // free even if the list's row says 1250, while a promoted null with 1750 in the list shows 1750.
  // If neither has one, the card gets undefined and listFeeText decides the wording.
  return (
    <View testID="reklamed-widget">
      <View
        style={[styles.carousel, { direction: 'ltr' }]}
        onTouchStart={() => setTouched(true)}
        onTouchEnd={() => setTouched(false)}
        onTouchCancel={() => setTouched(false)}
      >
        <Carousel
          data={data}
          style={{ width, height: (width * 9) / 16 }}
          loop
          autoplay={onView && !touched && stores.length > 1}
          autoplayInterval={4000}
          animation={{ type: 'timing', duration: 800, easing: fastOutSlowIn }}
          onSnapToItem={setCurrentIndex}
          onConfigurePanGesture={(gesture) => {
            // On the web this leaves vertical panning to the browser, so the page can still be
            // scrolled by a drag that begins on the carousel.
            gesture.config.touchAction = 'pan-y';
            // The swipe takes over only after 10 pixels of sideways movement: a drift of 6 leaves
            // the carousel alone, 12 starts it. Without this threshold a slightly slanted vertical
            // scroll could move the slides.
            gesture.activeOffsetX([-10, 10]);
          }}
          renderItem={({ item, index }) => (
            <ReklamedCard
              store={item}
              // The list's row of the same store has the fee when the promoted answer has none.
              fee={
                item.computedDeliveryFee ??
                dashboard.stores.find((row) => row.id === item.id)?.computedDeliveryFee
              }
              width={width}
              shown={index === current}
            />
          )}
          testID="reklamed-carousel"
        />
      </View>
      <View style={[styles.marks, { direction: marksDirection }]} testID="page-marks">
        {stores.map((store, index) => (
          <View
            key={store.id}
            style={[
              styles.mark,
              index === current
                ? { width: 16, backgroundColor: colors.primary }
                : { width: 10, backgroundColor: colors.pageMark },
            ]}
            testID={index === current ? 'page-mark-current' : 'page-mark'}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The `logo` style serves both the box and the picture inside it; the box's clip is what rounds
 * the closed veil's corners. `bottomRow` uses start and end, so the insets follow the card's
 * direction. `mark` has no width because the widget sets 16 for the current one and 10 for the
 * rest.
 */
const styles = StyleSheet.create({
  carousel: {
    borderBottomLeftRadius: corner.c16,
    borderBottomRightRadius: corner.c16,
    overflow: 'hidden',
    marginTop: space.s16,
  },
  bottomRow: {
    position: 'absolute',
    start: 12,
    end: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: space.s12,
  },
  logo: { width: 90, height: 90, borderRadius: corner.c12, overflow: 'hidden' },
  spread: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.s8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.s4 },
  name: { fontWeight: 'bold', fontSize: textSize.t18 },
  discount: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s4,
    borderWidth: 1,
    borderRadius: corner.c8,
    paddingHorizontal: space.s6,
    paddingVertical: space.s2,
  },
  discountValue: { fontWeight: 'bold', fontSize: textSize.t12, textAlign: 'center' },
  discountWord: { fontSize: textSize.t10 },
  address: { flex: 1, fontSize: textSize.t12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s4,
    borderRadius: corner.round,
    borderWidth: 1,
    paddingHorizontal: space.s8,
    paddingVertical: space.s2,
  },
  pillText: { fontWeight: 'bold', fontSize: textSize.t12 },
  hoursText: { fontWeight: 'bold', fontSize: textSize.t12 },
  marks: { flexDirection: 'row', justifyContent: 'center', gap: space.s4, marginTop: space.s8 },
  mark: { height: 4, borderRadius: corner.c2 },
});
