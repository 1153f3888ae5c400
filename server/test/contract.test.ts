// The contract with the app: the app's own client (ApiControl) and records (fromMap) run against
// this server, so an answer the app cannot parse, or a request of the app the server refuses,
// fails here.
import assert from 'node:assert/strict';
import Module, { register } from 'node:module';
import { fileURLToPath } from 'node:url';
import { after, before, test } from 'node:test';
import { call, lastCode, newPhone, startServer, type TestServer } from './helpers.ts';
import type { AdvanceAnswer, MoveAnswer, OpenApiAnswer } from './answers.ts';
import type { ApiControl } from '../../app/src/data/ApiControl.ts';
import type * as Models from '../../app/src/data/models/index.ts';
import type * as Pricing from '../../app/src/core/pricing.ts';

// The app's settings module needs Expo; its client only reads two values, given here instead.
// The app's files load as CommonJS or as ES modules depending on the loader: redirect both ways.
const stub = new URL('./fixtures/appSettings.ts', import.meta.url).href;
const isAppHttp = (parent: string | undefined) =>
  Boolean(parent?.endsWith('/app/src/data/http.ts'));
type Resolve = (
  request: string,
  parent: { filename?: string } | undefined,
  ...rest: unknown[]
) => string;
const modules = Module as unknown as { _resolveFilename: Resolve };
const resolveFilename = modules._resolveFilename;
modules._resolveFilename = function (request, parent, ...rest) {
  if (request === './settings' && isAppHttp(parent?.filename)) return fileURLToPath(stub);
  return resolveFilename.call(this, request, parent, ...rest);
};
register(
  `data:text/javascript,${encodeURIComponent(`export async function resolve(specifier, context, next) {
    if (specifier === './settings' && context.parentURL && context.parentURL.endsWith('/app/src/data/http.ts')) {
      return { url: ${JSON.stringify(stub)}, shortCircuit: true };
    }
    return next(specifier, context);
  }`)}`,
);

// Loaded at run time, once the redirect above is in place (a static import would run first).
const APP = '../../app/src/';
const load = (path: string): Promise<unknown> => import(APP + path);

let server: TestServer;
let api: typeof ApiControl;
let models: typeof Models;
let pricing: typeof Pricing;
let unauthorized = 0;

// An answer the walk below goes on with: the app's client gives null (or leaves a field out) where
// the server had nothing, and here that is a failure.
function present<T>(value: T | null | undefined, what: string): T {
  assert.ok(value != null, `no ${what}`);
  return value;
}

before(async () => {
  server = await startServer({ demoPhone: '+9647500000077', demoCode: '2468' });
  process.env.TARVO_CONTRACT_API_URL = `${server.base}/api`;
  ({ ApiControl: api } = (await load('data/ApiControl.ts')) as { ApiControl: typeof ApiControl });
  models = (await load('data/models/index.ts')) as typeof Models;
  pricing = (await load('core/pricing.ts')) as typeof Pricing;
  models.setStorageBaseUrl(`${server.base}/storage`);
  api.setUnauthorizedHandler(() => (unauthorized += 1));
  console.debug = () => undefined; // the client's "CALLING ::" lines
});
after(async () => {
  api?.setSessionToken(null);
  await server.close();
});

// Every route of the API; a new route must be exercised below and named here.
const ROUTES = [
  'DELETE /api/addresses/{id}',
  'DELETE /api/auth/session',
  'DELETE /api/users/{id}',
  'GET /api/areas',
  'GET /api/orders/active/user/{id}',
  'GET /api/orders/user/{id}',
  'GET /api/orders/{id}/courier',
  'GET /api/products/user',
  'GET /api/search',
  'GET /api/stores',
  'GET /api/stores/pinned',
  'GET /api/stores/{id}',
  'GET /api/users/number/{number}',
  'GET /api/users/{id}',
  'POST /api/addresses',
  'POST /api/auth/otp',
  'POST /api/auth/verify',
  'POST /api/orders',
  'POST /api/orders/{id}/cancel',
  'POST /api/users',
  'PUT /api/addresses/{id}',
  'PUT /api/addresses/{id}/set-active',
  'PUT /api/users/{id}',
];

test('the OpenAPI document lists exactly the routes this contract covers', async () => {
  const doc = (await call<OpenApiAnswer>(server, 'GET', '/api/docs/json')).body;
  const routes = Object.entries(doc.paths)
    .flatMap(([path, ops]) => Object.keys(ops).map((m) => `${m.toUpperCase()} ${path}`))
    .filter((r) => !r.includes('/api/dev/'))
    .sort();
  assert.deepEqual(routes, ROUTES);
});

test('a new customer signs up, orders and follows the courier with the app client', async () => {
  const { UserModel, AddressModel, ProductModel } = models;

  // Sign-in: code, verify, no account yet.
  const phone = newPhone();
  await api.requestOtp(phone);
  const verified = await api.verifyOtp(phone, await lastCode(server, phone));
  assert.equal(verified.user, null);
  api.setSessionToken(verified.token);
  assert.equal(await api.handleGetUserByNumber(phone), null);

  // Registration with the app's own form fields.
  const draft = UserModel.fromMap({ number: phone, device_token: 'n/a', addresses: [] });
  const created = present(
    await api.handleCreateUser(
      UserModel.fromMap({ ...draft.toMap(), name: 'Shilan "Contract" Aziz', language_code: 'ku' }),
    ),
    'created user',
  );
  const userId = present(created.id, 'user id');
  assert.ok(userId > 0);
  assert.equal(created.name, 'Shilan "Contract" Aziz');

  // Areas and an address, saved and changed as the address editor does.
  const areas = await api.handleGetAllAreas();
  assert.ok(areas.length >= 5 && areas.every((a) => a.cities.length > 0));
  const erbil = present(
    areas.flatMap((a) => a.cities).find((c) => c.name.en === 'Erbil'),
    'Erbil',
  );
  const address = AddressModel.fromMap({
    user_id: userId,
    area: erbil.toMap(),
    type: 'apartment',
    address: 'Dream City, Block 4',
    phone,
    latitude: '36.2123',
    longitude: '43.9876',
    active: 1,
  });
  await api.saveAddress(address);
  let me = present(await api.handleGetUserById(String(userId)), 'user');
  assert.equal(me.addresses.length, 1);
  const saved = present(me.addresses[0], 'saved address');
  assert.equal(saved.latitude, 36.2123);
  const changed = AddressModel.fromMap({
    id: saved.id,
    user_id: userId,
    area: erbil.toMap(),
    type: saved.type,
    address: 'Dream City, Block 5',
    phone,
    latitude: String(saved.latitude),
    longitude: String(saved.longitude),
    active: 1,
  });
  await api.saveAddress(changed, String(saved.id));
  await api.handleActiveAddress(saved);
  assert.equal(
    (await api.handleUpdateUserToken(String(userId), 'fcm-token-1'))?.deviceToken,
    'fcm-token-1',
  );
  const lang = await api.handleUpdateUser(
    String(userId),
    UserModel.fromMap({ language_code: 'ar', addresses: [] }),
  );
  assert.equal(lang?.languageCode, 'ar');
  me = present(await api.handleGetUserByNumber(phone), 'user by number');
  assert.equal(me.addresses[0]?.address, 'Dream City, Block 5');
  const activeAddress = present(me.activeAddress, 'active address');
  assert.equal(activeAddress.id, saved.id);

  // Browsing.
  const { latitude, longitude } = activeAddress;
  const stores = await api.handleGetAllStores(erbil.id, latitude, longitude);
  assert.ok(stores.length >= 16);
  assert.equal(stores[0].areaId, erbil.id);
  const pinned = await api.handleGetReklamedStores(erbil.id, latitude, longitude);
  assert.ok(pinned.length > 0);
  assert.ok((await api.handleGetReklamedStores()).length > 0);
  const found = await api.handleSearch(erbil.id, 'کباب', latitude, longitude);
  assert.ok(found.length > 0 && found.some((s) => s.products.length > 0));
  for (const s of [...stores, ...pinned]) {
    const full = await api.handleGetStoreById(String(s.id), { lat: latitude, long: longitude });
    assert.ok(full.products.length >= 20, `store ${s.id}`);
    // The lists are the lighter ones: each store marked partial, carrying no products (the
    // list) or its discounted ones (the promoted), as the store itself has them.
    const promoted = pinned.includes(s);
    assert.equal(s.menuPartial, true, `store ${s.id}`);
    assert.deepEqual(
      s.products.map((p) => [p.id, p.price, p.discountedPrice, p.store.computedDeliveryFee]),
      full.products
        .filter((p) => promoted && p.discountedPrice != null)
        .map((p) => [p.id, p.price, p.discountedPrice, p.store.computedDeliveryFee]),
      `store ${s.id}`,
    );
    assert.equal(full.menuPartial, false);
  }
  assert.ok(pinned.some((s) => s.products.some((p) => p.discountedPrice != null)));
  assert.ok((await api.handleGetStoreById(String(stores[0].id))).computedDeliveryFee === undefined);
  const store = await api.handleGetStoreById('1', { lat: latitude, long: longitude });
  const favourites = await api.handleGetUserFavourites([
    store.products[1].id,
    store.products[0].id,
  ]);
  assert.deepEqual(
    favourites.map((p) => p.id),
    [store.products[1].id, store.products[0].id],
  );
  assert.deepEqual(await api.handleGetUserFavourites([]), []);

  // A basket of two lines, one with a size, priced by the app's own rule.
  const plain = present(
    store.products.find((p) => p.active && p.sizes.length === 0),
    'product without sizes',
  );
  const sized = present(
    store.products.find((p) => p.active && p.sizes.length > 1),
    'product with sizes',
  );
  const sizeChoice = present(sized.sizes[1], 'second size');
  const lines = [
    ProductModel.fromMap({ ...rawProduct(plain), quantity: 2, note: 'no onions' }),
    ProductModel.fromMap({
      ...rawProduct(sized),
      quantity: 1,
      size_choice: rawSize(sizeChoice),
    }),
  ];
  const sub = lines.reduce((sum, l) => sum + pricing.lineTotal(l), 0);
  const fee = store.isDeliveryFree ? 0 : present(store.computedDeliveryFee, 'delivery fee');
  const total = sub + fee + store.serviceFee;
  const points = Math.round(sub / 100);
  const key = `contract-${Date.now()}`;
  const request = {
    user: me,
    store,
    lines,
    subAmount: sub,
    deliveryFee: fee,
    serviceFee: store.serviceFee,
    totalAmount: total,
    note: '-',
    points,
    storeRatePercent: store.ratePercent,
    idempotencyKey: key,
  };
  await api.placeOrder(request);
  await api.placeOrder(request);
  const active = await api.handleGetUserActiveOrders(userId);
  assert.equal(active.length, 1, 'the retry under the same key made no second order');
  const order = present(active[0], 'order under way');
  assert.equal(order.totalAmount, total);
  assert.equal(order.products.length, 2);
  assert.equal(order.products[1]?.sizePrice, sizeChoice.price);
  assert.equal(order.products[1]?.productSize?.en, sizeChoice.size.en);
  assert.equal(order.latitude, latitude);
  assert.equal((await api.handleGetUserOrders(userId)).length, 1);
  assert.equal(order.cashTendered, null);

  // A second order paid with a larger note, cancelled before the store has it (twice: the
  // repeat of a lost answer), then off the server's count of orders under way.
  const cash = total + 10_000 - (total % 5000);
  const paid = await api.placeOrder({ ...request, cashTendered: cash, idempotencyKey: `${key}-2` });
  assert.deepEqual([paid.cashTendered, paid.change], [cash, cash - total]);
  const cancelled = await api.handleCancelOrder(paid.id);
  assert.equal(cancelled.status, 7);
  assert.equal((await api.handleCancelOrder(paid.id)).status, 7);
  await assert.rejects(api.handleCancelOrder(order.id + 1000), { status: 404 });

  // The courier, once the order is on its way.
  assert.equal(await api.handleGetOrderCourier(String(order.id)), null);
  for (let i = 0; i < 4; i++)
    await call<AdvanceAnswer>(server, 'POST', `/api/dev/orders/${order.id}/advance`);
  const courier = present(await api.handleGetOrderCourier(String(order.id)), 'courier');
  assert.ok(courier.name && courier.number && courier.imageUrl);
  await assert.rejects(api.handleCancelOrder(order.id), { status: 409, code: 'already_received' });
  assert.equal((await fetch(courier.imageUrl)).status, 200);
  await call<MoveAnswer>(server, 'POST', `/api/dev/couriers/${courier.id}/move`);
  const moved = present(await api.handleGetUserById(String(courier.id)), 'moved courier');
  assert.ok(moved.latitude !== courier.latitude || moved.longitude !== courier.longitude);
  assert.equal(moved.deviceToken, undefined);

  // Every image path the records hold resolves.
  for (const url of [
    store.imageUrl,
    store.coverUrl,
    store.products[0].imageUrl,
    order.store.imageUrl,
  ]) {
    assert.equal((await fetch(url)).status, 200, url);
  }

  await api.handleDeleteAddress(present(me.addresses[0], 'address'));
  assert.equal((await api.handleGetUserById(String(userId)))?.addresses.length, 0);

  // Account deletion: refused while the order is under way, then the session and number are gone.
  await assert.rejects(api.handleDeleteUser(String(userId)));
  for (let i = 0; i < 2; i++)
    await call<AdvanceAnswer>(server, 'POST', `/api/dev/orders/${order.id}/advance`);
  await api.handleDeleteUser(String(userId));
  assert.equal(server.app.services.data.users.byNumber(phone), undefined);
  assert.equal(unauthorized, 0);
  await assert.rejects(api.handleGetUserById(String(userId)));
  assert.equal(unauthorized, 1);
  await api.revokeSession();
});

test('the demonstration account signs in to a user with an active address, and out', async () => {
  await api.requestOtp('+9647500000077');
  const { token, user } = await api.verifyOtp('+9647500000077', '2468');
  assert.ok(token);
  api.setSessionToken(token);
  const id = String(present(user, 'demonstration user').id);
  assert.equal((await api.handleGetUserById(id))?.id, user?.id);
  await api.revokeSession();
  await assert.rejects(api.handleGetUserById(id));
  assert.ok(user?.activeAddress);
  assert.equal(user.area?.name.en, 'Erbil');
});

// The JSON a product record came from, rebuilt from the record's fields for a basket line.
function rawProduct(p: Models.ProductModel) {
  return {
    id: p.id,
    store: rawStore(p.store),
    category: null,
    name: JSON.stringify(p.name),
    description: 'null',
    price: p.price,
    addon_price: p.addonPrice,
    discounted_price: p.discountedPrice ?? null,
    priority: p.priority,
    image_url: 'x.svg',
    points: p.points,
    pinned: p.pinned ? 1 : 0,
    active: p.active ? 1 : 0,
    sizes: p.sizes.map(rawSize),
  };
}

function rawSize(s: Models.ProductSizeModel) {
  return { id: s.id, product_id: 1, size: JSON.stringify(s.size), price: s.price };
}

function rawStore(s: Models.StoreModel) {
  return {
    id: s.id,
    area_id: s.areaId,
    name: JSON.stringify(s.name),
    address: JSON.stringify(s.address),
    service_fee: s.serviceFee,
    minimum_delivery: s.minimumDelivery,
    rate_percent: s.ratePercent,
    cover_url: 'c.svg',
    image_url: 'i.svg',
    opens_at: '09:00',
    closes_at: '23:00',
    is_open: 1,
    number: '+9647500000000',
    alt_number: null,
    latitude: 36,
    longitude: 44,
    pinned: 0,
  };
}
