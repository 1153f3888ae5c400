/*
 * Shows who brings the order and where it is going: photo, name, call button, address and
 * landmark, with a small map once the order's status allows it. useCourier supplies the courier
 * from the order's id and status, and its result picks one of three outcomes: a failure card with
 * a retry, nothing at all, or the full section. Tapping the map closes the surrounding panel and
 * opens the live map with the courier's position and the order's destination.
 */
import { StyleSheet, View } from 'react-native';

import type { OrderModel } from '@/data/models/OrderModel';
import { settings } from '@/data/settings';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { MapView } from '@/platform/maps';
import { LandmarkLine } from '@/ui/LandmarkLine';
import { LoadFailure } from '@/ui/LoadFailure';
import { SlideRoute } from '@/ui/navigation/SlideRoute';
import { NetImage } from '@/ui/NetImage';
import { ScaleButton } from '@/ui/ScaleButton';
import { svgIcon } from '@/ui/svgIcon';
import { Text } from '@/ui/Text';
import { UiController } from '@/ui/UiController';
import { useUiColors } from '@/ui/uiColors';
import { corner, space, textSize } from '@/ui/tokens';

import { LiveMapScreen } from '../LiveMapScreen';
import { orderCardTexts } from '../orderCardTexts';
import { useCourier } from '../useCourier';
import { cardStyles } from './cardStyles';

/**
 * Shared by the failure card and the loaded card, so the section keeps its title when the courier
 * could not be loaded.
 */
function CourierHeading() {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  return (
    <View style={cardStyles.heading}>
      <View style={[styles.headingIcon, { backgroundColor: colors.brandFill }]}>
        {svgIcon('delivery-bike', colors.onBrand, { size: 18 })}
      </View>
      <Text style={[cardStyles.headingText, { color: colors.text }]}>{loc.courierDetails}</Text>
    </View>
  );
}

function CourierPhoto({ uri }: { uri: string | undefined }) {
  const colors = useUiColors();
  // Catches an empty address as well as a missing one, so neither reaches NetImage.
  if (!uri) {
    return (
      <View style={[styles.photo, styles.centre, { backgroundColor: colors.primaryWash }]}>
        {svgIcon('person', colors.primaryText, { size: 36 })}
      </View>
    );
  }
  // The failure icon has the same shape and size as the placeholder above, so a photo that fails
  // to load looks much like a courier without one.
  return <NetImage uri={uri} style={styles.photo} failureIcon="person" failureIconSize={36} />;
}

/** The courier with a map preview once the order is on its way, and a call button. */
export function CourierSection({ order, close }: { order: OrderModel; close: () => void }) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  const ink = colors.text;
  // The status goes in along with the id because the courier is asked for again when the order
  // moves on, for instance from 0 to 4.
  const { courier, failed, error, retry } = useCourier({
    orderId: String(order.id),
    status: order.status,
  });

  // Has to come before the check for a missing courier: a failed load may leave no courier either,
  // and would then vanish silently instead of offering a retry.
  if (failed) {
    return (
      <View style={[cardStyles.card, { backgroundColor: colors.secondary }]}>
        <CourierHeading />
        <LoadFailure
          error={error}
          onRetry={retry}
          title={orderCardTexts.courierFailed}
          id="courier"
          compact
        />
      </View>
    );
  }
  // Without a courier the whole card goes, heading included, while the rest of the panel stays.
  if (!courier) return null;
  // Compares with undefined instead of testing for truth, because 0 is a valid latitude and
  // longitude. One coordinate alone is not enough and gives null.
  const position =
    courier.latitude !== undefined && courier.longitude !== undefined
      ? { latitude: courier.latitude, longitude: courier.longitude }
      : null;
  // The preview needs a status of 4 or higher, a position to centre on and an id, since tapping it
  // opens a live map that is given that id.
  const showMap = order.status >= 4 && courier.id !== undefined && position !== null;
  const openLiveMap = () => {
    // Repeats part of the showMap condition because the compiler cannot carry that check into this
    // closure; past this line both values are known to be set.
    if (!position || courier.id === undefined) return;
    // The panel is closed first, so the live map does not open with the panel still over or under
    // it.
    close();
    SlideRoute(
      <LiveMapScreen
        courierId={String(courier.id)}
        position={position}
        destination={{ latitude: order.latitude, longitude: order.longitude }}
      />,
    );
  };
  // The || also skips an empty number, which ?? would let through. A courier without a number is
  // reached through the first support phone, so the button always has something to dial.
  const call = () =>
    void UiController.showPhoneNumberActions(
      courier.number || settings.supportPhones[0].international,
    );

  // In the preview the outer box takes the touches and the map inside ignores them, so a tap
  // anywhere on it reaches the button and not the map. The marker needs an id even for a nameless
  // courier, hence the fixed "courier".
  return (
    <View style={[cardStyles.card, { backgroundColor: colors.secondary }]} testID="courier-section">
      <CourierHeading />
      {showMap && position ? (
        <ScaleButton onTap={openLiveMap} testID="courier-map-preview">
          <View style={styles.mapBox} pointerEvents="box-only">
            <View style={StyleSheet.absoluteFill} pointerEvents="none">
              <MapView
                initialCamera={{ target: position, zoom: 16 }}
                markers={[{ id: courier.name || 'courier', position }]}
                interactive={false}
                style={StyleSheet.absoluteFill}
                testID="courier-map"
              />
            </View>
            <View style={[styles.mapBadge, { backgroundColor: colors.brandFill }]}>
              {svgIcon('location', colors.onBrand, { size: 14 })}
            </View>
          </View>
          <Text style={[styles.mapLabel, { color: colors.primaryText }]}>
            {loc.viewCourierOnMap}
          </Text>
        </ScaleButton>
      ) : null}
      <View style={styles.courierRow}>
        <CourierPhoto uri={courier.imageUrl} />
        <Text style={[styles.courierName, { color: ink }]} numberOfLines={2} testID="courier-name">
          {courier.name || loc.deliveryBoy}
        </Text>
        <ScaleButton onTap={call} testID="courier-call" accessibilityRole="button">
          <View style={[styles.callButton, { backgroundColor: colors.successFill }]}>
            {svgIcon('phone', colors.onBrand, { size: 16 })}
            <Text style={[styles.callText, { color: colors.onBrand }]}>{loc.callMe}</Text>
            {svgIcon('arrow-forward', colors.onBrand, { size: 14 })}
          </View>
        </ScaleButton>
      </View>
      {/* Where the courier is headed, and what helps them find the door. */}
      <View style={styles.destination}>
        <View style={styles.destinationRow}>
          {svgIcon('pin', colors.fail, { size: 18 })}
          <Text style={[styles.destinationText, { color: ink }]} testID="courier-address">
            {order.address}
          </Text>
        </View>
        <LandmarkLine
          landmark={order.landmark}
          color={ink}
          iconColor={colors.fail}
          testID="courier-landmark"
        />
      </View>
    </View>
  );
}

/**
 * mapBox needs its fixed height because the map inside is laid out absolutely and adds none of its
 * own; its hidden overflow cuts the map to the rounded corners. The flex of courierName and
 * destinationText gives long texts the remaining width, so the call button stays in the row.
 */
const styles = StyleSheet.create({
  destination: { gap: space.s6, marginTop: space.s12 },
  destinationRow: { flexDirection: 'row', alignItems: 'center', gap: space.s8 },
  destinationText: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  headingIcon: {
    width: 30,
    height: 30,
    borderRadius: corner.c15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mapBox: { height: 110, borderRadius: corner.c12, overflow: 'hidden' },
  mapBadge: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 24,
    height: 24,
    borderRadius: corner.c12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mapLabel: { textAlign: 'center', fontSize: textSize.t13, fontWeight: '600', marginTop: space.s6 },
  courierRow: { flexDirection: 'row', alignItems: 'center', gap: space.s12 },
  photo: { width: 75, height: 75, borderRadius: corner.c12, overflow: 'hidden' },
  courierName: { flex: 1, fontSize: textSize.t15, fontWeight: 'bold' },
  callButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s6,
    borderRadius: corner.c20,
    paddingHorizontal: space.s12,
    paddingVertical: space.s8,
  },
  callText: { fontSize: textSize.t13, fontWeight: 'bold' },
});
