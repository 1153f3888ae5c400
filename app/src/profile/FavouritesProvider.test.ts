import { createFakePlatformServices } from '@/platform/fakes';

import { FAVOURITES_KEY, FavouritesProvider } from './FavouritesProvider';

function make(stored?: string) {
  const services = createFakePlatformServices();
  if (stored !== undefined) void services.preferences.setString(FAVOURITES_KEY, stored);
  const asked: (readonly number[])[] = [];
  const favourites = new FavouritesProvider(services, async (ids) => {
    asked.push(ids);
    return [];
  });
  return { services, favourites, asked };
}

const stored = async (services: ReturnType<typeof make>['services']) =>
  JSON.parse((await services.preferences.getString(FAVOURITES_KEY)) ?? 'null');

test('adding 7 then 12 stores texts in that order; removing 7 leaves 12', async () => {
  const { services, favourites } = make();
  await favourites.addToFavourite(7);
  await favourites.addToFavourite(12);
  expect(await stored(services)).toEqual(['7', '12']);
  await favourites.removeFromFavourite(7);
  expect(favourites.favourites).toEqual(['12']);
  expect(await stored(services)).toEqual(['12']);
  expect(favourites.isFavourite(12)).toBe(true);
});

test('changes made before the first read are kept, and quick taps are not lost', async () => {
  const { services, favourites } = make(JSON.stringify(['3']));
  const taps = [favourites.addToFavourite(5), favourites.addToFavourite(6)];
  await Promise.all(taps);
  expect(favourites.favourites).toEqual(['3', '5', '6']);
  expect(await stored(services)).toEqual(['3', '5', '6']);
});

test('the list is read back on reload and sent as numbers; nothing stored asks with none', async () => {
  const { favourites, asked } = make();
  await favourites.getAllFavourites();
  expect(asked.at(-1)).toEqual([]);
  await favourites.addToFavourite(21);
  await favourites.getAllFavourites();
  expect(asked.at(-1)).toEqual([21]);
});

test('an unreadable stored value reads as empty', async () => {
  const { favourites } = make('not json');
  await favourites.getAllFavourites();
  expect(favourites.favourites).toEqual([]);
});
