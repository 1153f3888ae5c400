/*
 * Shows the basket as a checkout and starts the order. Lines, store and amounts are read from
 * `BasketProvider` on each render; the quantity buttons, the note and the cash choice write back
 * to it, and its notification brings the next render. Pressing Order hands `placeBasketOrder` the
 * verdicts and a set of callbacks, so the order logic reaches snackbars, sign-in, navigation and
 * the rating prompt without knowing this screen. An order whose answer was lost is settled later
 * with the same callbacks, once a new list of orders arrives. Local state covers only
 * presentation: the note field, the fade, the bar's height and the rating dialog.
 */
import { usePageTitle } from '@/ui/page';
import { Text, useLabelLook } from '@/ui/Text';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { TextInput } from '@/ui/TextInput';
import { useSnackbarClearance } from '@/ui/snackbarClearance';

import { Button } from '@/ui/paperControls';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthProvider } from '@/auth/AuthProvider';
import { errorLog } from '@/core/log';
import { useProvider, useRegistry } from '@/core/useProvider';
import { ApiControl } from '@/data/ApiControl';
import type { OrderModel } from '@/data/models/OrderModel';
import type { UserModel } from '@/data/models/UserModel';
import type { AppLocalizations } from '@/i18n/AppLocalizations';
import { inlineText } from '@/i18n/inlineText';
import { openPlacedOrder } from '@/orders/openOrder';
import { OrderProvider } from '@/orders/OrderProvider';
import { useServices } from '@/platform/ServicesContext';
import { navigatorKey } from '@/ui/navigation/navigatorKey';
import { SlideRoute } from '@/ui/navigation/SlideRoute';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { LandmarkLine } from '@/ui/LandmarkLine';
import { ProgressLine } from '@/ui/ProgressLine';
import { svgIcon } from '@/ui/svgIcon';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { useUiColors } from '@/ui/uiColors';
import { Spinner } from '@/ui/Spinner';
import { UiController } from '@/ui/UiController';
import { ViewProvider, ViewState } from '@/ui/ViewProvider';

import { showAddressBottomPanel } from './AddressBottomPanel';
import { BasketLineCard } from './BasketLineCard';
import { basketTexts } from './basketTexts';
import { BasketProvider } from './BasketProvider';
import { CashChooser } from './CashChooser';
import { MapPreview } from './MapPreview';
import { openLogin } from './openLogin';
import { PaymentSummary, totalText } from './PaymentSummary';
import { lineVerdict, placeBasketOrder, settleFromOrders, type LineVerdict } from './placeOrder';
import { MAX_LINE_QUANTITY, minimumGapOf, minimumProgressOf } from './pricing';
import { RatingDialog } from './RatingDialog';
import { corner, space, textSize } from '@/ui/tokens';

const FADE_MS = 350;

/**
 * The back press does nothing while the navigator is not ready or has no earlier screen; the Back
 * button in the bottom bar uses the same two guards.
 */
function TitleBar({ loc, top }: { loc: AppLocalizations; top: number }) {
  return (
    <ScreenHeader
      tone="amber"
      rounded
      title={inlineText(basketTexts.orderDetails, loc)}
      onBack={() => navigatorKey.isReady() && navigatorKey.canGoBack() && navigatorKey.goBack()}
      topInset={top + 12}
      backTestID="basket-title-back"
    />
  );
}

function DeliveryCard({ user, loc }: { user: UserModel | null; loc: AppLocalizations }) {
  const colors = useUiColors();
  const registry = useRegistry();
  // Undefined without a user or a chosen address. The map is then left out, and the address and
  // phone rows stay with blank text.
  const active = user?.activeAddress;
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]} testID="delivery-card">
      {active ? (
        // A new map for each address, so a changed choice is centred anew.
        <MapPreview
          key={`${active.id}:${active.latitude}:${active.longitude}`}
          latitude={active.latitude}
          longitude={active.longitude}
        />
      ) : null}
      <View style={styles.deliveryHeading}>
        <Text variant="titleMedium" style={styles.bold}>
          {loc.deliveryInformation}
        </Text>
        <Pressable
          onPress={() => {
            if (user) void showAddressBottomPanel(registry);
            else void openLogin();
          }}
          style={styles.changeLocation}
          accessibilityRole="button"
          testID="change-location"
        >
          {svgIcon('edit-location', colors.fail, { size: 18 })}
          <Text style={{ color: colors.primaryText }}>{loc.changeLocation}</Text>
        </Pressable>
      </View>
      <View style={styles.infoRow}>
        {svgIcon('location', colors.fail, { size: 18 })}
        <Text style={styles.flex} testID="delivery-address">
          {active?.address ?? ''}
        </Text>
      </View>
      <LandmarkLine
        landmark={active?.landmark}
        color={colors.text}
        iconColor={colors.fail}
        testID="delivery-landmark"
      />
      <View style={styles.infoRow}>
        {svgIcon('phone', colors.success, { size: 18 })}
        <Text style={styles.flex} testID="delivery-phone">
          {active?.phone ?? ''}
        </Text>
      </View>
    </View>
  );
}

/** The server keeps at most this many characters of a note. */
const NOTE_LIMIT = 500;
/** The counter appears as the note nears its limit. */
const NOTE_COUNTER_FROM = 400;

/**
 * Keeps the field's text apart from the basket's note: edits flow from here to the basket, but a
 * note set elsewhere does not appear in the field. `maxLength` stops input at 500 characters, so
 * the counter runs from 400/500 to 500/500.
 */
function NoteCard({ loc, onChange }: { loc: AppLocalizations; onChange: (text: string) => void }) {
  const colors = useUiColors();
  // Starts empty on every visit; the basket's note stays until this field is edited.
  const [text, setText] = useState('');
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]}>
      <View style={styles.infoRow}>
        {svgIcon('speech-bubble', colors.primaryText, { size: 20 })}
        <Text variant="titleMedium" style={styles.bold}>
          {loc.addNote}
        </Text>
      </View>
      <TextInput
        value={text}
        onChangeText={(next) => {
          // Both copies are written on each edit. Clearing the field therefore stores an empty
          // string in the basket, not null.
          setText(next);
          onChange(next);
        }}
        placeholder={loc.anythingWeNeedToKnow}
        placeholderTextColor={colors.hint}
        multiline
        numberOfLines={3}
        maxLength={NOTE_LIMIT}
        style={[styles.noteField, { borderColor: colors.divider, color: colors.text }]}
        testID="basket-note"
      />
      {text.length >= NOTE_COUNTER_FROM ? (
        <Text
          style={[styles.noteCounter, { color: colors.hint }]}
          accessibilityLiveRegion="polite"
          testID="basket-note-counter"
        >
          {`${text.length}/${NOTE_LIMIT}`}
        </Text>
      ) : null}
    </View>
  );
}

/** The minimum-order block, faded in and out. */
function MinimumBlock({
  gap,
  percent,
  loc,
}: {
  /**
   * What is still missing to the store's minimum; zero or less once it is reached.
   */
  gap: number;
  percent: number;
  loc: AppLocalizations;
}) {
  const colors = useUiColors();
  // The message cuts the gap to a whole number, so a gap below 1 would ask for products worth 0.
  const visible = gap >= 1;
  // The state initializer creates one animated value that lasts for the component's lifetime. It
  // starts at the end position, so a block visible on the first render appears at once instead of
  // fading in.
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [mounted, setMounted] = useState(visible);
  // While fading out, the block keeps the last gap it showed.
  const [shownGap, setShownGap] = useState(gap);
  // Both setters run during render, so React renders again before anything is painted; the
  // conditions turn false after one pass, which prevents a loop. If the gap goes from 2000 to 0,
  // `shownGap` stays at 2000 and the text does not jump to 0 while it fades.
  if (visible && gap !== shownGap) setShownGap(gap);
  // Mounts the block in the same pass in which the gap opens, so the fade started by the effect
  // has a view to act on.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    // The block is unmounted only after a completed fade-out. A stopped animation reports
    // `finished` as false, so a gap that opens again halfway keeps the block mounted.
    fade.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    // Stops the running fade before the next one starts, so two animations never drive the same
    // value, and also when the component goes away.
    return () => fade.stop();
  }, [visible, opacity]);

  // Has to stay below the hooks: they must run in the same order on each render, also while the
  // block is hidden.
  if (!mounted) return null;
  return (
    <Animated.View style={[styles.minimum, { opacity }]} testID="minimum-block">
      <ProgressLine percent={percent} />
      <Text style={[styles.minimumText, { color: colors.hint }]}>
        {loc.addProductsMessage(String(Math.trunc(shownGap)), loc.iqd)}
      </Text>
    </Animated.View>
  );
}

function EmptyBasket({ loc }: { loc: AppLocalizations }) {
  const colors = useUiColors();
  return (
    <View style={styles.empty} testID="basket-empty">
      {svgIcon('cart', null, { size: 180, testID: 'cartSVG' })}
      <Text variant="titleLarge" style={[styles.bold, styles.centred]}>
        {loc.basketIsEmpty}
      </Text>
      <Text style={[styles.centred, { color: colors.hint }]}>{loc.addItemsToBasket}</Text>
    </View>
  );
}

/** The checkout: lines, note, delivery address, payment summary and the Order button. */
export function BasketScreen() {
  const auth = useProvider(AuthProvider);
  const basket = useProvider(BasketProvider);
  const registry = useRegistry();
  const services = useServices();
  const loc = useAppLocalizations();
  usePageTitle(inlineText(basketTexts.checkoutTitle, loc));
  const colors = useUiColors();
  const label = useLabelLook();
  const [bottomHeight, setBottomHeight] = useState(0);
  // Passes the measured height of the bottom bar as the snackbar's clearance. An empty basket
  // renders no bar, but `bottomHeight` still holds the last measurement, so 0 is passed
  // explicitly.
  useSnackbarClearance(basket.products.length > 0 ? bottomHeight : 0);
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const [rating, setRating] = useState(false);
  // Settles the rating prompt's promise once the dialog is answered.
  const ratingAnswered = useRef<(() => void) | null>(null);
  // The fee on screen is the one the order will be priced with: asked for the active address.
  useEffect(() => {
    // Needs no error handling here: `refreshStore` catches a failed load and keeps the present
    // prices. Later address changes are covered by the basket itself, whose `setUser` asks again
    // when the place differs, so the effect depends on the basket alone.
    void basket.refreshStore();
  }, [basket]);

  const user = auth.user;
  const lines = basket.products;
  const store = basket.store;
  // Has one entry per line at the same index. The cards pick theirs by index and the order
  // receives the whole array, so it must be derived from the same `lines` that are rendered.
  const verdicts: (LineVerdict | null)[] = lines.map((line) => lineVerdict(user, store, line));

  const subAmount = basket.subAmount;
  const deliveryFee = basket.deliveryFee;
  const totalAmount = basket.totalAmount;
  const minimum = store?.minimumDelivery ?? 0;
  const gap = minimumGapOf(minimum, subAmount);
  // Only this checkout's own request turns the button into a spinner.
  const busy = basket.placingOrder;
  // Two conditions must hold: the minimum is reached and the fee is known. With a minimum of
  // 20,000 and a subtotal of 18,000 the gap is 2,000 and Order stays disabled; a fee of 0 is a
  // known fee and does not block it, only null does.
  const orderEnabled = gap <= 0 && deliveryFee !== null;

  // Resolves once the rating step is over, so a caller can wait for it. Where the platform's own
  // review prompt is available it is requested and the dialog is skipped.
  const askForRating = async () => {
    if (await services.storeReview.isAvailable()) {
      await services.storeReview.request();
      return;
    }
    // The resolver is stored before the dialog is shown, so an answer always finds something to
    // settle. It carries no value: the caller learns that the prompt is over, not what was chosen.
    await new Promise<void>((resolve) => {
      ratingAnswered.current = resolve;
      setRating(true);
    });
  };
  // Shared by dismissing and rating. Clearing the ref afterwards leaves nothing for the unmount
  // clean-up to settle a second time.
  const answerRating = () => {
    setRating(false);
    ratingAnswered.current?.();
    ratingAnswered.current = null;
  };
  // A checkout closed another way still lets the placed order open.
  useEffect(() => () => ratingAnswered.current?.(), []);

  // What has to happen after an order was placed, used by both ways to get there: the direct
  // answer to the request and the later match in the list of orders. It is built anew on each
  // render and so holds that render's user and texts.
  const placedDeps = {
    user: auth.user,
    basket,
    loc,
    // Starts the reload without handing back its promise. A failure is logged and goes no further,
    // so it cannot make a placed order look failed.
    reloadOrders: (who: UserModel) => {
      registry
        .read(OrderProvider)
        .initializeModels(who)
        .catch((error: unknown) => errorLog(error));
    },
    showSuccess: (message: string) => UiController.showSuccessSnackbar(message),
    openOrder: (order: OrderModel) => void openPlacedOrder(registry, order),
    askForRating,
  };

  const onOrder = () =>
    void placeBasketOrder({
      ...placedDeps,
      verdicts,
      // Passed as a function, so the connection state is read when the order logic asks and not
      // when the screen was last rendered.
      isOffline: () => registry.read(ViewProvider).viewState === ViewState.offline,
      placeOrder: ApiControl.placeOrder,
      openLogin: () => void openLogin(),
      // Also read on demand: these ids rule out orders the app already knew, so a list from an
      // earlier render could let an older order pass for the new one.
      knownOrderIds: () => registry.read(OrderProvider).orders.map((o) => o.id),
      showFail: (message) => UiController.showFailSnackbar(message),
    });

  // An order whose answer was lost may show up in the poll or after a status message.
  const activeOrders = useProvider(OrderProvider).orders;
  // Also runs on mount. The unsettled order lives in the basket and outlasts this screen, so a
  // checkout opened again compares it with the list already loaded. `placedDeps` is a new object
  // on each render; as a dependency it would run this every time.
  useEffect(() => {
    if (basket.unsettledOrder) settleFromOrders(placedDeps, activeOrders);
    // Only a new list of orders is news here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activeOrders]);

  const minus = (index: number) => {
    const line = lines[index];
    // Removal has to be its own case, because `updateQuantity` ignores quantities below 1: at 2
    // the line drops to 1, at 1 it is removed. Removing the last line also clears the store and
    // switches the screen to its empty state.
    if (line.quantity < 2) basket.removeFromBasket(line);
    else basket.updateQuantity(line, line.quantity - 1);
  };
  const plus = (index: number) => {
    const line = lines[index];
    // At the maximum the press is ignored here; `updateQuantity` itself sets no upper bound.
    if (line.quantity >= MAX_LINE_QUANTITY) return;
    basket.updateQuantity(line, line.quantity + 1);
  };

  // The outer Pressable closes the keyboard on a tap beside the controls and is not accessible
  // itself, so screen readers still reach its children. `handled` lets a button in the list react
  // to the first tap while the keyboard is open. The bottom bar is a sibling of the ScrollView and
  // so stays in view. Each card's key is product id plus size, the identity by which the basket
  // keeps lines unique, so removing one line does not pass its card's state to another.
  return (
    <Pressable
      style={[
        styles.root,
        { backgroundColor: colors.scaffoldBackground },
        // In the browser the stack's card grows with its content; the window bounds the screen.
        Platform.OS === 'web' ? { height: windowHeight, maxHeight: windowHeight } : null,
      ]}
      onPress={Keyboard.dismiss}
      accessible={false}
      testID="basket-screen"
    >
      <TitleBar loc={loc} top={insets.top} />
      {lines.length > 0 ? (
        <ScrollView
          style={styles.flex}
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
        >
          {user ? <DeliveryCard user={user} loc={loc} /> : null}
          {lines.map((line, index) => (
            <BasketLineCard
              key={`${line.id}:${line.sizeChoice?.id ?? '-'}`}
              line={line}
              verdict={verdicts[index]}
              loc={loc}
              index={index}
              onMinus={() => minus(index)}
              onPlus={() => plus(index)}
            />
          ))}
          <NoteCard loc={loc} onChange={(text) => basket.setNote(text)} />
          <PaymentSummary
            loc={loc}
            subAmount={subAmount}
            deliveryFee={deliveryFee}
            serviceFee={basket.serviceFee}
            totalAmount={totalAmount}
          />
          <CashChooser
            loc={loc}
            total={totalAmount}
            cash={basket.cashTendered}
            dropped={basket.cashDropped}
            onChoose={(cash) => basket.setCashTendered(cash)}
          />
        </ScrollView>
      ) : (
        <View style={styles.flex}>
          <EmptyBasket loc={loc} />
        </View>
      )}
      {lines.length > 0 ? (
        <View
          style={[
            styles.bottom,
            { backgroundColor: colors.card, paddingBottom: space.s12 + insets.bottom },
          ]}
          onLayout={(event) => setBottomHeight(event.nativeEvent.layout.height)}
        >
          <MinimumBlock gap={gap} percent={minimumProgressOf(minimum, subAmount)} loc={loc} />
          <View style={styles.totals}>
            <Text testID="checkout-count">{`${lines.length} ${loc.items}`}</Text>
            <Text style={styles.bold} testID="checkout-total">
              {totalText(totalAmount, loc)}
            </Text>
          </View>
          <View style={styles.buttons}>
            <Button
              mode="outlined"
              style={styles.button}
              labelStyle={label}
              // The toolkit's own label is the brand blue, too faint on the dark cards.
              textColor={colors.primaryText}
              onPress={() =>
                navigatorKey.isReady() && navigatorKey.canGoBack() && navigatorKey.goBack()
              }
              testID="basket-back"
            >
              {loc.back}
            </Button>
            <View style={styles.button}>
              {busy ? (
                <Spinner color={colors.primaryText} testID="order-busy" />
              ) : (
                <Button
                  mode="contained"
                  onPress={orderEnabled ? onOrder : undefined}
                  disabled={!orderEnabled}
                  labelStyle={label}
                  buttonColor={orderEnabled ? colors.brandFill : undefined}
                  textColor={orderEnabled ? colors.onBrandFill : undefined}
                  testID="basket-order"
                >
                  {loc.order}
                </Button>
              )}
            </View>
          </View>
        </View>
      ) : null}
      <RatingDialog
        visible={rating}
        loc={loc}
        onDismiss={answerRating}
        onRate={() => {
          // Answers the prompt first, so whatever waits for the rating continues at once and does
          // not depend on the store listing opening; a failure there is only logged.
          answerRating();
          services.links.openStoreListing().catch((error: unknown) => errorLog(error));
        }}
      />
    </Pressable>
  );
}

/** Opens the checkout with the slide route. */
export function openBasketScreen(): void {
  SlideRoute(<BasketScreen />);
}

/**
 * The note field grows with its text from 72 up to 120 and scrolls beyond that. Start and end
 * corners are used instead of left and right, so they follow the writing direction. The two bottom
 * buttons share the width equally through `flex: 1`, so swapping Order for the spinner does not
 * move Back.
 */
const styles = StyleSheet.create({
  noteCounter: { alignSelf: 'flex-end', marginTop: space.s4, fontSize: textSize.t12 },
  root: { flex: 1 },
  flex: { flex: 1 },
  body: { padding: space.s12 },
  card: { borderRadius: corner.c14, padding: space.s12, marginBottom: space.s12, gap: space.s8 },
  deliveryHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space.s4,
  },
  changeLocation: { flexDirection: 'row', alignItems: 'center', gap: space.s4, padding: space.s4 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: space.s8 },
  noteField: {
    borderWidth: 1,
    borderRadius: corner.c10,
    padding: space.s10,
    minHeight: 72,
    maxHeight: 120,
    textAlignVertical: 'top',
  },
  bold: { fontWeight: 'bold' },
  centred: { textAlign: 'center' },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.s24,
    gap: space.s12,
  },
  bottom: {
    paddingHorizontal: space.s16,
    paddingTop: space.s12,
    borderTopStartRadius: corner.c20,
    borderTopEndRadius: corner.c20,
    gap: space.s10,
  },
  minimum: { gap: space.s6 },
  minimumText: { textAlign: 'center' },
  totals: { flexDirection: 'row', justifyContent: 'space-between' },
  buttons: { flexDirection: 'row', gap: space.s12 },
  button: { flex: 1, justifyContent: 'center' },
});
