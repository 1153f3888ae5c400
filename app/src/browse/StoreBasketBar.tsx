/*
 * Shows the store's basket bar and moves its button when a product goes in. The screen that owns
 * the bar calls useBasketBounce, passes the controller down here and calls the trigger itself, so
 * one shared value links the two. The bar turns that value into button, badge and label styles and
 * draws nothing while the basket is empty. A tap leads to sign-in, the address editor or the
 * basket, and a flag carries the customer's intent across the sign-in screens.
 */
import { Text } from '@/ui/Text';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  FadeIn,
  FadeOut,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthProvider } from '@/auth/AuthProvider';
import { BasketProvider } from '@/basket/BasketProvider';
import { useProvider, useReadProvider } from '@/core/useProvider';
import type { StoreModel } from '@/data/models/catalogue';
import { inlineText } from '@/i18n/inlineText';
import { useServices } from '@/platform/ServicesContext';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';
import { ProgressLine } from '@/ui/ProgressLine';
import { svgIcon } from '@/ui/svgIcon';
import { useUiColors } from '@/ui/uiColors';

import { browseTexts } from './browseTexts';
import { openAddressEditor, openBasketScreen, openLogin } from './routes';
import { bounceBadgeStyle, bounceButtonStyle, bounceLabelStyle } from './basketBounceStyles';
import { BOUNCE_UPPER, minimumOrderProgress } from './storeRules';
import { corner, space, textSize } from '@/ui/tokens';

const BOUNCE_MS = 400;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The basket button's bounce controller (0 to 0.25, 400 ms each way) and `triggerBasketBounce`,
 * which is safe to call after the store screen has gone.
 */
export function useBasketBounce() {
  const services = useServices();
  const controller = useSharedValue(0);
  // Lets the pending steps of a bounce see that the screen is gone. The effect sets it to true
  // again on each mount, because a cleanup followed by a new run would otherwise leave it false
  // for good.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Plays up, pause, down: the rise takes 400 ms, the fall starts at 550 ms and the last haptic
  // comes at about 1000 ms. The alive flag is read again after each sleep, since the screen may
  // have closed meanwhile. Errors end here, so callers can drop the promise.
  const triggerBasketBounce = useCallback(async () => {
    try {
      if (!alive.current) return;
      services.haptics.light();
      // Starts from rest even if an earlier bounce is still under way.
      controller.set(0);
      controller.set(withTiming(BOUNCE_UPPER, { duration: BOUNCE_MS, easing: Easing.linear }));
      await sleep(BOUNCE_MS + 150);
      if (!alive.current) return;
      services.haptics.selection();
      controller.set(withTiming(0, { duration: BOUNCE_MS, easing: Easing.linear }));
      await sleep(BOUNCE_MS + 50);
      if (!alive.current) return;
      services.haptics.light();
    } catch {
      // a bounce is a nicety
    }
  }, [controller, services]);

  return { controller, triggerBasketBounce };
}

/** The store screen's bottom bar: minimum-order progress and the basket button. */
export function StoreBasketBar({
  store,
  controller,
}: {
  store: StoreModel;
  controller: SharedValue<number>;
}) {
  const basket = useProvider(BasketProvider);
  const auth = useReadProvider(AuthProvider);
  const navigation = useContext(NavigationContext);
  // Set when a signed-out customer taps the button. It is a ref because it has to last until the
  // next focus event and changes nothing on screen.
  const checkoutAfterSignIn = useRef(false);
  useEffect(() => {
    if (!navigation) return undefined;
    // Back on the store after the sign-in screens: carry on where the customer was going.
    return navigation.addListener('focus', () => {
      // Read when the focus event fires, so a sign-in completed on the screens above is seen.
      // Focus without a user leaves the flag as it is.
      const user = auth.user;
      if (!checkoutAfterSignIn.current || !user) return;
      // Cleared before navigating; otherwise coming back from the basket would focus the store and
      // open the basket again.
      checkoutAfterSignIn.current = false;
      if (user.activeAddress) openBasketScreen();
      else openAddressEditor(user);
    });
  }, [navigation, auth]);
  const loc = useAppLocalizations();
  const colors = useUiColors();
  const insets = useSafeAreaInsets();
  // Keeps '#RRGGBB' and drops any alpha digits, then reads the three pairs as numbers: '#336699'
  // becomes [51, 102, 153]. The colour has to be in hex form for this to work.
  const primary = colors.primary.slice(0, 7);
  const rgb = [1, 3, 5].map((i) => parseInt(primary.slice(i, i + 2), 16));

  const button = useAnimatedStyle(() => bounceButtonStyle(controller.value, rgb));
  const glow = colors.glow;
  const badge = useAnimatedStyle(() => bounceBadgeStyle(controller.value, glow));
  const label = useAnimatedStyle(() => bounceLabelStyle(controller.value));

  const lines = basket.lines;
  // This return has to stay below every hook: the basket goes from empty to filled while the bar
  // is mounted, and the hooks must run in the same order in both cases.
  if (lines.length === 0) return null;
  const subAmount = basket.subAmount;
  const { remaining, percent } = minimumOrderProgress(store.minimumDelivery, subAmount);

  // Checks in order: no user, no active address, ready. The user is read at the moment of the tap,
  // not taken from the last render.
  const onTap = () => {
    const user = auth.user;
    if (!user) {
      // Once signed in (and given an address), the customer goes on to the checkout.
      checkoutAfterSignIn.current = true;
      openLogin();
    } else if (!user.activeAddress) openAddressEditor(user);
    else openBasketScreen();
  };

  return (
    <View
      style={[
        styles.bar,
        { paddingBottom: space.s12 + insets.bottom, backgroundColor: colors.scaffoldBackground },
      ]}
      testID="store-basket-bar"
    >
      {remaining > 0 ? (
        <Animated.View
          entering={FadeIn.duration(350)}
          exiting={FadeOut.duration(350)}
          style={styles.progress}
          testID="minimum-order-progress"
        >
          <ProgressLine percent={Math.ceil(percent)} />
          <Text style={[styles.sentence, { color: colors.hint }]}>
            {loc.addProductsMessage(String(Math.trunc(remaining)), loc.iqd)}
          </Text>
        </Animated.View>
      ) : null}
      <Pressable onPress={onTap} accessibilityRole="button" testID="basket-button">
        <Animated.View style={[styles.button, { shadowColor: primary }, button]}>
          <Animated.View style={[styles.badgeCircle, badge]}>
            {svgIcon('basket', colors.onBrand, { size: 22 })}
            <Animated.View style={[styles.count, { backgroundColor: colors.onBrand }, label]}>
              <Text style={[styles.countText, { color: primary }]} testID="basket-count">
                {lines.length}
              </Text>
            </Animated.View>
          </Animated.View>
          <Text style={[styles.buttonText, { color: colors.onBrand }]} numberOfLines={1}>
            {inlineText(browseTexts.viewOrder, loc)}
          </Text>
          <Text style={[styles.amount, { color: colors.onBrand }]} testID="basket-sub-amount">
            {`${subAmount} ${loc.iqd}`}
          </Text>
        </Animated.View>
      </Pressable>
    </View>
  );
}

/**
 * The count sits at `end`, so it moves to the other corner in right-to-left layouts. With minWidth
 * equal to height it is round for one digit and widens for more. The flexible buttonText pushes
 * the amount to the far edge.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: space.s16, paddingTop: space.s8, gap: space.s8 },
  progress: { gap: space.s6 },
  sentence: { textAlign: 'center', fontSize: textSize.t13 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s12,
    borderRadius: corner.round,
    paddingHorizontal: space.s16,
    height: 56,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 10,
  },
  badgeCircle: {
    width: 36,
    height: 36,
    borderRadius: corner.c18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: {
    position: 'absolute',
    top: -4,
    end: -6,
    minWidth: 18,
    height: 18,
    borderRadius: corner.c9,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.s4,
  },
  countText: { fontWeight: 'bold', fontSize: textSize.t11 },
  buttonText: { flex: 1, fontSize: textSize.t14 },
  amount: { fontWeight: 'bold' },
});
