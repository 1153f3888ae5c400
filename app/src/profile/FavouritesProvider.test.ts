/*
 * Runs the favourites list against fake preferences and a fetch function that records the ids it
 * is handed. The constructor starts a load of its own, so a call made by a test queues up behind
 * that first read. Checks therefore look at three places: the list in memory, the JSON text in
 * preferences, and the id pages that reached the fetch.
 */
import { createFakePlatformServices } from '@/platform/fakes';

import type { ProductModel } from '@/data/models/catalogue';

import { FAVOURITES_KEY, FAVOURITES_PAGE, FavouritesProvider } from './FavouritesProvider';

function make(stored?: string) {
  const services = createFakePlatformServices();
  // Put in before the provider is built, because the constructor starts reading straight away.
  if (stored !== undefined) void services.preferences.setString(FAVOURITES_KEY, stored);
  const asked: (readonly number[])[] = [];
  const favourites = new FavouritesProvider(services, async (ids) => {
    // The constructor's own load lands here too, which is why the tests look at the last entry
    // rather than at a total.
    asked.push(ids);
    return [];
  });
  return { services, favourites, asked };
}

/**
 * A missing key becomes the text 'null', so it parses to null instead of throwing.
 */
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
  // Neither call is awaited before the other starts. The queue holds the constructor's read, then
  // 5, then 6, so each change builds on the list the one before it left.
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
  // JSON.parse throws on this text; the provider catches that and falls back to an empty list.
  const { favourites } = make('not json');
  await favourites.getAllFavourites();
  expect(favourites.favourites).toEqual([]);
});

test.each([
  [200, [200]],
  [201, [200, 1]],
  [450, [200, 200, 50]],
])('%d stored favourites are asked in pages of at most 200: %j', async (count, pages) => {
  // Texts '1' up to the count, in the form the provider stores.
  const ids = Array.from({ length: count }, (_, index) => String(index + 1));
  const services = createFakePlatformServices();
  await services.preferences.setString(FAVOURITES_KEY, JSON.stringify(ids));
  const asked: (readonly number[])[] = [];
  const favourites = new FavouritesProvider(services, async (page) => {
    asked.push(page);
    // The server answers with the products it has: here each id's own.
    return page.map((id) => ({ id }) as unknown as ProductModel);
  });
  // The first load (started by the constructor) is over once a second one has been asked.
  await favourites.getAllFavourites();
  // The constructor's load may still be asking for its later pages; a timer turn lets those
  // finish, so they do not mix into the pages counted below.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Emptied in place, since the fetch function above holds this same array.
  asked.length = 0;
  const products = await favourites.getAllFavourites();
  // For 450 ids the slices start at 0, 200 and 400, giving 200, 200 and 50. Exactly 200 goes out
  // as one request, without the loop.
  expect(asked.map((page) => page.length)).toEqual(pages);
  expect(Math.max(...asked.map((page) => page.length))).toBeLessThanOrEqual(FAVOURITES_PAGE);
  // Every id asked once, the products in the order the ids were added.
  expect(products.map((product) => product.id)).toEqual(ids.map(Number));
});
