/*
 * Renders the checkout with fake platform services and the app's own providers, then checks the
 * amounts, the conditions that disable Order and the course of an order request. `show` builds the
 * registry, signs a user in, fills the basket and renders; it returns the basket, so a test can
 * change it and read it beside the screen. It also leaves the registry and the fakes in module
 * variables, through which tests reach other providers and cut the connection. Tests that press
 * Order replace `ApiControl.placeOrder`, so they decide when and how the request ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AuthProvider } from '@/auth/AuthProvider';
import { watchSessionEnded } from '@/auth/sessionEnded';
import { ApiControl, ApiError, ORDER_FAILED } from '@/data/ApiControl';
import {
  addressJson,
  areaJson,
  orderJson,
  productJson,
  sizeJson,
  storeJson,
  userJson,
} from '@/data/models/fixtures';
import { OrderModel } from '@/data/models/OrderModel';
import type { JsonMap } from '@/data/models/parse';
import { ProductModel, StoreModel } from '@/data/models/catalogue';
import { UserModel } from '@/data/models/UserModel';
import type { LanguageCode } from '@/i18n/AppLocalizations';
import { createFakePlatformServices, type FakePlatformServices } from '@/platform/fakes';
import { AppProvider, AppRegistry } from '@test/appHarness';
import { LanguageProvider } from '@/i18n/LanguageProvider';
import { failureKindTexts } from '@/i18n/refusalTexts';
import { UiController } from '@/ui/UiController';
import { uiStore } from '@/ui/uiStore';
import { ViewProvider, ViewState } from '@/ui/ViewProvider';

import { BasketProvider } from './BasketProvider';
import { BasketScreen } from './BasketScreen';

const user = UserModel.fromMap(userJson());
/**
 * Builds a fresh line per call. `updateQuantity` writes the quantity into the stored line object
 * itself, so a line shared between tests would carry one test's quantity into the next. The first
 * size is taken as the choice and counts towards both the price and the line's identity.
 */
const line = (over: JsonMap = {}, quantity = 1) => {
  const product = ProductModel.fromMap(productJson(over));
  return new ProductModel({
    ...ProductModel.cloneProduct(product),
    quantity,
    sizeChoice: product.sizes[0],
  });
};

let registry: AppRegistry;
let fakes: FakePlatformServices;
// Disposes the registry that the last `show` created, so each test here has to call `show`. The UI
// store and the `ApiControl` spies outlive a registry and are reset separately; otherwise a
// snackbar or a faked answer would reach the next test.
afterEach(() => {
  registry.dispose();
  uiStore.reset();
  jest.restoreAllMocks();
});

/**
 * Prepares everything before rendering, so the first render already has the language, the user and
 * the lines. Leaving `who` out signs in the fixture user; passing null skips the sign-in
 * altogether.
 */
async function show(
  options: {
    language?: LanguageCode;
    who?: UserModel | null;
    store?: JsonMap;
    lines?: ProductModel[];
  } = {},
) {
  const services = createFakePlatformServices();
  fakes = services;
  registry = new AppRegistry(services);
  UiController.configure({
    services,
    whatsappLinkBase: 'https://wa.me/',
  });
  await registry.read(LanguageProvider).updateLanguageCode(options.language ?? 'ar');
  if (options.who !== null) await registry.read(AuthProvider).signIn(options.who ?? user);
  const basket = registry.read(BasketProvider);
  // The minimum is 0 unless a test overrides it, so Order is not held back by the fixture's own
  // minimum. `options.store` is spread last and therefore wins.
  const store = StoreModel.fromMap(storeJson({ minimum_delivery: 0, ...options.store }));
  // The second line needs its own id: with the same id and size, `addToBasket` would replace the
  // first line and the count would be 1 instead of 2.
  for (const l of options.lines ?? [line({}, 2), line({ id: 22, discounted_price: 4000 })]) {
    basket.addToBasket(l, store);
  }
  render(
    <AppProvider services={services} registry={registry}>
      <PaperProvider>
        <BasketScreen />
      </PaperProvider>
    </AppProvider>,
  );
  return basket;
}

/**
 * Reads the raw `children` prop, so it gives a plain string only where the element has one string
 * child. A label pieced together from several JSX expressions would come back as an array.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

test.each([
  // 2 × (5000 + 500 + 1000) + (4000 + 1000); fee 1500; service 250.
  ['ar', 'تفاصيل الطلب', 'د.ع 18,000', 'د.ع 19,750', '2 المنتجات'],
  ['en', 'Order Details', 'IQD 18,000', 'IQD 19,750', '2 Items'],
  ['ku', 'وردەکارییەکانی داواکاری', 'د.ع 18,000', 'د.ع 19,750', '2 بەرهەمەکان'],
] as const)('%s: the full checkout', async (language, title, _sub, total, count) => {
  await show({ language });
  expect(screen.getByText(title)).toBeTruthy();
  expect(text('summary-subtotal')).toBe('18,000');
  expect(text('summary-delivery')).toBe('1,500');
  // The rows add up: the store's service fee has its own row.
  expect(text('summary-service-fee')).toBe('250');
  expect(text('summary-total')).toBe(total);
  expect(text('checkout-count')).toBe(count);
  // The discounted line: struck regular amount and the charged one.
  expect(text('basket-line-amount-1')).toMatch(/5,000$/);
  expect(screen.getByTestId('map-preview')).toBeTruthy();
  expect(screen.queryByTestId('minimum-block')).toBeNull();
  expect(screen.getByTestId('basket-order').props.accessibilityState?.disabled).toBeFalsy();
});

test('no service fee, no row; a long note shows its counter', async () => {
  await show({ language: 'en', store: { service_fee: '0' } });
  expect(screen.queryByTestId('summary-service-fee')).toBeNull();
  expect(screen.queryByTestId('basket-note-counter')).toBeNull();
  // 450 characters lie between the 400 at which the counter appears and the limit of 500.
  fireEvent.changeText(screen.getByTestId('basket-note'), 'x'.repeat(450));
  expect(text('basket-note-counter')).toBe('450/500');
});

test('below the minimum: the block names the gap and Order is disabled', async () => {
  // The default lines come to 18,000, so a minimum of 20,000 leaves a gap of 2,000, the figure in
  // the message.
  await show({ language: 'en', store: { minimum_delivery: 20000 } });
  expect(screen.getByText('Add products worth of 2000 IQD to start your order')).toBeTruthy();
  expect(screen.getByTestId('basket-order').props.accessibilityState?.disabled).toBe(true);
});

test('an unknown delivery fee shows dashes and disables Order', async () => {
  // Without a fee there is no total either: both are null in the basket, and the screen shows a
  // placeholder for each rather than a sum that leaves the fee out.
  await show({ language: 'en', store: { computed_delivery_fee: null } });
  expect(text('summary-delivery')).toBe('—');
  expect(text('summary-total')).toBe('-');
  expect(screen.getByTestId('basket-order').props.accessibilityState?.disabled).toBe(true);
});

test('an address in another area marks every line', async () => {
  const elsewhere = UserModel.fromMap(
    userJson({ addresses: [addressJson({ area: areaJson({ id: 9 }) })] }),
  );
  await show({ language: 'en', who: elsewhere });
  expect(screen.getAllByText('This item is not in your area range')).toHaveLength(2);
});

// The quantity goes 2, 1, 2, 1, and the last press removes the line. With no line left the basket
// also drops its store.
test('minus at quantity 1 removes the line; the last one leaves the empty basket', async () => {
  const basket = await show({ language: 'en', lines: [line({}, 2)] });
  fireEvent.press(screen.getByTestId('basket-line-minus-0'));
  expect(basket.products[0].quantity).toBe(1);
  fireEvent.press(screen.getByTestId('basket-line-plus-0'));
  fireEvent.press(screen.getByTestId('basket-line-minus-0'));
  fireEvent.press(screen.getByTestId('basket-line-minus-0'));
  expect(screen.getByText('Your Basket Is Empty')).toBeTruthy();
  expect(basket.store).toBeNull();
});

test('the note field starts empty but the basket keeps its note until edited', async () => {
  // `services` holds the basket that `show` returns, not the platform services.
  const services = await show({ language: 'en' });
  act(() => services.setNote('ring twice'));
  expect(screen.getByTestId('basket-note').props.value).toBe('');
  fireEvent.changeText(screen.getByTestId('basket-note'), 'leave at the door');
  expect(services.note).toBe('leave at the door');
});

test('Order sends one request with its key, busy meanwhile, then the empty basket', async () => {
  // Replaced by the real resolver only when `placeOrder` is called, so `answer()` has an effect
  // only after Order was pressed. Until then the request stays open and the busy state can be
  // observed.
  let answer: () => void = () => {};
  const send = jest
    .spyOn(ApiControl, 'placeOrder')
    .mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve(OrderModel.fromMap(orderJson())))),
    );
  await show({ language: 'en', lines: [line({ sizes: [sizeJson()] })] });
  const gate = registry.read(ViewProvider);
  // The order's offline test reads the gate's view state, so the check is awaited before the
  // press.
  await act(() => gate.checkInternetAndVersion());
  fireEvent.press(screen.getByTestId('basket-order'));
  expect(screen.getByTestId('order-busy')).toBeTruthy();
  expect(screen.queryByTestId('basket-order')).toBeNull();
  // The connection drops while the order is on its way: the request ending leaves the gate alone.
  await act(async () => fakes.connectivity.setReachable(false));
  await act(async () => answer());
  expect(gate.viewState).toBe(ViewState.offline);
  expect(send).toHaveBeenCalledTimes(1);
  expect(send.mock.calls[0][0].idempotencyKey).toMatch(/^order-/);
  // The basket empties in steps that follow the resolved request, hence the waiting query.
  expect(await screen.findByText('Your Basket Is Empty')).toBeTruthy();
});

test('offline with no order on its way, Order stays a button', async () => {
  await show({ language: 'en' });
  fakes.connectivity.reachable = false;
  const gate = registry.read(ViewProvider);
  await act(() => gate.checkInternetAndVersion());
  expect(gate.viewState).toBe(ViewState.offline);
  expect(screen.getByTestId('basket-order')).toBeTruthy();
  expect(screen.queryByTestId('order-busy')).toBeNull();
});

test('an ended session at Order keeps the basket and the typed note, says so and opens sign-in; signing in again leads back to the same checkout', async () => {
  let onUnauthorized: () => void = () => {};
  // Spied on before `show`, so that a handler registered during set-up is caught. A null handler
  // is ignored, which keeps the last real one callable.
  jest.spyOn(ApiControl, 'setUnauthorizedHandler').mockImplementation((handler) => {
    if (handler) onUnauthorized = handler;
  });
  const send = jest.spyOn(ApiControl, 'placeOrder').mockImplementation(async () => {
    // The handler runs inside the request, before it rejects, so the session ends while the order
    // is still under way.
    onUnauthorized();
    throw new ApiError('unauthorized', ORDER_FAILED, { status: 401 });
  });
  const basket = await show({ language: 'ku' });
  const auth = registry.read(AuthProvider);
  const openSignIn = jest.fn();
  const stop = watchSessionEnded(auth, openSignIn);
  fireEvent.changeText(screen.getByTestId('basket-note'), 'no onions');

  await act(async () => fireEvent.press(screen.getByTestId('basket-order')));
  expect(auth.sessionEnded).toBe(true);
  expect(openSignIn).toHaveBeenCalledTimes(1);
  expect(uiStore.getState().snackbar?.message).toBe(failureKindTexts.sessionEnded.ku);
  // No rating prompt over the failure.
  expect(fakes.storeReview.requestCount).toBe(0);
  expect(registry.read(BasketProvider)).toBe(basket);
  expect(basket.products).toHaveLength(2);
  expect(basket.note).toBe('no onions');
  // The field's text is local state that starts empty on mount, so finding it intact also shows
  // that the screen was not mounted anew.
  expect(screen.getByTestId('basket-note').props.value).toBe('no onions');

  await act(() => auth.signIn(user));
  // Only the outcome changes; the spy keeps its earlier calls, so the first and second request can
  // be compared below.
  send.mockResolvedValue(OrderModel.fromMap(orderJson()));
  expect(registry.read(BasketProvider)).toBe(basket);
  expect(screen.getByTestId('basket-note').props.value).toBe('no onions');
  await act(async () => fireEvent.press(screen.getByTestId('basket-order')));
  // The same order: its key was kept through the ended session.
  expect(send.mock.calls[1][0].idempotencyKey).toBe(send.mock.calls[0][0].idempotencyKey);
  expect(send.mock.calls[1][0].note).toBe('no onions');
  expect(await screen.findByTestId('basket-empty')).toBeTruthy();
  expect(openSignIn).toHaveBeenCalledTimes(1);
  stop();
});
