/*
 * Draws a store as a tappable card for a list, with a picture on top and a line with the name and
 * delivery fee below. What varies comes from the store itself: its opening state decides whether
 * the closed label lies over the picture, and its computed fee decides the pill's text and
 * colours. A tap hands the store to openStore whether or not it is open now.
 */
import { Text } from '@/ui/Text';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { StoreModel } from '@/data/models/catalogue';
import { inlineText } from '@/i18n/inlineText';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { ZoomInView } from '@/ui/entering';
import { ScaleButton } from '@/ui/ScaleButton';
import { svgIcon } from '@/ui/svgIcon';
import { useUiColors } from '@/ui/uiColors';
import { localizedName } from '@/i18n/localizedName';
import { NetImage } from '@/ui/NetImage';

import { browseTexts } from './browseTexts';
import { openStore } from './openStore';
import { isOpenNow, listFeeText } from './storeRules';
import { corner, space, textSize } from '@/ui/tokens';

/** One row of the dashboard's store list: picture, name and fee pill; a tap opens the store. */
export function StoreListWidget({ store }: { store: StoreModel }) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  // The picture takes a sixth of the window's height, 150 at a height of 900. The hook draws the
  // row again when the window changes size, so the picture follows a rotation.
  const { height } = useWindowDimensions();
  const code = loc.localeName;
  // Only a fee of exactly 0 gets the amber pill; every other value takes the tinted one. The
  // pill's background, icon and text test the same condition and have to change together to stay
  // readable.
  const fee = store.computedDeliveryFee;
  // Worked out during render, so the label changes when the row is next drawn, not at the minute
  // the store opens or closes.
  const open = isOpenNow(store);
  return (
    <ZoomInView duration={350}>
      <ScaleButton onTap={() => openStore(store)} testID={`store-row-${store.id}`}>
        <View
          style={[styles.card, { backgroundColor: colors.secondary, shadowColor: colors.shadow }]}
        >
          <View style={{ height: height / 6 }}>
            <NetImage uri={store.imageUrl} style={[styles.image, { height: height / 6 }]} />
            <LinearGradient
              colors={[colors.photoScrim, 'transparent']}
              style={StyleSheet.absoluteFill}
              pointerEvents="none"
            />
            {!open ? (
              <View style={[styles.closed, { backgroundColor: colors.amber }]}>
                <Text style={[styles.closedText, { color: colors.onAmber }]}>
                  {inlineText(browseTexts.closed, loc)}
                </Text>
              </View>
            ) : null}
          </View>
          <View style={styles.below}>
            <Text
              style={[styles.name, { color: colors.primaryText }]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {localizedName(store.name, code)}
            </Text>
            <View
              style={[
                styles.pill,
                { backgroundColor: fee === 0 ? colors.amber : colors.primaryTint },
              ]}
              testID="store-fee-pill"
            >
              {svgIcon('delivery', fee === 0 ? colors.onAmber : colors.primaryText, { size: 16 })}
              <Text
                style={[styles.feeText, { color: fee === 0 ? colors.onAmber : colors.primaryText }]}
              >
                {listFeeText(fee, loc)}
              </Text>
            </View>
          </View>
        </View>
      </ScaleButton>
    </ZoomInView>
  );
}

/**
 * The card clips the picture to its rounded corners. The closed label is placed by `end`, so it
 * follows the reading direction. The name takes the free width and is cut to one line, which
 * leaves the pill its full size beside a long name.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: corner.c16,
    overflow: 'hidden',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  image: { width: '100%', borderTopLeftRadius: corner.c16, borderTopRightRadius: corner.c16 },
  closed: {
    position: 'absolute',
    bottom: 8,
    end: 8,
    borderRadius: corner.c8,
    paddingHorizontal: space.s10,
    paddingVertical: space.s4,
  },
  closedText: { fontWeight: 'bold' },
  below: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: space.s12,
    gap: space.s8,
  },
  name: { flex: 1, fontSize: textSize.t18, fontWeight: 'bold' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s6,
    borderRadius: corner.round,
    paddingHorizontal: space.s10,
    paddingVertical: space.s4,
    minHeight: 26,
  },
  feeText: { fontWeight: 'bold', fontSize: textSize.t13 },
});
