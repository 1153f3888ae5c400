import { AuthProvider } from '@/auth/AuthProvider';
import { productJson, sizeJson, storeJson, userJson } from '@/data/models/fixtures';
import type { JsonMap } from '@/data/models/parse';
import { ProductModel, StoreModel } from '@/data/models/catalogue';
import { UserModel } from '@/data/models/UserModel';
import { createFakePlatformServices } from '@/platform/fakes';
import { AppRegistry } from '@test/appHarness';

import { BasketProvider } from './BasketProvider';
import { pointsOf } from './pricing';

const user = UserModel.fromMap(userJson());
const store = (over: JsonMap = {}) => StoreModel.fromMap(storeJson(over));
const size = ProductModel.fromMap(productJson()).sizes[0];
/**
 * The same product with another size id, for the tests where size alone tells two lines apart.
 */
const otherSize = ProductModel.fromMap(productJson({ sizes: [sizeJson({ id: 32 })] })).sizes[0];

/** A basket line as the product panel makes it. */
function line(
  over: JsonMap = {},
  choice: { quantity?: number; size?: typeof size; note?: string } = {},
): ProductModel {
  // Each call builds a new object, so a test that passes line() a second time shows that lines are
  // matched by product and size, not by being the same object.
  const product = ProductModel.fromMap(productJson(over));
  return new ProductModel({
    ...ProductModel.cloneProduct(product),
    quantity: choice.quantity ?? 1,
    sizeChoice: choice.size,
    note: choice.note,
  });
}

const basketWith = (...lines: ProductModel[]) => {
  const basket = new BasketProvider(createFakePlatformServices(), user);
  for (const l of lines) basket.addToBasket(l, store());
  return basket;
};

describe('amounts', () => {
  // The fixture's price and add-on make 5500 and the size adds 1000. Two with size are 2 × 6500 =
  // 13000; with a discount to 4000 they are 2 × (4000 + 1000) = 10000. A discount of 9000 is above
  // 5500, so 5500 is charged.
  test.each([
    ['price + add-on + size, ×2', line({}, { quantity: 2, size }), 13000],
    // One price rule: the discount replaces price + add-on, the size is still charged.
    ['discounted, with size, ×2', line({ discounted_price: 4000 }, { quantity: 2, size }), 10000],
    ['discount above price + add-on is not charged', line({ discounted_price: 9000 }), 5500],
    ['no size, no discount, ×3', line({}, { quantity: 3 }), 16500],
  ])('%s', (_name, l, expected) => {
    expect(basketWith(l).subAmount).toBe(expected);
  });

  // One point for each 100, rounded to the nearest with halves going away from zero: 149 gives 1,
  // 150 gives 2, and -150 gives -2, where Math.round(-1.5) would give -1.
  test.each([
    [149, 1],
    [150, 2],
    [250, 3],
    [0, 0],
    [-150, -2],
  ])('points of %d are %d', (sub, points) => {
    expect(pointsOf(sub)).toBe(points);
  });

  // fee, total for: user?, store flags. Service fee of the fixture store is 250.
  test.each([
    ['computed fee', true, {}, 1500, 5500 + 1500 + 250],
    [
      'delivery-free, no computed fee',
      true,
      { is_delivery_free: 1, computed_delivery_fee: null },
      0,
      5750,
    ],
    ['delivery-free wins over a computed fee', true, { is_delivery_free: 1 }, 0, 5750],
    ['no computed fee', true, { computed_delivery_fee: null }, null, null],
    ['no user', false, {}, null, null],
  ])('%s', (_name, signedIn, storeOver, fee, total) => {
    // Without a user there is no address to price for, so the fee is null even though the store
    // carries one. An unknown fee also makes the total null, while a free delivery counts as 0:
    // 5500 + 0 + 250 = 5750.
    const basket = new BasketProvider(createFakePlatformServices(), signedIn ? user : null);
    basket.addToBasket(line(), store(storeOver));
    expect(basket.deliveryFee).toBe(fee);
    expect(basket.totalAmount).toBe(total);
  });

  test('removing the last line forgets the store: no fees, and the next store applies at once', () => {
    const basket = basketWith(line(), line({ id: 22 }));
    basket.removeFromBasket(line());
    // One line is left, so the store must still be known; only the removal of the last line
    // forgets it.
    expect(basket.store?.id).toBe(5);
    basket.removeFromBasket(line({ id: 22 }));
    // With no store the service fee reads 0, but the total is null and not 0, as the delivery fee
    // is unknown.
    expect([basket.subAmount, basket.points, basket.store, basket.serviceFee]).toEqual([
      0,
      0,
      null,
      0,
    ]);
    expect(basket.totalAmount).toBeNull();
    basket.addToBasket(line(), store({ id: 6, service_fee: 400, computed_delivery_fee: 900 }));
    expect([basket.store?.id, basket.deliveryFee, basket.serviceFee]).toEqual([6, 900, 400]);
  });
});

describe('lines', () => {
  test('the same product and size again replaces the line and moves it to the end', () => {
    const basket = basketWith(line({}, { size, quantity: 1 }), line({ id: 22 }));
    basket.addToBasket(line({}, { size, quantity: 4, note: 'no salt' }), store({ id: 6 }));
    expect(basket.products.map((p) => [p.id, p.quantity, p.note])).toEqual([
      [22, 1, undefined],
      [21, 4, 'no salt'],
    ]);
    expect(basket.store?.id).toBe(6);
  });

  test('another size, or no size, makes another line', () => {
    const basket = basketWith(line({}, { size }), line({}, { size: otherSize }), line());
    expect(basket.products).toHaveLength(3);
    // A line without a size matches only the line without a size; the two sized lines of the same
    // product stay.
    basket.removeFromBasket(line());
    expect(basket.products.map((p) => p.sizeChoice?.id)).toEqual([31, 32]);
  });

  test('updateQuantity changes the matching line and notifies; unknown lines and 0 are ignored', () => {
    const basket = basketWith(line({}, { size }), line());
    const heard = jest.fn();
    basket.addListener(heard);
    basket.updateQuantity(line({}, { size }), 5);
    expect(basket.products.map((p) => p.quantity)).toEqual([5, 1]);
    expect(heard).toHaveBeenCalledTimes(1);
    // Neither call may reach the listeners, so the count stays at 1. Zero does not remove a line;
    // that is what removeFromBasket is for.
    basket.updateQuantity(line({ id: 99 }), 2);
    basket.updateQuantity(line(), 0);
    expect(basket.products.map((p) => p.quantity)).toEqual([5, 1]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('clearBasket forgets the store, the note and the pending order key', () => {
    const basket = basketWith(line());
    basket.setNote('ring twice');
    // The key is made on the first call and given again until the basket is cleared, so repeated
    // attempts at one order share it. The next basket gets a new one.
    const key = basket.orderKey();
    expect(basket.orderKey()).toBe(key);
    basket.clearBasket();
    expect([basket.products.length, basket.store, basket.note, basket.pendingOrderKey]).toEqual([
      0,
      null,
      null,
      null,
    ]);
    expect(basket.orderKey()).not.toBe(key);
  });
});

test('a guest who signs in keeps the lines; signing out empties the basket', async () => {
  const registry = new AppRegistry(createFakePlatformServices());
  const auth = registry.read(AuthProvider);
  registry.read(BasketProvider).addToBasket(line(), store());
  // The basket is read before the sign-in, so it exists as a guest's basket and has to take over
  // the user without losing its line.
  await auth.signIn(user);
  expect(registry.read(BasketProvider).products).toHaveLength(1);
  expect(registry.read(BasketProvider).user).toBe(user);
  await auth.signOut();
  expect(registry.read(BasketProvider).products).toHaveLength(0);
  registry.dispose();
});

describe('the fee is for where the order goes', () => {
  const guestStore = () => store({ computed_delivery_fee: 1500, is_delivery_free: 0 });

  test('a guest basket is priced again for the signed-in user’s address; the newest answer wins', async () => {
    const asked: [number, number, number][] = [];
    // Holds the resolve function of each request in the order asked, so the test can answer them
    // in any order it likes.
    const answers: ((s: StoreModel) => void)[] = [];
    const basket = new BasketProvider(createFakePlatformServices(), null, (id, lat, long) => {
      asked.push([id, lat, long]);
      return new Promise((resolve) => answers.push(resolve));
    });
    basket.addToBasket(line({ price: 5000 }), guestStore());
    expect(basket.deliveryFee).toBeNull();

    // Setting the user already asks for a new price, and refreshStore asks again, so two requests
    // for the same place are open at once.
    basket.setUser(user);
    const opened = basket.refreshStore();
    expect(asked).toEqual([
      [5, 36.2, 44],
      [5, 36.2, 44],
    ]);
    // The later request answers first; the earlier answer arrives late and is dropped.
    answers[1](store({ computed_delivery_fee: 1250, products: [productJson({ price: 5500 })] }));
    await opened;
    answers[0](store({ computed_delivery_fee: 9999 }));
    // A timer runs after the pending promise callbacks, so the late answer has had its chance to
    // be applied before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(basket.deliveryFee).toBe(1250);
    // The answer also carries the store's current products: the line takes the new price of 5500
    // in place of 5000 and keeps its quantity.
    expect(basket.lines[0].price).toBe(5500);
    expect(basket.lines[0].quantity).toBe(1);
  });

  test('a failed request keeps the basket as it was', async () => {
    const basket = new BasketProvider(createFakePlatformServices(), user, () =>
      Promise.reject(new Error('offline')),
    );
    basket.addToBasket(line(), guestStore());
    // The rejection must not come through here; awaiting it without a catch is part of the check.
    await basket.refreshStore();
    expect(basket.deliveryFee).toBe(1500);
    expect(basket.lines).toHaveLength(1);
  });
});

describe('the note paid with', () => {
  // One of these costs 5000, which makes a total of 5000 + 1500 + 250 = 6750; two make 11750. The
  // 10,000 note therefore covers one but not two.
  const plain = (quantity: number) =>
    line({ sizes: [], price: 5000, addon_price: 0 }, { quantity });

  test('a choice stays while it fits, is dropped (and said) when the total passes it, and a new choice clears the notice', () => {
    const basket = basketWith(plain(1));
    const total = basket.totalAmount!;
    expect(total).toBeLessThan(10_000);
    basket.setCashTendered(10_000);
    basket.setNote('ring twice');
    expect([basket.cashTendered, basket.cashDropped]).toEqual([10_000, false]);

    // The total goes from 6750 to 11750, past the chosen 10,000, so the choice is dropped and
    // cashDropped tells that it was.
    basket.updateQuantity(basket.products[0], 2);
    expect(basket.totalAmount).toBeGreaterThan(10_000);
    expect([basket.cashTendered, basket.cashDropped]).toEqual([null, true]);

    basket.setCashTendered(25_000);
    expect([basket.cashTendered, basket.cashDropped]).toEqual([25_000, false]);
    // A smaller total that 25,000 still covers keeps it.
    basket.updateQuantity(basket.products[0], 1);
    expect([basket.cashTendered, basket.cashDropped]).toEqual([25_000, false]);
    basket.clearBasket();
    // Clearing takes away the choice without raising the notice, since no new total has outgrown
    // it.
    expect([basket.cashTendered, basket.cashDropped]).toEqual([null, false]);
  });

  test('a new delivery fee from the server drops a note it makes too small', async () => {
    const storeAt = jest.fn().mockResolvedValue(store({ computed_delivery_fee: 6000 }));
    const basket = new BasketProvider(createFakePlatformServices(), user, storeAt);
    basket.addToBasket(plain(1), store());
    basket.setCashTendered(10_000);
    // The fee rises from 1500 to 6000, and those 4500 more are enough to take a total of 6750 past
    // the 10,000 note. The check for the note must therefore also run when a store answer arrives,
    // not just when lines change.
    expect(await basket.refreshStore()).toBe(true);
    expect(basket.totalAmount).toBeGreaterThan(10_000);
    expect([basket.cashTendered, basket.cashDropped]).toEqual([null, true]);
  });
});
