/*
 * Builds the bottom panel that follows one order in progress: its steps, remaining time, payment
 * text, cancel button and courier. showOrderProgressPanel opens it and passes down a close
 * function, which cancelling and opening the live map both use to dismiss it. ProgressPanel hands
 * the order it was opened with to useLiveOrder and draws the copy that comes back, so a change in
 * OrderProvider redraws every part derived from the order. CourierSection loads the courier
 * separately, again on each change of status, and stays hidden until one has arrived.
 */
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/themes';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Dimensions, Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { debugLog } from '@/core/log';
import { useProvider } from '@/core/useProvider';
import { ApiControl } from '@/data/ApiControl';
import type { OrderModel } from '@/data/models/OrderModel';
import type { UserModel } from '@/data/models/UserModel';
import { settings } from '@/data/settings';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { MapView } from '@/platform/maps';
import { images } from '@/ui/assets';
import { SlideRoute } from '@/ui/navigation/SlideRoute';
import { LandmarkLine } from '@/ui/LandmarkLine';
import { NetImage } from '@/ui/NetImage';
import { ScaleButton } from '@/ui/ScaleButton';
import { svgIcon } from '@/ui/svgIcon';
import { UiController } from '@/ui/UiController';
import { useUiColors, type UiColors } from '@/ui/uiColors';

import { CancelOrderButton } from './CancelOrderButton';
import { LiveMapScreen } from './LiveMapScreen';
import { showOrderDetailsBottomPanel } from './OrderDetailsPanel';
import { etaText } from './orderCardTexts';
import { OrderProvider } from './OrderProvider';
import { payingWithText } from './orderViews';
import { progressOf, shownEtaMinutes, stepLabels } from './orderWidgetRules';
import { corner, space, textSize } from '@/ui/tokens';

/**
 * Either a picture bundled with the app or the address of a remote one. ProgressStep tells them
 * apart by the presence of the asset key, so a remote entry with an undefined uri still goes to
 * NetImage.
 */
type StepPicture = { asset: ImageSourcePropType } | { uri: string | undefined };

/**
 * The position in this array is what ties a picture to its step: ProgressPanel reads pictures,
 * steps and stepLabels with the same index. Adding, removing or moving an entry here needs the
 * same change in the other two.
 */
function stepPictures(order: OrderModel): StepPicture[] {
  return [
    { asset: images.logo },
    { asset: images.vendor },
    { uri: order.store.imageUrl },
    { uri: settings.riderImageUrl },
    { uri: settings.deliveredImageUrl },
  ];
}

/**
 * Completed is tested before active, so a step carrying both flags is drawn as completed. The
 * label entry is a text colour rather than a view style, which is why ProgressStep picks the
 * fields one by one instead of spreading the result onto the frame.
 */
function stepStyle(active: boolean, completed: boolean, colors: UiColors) {
  if (completed) {
    return {
      backgroundColor: colors.primaryWash,
      borderColor: colors.primary,
      borderWidth: 2,
      // The brand blue made for text: the fill's own blue is under 4.5:1 on the dark panels.
      label: colors.primaryText,
    };
  }
  if (active) {
    return {
      backgroundColor: colors.primaryFaint,
      borderColor: colors.primarySoft,
      borderWidth: 1,
      label: colors.primaryText,
    };
  }
  // A step that is neither active nor completed gets the muted look.
  return {
    backgroundColor: colors.dividerFaint,
    borderColor: colors.dividerSoft,
    borderWidth: 1,
    label: colors.hint,
  };
}

function ProgressStep({
  picture,
  active,
  completed,
  label,
  index,
}: {
  picture: StepPicture;
  active: boolean;
  completed: boolean;
  label: string;
  index: number;
}) {
  const colors = useUiColors();
  const look = stepStyle(active, completed, colors);
  return (
    <View style={styles.step} testID={`progress-step-${index}`}>
      {/* The label beside it names the step; the picture only illustrates it. */}
      <View
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={[
          styles.frame,
          {
            backgroundColor: look.backgroundColor,
            borderColor: look.borderColor,
            borderWidth: look.borderWidth,
          },
        ]}
      >
        {'asset' in picture ? (
          <Image source={picture.asset} style={styles.picture} resizeMode="cover" />
        ) : (
          <NetImage
            uri={picture.uri}
            style={styles.picture}
            failureIcon="image-not-supported"
            failureIconSize={20}
          />
        )}
      </View>
      <Text style={[styles.stepLabel, { color: look.label }]} numberOfLines={2}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Connector n joins step n to step n + 1, so there is one fewer of them than there are steps.
 */
function ProgressConnector({ lit, index }: { lit: boolean; index: number }) {
  const colors = useUiColors();
  return (
    <View
      style={[styles.connector, { backgroundColor: lit ? colors.primary : colors.dividerMuted }]}
      testID={`progress-connector-${index}`}
    />
  );
}

/** The overall bar: filled and its dots lit from the start side. */
function OverallBar({ fraction, dots }: { fraction: number; dots: readonly boolean[] }) {
  const colors = useUiColors();
  // The gradient's x coordinates count from the physical left and are not mirrored with the
  // layout, so start and end are swapped by hand. The fill itself needs no such switch, as it is
  // placed by the track's row direction.
  const rtl = useTheme().direction !== 'ltr';
  // The fraction is expected between 0 and 1: 0.4 gives a fill 40% wide and an accessibility value
  // of 40. That value is rounded to a whole number while the width is not. The dots are laid over
  // the track as a separate layer and take their state from their own flags, not from the
  // fraction.
  return (
    <View style={styles.overall}>
      <View
        style={[
          styles.track,
          {
            backgroundColor: colors.dividerFaint,
            borderColor: colors.dividerSoft,
          },
        ]}
        testID="progress-bar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      >
        <LinearGradient
          colors={[colors.primary, colors.primaryFade]}
          // Strongest at the start side.
          start={{ x: rtl ? 1 : 0, y: 0 }}
          end={{ x: rtl ? 0 : 1, y: 0 }}
          style={[styles.fill, { width: `${fraction * 100}%` }]}
          testID="progress-fill"
        />
      </View>
      <View style={styles.dots} pointerEvents="none">
        {dots.map((lit, index) => (
          <View
            key={index}
            style={[styles.dot, { backgroundColor: lit ? colors.primary : colors.dividerMuted }]}
            testID={`progress-dot-${index}`}
          />
        ))}
      </View>
    </View>
  );
}

function CourierPhoto({ uri }: { uri: string | undefined }) {
  const colors = useUiColors();
  // An undefined or empty address shows the person icon straight away. An address that fails to
  // load ends at the same icon and size through NetImage, so both cases look alike.
  if (!uri) {
    return (
      <View style={[styles.photo, styles.centre, { backgroundColor: colors.primaryWash }]}>
        {svgIcon('person', colors.primaryText, { size: 36 })}
      </View>
    );
  }
  return <NetImage uri={uri} style={styles.photo} failureIcon="person" failureIconSize={36} />;
}

/** The courier with a map preview once the order is on its way, and a call button. */
function CourierSection({ order, close }: { order: OrderModel; close: () => void }) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  const ink = colors.text;
  // Null until a courier has been loaded, which keeps the whole section out of the panel.
  const [courier, setCourier] = useState<UserModel | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect alone. If the status moves from 3 to 4 while the first
    // request is pending, the cleanup turns the first run's flag off; its late answer is then
    // dropped and cannot overwrite the newer one. The same flag stops an update after the panel
    // has closed.
    let shown = true;
    // A failed request is only logged. A courier loaded earlier stays on screen, and with none
    // loaded the section remains hidden until a later status change asks again.
    ApiControl.handleGetOrderCourier(String(order.id)).then(
      (record) => {
        if (shown) setCourier(record);
      },
      (error: unknown) => debugLog('Order courier not loaded', error),
    );
    return () => {
      shown = false;
    };
    // Asked again as the order moves: the courier is known once the store hands it over.
  }, [order.id, order.status]);

  if (!courier) return null;
  // Compared with undefined rather than tested for truth, because 0 is a valid latitude or
  // longitude. One missing coordinate is enough to leave the courier without a position.
  const position =
    courier.latitude !== undefined && courier.longitude !== undefined
      ? { latitude: courier.latitude, longitude: courier.longitude }
      : null;
  // The preview needs a status of 4 or more, a courier id and a position. At status 3 the
  // courier's name and call button can already be shown, but no map, even when the position is
  // known.
  const showMap = order.status >= 4 && courier.id !== undefined && position !== null;
  // Checks the position and id again because the showMap flag does not narrow their types inside
  // this callback.
  const openLiveMap = () => {
    if (!position || courier.id === undefined) return;
    // The panel is dismissed before the map page is pushed, so it is not still open behind or over
    // the new page.
    close();
    SlideRoute(
      <LiveMapScreen
        courierId={String(courier.id)}
        position={position}
        destination={{ latitude: order.latitude, longitude: order.longitude }}
      />,
    );
  };
  // The fallback uses || so that an empty number, not just a missing one, leads to the first
  // support phone. That list must therefore hold at least one entry.
  const call = () =>
    void UiController.showPhoneNumberActions(
      courier.number || settings.supportPhones[0].international,
    );

  // The map is a picture to tap, not to pan: interactive is off and the wrapper around it ignores
  // touches, while box-only makes the surrounding box the target, so a tap anywhere on it reaches
  // the ScaleButton. The courier's name falls back to a general label when empty. The address and
  // landmark at the bottom come from the order, because they describe where the courier is going.
  return (
    <View style={[styles.card, { backgroundColor: colors.secondary }]} testID="courier-section">
      <View style={styles.heading}>
        <View style={[styles.headingIcon, { backgroundColor: colors.primary }]}>
          {svgIcon('delivery-bike', colors.onBrand, { size: 18 })}
        </View>
        <Text style={[styles.headingText, { color: ink }]}>{loc.courierDetails}</Text>
      </View>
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
            <View style={[styles.mapBadge, { backgroundColor: colors.primary }]}>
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
 * The order as the active orders know it now (polls and status messages move it), or as it was
 * last seen there once it has left them, so a finished order keeps its final state.
 */
function useLiveOrder(opened: OrderModel): OrderModel {
  const { orders } = useProvider(OrderProvider);
  // Holds the newest copy seen so far, starting with the one the panel was opened with.
  const [last, setLast] = useState(opened);
  const now = orders.find((o) => o.id === opened.id);
  // Setting state during render makes React render again at once, before anything is drawn. The
  // identity check ends that after one extra pass, provided OrderProvider returns the same object
  // until the order changes; a new object on every read would make this loop.
  if (now && now !== last) setLast(now);
  // While the order is listed, the current copy is returned directly. Once it has left the list,
  // now is undefined and the remembered copy takes over: an order last seen with status 5 stays at
  // 5 instead of falling back to the status it was opened with.
  return now ?? last;
}

/** The progress display of one order, following it while the panel is open. */
export function ProgressPanel({ order: opened, close }: { order: OrderModel; close: () => void }) {
  // Everything below has to read order and not opened, which stays as it was when the panel was
  // shown.
  const order = useLiveOrder(opened);
  const loc = useAppLocalizations();
  const colors = useUiColors();
  const ink = colors.text;
  const progress = progressOf(order.status);
  const pictures = stepPictures(order);
  // An empty result leaves the line out of the panel; the payment text below follows the same
  // rule.
  const eta = etaText(shownEtaMinutes(order), loc);
  const payingWith = payingWithText(order, loc);

  // Steps and connectors are flattened into one list so that they become siblings in a single row
  // and share its width. Three steps would give s0, c1, s1, c2, s2.
  const steps: ReactNode[] = [];
  progress.steps.forEach((step, index) => {
    // The first step has nothing before it. For the others, the connector leading to step 2, for
    // example, is number 1 and takes its state from connectors[1]. The letter in the keys keeps c1
    // and s1 apart among siblings.
    if (index > 0) {
      steps.push(
        <ProgressConnector
          key={`c${index}`}
          lit={progress.connectors[index - 1]}
          index={index - 1}
        />,
      );
    }
    steps.push(
      <ProgressStep
        key={`s${index}`}
        index={index}
        picture={pictures[index]}
        active={step.active}
        completed={step.completed}
        label={loc[stepLabels[index]]}
      />,
    );
  });

  // The live order goes to each child, so the details panel opens with the state at the moment of
  // the tap, and CourierSection sees the status changes that make it ask again. Cancelling closes
  // the panel through the same close function that opening the map uses.
  return (
    <View style={styles.panel} testID="order-progress-panel">
      <ScaleButton
        onTap={() => void showOrderDetailsBottomPanel(order)}
        testID="order-details-button"
      >
        <LinearGradient
          colors={[colors.primary, colors.primaryFade]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.detailsButton}
        >
          {svgIcon('receipt', colors.onBrand, { size: 22 })}
          <Text style={[styles.detailsText, { color: colors.onBrand }]} numberOfLines={1}>
            {loc.viewCompleteOrderDetails}
          </Text>
          {svgIcon('chevron-down', colors.onBrand, { size: 20 })}
        </LinearGradient>
      </ScaleButton>

      <View style={[styles.card, { backgroundColor: colors.secondary }]}>
        <View style={styles.heading}>
          {svgIcon('timeline', colors.primary, { size: 20 })}
          <Text style={[styles.headingText, { color: ink }]}>{loc.orderProgress}</Text>
        </View>
        {eta ? (
          <Text style={[styles.eta, { color: colors.primaryText }]} testID="progress-eta">
            {eta}
          </Text>
        ) : null}
        <View style={styles.steps}>{steps}</View>
        <OverallBar fraction={progress.fraction} dots={progress.dots} />
        {payingWith ? (
          <Text style={[styles.eta, { color: ink }]} testID="progress-paying-with">
            {payingWith}
          </Text>
        ) : null}
        <CancelOrderButton order={order} onCancelled={() => close()} />
      </View>

      <CourierSection order={order} close={close} />
    </View>
  );
}

/** Opens the progress panel of an active order's card. */
export function showOrderProgressPanel(order: OrderModel): Promise<unknown> {
  // The height limit is taken from the window once, when the panel opens: a window 920 high allows
  // 920 / 1.15 = 800, leaving a strip of the screen visible above. The returned promise is the one
  // from showBottomPanel.
  return UiController.showBottomPanel(
    (close) => <ProgressPanel order={order} close={() => close()} />,
    { maxHeight: Dimensions.get('window').height / 1.15 },
  );
}

/**
 * Five steps, as many as there are pictures, ask for 5 × 58 + 4 × 20 = 370 across. In a narrower
 * panel both kinds shrink, down to 5 × 45 + 4 × 4 = 241. The row aligns its children at the top,
 * so the connector's top margin is what lowers it towards the middle of the 45 high frame.
 * Pictures are 50 wide inside that frame and are clipped by it, which leaves no gap at the rounded
 * corners. The dots layer covers the whole bar, with its first and last dot at the ends.
 */
const styles = StyleSheet.create({
  destination: { gap: space.s6, marginTop: space.s12 },
  destinationRow: { flexDirection: 'row', alignItems: 'center', gap: space.s8 },
  destinationText: { flex: 1 },
  panel: { gap: space.s16 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  detailsButton: {
    height: 60,
    borderRadius: corner.c16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.s16,
    gap: space.s12,
  },
  detailsText: { flex: 1, fontSize: textSize.t15, fontWeight: 'bold' },
  card: { borderRadius: corner.c16, padding: space.s14, gap: space.s12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: space.s8 },
  headingIcon: {
    width: 30,
    height: 30,
    borderRadius: corner.c15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headingText: { fontSize: textSize.t16, fontWeight: 'bold' },
  eta: { fontSize: textSize.t14, fontWeight: '600' },
  steps: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center' },
  step: { alignItems: 'center', width: 58, minWidth: 45, flexShrink: 1 },
  frame: {
    width: 45,
    height: 45,
    borderRadius: corner.c12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 50, height: 50 },
  stepLabel: {
    fontSize: textSize.t11,
    fontWeight: 'bold',
    marginTop: space.s4,
    textAlign: 'center',
  },
  connector: {
    width: 20,
    minWidth: 4,
    flexShrink: 1,
    height: 2,
    borderRadius: corner.c1,
    marginTop: space.s22,
  },
  overall: { height: 10, justifyContent: 'center', marginTop: space.s4 },
  // A row in the language's direction: the fill starts at the start side, where the dots light.
  track: {
    height: 10,
    borderRadius: corner.c5,
    borderWidth: 1,
    overflow: 'hidden',
    flexDirection: 'row',
  },
  fill: { height: '100%', borderRadius: corner.c5 },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: corner.c5 },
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
