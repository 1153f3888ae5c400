import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AuthProvider } from '@/auth/AuthProvider';
import { ApiControl } from '@/data/ApiControl';
import { productJson, userJson } from '@/data/models/fixtures';
import { ProductModel } from '@/data/models/ProductModel';
import { UserModel } from '@/data/models/UserModel';
import { createFakePlatformServices } from '@/platform/fakes';
import { AppRegistry } from '@test/appHarness';
import { renderScreen } from '@test/renderScreen';

import { FAVOURITES_KEY, FavouritesProvider } from './FavouritesProvider';
import { FavouritesScreen } from './FavouritesScreen';

const product = (over: Record<string, unknown>) => ProductModel.fromMap(productJson(over));

function open(stored: string[], answer: () => Promise<ProductModel[]>) {
  const services = createFakePlatformServices();
  services.preferences.values.set(FAVOURITES_KEY, JSON.stringify(stored));
  const fetch = jest.spyOn(ApiControl, 'handleGetUserFavourites').mockImplementation(answer);
  const view = renderScreen(<FavouritesScreen />, { services });
  return { ...view, fetch };
}

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('no favourites: the request still goes out, with no ids, and the empty state shows', async () => {
  const { fetch, registry } = open([], async () => []);
  expect(await screen.findByTestId('empty-state')).toBeTruthy();
  expect(fetch).toHaveBeenLastCalledWith([]);
  registry.dispose();
});

test('a failed request shows the error text in the app language', async () => {
  const { registry } = open(['7'], async () => {
    throw new Error('Failed to load user favourites');
  });
  expect(await screen.findByText('Error: Something wrong happened')).toBeTruthy();
  registry.dispose();
});

test('rows: the struck-through price and the arrow when the discount equals the full price', async () => {
  const { registry } = open(['7', '12'], async () => [
    product({ id: 7, price: 5000, addon_price: 500, discounted_price: 5500 }),
    product({ id: 12, price: 3000, addon_price: 0, discounted_price: 4000 }),
  ]);
  const equal = await screen.findByTestId('favourite-price-7');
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
  await act(async () => {
    fireEvent.press(heart);
  });
  expect(within(screen.getByTestId('favourite-heart-7')).getByTestId('heart-outline')).toBeTruthy();
  expect(screen.getByTestId('favourite-row-7')).toBeTruthy();
  expect(JSON.parse(services.preferences.values.get(FAVOURITES_KEY)!)).toEqual(['12']);
  registry.dispose();
});

test('favourites survive sign-out and belong to the device, not the account', async () => {
  const registry = new AppRegistry(createFakePlatformServices());
  const favourites = registry.read(FavouritesProvider);
  const auth = registry.read(AuthProvider);
  await auth.signIn(UserModel.fromMap(userJson({ id: 12 })));
  await favourites.addToFavourite(7);
  await auth.signOut();
  await auth.signIn(UserModel.fromMap(userJson({ id: 13 })));
  jest.spyOn(ApiControl, 'handleGetUserFavourites').mockResolvedValue([]);
  await favourites.getAllFavourites();
  expect(favourites.favourites).toEqual(['7']);
  registry.dispose();
});
