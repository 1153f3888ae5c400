import { ApiError, OrderRefusedError } from '@/data/ApiControl';
import {
  addressJson,
  areaJson,
  orderJson,
  productJson,
  storeJson,
  userJson,
} from '@/data/models/fixtures';
import { OrderModel } from '@/data/models/OrderModel';
import type { JsonMap } from '@/data/models/parse';
import { ProductModel } from '@/data/models/ProductModel';
import { StoreModel } from '@/data/models/StoreModel';
import { UserModel } from '@/data/models/UserModel';
import { lookupAppLocalizations } from '@/i18n/AppLocalizations';
import { createFakePlatformServices } from '@/platform/fakes';

import { BasketProvider } from './BasketProvider';
import { lineVerdict, placeBasketOrder, type PlaceOrderDeps } from './placeOrder';

const placed = () => OrderModel.fromMap(orderJson());

const en = lookupAppLocalizations('en');
// The fixture user's active address is in area 3, like the fixture store.
const user = UserModel.fromMap(userJson());
const store = StoreModel.fromMap(storeJson({ minimum_delivery: 0 }));
const line = (over: JsonMap = {}) =>
  ProductModel.cloneProduct(ProductModel.fromMap(productJson({ sizes: [], ...over })));

describe('lineVerdict', () => {
  const noAddress = UserModel.fromMap(userJson({ addresses: [] }));
  const elsewhere = UserModel.fromMap(
    userJson({ addresses: [addressJson({ area: areaJson({ id: 9 }) })] }),
  );
  test.each([
    // The first rule that applies wins, so each row also breaks every later rule.
    ['signed out', null, line({ active: 0 }), 'loginFirst'],
    ['no active address', noAddress, line({ active: 0 }), 'selectAddressFirst'],
    ['address in another area', elsewhere, line({ active: 0 }), 'notInAreaRange'],
    ['inactive product', user, line({ active: 0 }), 'outOfStock'],
    ['orderable', user, line(), null],
  ])('%s', (_name, who, l, verdict) => {
    expect(lineVerdict(who, store, l)).toBe(verdict);
  });
});

test.each([
  ['price_changed', 'Prices of this store have changed'],
  ['fee_changed', 'delivery or service fee'],
  ['below_minimum', 'below the store'],
  ['store_closed', 'currently closed'],
  ['item_unavailable', 'no longer available'],
  ['size_required', 'Choose a size'],
  ['key_reused', 'already placed'],
  ['a_code_of_a_newer_server', 'Something wrong happened'],
])('a refusal %s reads "%s", whatever the server wrote', async (code, lead) => {
  // One English reason for every code: the text must come from the code alone.
  const reason = 'store_id: the store is closed, minimum order 5000';
  const { effects, deps } = setUp(jest.fn().mockRejectedValue(new OrderRefusedError(code, reason)));
  await placeBasketOrder(deps);
  const shown = effects.find((effect) => effect.startsWith('fail:'));
  expect(shown).toContain(lead);
  expect(shown).not.toContain(reason);
});

function setUp(
  placeOrder: PlaceOrderDeps['placeOrder'],
  // No server by default: a reload of the store fails and the basket keeps what it has.
  storeAt: ConstructorParameters<typeof BasketProvider>[2] = () =>
    Promise.reject(new ApiError('network', 'no server')),
) {
  const effects: string[] = [];
  const basket = new BasketProvider(createFakePlatformServices(), user, storeAt);
  basket.addToBasket(line(), store);
  basket.setNote('no onions');
  const deps: PlaceOrderDeps = {
    user,
    basket,
    verdicts: [null],
    loc: en,
    isOffline: () => false,
    placeOrder,
    openLogin: () => effects.push('login'),
    reloadOrders: () => effects.push('orders'),
    showSuccess: (m) => effects.push(`success:${m}`),
    showFail: (m) => effects.push(`fail:${m}`),
    askForRating: async () => {
      effects.push('rating');
    },
    openOrder: (order) => effects.push(`open:${order.id}`),
  };
  return { effects, basket, deps };
}

describe('placeBasketOrder', () => {
  test('success: sends the amounts with the key, then orders, message, empty basket, rating, the order opened', async () => {
    const send = jest.fn().mockResolvedValue(placed());
    const { effects, basket, deps } = setUp(send);
    const key = basket.orderKey();
    await placeBasketOrder(deps);
    expect(send).toHaveBeenCalledWith({
      user,
      store,
      lines: expect.any(Array),
      subAmount: 5500,
      deliveryFee: 1500,
      serviceFee: 250,
      totalAmount: 7250,
      note: 'no onions',
      points: 55,
      storeRatePercent: 10,
      idempotencyKey: key,
    });
    expect(effects).toEqual(['orders', 'success:Order Placed!', 'rating', `open:${placed().id}`]);
    expect(basket.products).toHaveLength(0);
    expect(basket.pendingOrderKey).toBeNull();
  });

  test.each([
    [
      'a lost answer',
      new ApiError('network', 'x'),
      'fail:No connection. Check your internet and try again.',
    ],
    [
      'a 200 that carries no order',
      new ApiError('parse', 'x', { status: 200 }),
      'fail:Something went wrong on our side. Please try again.',
    ],
    [
      'an ended session',
      new ApiError('unauthorized', 'x', { status: 401 }),
      'fail:Your session has ended. Please sign in again; your basket is kept.',
    ],
    [
      'a 422',
      new OrderRefusedError('price_changed', 'sub_amount: the sub-total is 5000'),
      'fail:Prices of this store have changed, please review your basket.',
    ],
  ])(
    'failure by %s keeps the basket, note and key for the retry, and asks for no rating',
    async (_name, error, shown) => {
      const send = jest.fn().mockRejectedValue(error);
      const { effects, basket, deps } = setUp(send);
      basket.setNote('no onions');
      await placeBasketOrder(deps);
      expect(effects).toEqual([shown]);
      expect(basket.placingOrder).toBe(false);
      expect(basket.products).toHaveLength(1);
      expect(basket.note).toBe('no onions');
      const firstKey = send.mock.calls[0][0].idempotencyKey;
      send.mockResolvedValue(placed());
      await placeBasketOrder(deps);
      expect(send.mock.calls[1][0].idempotencyKey).toBe(firstKey);
    },
  );

  test('a fee refusal reloads the store for the address, shows the new total, and the next press is taken', async () => {
    // A fake server: the fee for the saved address is 1,250, whatever the guest basket carried.
    const atAddress = StoreModel.fromMap(
      storeJson({ minimum_delivery: 0, computed_delivery_fee: 1250 }),
    );
    const storeAt = jest.fn().mockResolvedValue(atAddress);
    const send = jest.fn(async (request: { deliveryFee: number }) => {
      if (request.deliveryFee !== 1250) {
        throw new OrderRefusedError('fee_changed', 'total_delivery: the delivery fee is 1250');
      }
      return placed();
    });
    const { effects, basket, deps } = setUp(
      send as unknown as PlaceOrderDeps['placeOrder'],
      storeAt,
    );
    await placeBasketOrder(deps);
    expect(storeAt).toHaveBeenCalledWith(
      store.id,
      user.activeAddress!.latitude,
      user.activeAddress!.longitude,
    );
    expect(effects[0]).toBe(
      'fail:The delivery fee for this address is IQD 1,250; the new total is IQD 7,000.',
    );
    expect(basket.totalAmount).toBe(7000);

    await placeBasketOrder(deps);
    expect(send).toHaveBeenCalledTimes(2);
    expect(send.mock.calls[1][0]).toMatchObject({ deliveryFee: 1250, totalAmount: 7000 });
    expect(effects).toContain('success:Order Placed!');
  });

  test('the order opens only once the rating prompt is answered, and also when the prompt fails', async () => {
    let answer: () => void = () => {};
    const { effects, deps } = setUp(jest.fn().mockResolvedValue(placed()));
    const pressed = placeBasketOrder({
      ...deps,
      askForRating: () => new Promise<void>((resolve) => (answer = resolve)),
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(effects.some((e) => e.startsWith('open:'))).toBe(false);
    answer();
    await pressed;
    expect(effects[effects.length - 1]).toBe(`open:${placed().id}`);

    const failing = setUp(jest.fn().mockResolvedValue(placed()));
    await placeBasketOrder({
      ...failing.deps,
      askForRating: () => Promise.reject(new Error('no review here')),
    });
    expect(failing.effects[failing.effects.length - 1]).toBe(`open:${placed().id}`);
  });

  test('offline: the press says so and sends nothing', async () => {
    const send = jest.fn();
    const { effects, deps } = setUp(send);
    await placeBasketOrder({ ...deps, isOffline: () => true });
    expect(send).not.toHaveBeenCalled();
    expect(effects).toEqual([
      'fail:This device is offline. Connect to the internet, then order again.',
    ]);
  });

  test('a key already used for another basket is dropped, so the next press makes a new one', async () => {
    const send = jest
      .fn()
      .mockRejectedValue(
        new OrderRefusedError('key_reused', 'Idempotency-Key: already used for a different order'),
      );
    const { effects, basket, deps } = setUp(send);
    await placeBasketOrder(deps);
    expect(effects).toContain('orders');
    await placeBasketOrder(deps);
    expect(send.mock.calls[1][0].idempotencyKey).not.toBe(send.mock.calls[0][0].idempotencyKey);
    expect(basket.products).toHaveLength(1);
  });

  test('a second press while the first request runs sends nothing', async () => {
    let answer: () => void = () => {};
    const send = jest.fn(
      () => new Promise<OrderModel>((resolve) => (answer = () => resolve(placed()))),
    );
    const { deps } = setUp(send);
    const first = placeBasketOrder(deps);
    await placeBasketOrder(deps);
    expect(send).toHaveBeenCalledTimes(1);
    answer();
    await first;
  });

  test.each([
    ['signed out', { user: null }, ['login']],
    [
      'a line that cannot be ordered',
      { verdicts: ['outOfStock' as const] },
      ['fail:Cannot order at this moment'],
    ],
  ])('%s: nothing is sent', async (_name, over, effectsSeen) => {
    const send = jest.fn();
    const { effects, deps } = setUp(send);
    await placeBasketOrder({ ...deps, ...over });
    expect(send).not.toHaveBeenCalled();
    expect(effects).toEqual(effectsSeen);
  });

  test('an unknown delivery fee sends nothing', async () => {
    const send = jest.fn();
    const { effects, basket, deps } = setUp(send);
    basket.addToBasket(line(), StoreModel.fromMap(storeJson({ computed_delivery_fee: null })));
    await placeBasketOrder(deps);
    expect(send).not.toHaveBeenCalled();
    expect(effects).toEqual(['fail:Cannot order at this moment']);
  });

  test('a failing rating prompt is only logged', async () => {
    const { deps } = setUp(jest.fn().mockResolvedValue(placed()));
    await expect(
      placeBasketOrder({ ...deps, askForRating: () => Promise.reject(new Error('no review')) }),
    ).resolves.toBeUndefined();
  });
});
