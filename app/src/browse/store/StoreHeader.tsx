/*
 * Draws everything above the first menu section, as the header of the scrolling list. The store
 * itself supplies the cover, name, address, hours and rating at once, while the fee and the menu
 * arrive separately, each with its own loading state. The opening state is worked out once per
 * render and decides the veil, the wording of the hours and their style together. The whole block
 * reports its layout to the screen, whose scroll positions build on its height.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { formatReal } from '@/core/format';
import type { StoreModel } from '@/data/models/catalogue';
import { formatTimeOfDay } from '@/i18n/dateFormat';
import { inlineText } from '@/i18n/inlineText';
import { localizedName } from '@/i18n/localizedName';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { LoadFailure } from '@/ui/LoadFailure';
import { NetImage } from '@/ui/NetImage';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { Spinner } from '@/ui/Spinner';
import { svgIcon } from '@/ui/svgIcon';
import { Text } from '@/ui/Text';
import { useUiColors } from '@/ui/uiColors';
import { corner, space, textSize } from '@/ui/tokens';

import { browseTexts } from '../browseTexts';
import { ClosedVeil } from '../ClosedVeil';
import { headerFeeText, isOpenNow } from '../storeRules';
import { SIDE } from './menuLayout';
import type { StoreMenu } from './useStoreMenu';

/**
 * The top of the menu list: the cover with back, the logo (veiled while closed) and the fee,
 * the name, address, hours and rating, then the menu's state (loading, failed, empty).
 */
export function StoreHeader({
  store,
  menu,
  fee,
  topInset,
  onBack,
  onLayout,
}: {
  store: StoreModel;
  /**
   * Its states are checked in a fixed order at the bottom of the header: failed first, then
   * products null for loading, then an empty array for a store with no items. With products
   * present and no failure nothing is drawn there, as the list's own rows follow.
   */
  menu: StoreMenu;
  /**
   * Three cases: still loading, loaded with a number, and loaded with null when the fee is not
   * known. A fee of 0 is a known fee.
   */
  fee: { loading: boolean; fee: number | null };
  /**
   * The cover runs up under the status bar, so only the back button's row is moved down by this
   * inset, plus 12.
   */
  topInset: number;
  onBack: () => void;
  /**
   * Must reach the scroll logic, because section offsets are counted from the end of this header
   * and not from the top of the list.
   */
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  // Used to cap the store's name: a window 390 wide allows about 153 (390 / 2.55). A longer name
  // is shrunk to fit one line within that cap, and the cap follows a rotated or resized window.
  const { width } = useWindowDimensions();
  // The one locale code for the name, address and times, so they are all shown in the same
  // language.
  const code = loc.localeName;
  const ink = colors.text;
  // Read once here and reused below, so the veil and the hours line cannot disagree within one
  // render.
  const open = isOpenNow(store);
  // The currency is passed to headerFeeText along with the loading flag and the amount, so the
  // wording of all three fee cases is decided there.
  const currency = inlineText(browseTexts.currency, loc);
  // Gives the next change of state: an open store shows when it closes, a closed one when it
  // opens.
  const hours = open
    ? `${loc.closesAt} ${formatTimeOfDay(store.closesAt, code)}`
    : `${loc.opensAt} ${formatTimeOfDay(store.opensAt, code)}`;

  // onLayout sits on the outermost view, so the measured height includes the spinner, failure or
  // empty text at the bottom. When the menu arrives and that part goes, the height changes and is
  // reported again. The fee text turns strong only when loading is over and the fee is not null,
  // so a free delivery of 0 is strong as well.
  return (
    <View onLayout={onLayout}>
      <View style={styles.cover}>
        <NetImage uri={store.coverUrl} style={StyleSheet.absoluteFill} />
        <ScreenHeader
          tone="photo"
          onBack={onBack}
          topInset={topInset + 12}
          backTestID="store-back"
        />
        <View style={styles.strip}>
          <LinearGradient
            colors={['transparent', colors.photoScrimMid]}
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
          />
          <View style={[styles.band, { backgroundColor: colors.scaffoldBackground }]} />
          <View style={styles.stripRow}>
            <View style={[styles.logo, { borderColor: colors.highlight }]}>
              <NetImage uri={store.imageUrl} style={styles.logoImage} />
              {!open ? <ClosedVeil testID="store-closed" /> : null}
            </View>
            <View style={[styles.feePill, { backgroundColor: colors.secondary }]}>
              {svgIcon('delivery', colors.primaryText, { size: 18 })}
              <Text
                style={[{ color: ink }, !fee.loading && fee.fee !== null ? styles.feeStrong : null]}
                testID="store-fee"
              >
                {headerFeeText(fee.loading, fee.fee, currency)}
              </Text>
            </View>
          </View>
        </View>
      </View>
      <View style={styles.info}>
        <View style={styles.infoText}>
          <Text
            style={[styles.storeName, { color: ink, maxWidth: width / 2.55 }]}
            numberOfLines={1}
            adjustsFontSizeToFit
            role="heading"
            aria-level={1}
          >
            {localizedName(store.name, code)}
          </Text>
          <Text style={{ color: colors.hint }} numberOfLines={1}>
            {localizedName(store.address, code)}
          </Text>
          <Text
            style={[
              styles.hours,
              open
                ? { color: colors.closedHours, fontSize: textSize.t12 }
                : { color: colors.openHours },
            ]}
            testID="store-hours"
          >
            {hours}
          </Text>
        </View>
        <View style={[styles.rating, { borderColor: colors.highlight }]}>
          <View style={styles.ratingLine}>
            {svgIcon('star', colors.amberIcon, { size: 16 })}
            <Text style={{ color: ink }}>{formatReal(store.rating)}</Text>
          </View>
          <Text style={[styles.bold, { color: ink }]}>{`+${store.ratingsCount}`}</Text>
          <Text style={{ color: colors.hint, fontSize: textSize.t12 }}>
            {inlineText(browseTexts.ratings, loc)}
          </Text>
        </View>
      </View>
      <View style={[styles.thickDivider, { backgroundColor: colors.highlight }]} />
      {menu.failed ? (
        // Also over a search's partial menu: the rest of it is missing, and says why.
        <LoadFailure
          error={menu.error}
          onRetry={menu.retry}
          title={browseTexts.menuFailed}
          id="store-menu"
          style={styles.menuFailed}
        />
      ) : menu.products === null ? (
        <Spinner style={styles.noMenu} color={colors.primaryText} />
      ) : menu.products.length === 0 ? (
        <Text style={[styles.noMenu, { color: colors.hint }]}>{loc.noMenuItems}</Text>
      ) : null}
    </View>
  );
}

/**
 * The strip covers the lowest 100 of the 300 high cover, and the band paints its last 30 in the
 * page's colour. The logo is 80 high and stands on the strip's bottom edge, so 50 of it lies over
 * the photo and 30 over the band, which makes it straddle the photo's visible edge. Its hidden
 * overflow clips both the image and the closed veil to the rounded corners.
 */
const styles = StyleSheet.create({
  cover: { height: 300 },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 100 },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 30 },
  stripRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: SIDE,
  },
  logo: { width: 80, height: 80, borderRadius: corner.c16, borderWidth: 3, overflow: 'hidden' },
  logoImage: { width: '100%', height: '100%' },
  feePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s6,
    borderRadius: corner.round,
    paddingHorizontal: space.s12,
    paddingVertical: space.s6,
    marginBottom: space.s6,
  },
  feeStrong: { fontWeight: 'bold', fontSize: textSize.t15 },
  info: {
    flexDirection: 'row',
    paddingHorizontal: SIDE,
    paddingVertical: space.s12,
    gap: space.s12,
  },
  infoText: { flex: 1, gap: space.s4 },
  storeName: { fontSize: textSize.t24, fontWeight: 'bold' },
  hours: { alignSelf: 'flex-start' },
  rating: {
    borderWidth: 1,
    borderRadius: corner.c12,
    padding: space.s8,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 72,
  },
  ratingLine: { flexDirection: 'row', alignItems: 'center', gap: space.s4 },
  bold: { fontWeight: 'bold', fontSize: textSize.t16 },
  thickDivider: { height: 10 },
  noMenu: { textAlign: 'center', padding: space.s32, fontSize: textSize.t16 },
  menuFailed: { padding: space.s32, gap: space.s16 },
});
