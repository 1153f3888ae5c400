/*
 * Feeds hand-made JSON maps to the fromMap parsers of stores, products and orders and checks the
 * resulting fields or the exact failure text. A fixture function builds a valid map, a row of a
 * table overrides a key or more, and the parser runs inside the test. Success rows compare only
 * the fields they list, while failure rows go through a helper that returns the message of the
 * RecordParseError. Image URLs depend on a storage base held as module state in parse, so it is
 * set before the tests run.
 */
import { categoryJson, names, orderJson, productJson, sizeJson, storeJson } from './fixtures';
import { OrderModel } from './OrderModel';
import { RecordParseError, setStorageBaseUrl, type JsonMap } from './parse';
import { ProductModel, StoreModel } from './catalogue';
import { ProductSizeModel } from './ProductSizeModel';

// imageUrlFor reads the base at parse time. Without this hook the default local address would
// prefix the paths and the URL expectations would fail. The row tables are built before the hook
// runs, which is fine because they hold unparsed maps.
beforeAll(() => setStorageBaseUrl('https://cdn.example/storage'));

/**
 * Returns the message so that callers can compare it whole, including the record and key it names.
 */
function failure(parse: () => unknown): string {
  try {
    parse();
  } catch (error) {
    // An error of another class, such as a TypeError from a broken parser, fails the test here
    // instead of passing as a parse failure.
    expect(error).toBeInstanceOf(RecordParseError);
    return (error as Error).message;
  }
  // Stays outside the try block; inside it, the catch would receive this error and report a wrong
  // class instead of a parse that succeeded.
  throw new Error('expected a parse failure');
}

/**
 * Deletes keys from a shallow copy, so the caller's map keeps them. A deleted key is described as
 * "missing" in messages, whereas a null one is described as "null".
 */
const without = (map: JsonMap, ...keys: string[]): JsonMap => {
  const copy = { ...map };
  for (const key of keys) delete copy[key];
  return copy;
};

describe('StoreModel', () => {
  it('parses numbers given as text or numbers, image URLs and hours', () => {
    const store = StoreModel.fromMap(storeJson());
    // The fixture sends area_id as '3' and minimum_delivery as 5000, and both come out as numbers.
    // The two times also differ in form: '09:30:00' carries seconds and '23:00' does not.
    expect(store).toMatchObject({
      id: 5,
      areaId: 3,
      serviceFee: 250,
      minimumDelivery: 5000,
      ratePercent: 10,
      coverUrl: 'https://cdn.example/storage/stores/5/cover.jpg',
      opensAt: { hour: 9, minute: 30 },
      closesAt: { hour: 23, minute: 0 },
      isOpen: true,
      isDeliveryFree: false,
      rating: 4.5,
      ratingsCount: 12,
      products: [],
      computedDeliveryFee: 1500,
    });
    expect(store.name.en).toBe('Bakery');
  });

  // Here '0', null and a missing value are false. That differs from is_open, where the table below
  // expects the text '0' to count as true.
  it.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
    [1, true],
    ['1', true],
  ])('is_delivery_free %p gives %p', (value, expected) => {
    // An undefined override still replaces the fixture's 0, because the spread copies keys whose
    // value is undefined.
    expect(StoreModel.fromMap(storeJson({ is_delivery_free: value })).isDeliveryFree).toBe(
      expected,
    );
  });

  // Rows hold a complete map, since some of them remove keys, which an override cannot do. An
  // unusable rating or fee does not fail the store: null ratings become 0 and the fee 'n/a'
  // becomes undefined.
  it.each<[string, JsonMap, Partial<StoreModel>]>([
    ['no rating', without(storeJson(), 'rating', 'ratings_count'), { rating: 0, ratingsCount: 0 }],
    [
      'null rating',
      storeJson({ rating: null, ratings_count: null }),
      { rating: 0, ratingsCount: 0 },
    ],
    ['is_open 0', storeJson({ is_open: 0 }), { isOpen: false }],
    ['is_open "0"', storeJson({ is_open: '0' }), { isOpen: true }],
    [
      'fee not numeric',
      storeJson({ computed_delivery_fee: 'n/a' }),
      { computedDeliveryFee: undefined },
    ],
    ['no fee', storeJson({ computed_delivery_fee: null }), { computedDeliveryFee: undefined }],
    // A lighter list's store: its own answer holds the whole menu.
    ['part of the menu', storeJson({ menu_partial: true }), { menuPartial: true }],
    ['the whole menu', storeJson(), { menuPartial: false }],
    ['menu_partial not true', storeJson({ menu_partial: 'true' }), { menuPartial: false }],
  ])('%s', (_, json, expected) => {
    expect(StoreModel.fromMap(json)).toMatchObject(expected);
  });

  // The wording tells two number rules apart: id accepts numeric text and asks for "a whole
  // number", while rate_percent must be a JSON number, so '10' fails with "expected integer". In
  // the last row the message names ProductModel, because a nested record's error passes through
  // the store unchanged.
  it.each<[string, JsonMap, string]>([
    [
      'time without a colon',
      { opens_at: '0930' },
      'StoreModel.opens_at: expected a time of day, got text "0930"',
    ],
    [
      'time not numeric',
      { closes_at: 'late:00' },
      'StoreModel.closes_at: expected a time of day, got text "late:00"',
    ],
    ['id not numeric', { id: 'five' }, 'StoreModel.id: expected a whole number, got text "five"'],
    [
      'rate_percent as text',
      { rate_percent: '10' },
      'StoreModel.rate_percent: expected integer, got text "10"',
    ],
    ['no coordinates', { latitude: null }, 'StoreModel.latitude: expected a number, got null'],
    [
      'name not JSON',
      { name: 'Bakery' },
      'StoreModel.name: expected a language map, got text "Bakery"',
    ],
    ['products not a list', { products: {} }, 'StoreModel.products: expected array, got an object'],
    [
      'a bad product',
      { products: [productJson({ price: '5000' })] },
      'ProductModel.price: expected integer, got text "5000"',
    ],
  ])('fails on %s', (_, over, message) => {
    expect(failure(() => StoreModel.fromMap(storeJson(over)))).toBe(message);
  });
});

describe('ProductModel', () => {
  // productJson has no quantity, note or size keys, so this pins what a product gets before it
  // becomes an order line: quantity 1 and size price 0.
  it('defaults the line fields of a catalogue product', () => {
    const product = ProductModel.fromMap(productJson());
    expect(product).toMatchObject({
      quantity: 1,
      sizePrice: 0,
      note: undefined,
      sizeChoice: undefined,
      productSize: undefined,
      discountedPrice: undefined,
      videoUrl: undefined,
      imageUrl: 'https://cdn.example/storage/products/21.jpg',
      pinned: false,
      active: true,
    });
    // names returns JSON text, while the parsed size holds the decoded map, hence the JSON.parse
    // on the expected side.
    expect(product.sizes).toEqual([
      new ProductSizeModel({ id: 31, size: JSON.parse(names('Large')), price: 1000 }),
    ]);
    expect(product.category?.id).toBe(2);
    expect(product.store.id).toBe(5);
  });

  // A description whose text is 'null' is accepted and gives no map; a description that is absent
  // altogether fails, as the next table shows.
  it.each<[string, JsonMap, Partial<ProductModel>]>([
    ['sizes missing', without(productJson(), 'sizes'), { sizes: [] }],
    ['sizes null', productJson({ sizes: null }), { sizes: [] }],
    ['no category', productJson({ category: null }), { category: undefined }],
    [
      'description decoding to null',
      productJson({ description: 'null' }),
      { description: undefined },
    ],
    ['discount set', productJson({ discounted_price: 4000 }), { discountedPrice: 4000 }],
    [
      'order line',
      productJson({ quantity: 3, note: 'no salt', size_price: 1000 }),
      { quantity: 3, note: 'no salt', sizePrice: 1000 },
    ],
    [
      'video path',
      productJson({ video_url: 'v/1.mp4' }),
      { videoUrl: 'https://cdn.example/storage/v/1.mp4' },
    ],
  ])('%s', (_, json, expected) => {
    expect(ProductModel.fromMap(json)).toMatchObject(expected);
  });

  // Failures name the innermost record: a bad sub-category inside a category inside a product
  // reports SubCategoryModel. The default quantity of 1 covers an absent value only, so the text
  // '2' fails rather than falling back.
  it.each<[string, JsonMap, string]>([
    [
      'sizes not an array',
      { sizes: sizeJson() },
      'ProductModel.sizes: expected array, got an object',
    ],
    [
      'a size without product_id',
      { sizes: [without(sizeJson(), 'product_id')] },
      'ProductSizeModel.product_id: expected integer, got missing',
    ],
    [
      'a bad store',
      { store: storeJson({ opens_at: '9' }) },
      'StoreModel.opens_at: expected a time of day, got text "9"',
    ],
    [
      'a bad sub-category',
      { category: categoryJson({ subcategories: [{ id: 1, name: names('Rolls') }] }) },
      'SubCategoryModel.image_url: expected text, got missing',
    ],
    [
      'quantity as text',
      { quantity: '2' },
      'ProductModel.quantity: expected integer, got text "2"',
    ],
    [
      'description missing',
      { description: undefined },
      'ProductModel.description: expected text, got missing',
    ],
    [
      'non-text language entry',
      { name: JSON.stringify({ en: 3 }) },
      'ProductModel.name: expected text for language "en"',
    ],
  ])('fails on %s', (_, over, message) => {
    expect(failure(() => ProductModel.fromMap(productJson(over)))).toBe(message);
  });

  // The line starts with a stored size and a size price of 1000. The copy must come back with no
  // productSize and a price of 0, yet keep its sizeChoice, quantity and note.
  it('cloneProduct copies every field but the stored size of an order line', () => {
    const line = ProductModel.fromMap(
      productJson({
        quantity: 2,
        note: 'n',
        size_choice: sizeJson(),
        product_size: names('Large'),
        size_price: 1000,
      }),
    );
    const copy = ProductModel.cloneProduct(line);
    expect(copy).not.toBe(line);
    expect(copy).toBeInstanceOf(ProductModel);
    expect(copy).toMatchObject({
      sizePrice: 0,
      productSize: undefined,
      quantity: 2,
      note: 'n',
      id: 21,
    });
    // The copy is shallow: store and sizeChoice are the same objects in both products, so a change
    // made inside either one would show in both.
    expect(copy.store).toBe(line.store);
    expect(copy.sizeChoice).toBe(line.sizeChoice);
    // Plain fields are independent, so raising the copy's quantity to 5 leaves the line at 2.
    copy.quantity = 5;
    expect(line.quantity).toBe(2);
  });
});

describe('OrderModel', () => {
  it('parses an order with its lines', () => {
    const order = OrderModel.fromMap(orderJson());
    expect(order).toMatchObject({
      id: 90,
      status: 2,
      latitude: 36.2,
      payUsingPoints: false,
      discount: undefined,
      isFinal: false,
    });
    // Nested objects are matched partially as well, so { en: 'Large' } passes although the map
    // also holds ar and ku.
    expect(order.products[0]).toMatchObject({
      quantity: 2,
      note: 'no salt',
      sizePrice: 1000,
      productSize: { en: 'Large' },
    });
    // Status 7 is final while the fixture's 2 is not, and null products give an empty list instead
    // of a failure.
    expect(OrderModel.fromMap(orderJson({ products: null, status: 7 }))).toMatchObject({
      products: [],
      isFinal: true,
    });
    // The JSON decoder cannot tell 36 from 36.0, so a whole-numbered latitude is accepted.
    expect(OrderModel.fromMap(orderJson({ latitude: 36 })).latitude).toBe(36);
    // The landmark it was placed with; an order without one has none.
    expect(order.landmark).toBeUndefined();
    expect(OrderModel.fromMap(orderJson({ landmark: 'Behind Family Mall' })).landmark).toBe(
      'Behind Family Mall',
    );
  });

  // An order is stricter than a store about coordinates: the text '36.2' fails here, whereas
  // storeJson sends its latitude as text. The user_id goes the other way and must be text.
  it.each<[string, JsonMap, string]>([
    ['user_id as a number', { user_id: 12 }, 'OrderModel.user_id: expected text, got number 12'],
    [
      'latitude as text',
      { latitude: '36.2' },
      'OrderModel.latitude: expected number, got text "36.2"',
    ],
    [
      'no payment_method',
      { payment_method: null },
      'OrderModel.payment_method: expected text, got null',
    ],
    [
      'a bad line',
      { products: [productJson({ store: null })] },
      'ProductModel.store: expected object, got null',
    ],
    ['not an object', { store: [] }, 'OrderModel.store: expected object, got an array'],
  ])('fails on %s', (_, over, message) => {
    expect(failure(() => OrderModel.fromMap(orderJson(over)))).toBe(message);
  });
});
