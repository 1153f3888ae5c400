/*
 * Checks how a past order becomes a new basket. planOrderAgain compares the order's lines with
 * today's menu and yields the lines to take, the unavailable ones and the repriced ones, and
 * orderAgainMessage puts the last two into words. orderAgain runs the whole path: it requests the
 * store, asks through dialogs and fills a real BasketProvider. Both groups share the order and
 * menu built at the top, so a changed id or price there changes the expected values below. The
 * store request is mocked and the dialogs take their replies from a list.
 */
import { BasketProvider } from '@/basket/BasketProvider';
import { ApiControl } from '@/data/ApiControl';
import {
  names,
  orderJson,
  productJson,
  sizeJson,
  storeJson,
  userJson,
} from '@/data/models/fixtures';
import type { JsonMap } from '@/data/models/parse';
import { OrderModel } from '@/data/models/OrderModel';
import { ProductModel, StoreModel } from '@/data/models/catalogue';
import { UserModel } from '@/data/models/UserModel';
import { AppLocalizationsEn, AppLocalizationsKu } from '@/i18n';
import { createFakePlatformServices } from '@/platform/fakes';
import { UiController, type DialogHandle } from '@/ui/UiController';

import { orderAgain, orderAgainMessage, planOrderAgain } from './orderAgain';

/**
 * Hours that span the day, so the time at which the tests run hardly matters.
 */
const allDay = { opens_at: '00:00', closes_at: '23:59' };
const large = sizeJson({ id: 31, size: names('Large'), price: 1000 });
const small = sizeJson({ id: 32, size: names('Small'), price: 0 });

// The order: samoon (Large), tea, kebab (gone from the menu) and juice (out of stock now).
const order = OrderModel.fromMap(
  orderJson({
    store: storeJson(allDay),
    products: [
      productJson({
        id: 21,
        name: names('Samoon'),
        price: 5000,
        addon_price: 500,
        sizes: [large, small],
        quantity: 2,
        note: 'well done',
        product_size: names('Large'),
        size_price: 1000,
      }),
      productJson({ id: 22, name: names('Tea'), price: 750, addon_price: 0, sizes: [] }),
      productJson({ id: 23, name: names('Kebab'), price: 9000, addon_price: 0, sizes: [] }),
      productJson({ id: 24, name: names('Juice'), price: 1000, addon_price: 0, sizes: [] }),
    ],
  }),
);

// Today's menu: samoon now 6000 + 500 (sizes unchanged), tea the same, no kebab, juice inactive.
const menuJson = (over: JsonMap = {}): JsonMap =>
  storeJson({
    ...allDay,
    products: [
      productJson({ id: 21, price: 6000, addon_price: 500, sizes: [small, large] }),
      productJson({ id: 22, name: names('Tea'), price: 750, addon_price: 0, sizes: [] }),
      productJson({
        id: 24,
        name: names('Juice'),
        price: 1000,
        addon_price: 0,
        sizes: [],
        active: 0,
      }),
      productJson({ id: 25, name: names('Soup'), price: 3000, addon_price: 0, sizes: [] }),
    ],
    ...over,
  });
/**
 * One shared instance: a later test checks by identity that the basket holds this very store.
 */
const menu = StoreModel.fromMap(menuJson());

describe('planOrderAgain', () => {
  const plan = planOrderAgain(order, menu);

  // The menu lists Small before Large, the reverse of the order, so getting size 31 shows that
  // sizes are not matched by position. Tea has no sizes and ends up without a choice.
  it('takes what is still on the menu, at today’s price, with the size, quantity and note', () => {
    expect(
      plan.lines.map((l) => [l.id, l.quantity, l.sizeChoice?.id ?? null, l.note ?? null]),
    ).toEqual([
      [21, 2, 31, 'well done'],
      [22, 1, null, null],
    ]);
    // Today's menu record, not the order's copy: (6000 + 500 + 1000) × 2.
    expect(plan.lines[0].price).toBe(6000);
    // The order's copy carried "Large" and 1000 in these two fields. The new line has the choice
    // in sizeChoice instead, so the size is not carried twice.
    expect(plan.lines[0].productSize).toBeUndefined();
    expect(plan.lines[0].sizePrice).toBe(0);
  });

  it('leaves out what is gone or out of stock, and names the repriced lines', () => {
    // Kebab is missing from the menu, while Juice is listed with active 0; both count as
    // unavailable.
    expect(plan.unavailable.map((l) => l.id)).toEqual([23, 24]);
    // Prices are for one piece, with addon and size: 5000 + 500 + 1000 = 6500 before, 6000 + 500 +
    // 1000 = 7500 now. The quantity of 2 plays no part, and Tea at an unchanged 750 is not
    // reported.
    expect(plan.repriced.map((r) => [r.line.id, r.was, r.now])).toEqual([[21, 6500, 7500]]);
  });

  it('leaves out a line of another store, saying so', () => {
    // Both lines have product id 22 and differ in their store, so matching by product id alone
    // would wrongly take the second one too.
    const mixed = OrderModel.fromMap(
      orderJson({
        store: storeJson(allDay),
        products: [
          productJson({ id: 22, name: names('Tea'), price: 750, addon_price: 0, sizes: [] }),
          productJson({
            id: 22,
            name: names('Grill tea'),
            store: storeJson({ id: 77 }),
            sizes: [],
          }),
        ],
      }),
    );
    const mixedPlan = planOrderAgain(mixed, menu);
    expect(mixedPlan.lines.map((l) => l.store.id)).toEqual([5]);
    expect(orderAgainMessage(mixedPlan, AppLocalizationsEn)).toContain(
      '• Grill tea: from another store',
    );
  });

  it('leaves out a line whose size is no longer offered', () => {
    const withoutLarge = StoreModel.fromMap(
      menuJson({ products: [productJson({ id: 21, sizes: [small] })] }),
    );
    // This menu holds product 21 alone, so the order's other lines are unavailable as well; hence
    // the check for containing 21 and not for an exact list.
    expect(planOrderAgain(order, withoutLarge).unavailable.map((l) => l.id)).toContain(21);
  });

  it('says why, in the customer’s language', () => {
    // The unavailable lines come first, then the repriced ones, then an empty line and the closing
    // sentence.
    expect(orderAgainMessage(plan, AppLocalizationsEn).split('\n')).toEqual([
      '• Kebab: no longer available',
      '• Juice: no longer available',
      '• Samoon: price changed to 7,500 IQD',
      '',
      'The products still on the menu are in your basket at today’s prices. Nothing is ordered until you press Order.',
    ]);
    const ku = orderAgainMessage(plan, AppLocalizationsKu);
    expect(ku).toContain('• Kebab ک: چیتر بەردەست نییە');
    expect(ku).toContain('• Samoon ک: نرخ گۆڕا بۆ 7,500 د.ع');
    // The product names keep their Latin letters, so the check looks for leftover English phrases
    // and not for Latin letters in general.
    expect(ku).not.toMatch(/available|price changed/);
  });
});

describe('orderAgain', () => {
  const user = UserModel.fromMap(userJson());
  let basket: BasketProvider;
  let dialog: jest.SpyInstance;
  let openBasket: jest.Mock;

  // Replies are used up one per dialog, in order; a dialog beyond the list counts as declined. The
  // cast is needed because a plain promise is not typed as a DialogHandle.
  const answer = (...values: boolean[]) => {
    dialog.mockImplementation(
      () => Promise.resolve(values.shift() ?? false) as unknown as DialogHandle,
    );
  };
  // A function, so that it picks up the basket and openBasket that beforeEach has just created.
  const run = () => orderAgain(order, { basket, user, loc: AppLocalizationsEn, openBasket });

  beforeEach(() => {
    basket = new BasketProvider(createFakePlatformServices(), user);
    dialog = jest.spyOn(UiController, 'showAlertDialog');
    openBasket = jest.fn();
    // The default answer. A test that needs another menu or a failure spies on the same method
    // again, which replaces this answer.
    jest.spyOn(ApiControl, 'handleGetStoreById').mockResolvedValue(menu);
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks for the store at the active address, fills the basket and opens it on request', async () => {
    // With an empty basket there is a single dialog, the one listing the changes, and agreeing to
    // it opens the basket.
    answer(true);
    await expect(run()).resolves.toBe('added');
    const address = user.activeAddress!;
    expect(ApiControl.handleGetStoreById).toHaveBeenCalledWith('5', {
      lat: address.latitude,
      long: address.longitude,
    });
    expect(basket.products.map((l) => l.id)).toEqual([21, 22]);
    expect(basket.store).toBe(menu);
    // Two Samoon at 6000 + 500 + 1000 and one Tea at 750: 15,750 in total.
    expect(basket.subAmount).toBe(7500 * 2 + 750);
    expect(dialog.mock.calls[0][0]).toContain('Kebab: no longer available');
    expect(openBasket).toHaveBeenCalledTimes(1);
  });

  // When agreed, the first reply clears the other basket and the second declines to open the new
  // one. When declined, the single reply ends it and product 99 stays.
  it.each([
    ['agreed: the other store’s basket is cleared first', [true, false], [21, 22]],
    ['declined: the basket stays as it was', [false], [99]],
  ])('with another store’s basket, %s', async (_, answers, ids) => {
    const other = StoreModel.fromMap(storeJson({ id: 77, name: names('Grill') }));
    basket.addToBasket(
      ProductModel.fromMap(productJson({ id: 99, store: storeJson({ id: 77 }) })),
      other,
    );
    answer(...answers);
    await run();
    expect(dialog.mock.calls[0][0]).toBe('A new order will clear your basket with "Grill"');
    expect(basket.products.map((l) => l.id)).toEqual(ids);
    expect(openBasket).not.toHaveBeenCalled();
  });

  it('with another store’s basket emptied line by line, asks nothing and takes the new store', async () => {
    const other = StoreModel.fromMap(storeJson({ id: 77, name: names('Grill') }));
    const gone = ProductModel.fromMap(productJson({ id: 99, store: storeJson({ id: 77 }) }));
    basket.addToBasket(gone, other);
    // The basket has held another store's line but is empty again, so there is nothing to lose and
    // no reason to ask.
    basket.removeFromBasket(gone);
    // This declines opening the basket, not the adding: the result is still "added" and the
    // products are in it.
    answer(false);
    await expect(run()).resolves.toBe('added');
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog.mock.calls[0][0]).not.toContain('new order will clear');
    expect([basket.store, basket.products.map((l) => l.id)]).toEqual([menu, [21, 22]]);
  });

  it('adds nothing while the store is closed', async () => {
    // The hours still span the whole day; is_open 0 alone has to make the store count as closed.
    jest
      .spyOn(ApiControl, 'handleGetStoreById')
      .mockResolvedValue(StoreModel.fromMap(menuJson({ is_open: 0 })));
    answer(false);
    await expect(run()).resolves.toBe('closed');
    expect(dialog.mock.calls[0][2]).toBe(AppLocalizationsEn.restaurantIsCurrentlyClosed);
    expect(basket.isEmpty).toBe(true);
  });

  it('adds nothing and says so when nothing of the order is left', async () => {
    // With no products on the menu, none of the order's lines can be matched, so the dialog
    // carries the "none" text in place of a list of changes.
    jest
      .spyOn(ApiControl, 'handleGetStoreById')
      .mockResolvedValue(StoreModel.fromMap(menuJson({ products: [] })));
    answer(false);
    await expect(run()).resolves.toBe('nothing');
    expect(dialog.mock.calls[0][0]).toBe('None of the products of this order can be ordered now.');
    expect(basket.isEmpty).toBe(true);
  });

  it('tells the customer when the menu cannot be loaded', async () => {
    jest.spyOn(ApiControl, 'handleGetStoreById').mockRejectedValue(new Error('offline'));
    // Replaced by an empty function, so the message is recorded without a snackbar being shown.
    const fail = jest.spyOn(UiController, 'showFailSnackbar').mockImplementation(() => {});
    await expect(run()).resolves.toBe('failed');
    expect(fail).toHaveBeenCalledWith('The store’s menu could not be loaded.');
    // A failed request must leave the basket untouched, as the products are added from the loaded
    // menu.
    expect(basket.isEmpty).toBe(true);
  });
});
