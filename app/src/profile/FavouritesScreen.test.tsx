/*
 * Renders the favourites screen over fake platform services, with the server call replaced by an
 * answer each test chooses. Stored ids and the answer have to be in place before rendering,
 * because both the provider's constructor and the screen's load ask for products at once. Request
 * counts are therefore compared with a count taken earlier, not with a fixed number. The tests
 * cover the empty, failed and filled states, then prices, the heart, sign-out, the basket bar and
 * the language of the names.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AuthProvider } from '@/auth/AuthProvider';
import { BasketProvider } from '@/basket/BasketProvider';
import * as itemPanel from '@/browse/ItemGridWidget';
import { ApiControl, ApiError } from '@/data/ApiControl';
import { names, productJson, storeJson, userJson } from '@/data/models/fixtures';
import { ProductModel } from '@/data/models/catalogue';
import { UserModel } from '@/data/models/UserModel';
import { createFakePlatformServices } from '@/platform/fakes';
import { AppRegistry } from '@test/appHarness';
import { renderScreen } from '@test/renderScreen';

import { FAVOURITES_KEY, FavouritesProvider } from './FavouritesProvider';
import { FavouritesScreen } from './FavouritesScreen';

const product = (over: Record<string, unknown>) => ProductModel.fromMap(productJson(over));

/**
 * The stored ids need not match the answer: rows come from what the answer returns, while the
 * hearts come from the stored list.
 */
function open(stored: string[], answer: () => Promise<ProductModel[]>) {
  const services = createFakePlatformServices();
  services.preferences.values.set(FAVOURITES_KEY, JSON.stringify(stored));
  // The provider looks this method up at the moment of each request, so a spy set before rendering
  // catches the constructor's load as well as the screen's.
  const fetch = jest.spyOn(ApiControl, 'handleGetUserFavourites').mockImplementation(answer);
  const view = renderScreen(<FavouritesScreen />, { services });
  return { ...view, fetch, services };
}

beforeEach(() => {
  // Keeps console.debug quiet, as failed loads are expected in some of these tests.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// Puts the real server call and console.debug back, so one test's answer does not leak into the
// next.
afterEach(() => jest.restoreAllMocks());

test('no favourites: the request still goes out, with no ids, and the empty state shows', async () => {
  const { fetch, registry } = open([], async () => []);
  expect(await screen.findByTestId('empty-state')).toBeTruthy();
  // Looks at the last call because the provider and the screen each send a request.
  expect(fetch).toHaveBeenLastCalledWith([]);
  registry.dispose();
});

test.each([
  [
    'a server failure',
    new ApiError('status', 'x', { status: 500 }),
    'Something went wrong on our side.',
  ],
  ['an unreadable answer', new ApiError('parse', 'x'), 'Something went wrong on our side.'],
  ['no connection', new ApiError('network', 'x'), 'No connection. Check your internet'],
  ['no answer in time', new ApiError('timeout', 'x'), 'The server took too long to answer.'],
])('%s is said by its kind, and Retry asks again', async (_case, error, said) => {
  // Kept in a variable and wrapped as () => answer() below, so assigning a new function changes
  // what later requests get. Passing answer itself would tie the spy to the failing one.
  let answer: () => Promise<ProductModel[]> = async () => {
    throw error;
  };
  const { fetch, registry } = open(['7'], () => answer());
  expect(await screen.findByText(new RegExp(said))).toBeTruthy();
  expect(screen.getByText('Your favourites could not be loaded.')).toBeTruthy();
  // Taken after the failure is on screen; one press of Retry must add exactly one request to it.
  const asked = fetch.mock.calls.length;
  answer = async () => [product({ id: 7 })];
  await act(async () => fireEvent.press(screen.getByTestId('favourites-retry')));
  expect(await screen.findByTestId('favourite-row-7')).toBeTruthy();
  expect(fetch).toHaveBeenCalledTimes(asked + 1);
  expect(screen.queryByTestId('favourites-failed')).toBeNull();
  registry.dispose();
});

test('a list that failed offline comes by itself when the connection is back', async () => {
  let answer: () => Promise<ProductModel[]> = async () => {
    throw new ApiError('network', 'x');
  };
  const { fetch, registry, services } = open(['7'], () => answer());
  expect(await screen.findByTestId('favourites-failed')).toBeTruthy();
  const asked = fetch.mock.calls.length;
  answer = async () => [product({ id: 7 })];
  // The reload hangs on the connection coming back, so it has to be lost first. Losing it must not
  // send a request, which the next check confirms.
  await act(async () => services.connectivity.setReachable(false));
  expect(fetch).toHaveBeenCalledTimes(asked);
  await act(async () => services.connectivity.setReachable(true));
  expect(await screen.findByTestId('favourite-row-7')).toBeTruthy();
  expect(fetch).toHaveBeenCalledTimes(asked + 1);
  registry.dispose();
});

test('rows: the struck-through price and the arrow when the discount equals the full price', async () => {
  // Product 7 costs 5000 + 500 = 5500 in full, equal to its discounted price, and still counts as
  // discounted. Product 12 costs 3000 against 4000, so it does not.
  const { registry } = open(['7', '12'], async () => [
    product({ id: 7, price: 5000, addon_price: 500, discounted_price: 5500 }),
    product({ id: 12, price: 3000, addon_price: 0, discounted_price: 4000 }),
  ]);
  const equal = await screen.findByTestId('favourite-price-7');
  // Anchored at both ends, so extra text around the prices would fail the test.
  expect(equal).toHaveTextContent(/^5,500 ➜ 5,500 IQD$/);
  const struck = within(equal).getByText('5,500');
  expect(struck).toHaveStyle({ textDecorationLine: 'line-through' });
  // A "discount" above the full price is no discount: the plain price.
  expect(screen.getByTestId('favourite-price-12')).toHaveTextContent(/^3,000 IQD$/);
  registry.dispose();
});

test('the heart turns to the outline at once and the row stays until the next visit', async () => {
  const { registry, services } = open(['7', '12'], async () => [
    product({ id: 7 }),
    product({ id: 12 }),
  ]);
  const heart = await screen.findByTestId('favourite-heart-7');
  expect(within(heart).getByTestId('heart-filled')).toBeTruthy();
  // The removal runs through the provider's queue and then writes to preferences; the async act
  // lets both finish before the checks.
  await act(async () => {
    fireEvent.press(heart);
  });
  expect(within(screen.getByTestId('favourite-heart-7')).getByTestId('heart-outline')).toBeTruthy();
  // Rows are drawn from the products fetched earlier, not from the stored ids, so removing an id
  // leaves the row in place.
  expect(screen.getByTestId('favourite-row-7')).toBeTruthy();
  expect(JSON.parse(services.preferences.values.get(FAVOURITES_KEY)!)).toEqual(['12']);
  registry.dispose();
});

test('favourites survive sign-out and belong to the device, not the account', async () => {
  // No screen is needed here: the providers are read straight from one registry, so they share the
  // same fake preferences.
  const registry = new AppRegistry(createFakePlatformServices());
  const favourites = registry.read(FavouritesProvider);
  const auth = registry.read(AuthProvider);
  await auth.signIn(UserModel.fromMap(userJson({ id: 12 })));
  await favourites.addToFavourite(7);
  await auth.signOut();
  await auth.signIn(UserModel.fromMap(userJson({ id: 13 })));
  jest.spyOn(ApiControl, 'handleGetUserFavourites').mockResolvedValue([]);
  // Reloading replaces the list in memory with the stored one, so the check below proves that the
  // id survived on the device and not just in memory.
  await favourites.getAllFavourites();
  expect(favourites.favourites).toEqual(['7']);
  registry.dispose();
});

test('each row names its store; an add from a row bounces the basket bar, which then shows', async () => {
  // Stops the product panel from opening and records what it was given, so the test can play the
  // panel's part below.
  const opened = jest.spyOn(itemPanel, 'openItemScreen').mockImplementation(() => {});
  const { registry, services } = open(['7', '12'], async () => [
    product({
      id: 7,
      price: 4000,
      addon_price: 0,
      store: storeJson({ id: 5, name: names('Bakery') }),
    }),
    product({ id: 12, store: storeJson({ id: 9, name: names('Grill') }) }),
  ]);
  expect(await screen.findByTestId('favourite-store-7')).toHaveTextContent('Bakery');
  expect(screen.getByTestId('favourite-store-12')).toHaveTextContent('Grill');
  // The basket has no store yet, and without one the bar draws nothing.
  expect(screen.queryByTestId('store-basket-bar')).toBeNull();

  fireEvent.press(screen.getByTestId('favourite-row-7'));
  // The row passes the product, its own store and the callback to run once the product has been
  // added.
  const [shown, store, onAdded] = opened.mock.calls[0]!;
  expect([shown.id, store.id]).toEqual([7, 5]);
  // What the product panel does on "Add to basket": the line goes in, the flight lands.
  await act(async () => registry.read(BasketProvider).addToBasket(shown, store));
  expect(screen.getByTestId('store-basket-bar')).toBeTruthy();
  expect(screen.getByTestId('basket-count')).toHaveTextContent('1');
  // One piece at 4000 with an add-on price of 0.
  expect(screen.getByTestId('basket-sub-amount')).toHaveTextContent('4000 IQD');
  expect(onAdded).toBeInstanceOf(Function);
  // Adding to the basket makes the bar appear, but the bounce comes from this separate callback;
  // the light haptic is its visible trace here.
  await act(async () => onAdded!());
  expect(services.haptics.events).toContain('light');
  registry.dispose();
});

test('rows name the store in the language of the screen', async () => {
  // Set up by hand because open() takes no language.
  const services = createFakePlatformServices();
  services.preferences.values.set(FAVOURITES_KEY, JSON.stringify(['7']));
  jest.spyOn(ApiControl, 'handleGetUserFavourites').mockResolvedValue([product({ id: 7 })]);
  const { registry } = renderScreen(<FavouritesScreen />, { services, language: 'ku' });
  // The row must pick the Kurdish text of the store's name, which differs from the plain 'Bakery'
  // by its last letter.
  expect(await screen.findByTestId('favourite-store-7')).toHaveTextContent('Bakery ک');
  registry.dispose();
});
