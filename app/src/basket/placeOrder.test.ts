/*
 * Exercises placing a basket order against a real BasketProvider, with the request function and
 * the screen effects replaced by fakes. setUp fills a basket and returns it with the dependencies
 * and a log of effects; most tests press once or twice through placeBasketOrder, then compare the
 * log, the sent requests and what is left in the basket. The recurring rule is that one order
 * keeps one idempotency key until it is known to be placed, so a repeat after a lost answer cannot
 * become a second order.
 */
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
import { ProductModel, StoreModel } from '@/data/models/catalogue';
import { UserModel } from '@/data/models/UserModel';
import { lookupAppLocalizations } from '@/i18n/AppLocalizations';
import { createFakePlatformServices } from '@/platform/fakes';

import { BasketProvider } from './BasketProvider';
import { lineVerdict, placeBasketOrder, settleFromOrders, type PlaceOrderDeps } from './placeOrder';

/**
 * Builds a new model on each call from the same fixture, so ids stay comparable between calls.
 */
const placed = () => OrderModel.fromMap(orderJson());

const en = lookupAppLocalizations('en');
// The fixture user's active address is in area 3, like the fixture store.
const user = UserModel.fromMap(userJson());
/**
 * With a minimum of zero, no basket filled from this store can fall below it.
 */
const store = StoreModel.fromMap(storeJson({ minimum_delivery: 0 }));
/**
 * Builds a basket line without sizes. The overrides are spread last and win, so line({ active: 0
 * }) is an inactive product.
 */
const line = (over: JsonMap = {}) =>
  ProductModel.cloneProduct(ProductModel.fromMap(productJson({ sizes: [], ...over })));

// A null verdict means the line may be ordered; otherwise the verdict names the rule that stops
// it.
describe('lineVerdict', () => {
  const noAddress = UserModel.fromMap(userJson({ addresses: [] }));
  // Area 9 differs from the store's area 3, while the address itself is present and active.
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

// Each lead is only a fragment of the shown text. The last row stands for a code this client does
// not know, which must fall back to the general message.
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
  // The default store reload in setUp fails, so fee_changed shows its general text here. The test
  // with a working reload further down expects the new fee and total instead.
  const { effects, deps } = setUp(jest.fn().mockRejectedValue(new OrderRefusedError(code, reason)));
  await placeBasketOrder(deps);
  const shown = effects.find((effect) => effect.startsWith('fail:'));
  expect(shown).toContain(lead);
  expect(shown).not.toContain(reason);
});

/**
 * Creates an independent basket, dependency set and effect log for one test. The caller supplies
 * the answer to the order request and, where needed, the answer to a store reload.
 */
function setUp(
  placeOrder: PlaceOrderDeps['placeOrder'],
  // No server by default: a reload of the store fails and the basket keeps what it has.
  storeAt: ConstructorParameters<typeof BasketProvider>[2] = () =>
    Promise.reject(new ApiError('network', 'no server')),
) {
  // The callbacks below append to this very array in call order. Tests that want a fresh log set
  // its length to 0, since a new array would no longer be the one being written.
  const effects: string[] = [];
  const basket = new BasketProvider(createFakePlatformServices(), user, storeAt);
  // One line gives a subtotal of 5,500; with the delivery fee of 1,500 and the service fee of 250
  // the total is 7,250.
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
    knownOrderIds: () => [],
    showSuccess: (m) => effects.push(`success:${m}`),
    showFail: (m) => effects.push(`fail:${m}`),
    // Resolves at once, so the steps after the prompt run without help from the test.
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
    // Read before the press, because a successful order clears the pending key.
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
      cashTendered: null,
      idempotencyKey: key,
      signal: expect.any(AbortSignal),
    });
    // Comparing the whole log checks the order of the steps as well as their presence: the rating
    // prompt must come before the order is opened.
    expect(effects).toEqual(['orders', 'success:Order Placed!', 'rating', `open:${placed().id}`]);
    expect(basket.products).toHaveLength(0);
    expect(basket.pendingOrderKey).toBeNull();
  });

  // Where the outcome is unknown the list of orders is reloaded before the message, as the order
  // may exist after all. An ended session or a refusal is a definite answer, so the log holds just
  // the message.
  test.each([
    [
      'a lost answer, twice',
      new ApiError('network', 'x'),
      ['orders', 'fail:No connection. Check your internet and try again.'],
    ],
    [
      'a 200 that carries no order, twice',
      new ApiError('parse', 'x', { status: 200 }),
      ['orders', 'fail:Something went wrong on our side. Please try again.'],
    ],
    [
      'an ended session',
      new ApiError('unauthorized', 'x', { status: 401 }),
      ['fail:Your session has ended. Please sign in again; your basket is kept.'],
    ],
    [
      'a 422',
      new OrderRefusedError('price_changed', 'sub_amount: the sub-total is 5000'),
      ['fail:Prices of this store have changed, please review your basket.'],
    ],
  ])(
    'failure by %s keeps the basket, note and key for the retry, and asks for no rating',
    async (_name, error, shown) => {
      // Rejects every call, so the automatic repeat within the first press fails as well.
      const send = jest.fn().mockRejectedValue(error);
      const { effects, basket, deps } = setUp(send);
      basket.setNote('no onions');
      await placeBasketOrder(deps);
      expect(effects).toEqual(shown);
      expect(basket.placingOrder).toBe(false);
      expect(basket.products).toHaveLength(1);
      expect(basket.note).toBe('no onions');
      // The second press now succeeds. The set gathers the keys of all calls from both presses,
      // and a size of 1 proves that the retry did not start a new order.
      send.mockResolvedValue(placed());
      await placeBasketOrder(deps);
      const keys = new Set(send.mock.calls.map((call) => call[0].idempotencyKey));
      expect(keys.size).toBe(1);
    },
  );

  test.each([
    ['a 500', new ApiError('status', 'x', { status: 500 })],
    ['a broken 200', new ApiError('parse', 'x', { status: 200 })],
    ['no answer in time', new ApiError('timeout', 'x')],
    ['a dropped connection', new ApiError('network', 'x')],
  ])(
    'after %s the same order is asked again under its key: placed, shown as placed, then opened',
    async (_name, error) => {
      const order = placed();
      // The first call fails and the second returns the order, so a single press must make both.
      const send = jest.fn().mockRejectedValueOnce(error).mockResolvedValueOnce(order);
      const { effects, basket, deps } = setUp(send);
      await placeBasketOrder(deps);
      expect(send).toHaveBeenCalledTimes(2);
      // The whole request is compared, not just its key: the repeat must ask for the same order.
      const [first, again] = send.mock.calls.map((call) => call[0]);
      expect(again).toEqual(first);
      expect(effects).toEqual(['orders', 'success:Order Placed!', 'rating', `open:${order.id}`]);
      expect(basket.products).toHaveLength(0);
    },
  );

  test('a changed basket meeting its used key shows the order placed under it, never a new key', async () => {
    const order = placed();
    const lost = new ApiError('status', 'x', { status: 500 });
    const reused = new OrderRefusedError('key_reused', 'Idempotency-Key: already used');
    // The first press uses up both lost answers, its request and the repeat. The second press
    // meets the reused key on the third call and gets the order on the fourth.
    const send = jest
      .fn()
      .mockRejectedValueOnce(lost)
      .mockRejectedValueOnce(lost)
      .mockRejectedValueOnce(reused)
      .mockResolvedValueOnce(order);
    const { effects, basket, deps } = setUp(send);
    await placeBasketOrder(deps);
    expect(effects.at(-1)).toMatch(/^fail:/);
    // One more of the line, and another item, then Order again.
    basket.updateQuantity(basket.products[0], 2);
    basket.addToBasket(line({ id: 77 }), store);
    // Drops the entries of the first press so the final comparison sees only the second.
    effects.length = 0;
    await placeBasketOrder(deps);
    const sent = send.mock.calls.map((call) => call[0]);
    expect(new Set(sent.map((r) => r.idempotencyKey)).size).toBe(1);
    // The third request carries the changed basket, now two lines, but still the old key.
    expect(sent[2].lines).toHaveLength(2);
    // Read again with what went under the key first.
    expect(sent[3].lines).toBe(sent[0].lines);
    expect(sent[3].totalAmount).toBe(sent[0].totalAmount);
    // The quantity is still 1 although the basket was raised to 2, so the remembered lines must
    // not be altered by later basket edits.
    expect(sent[3].lines.map((l: ProductModel) => l.quantity)).toEqual([1]);
    expect(effects).toEqual(['orders', 'success:Order Placed!', 'rating', `open:${order.id}`]);
    expect(basket.products).toHaveLength(0);
    expect(basket.pendingOrderKey).toBeNull();
  });

  // Covers a lost answer that is resolved later from the customer's list of orders instead of by
  // another request.
  test("an active order that is the lost request's settles the checkout; other orders do not", async () => {
    const send = jest.fn().mockRejectedValue(new ApiError('network', 'x'));
    const { effects, basket, deps } = setUp(send);
    // Order 5 is known only for this press; deps itself still reports no known orders. Its
    // rejection below therefore depends on the ids recorded when the order was sent.
    await placeBasketOrder({ ...deps, knownOrderIds: () => [5] });
    effects.length = 0;
    const ours = { store_id: store.id, total_amount: 7250, note: 'no onions' };
    const order = (over: JsonMap) =>
      OrderModel.fromMap(orderJson({ ...ours, created_at: new Date().toISOString(), ...over }));
    // Each of these misses in one respect: already known before the press, another note, another
    // total, or created an hour ago.
    const others = [
      order({ id: 5 }),
      order({ id: 6, note: 'another note' }),
      order({ id: 7, total_amount: 9000 }),
      order({ id: 8, created_at: new Date(Date.now() - 3600_000).toISOString() }),
    ];
    expect(settleFromOrders(deps, others)).toBe(false);
    expect(effects).toEqual([]);
    expect(settleFromOrders(deps, [...others, order({ id: 9 })])).toBe(true);
    // settleFromOrders answers synchronously while the rating and the opening follow in promises,
    // so the test lets those run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(effects).toEqual(['orders', 'success:Order Placed!', 'rating', 'open:9']);
    expect(basket.products).toHaveLength(0);
    // Once settled, nothing is pending, and the same order must not be announced twice.
    expect(settleFromOrders(deps, [order({ id: 9 })])).toBe(false);
  });

  test.each([
    ['placed', (order: OrderModel) => Promise.resolve(order)],
    ['refused', () => Promise.reject(new ApiError('unauthorized', 'x', { status: 401 }))],
  ])('a sign-out while the order is on its way: the answer (%s) is ignored', async (_, answer) => {
    // Starts as an empty function and is replaced when send runs, which lets the test choose the
    // moment the answer arrives.
    let release: () => void = () => {};
    const send = jest.fn(
      (request: { signal?: AbortSignal }) =>
        new Promise<OrderModel>((resolve, reject) => {
          release = () => void answer(placed()).then(resolve, reject);
          expect(request.signal?.aborted).toBe(false);
        }),
    );
    const { effects, basket, deps } = setUp(send as unknown as PlaceOrderDeps['placeOrder']);
    // Not awaited, so the order is still on its way when it is abandoned. The check of the first
    // call just below relies on send being reached before placeBasketOrder first yields.
    const pressed = placeBasketOrder(deps);
    basket.abandonOrder();
    expect(send.mock.calls[0][0].signal?.aborted).toBe(true);
    expect(basket.placingOrder).toBe(false);
    // The answer arrives after the abandonment; neither a placed order nor an ended session may
    // leave a trace in the log or the basket.
    release();
    await pressed;
    expect(effects).toEqual([]);
    expect(basket.products).toHaveLength(1);
  });

  test('a fee refusal reloads the store for the address, shows the new total, and the next press is taken', async () => {
    // A fake server: the fee for the saved address is 1,250, whatever the guest basket carried.
    const atAddress = StoreModel.fromMap(
      storeJson({ minimum_delivery: 0, computed_delivery_fee: 1250 }),
    );
    const storeAt = jest.fn().mockResolvedValue(atAddress);
    // Refuses until the request carries the fee of 1,250. The basket starts with 1,500, so the
    // first press is refused and the second accepted.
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
    // 5,500 + 1,250 + 250 = 7,000: only the delivery fee has changed.
    expect(basket.totalAmount).toBe(7000);

    await placeBasketOrder(deps);
    // Two calls for two presses show that a refusal, unlike a lost answer, is not repeated
    // automatically.
    expect(send).toHaveBeenCalledTimes(2);
    expect(send.mock.calls[1][0]).toMatchObject({ deliveryFee: 1250, totalAmount: 7000 });
    expect(effects).toContain('success:Order Placed!');
  });

  test('the order opens only once the rating prompt is answered, and also when the prompt fails', async () => {
    let answer: () => void = () => {};
    const { effects, deps } = setUp(jest.fn().mockResolvedValue(placed()));
    const pressed = placeBasketOrder({
      ...deps,
      // Keeps the prompt open until the test calls answer.
      askForRating: () => new Promise<void>((resolve) => (answer = resolve)),
    });
    // A timer runs after the queued promise steps, so by then only the unanswered prompt holds the
    // order back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(effects.some((e) => e.startsWith('open:'))).toBe(false);
    answer();
    await pressed;
    expect(effects[effects.length - 1]).toBe(`open:${placed().id}`);

    // A separate setup keeps this log apart from the one above. Opening the order must not depend
    // on the prompt succeeding.
    const failing = setUp(jest.fn().mockResolvedValue(placed()));
    await placeBasketOrder({
      ...failing.deps,
      askForRating: () => Promise.reject(new Error('no review here')),
    });
    expect(failing.effects[failing.effects.length - 1]).toBe(`open:${placed().id}`);
  });

  test('the note chosen to pay with travels with the order', async () => {
    const send = jest.fn().mockResolvedValue(placed());
    const { basket, deps } = setUp(send);
    basket.setCashTendered(10_000);
    await placeBasketOrder(deps);
    expect(send.mock.calls[0][0].cashTendered).toBe(10_000);
    // The choice belongs to one order, so success clears it along with the basket.
    expect(basket.cashTendered).toBeNull();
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

  // The second press is awaited while the first is still unanswered, so it has to return by itself
  // without waiting for that answer.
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

  // Signing in is offered without a failure message, while a line with a verdict gives the message
  // and no login.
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
    // Adding from a store whose fee is null leaves the basket without a known delivery fee, and so
    // without a total to send.
    basket.addToBasket(line(), StoreModel.fromMap(storeJson({ computed_delivery_fee: null })));
    await placeBasketOrder(deps);
    expect(send).not.toHaveBeenCalled();
    expect(effects).toEqual(['fail:Cannot order at this moment']);
  });

  test('a failing rating prompt is only logged', async () => {
    const { deps } = setUp(jest.fn().mockResolvedValue(placed()));
    // The order is already placed at this point, so a rejected prompt must not turn the press into
    // a failure.
    await expect(
      placeBasketOrder({ ...deps, askForRating: () => Promise.reject(new Error('no review')) }),
    ).resolves.toBeUndefined();
  });
});
