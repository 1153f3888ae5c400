/**
 * @jest-environment ./jest/node-fetch-env.js
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  ApiControl,
  ApiError,
  buildOrderRequest,
  ORDER_FAILED,
  OrderRefusedError,
  TIMEOUT_MESSAGE,
  type PlaceOrderRequest,
} from './ApiControl';
import {
  addressJson,
  areaJson,
  names,
  orderJson,
  productJson,
  sizeJson,
  storeJson,
  userJson,
} from './models/fixtures';
import { AddressModel } from './models/AddressModel';
import type { JsonMap } from './models/parse';
import { ProductModel, StoreModel } from './models/catalogue';
import { UserModel } from './models/UserModel';
import { settings } from './settings';

/**
 * One request as the server received it, recorded once its body had been read to the end. Path and
 * query stay percent-encoded, so the tests can check the escaping itself.
 */
interface Seen {
  method: string;
  path: string;
  query: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * What the server sends back. A field left out takes the default set in the request handler:
 * status 200, an empty object as body, no delay and no extra headers.
 */
interface Answer {
  status?: number;
  reason?: string;
  body?: unknown;
  /** Sent as it stands (for malformed JSON). */
  raw?: string;
  headers?: Record<string, string>;
  delayMs?: number;
}

let server: http.Server;
/**
 * Shared by the server callback and the tests, and replaced in beforeEach. A test reads it through
 * last() and steers the server through reply().
 */
let seen: Seen[] = [];
let answer: Answer = {};

// A real HTTP server stands behind the client, so the tests see the actual headers, encoded paths
// and aborted connections rather than the arguments of a mocked fetch.
beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // The capture group keeps the query in the split result: "/api/stores?menu=none" gives
      // "/api/stores" and "menu=none". Without a "?" there is no second part, so query falls back
      // to an empty text.
      const [path, query = ''] = (req.url ?? '').split(/\?(.*)/s);
      // Recorded before the delay starts, so a test can see that a request has arrived while its
      // answer is still held back.
      seen.push({
        method: req.method ?? '',
        path,
        query,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // The answer is read when the request has arrived, not when the reply goes out. Calling
      // reply() during a delay therefore changes only later requests.
      const { status = 200, reason, body = {}, raw, delayMs = 0, headers = {} } = answer;
      const timer = setTimeout(() => {
        // A client that timed out or aborted has already closed the connection, and there is
        // nobody left to write to.
        if (res.destroyed) return;
        res.writeHead(status, reason ?? http.STATUS_CODES[status], {
          'Content-Type': 'application/json; charset=utf-8',
          ...headers,
        });
        // A 304 has no body by definition. Otherwise raw wins over body, which is how malformed
        // JSON gets past JSON.stringify.
        res.end(status === 304 ? undefined : (raw ?? JSON.stringify(body)));
      }, delayMs);
      // Drops the pending timer when the client gives up, so a delay of 1000 ms does not outlive
      // the test that asked for it.
      res.on('close', () => clearTimeout(timer));
    });
  });
  // Port 0 lets the system pick a free port, so parallel test runs do not collide. The port is
  // known only after listening has begun, which is why the base URL is set afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  settings.apiBaseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  // close() calls back only when the open connections have ended, so kept-alive ones are cut
  // first; otherwise this hook could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let debug: jest.SpyInstance;
// The session token, the 401 handler and the settings outlive a single test, so each one is put
// back here. The time limit matters most: some tests lower it to 50 ms, which would make later
// ones fail at random. The console is silenced, and the debug spy is kept for the tests that check
// log lines.
beforeEach(() => {
  seen = [];
  answer = {};
  settings.requestTimeoutMs = 2000;
  ApiControl.setSessionToken(null);
  ApiControl.setUnauthorizedHandler(null);
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const last = (): Seen => seen[seen.length - 1];
/**
 * The answer stays in force until the next reply(), so several requests in a row can get the same
 * one.
 */
const reply = (a: Answer) => {
  answer = a;
};

/**
 * Returns the error for further checks and insists that it is an ApiError, so a stray TypeError
 * fails the test. The last throw stands outside the try block; inside it, the catch would swallow
 * the report that the operation succeeded.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  throw new Error('expected the operation to fail');
}

/**
 * Built anew on each call, so a test that changes a record cannot affect another.
 */
const address = () => AddressModel.fromMap(addressJson());
const user = () => UserModel.fromMap(userJson());

describe('requests', () => {
  // Each row holds a title, the call, the server's answer, then the method, path and query
  // expected on the wire. The query is compared as text, so its order counts, and so does the form
  // of a number: a latitude of 36 must go out as "36.0".
  it.each<[string, () => Promise<unknown>, Answer, string, string, string]>([
    [
      'user by id',
      () => ApiControl.handleGetUserById('12'),
      { body: userJson() },
      'GET',
      '/api/users/12',
      '',
    ],
    [
      'user by number',
      () => ApiControl.handleGetUserByNumber('+964 750/1'),
      { body: userJson() },
      'GET',
      '/api/users/number/%2B964%20750%2F1',
      '',
    ],
    [
      'areas',
      () => ApiControl.handleGetAllAreas(),
      { body: [areaJson()] },
      'GET',
      '/api/areas',
      '',
    ],
    [
      'stores, no position',
      () => ApiControl.handleGetAllStores(),
      { body: { data: [] } },
      'GET',
      '/api/stores',
      'menu=none',
    ],
    [
      'stores, full position',
      () => ApiControl.handleGetAllStores(3, 36, 44.25),
      { body: { data: [] } },
      'GET',
      '/api/stores',
      'area_id=3&lat=36.0&long=44.25&menu=none',
    ],
    [
      'pinned stores, latitude only',
      () => ApiControl.handleGetReklamedStores(null, 36.5),
      { body: [] },
      'GET',
      '/api/stores/pinned',
      'lat=36.5&menu=discounted',
    ],
    [
      'store by id',
      () => ApiControl.handleGetStoreById('5', { lat: 36, long: 44 }),
      { body: storeJson() },
      'GET',
      '/api/stores/5',
      'lat=36.0&long=44.0',
    ],
    [
      'store by id, no position',
      () => ApiControl.handleGetStoreById('a/b'),
      { body: storeJson() },
      'GET',
      '/api/stores/a%2Fb',
      '',
    ],
    [
      'search',
      () => ApiControl.handleSearch(3, 'كباب & chips', 36.2, 44),
      { body: [] },
      'GET',
      '/api/search',
      'searchTerm=%D9%83%D8%A8%D8%A7%D8%A8+%26+chips&area_id=3&lat=36.2&long=44.0',
    ],
    [
      'orders',
      () => ApiControl.handleGetUserOrders(12),
      { body: [] },
      'GET',
      '/api/orders/user/12',
      '',
    ],
    [
      'orders, a page older than an order',
      () => ApiControl.handleGetUserOrders(12, { limit: 50, before: 77 }),
      { body: [] },
      'GET',
      '/api/orders/user/12',
      'limit=50&before=77',
    ],
    [
      'active orders',
      () => ApiControl.handleGetUserActiveOrders(12),
      { body: [] },
      'GET',
      '/api/orders/active/user/12',
      '',
    ],
    [
      'courier',
      () => ApiControl.handleGetOrderCourier('90'),
      { body: userJson() },
      'GET',
      '/api/orders/90/courier',
      '',
    ],
    [
      'favourites',
      () => ApiControl.handleGetUserFavourites([21, 22]),
      { body: [] },
      'GET',
      '/api/products/user',
      'product_ids=21,22',
    ],
    [
      'no favourites',
      () => ApiControl.handleGetUserFavourites([]),
      { body: [] },
      'GET',
      '/api/products/user',
      'product_ids=',
    ],
    [
      'set active',
      () => ApiControl.handleActiveAddress(address()),
      { body: addressJson() },
      'PUT',
      '/api/addresses/7/set-active',
      '',
    ],
    [
      'delete address',
      () => ApiControl.handleDeleteAddress(address()),
      { body: { deleted: 7 } },
      'DELETE',
      '/api/addresses/7',
      '',
    ],
  ])('%s', async (_, call, reply_, method, path, query) => {
    reply(reply_);
    await call();
    expect(last()).toMatchObject({ method, path, query });
    // beforeEach cleared the session token, so a signed-out client must leave the header out
    // altogether rather than send an empty one.
    expect(last().headers.authorization).toBeUndefined();
  });

  // The store list writes "CALLING ::" with a space and the other two "CALLING::" without one. The
  // exact list also shows that each call logs once, and that a 404 which resolves to null is
  // logged like a success.
  it('writes the CALLING lines once the answer arrived', async () => {
    reply({ body: { data: [] } });
    await ApiControl.handleGetAllStores(3);
    reply({ status: 404 });
    await ApiControl.handleGetOrderCourier('90');
    reply({ body: addressJson() });
    await ApiControl.handleActiveAddress(address());
    const base = settings.apiBaseUrl;
    expect(debug.mock.calls.map((call) => call[0])).toEqual([
      `CALLING :: GET ${base}/stores?area_id=3&menu=none`,
      `CALLING:: GET ${base}/orders/90/courier`,
      `CALLING:: PUT ${base}/addresses/7/set-active`,
    ]);
  });

  // The expected bodies are compared as whole texts, which fixes the field order as well as the
  // escaping. The nested area is left out while area_id stays.
  it('sends the user form fields without area and nulls', async () => {
    reply({ status: 201, body: userJson() });
    const withArea = UserModel.fromMap(
      userJson({ image_url: null, email: null, name: 'Hêvî & "Co"' }),
    );
    // Creating a user succeeds only on 201; the failure table below holds that a 200 is refused.
    const created = await ApiControl.handleCreateUser(withArea);
    expect(created?.id).toBe(12);
    expect(last()).toMatchObject({ method: 'POST', path: '/api/users' });
    expect(last().headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(last().body).toBe(
      'id=12&points=40&uuid=u-12&name=H%C3%AAv%C3%AE+%26+%22Co%22&number=%2B9647501234567&area_id=3&latitude=36.19&longitude=44.01&device_token=tok&language_code=ku&is_away=1',
    );

    reply({ body: userJson() });
    // A record with little more than a language still sends is_away=1, while its unset fields are
    // dropped. An update of this kind therefore does not blank the other values.
    await ApiControl.handleUpdateUser('12', new UserModel({ languageCode: 'en', addresses: [] }));
    expect(last()).toMatchObject({
      method: 'PUT',
      path: '/api/users/12',
      body: 'language_code=en&is_away=1',
    });

    // In a form body a bare "+" reads as a space, so a token holding one must be escaped or it
    // would arrive changed.
    await ApiControl.handleUpdateUserToken('12', 'tok+/=');
    expect(last()).toMatchObject({
      method: 'PUT',
      path: '/api/users/12',
      body: 'id=12&device_token=tok%2B%2F%3D',
    });
  });

  // Without a second argument saveAddress creates by POST; with an id it updates by PUT at that
  // id's path. Only the update asks for JSON through the accept header.
  it('sends address bodies as JSON with the stated headers', async () => {
    const fresh = AddressModel.fromMap(addressJson({ id: null }));
    reply({ body: addressJson() });
    await ApiControl.saveAddress(fresh);
    expect(last()).toMatchObject({ method: 'POST', path: '/api/addresses', body: fresh.toJson() });
    // A new address has no id yet, and the key must be missing from the body, not present as null.
    expect(JSON.parse(last().body)).not.toHaveProperty('id');
    expect(last().headers['content-type']).toBe('application/json');
    expect(last().headers.accept).not.toBe('application/json');

    await ApiControl.saveAddress(address(), '7');
    expect(last()).toMatchObject({
      method: 'PUT',
      path: '/api/addresses/7',
      body: address().toJson(),
    });
    expect(last().headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
    });
  });
});

describe('outcomes', () => {
  // The store list comes wrapped in a data field, while orders and favourites are bare arrays.
  // Mixing the two shapes up is a parse error, as the tests below show.
  it('parses records from 200 answers', async () => {
    reply({ body: { data: [storeJson(), storeJson({ id: 6 })] } });
    expect((await ApiControl.handleGetAllStores()).map((s) => s.id)).toEqual([5, 6]);
    reply({ body: [orderJson()] });
    expect((await ApiControl.handleGetUserActiveOrders(12))[0]).toBeInstanceOf(Object);
    reply({ body: [productJson()] });
    expect((await ApiControl.handleGetUserFavourites([21]))[0].id).toBe(21);
  });

  // Each operation has its own message and its own idea of success. A 2xx status is not enough:
  // creating a user fails on 200, and saving an address without an id fails on 201. The thrown
  // error keeps the status, so callers can tell the cases apart without reading the message.
  it.each<[string, () => Promise<unknown>, Answer, string]>([
    [
      'user 500',
      () => ApiControl.handleGetUserByNumber('1'),
      { status: 500 },
      'Failed to load user',
    ],
    [
      'create answered 200',
      () => ApiControl.handleCreateUser(user()),
      { status: 200, body: userJson() },
      'Failed to create user',
    ],
    [
      'update 500',
      () => ApiControl.handleUpdateUser('12', user()),
      { status: 500 },
      'Failed to update user',
    ],
    ['areas 404', () => ApiControl.handleGetAllAreas(), { status: 404 }, 'Failed to load areas'],
    ['stores 500', () => ApiControl.handleGetAllStores(), { status: 500 }, 'Failed to load stores'],
    [
      'pinned 500',
      () => ApiControl.handleGetReklamedStores(),
      { status: 500 },
      'Failed to load reklamed stores',
    ],
    ['store 404', () => ApiControl.handleGetStoreById('5'), { status: 404 }, 'Failed to get store'],
    [
      'search 500',
      () => ApiControl.handleSearch(null, 'x'),
      { status: 500 },
      'Failed to search limited stores',
    ],
    [
      'orders 500',
      () => ApiControl.handleGetUserOrders(12),
      { status: 500 },
      'Failed to load user orders',
    ],
    [
      'favourites 500',
      () => ApiControl.handleGetUserFavourites([1]),
      { status: 500 },
      'Failed to load user favourites',
    ],
    [
      'save 201',
      () => ApiControl.saveAddress(address()),
      { status: 201 },
      'Failed to save address',
    ],
    [
      'save 422, its reason phrase left out',
      () => ApiControl.saveAddress(address(), '7'),
      { status: 422, reason: 'Area not served' },
      'Failed to save address',
    ],
    [
      'set active 404',
      () => ApiControl.handleActiveAddress(address()),
      { status: 404 },
      'Failed to set the active address',
    ],
    [
      'delete 500',
      () => ApiControl.handleDeleteAddress(address()),
      { status: 500 },
      'Failed to delete address',
    ],
  ])('%s fails with its message', async (_, call, reply_, message) => {
    reply(reply_);
    const error = await failureOf(call());
    expect(error).toMatchObject({ kind: 'status', message, status: reply_.status });
  });

  // The code field of a refusal's JSON body ends up on the error. An answer that is not JSON, such
  // as the HTML page in the last row, must still fail as an ApiError, only with the code
  // undefined; a parse failure there must not hide the original refusal.
  it.each<[string, () => Promise<unknown>, Answer, string | undefined]>([
    [
      'an address refused',
      () => ApiControl.saveAddress(address(), '7'),
      { status: 422, body: { code: 'invalid_input', message: 'area_id: no such area' } },
      'invalid_input',
    ],
    [
      'a code asked too often',
      () => ApiControl.requestOtp('+9647500000000'),
      { status: 429, body: { code: 'rate_limited', message: 'Wait a minute' } },
      'rate_limited',
    ],
    [
      'a wrong code',
      () => ApiControl.verifyOtp('+9647500000000', '1111'),
      { status: 400, body: { code: 'wrong_code', message: 'The code is wrong' } },
      'wrong_code',
    ],
    [
      'an order still being placed',
      () => ApiControl.placeOrder(orderRequest(user(), [plainLine()], 'k')),
      { status: 409, body: { code: 'still_placing', message: 'This order is still being placed' } },
      'still_placing',
    ],
    [
      'a proxy page',
      () => ApiControl.handleGetStoreById('5'),
      { status: 404, raw: '<html>' },
      undefined,
    ],
  ])('%s carries the refusal code', async (_, call, reply_, code) => {
    reply(reply_);
    const error = await failureOf(call());
    expect(error.code).toBe(code);
  });

  // For these lookups, and for creating a user, a 404 is an ordinary outcome and resolves to null.
  // Other calls, such as loading a store or the areas, throw on the same status.
  it.each<[string, () => Promise<unknown>]>([
    ['user by id', () => ApiControl.handleGetUserById('12')],
    ['user by number', () => ApiControl.handleGetUserByNumber('+9647500000000')],
    ['create', () => ApiControl.handleCreateUser(user())],
    ['courier', () => ApiControl.handleGetOrderCourier('90')],
  ])('404 on %s gives none', async (_, call) => {
    reply({ status: 404 });
    await expect(call()).resolves.toBeNull();
  });

  // The courier lookup hides its failures. Anything here other than a 200 gives null, even a 201
  // that carries a valid user.
  it.each([500, 204, 201])('courier %p gives none', async (status) => {
    reply({ status, body: userJson() });
    await expect(ApiControl.handleGetOrderCourier('90')).resolves.toBeNull();
  });

  // Three stages can go wrong after a 200: reading the JSON, finding the data array, and building
  // a record. All must surface as kind "parse", and a bad record names its model and field, as in
  // "StoreModel.opens_at".
  it.each<[string, Answer, RegExp]>([
    ['malformed JSON', { raw: '{"data": [' }, /JSON/],
    ['an array instead of an object', { body: [] }, /data array/],
    [
      'a store that does not parse',
      { body: { data: [storeJson({ opens_at: '9' })] } },
      /^StoreModel\.opens_at/,
    ],
  ])('stores with %s fail as parse errors', async (_, reply_, message) => {
    reply(reply_);
    const error = await failureOf(ApiControl.handleGetAllStores());
    expect(error.kind).toBe('parse');
    expect(error.message).toMatch(message);
  });

  it('pinned stores expect a bare array', async () => {
    reply({ body: { data: [] } });
    expect((await failureOf(ApiControl.handleGetReklamedStores())).kind).toBe('parse');
  });

  // The limit of 50 ms runs out long before the answer at 1000 ms, so the client's own time limit
  // must end the call.
  it('fails with the time-limit message when the answer is too slow', async () => {
    settings.requestTimeoutMs = 50;
    reply({ delayMs: 1000, body: [] });
    const error = await failureOf(ApiControl.handleGetAllAreas());
    expect(error).toMatchObject({ kind: 'timeout', message: TIMEOUT_MESSAGE });
  });

  // The abort comes right after the call starts, well before the delayed answer. Its kind differs
  // from "timeout", so a caller can ignore a request it gave up itself.
  it('gives a store list up unread when its caller no longer wants it', async () => {
    reply({ delayMs: 1000, body: { data: [] } });
    const caller = new AbortController();
    const asked = ApiControl.handleGetAllStores(null, 36.2, 44.1, caller.signal);
    caller.abort();
    expect(await failureOf(asked)).toMatchObject({ kind: 'aborted' });
  });

  it('reports a refused connection as a network error', async () => {
    const base = settings.apiBaseUrl;
    // Nothing is expected to listen on this address, so the connection is refused before any HTTP
    // answer exists.
    settings.apiBaseUrl = 'http://127.0.0.1:9/api';
    try {
      expect((await failureOf(ApiControl.handleGetAllAreas())).kind).toBe('network');
    } finally {
      // beforeEach does not reset the base URL, so without this step each later test would talk to
      // the dead address.
      settings.apiBaseUrl = base;
    }
  });
});

describe('active orders poll', () => {
  const poll = () => ApiControl.handleGetUserActiveOrders(12);
  const sentTag = () => last().headers['if-none-match'];

  // Follows one poll through its whole cycle: a first list with a tag, a 304, a changed list with
  // a new tag, another 304, and at last a list without a tag.
  it('sends back the last tag; a 304 is the very same list, a 200 a new one', async () => {
    ApiControl.setSessionToken('t'.repeat(43));
    reply({ body: [orderJson({ id: 1, status: 2 })], headers: { ETag: 'W/"a"' } });
    const first = await poll();
    reply({ status: 304, headers: { ETag: 'W/"a"' } });
    // toBe compares identity: a 304 must give back the same array object, not an equal copy, so a
    // caller can see by reference that nothing changed.
    expect(await poll()).toBe(first);
    expect(sentTag()).toBe('W/"a"');

    reply({ body: [orderJson({ id: 1, status: 3 })], headers: { ETag: 'W/"b"' } });
    const changed = await poll();
    expect(changed.map((o) => o.status)).toEqual([3]);
    // This request was sent before the answer with tag "b" existed, so it still carries "a". Only
    // the next poll can send "b".
    expect(sentTag()).toBe('W/"a"');
    // This 304 has no ETag header of its own; the tag and list from the last 200 must still be the
    // ones in use.
    reply({ status: 304 });
    expect(await poll()).toBe(changed);
    expect(sentTag()).toBe('W/"b"');

    // An answer without a tag: the next poll asks for the whole list again.
    reply({ body: [] });
    // The first of these polls still sends "b" and gets the untagged list. The second is the one
    // under test, and it must carry no tag.
    await poll();
    await poll();
    expect(sentTag()).toBeUndefined();
  });

  // A tag belongs to one session and one user. If it were sent for another, a 304 could hand one
  // customer the order list of a different one.
  it('another session or user never sends the tag; a 304 to nothing known is a failure', async () => {
    ApiControl.setSessionToken('a'.repeat(43));
    reply({ body: [orderJson()], headers: { ETag: 'W/"a"' } });
    await poll();
    ApiControl.setSessionToken('b'.repeat(43));
    await poll();
    expect(sentTag()).toBeUndefined();
    // The poll just before left a tag for user 12 under this same session, so here it is the
    // changed user id alone that must keep the tag back.
    await ApiControl.handleGetUserActiveOrders(13);
    expect(sentTag()).toBeUndefined();

    // With a fresh session there is no earlier list that a 304 could stand for, so the call has to
    // fail instead of returning an empty list.
    ApiControl.setSessionToken('c'.repeat(43));
    reply({ status: 304 });
    const error = await failureOf(poll());
    expect(error.status).toBe(304);
  });
});

describe('session', () => {
  it('sends the bearer token on every request once set', async () => {
    ApiControl.setSessionToken('s3cr3t');
    reply({ body: [] });
    await ApiControl.handleGetAllAreas();
    expect(last().headers.authorization).toBe('Bearer s3cr3t');
    reply({ status: 201, body: userJson() });
    await ApiControl.handleCreateUser(user());
    expect(last().headers.authorization).toBe('Bearer s3cr3t');
  });

  // A 401 keeps the operation's own message but gets the kind "unauthorized". The handler must run
  // for each of the three calls, including the courier lookup, which shows its caller nothing but
  // null.
  it('reports 401 as unauthorized and tells the handler, also where failures are hidden', async () => {
    const signOut = jest.fn();
    ApiControl.setUnauthorizedHandler(signOut);
    reply({ status: 401 });
    expect(await failureOf(ApiControl.handleGetUserById('12'))).toMatchObject({
      kind: 'unauthorized',
      status: 401,
      message: 'Failed to load user',
    });
    await expect(ApiControl.handleGetOrderCourier('90')).resolves.toBeNull();
    expect(await failureOf(placeOrder())).toMatchObject({
      kind: 'unauthorized',
      message: ORDER_FAILED,
    });
    expect(signOut).toHaveBeenCalledTimes(3);
  });

  // The handler signs the user out, so a late 401 that belongs to an earlier session, or to none,
  // must not end the session that has begun since. The waiting call itself still fails as
  // unauthorized.
  it('a 401 for a session ended before another began leaves the new one alone', async () => {
    const signOut = jest.fn();
    ApiControl.setUnauthorizedHandler(signOut);
    // One sent signed out, one under the old session; both answered once the new one is in.
    for (const before of [null, 'old-session']) {
      ApiControl.setSessionToken(before);
      reply({ status: 401, delayMs: 50 });
      const pending = failureOf(ApiControl.handleGetUserById('12'));
      // Taken in the same turn in which the call starts, before the server can have handled the
      // request, so the loop below really waits for this one.
      const count = seen.length;
      // The token may change only after the request has reached the server with the old one. The
      // 50 ms delay then leaves time to switch before the answer arrives.
      while (seen.length === count) await new Promise((arrived) => setTimeout(arrived, 5));
      ApiControl.setSessionToken('new-session');
      expect(await pending).toMatchObject({ kind: 'unauthorized', status: 401 });
    }
    expect(signOut).not.toHaveBeenCalled();
  });

  // While signing in, a 401 speaks about the code that was typed and not about an expired session,
  // so the handler must stay silent. The single check at the end covers every call in this test.
  it('keeps the sign-in calls out of the sign-out path', async () => {
    const signOut = jest.fn();
    ApiControl.setUnauthorizedHandler(signOut);

    reply({ status: 202, body: { sent: true, expires_in: 300 } });
    await ApiControl.requestOtp('+9647501234567');
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/api/auth/otp',
      body: '{"phone":"+9647501234567"}',
    });
    expect(last().headers['content-type']).toBe('application/json');
    reply({ status: 429 });
    expect(await failureOf(ApiControl.requestOtp('+9647501234567'))).toMatchObject({
      kind: 'status',
      status: 429,
      message: 'Failed to send OTP',
    });

    reply({ body: { token: 't0k', user: userJson() } });
    const session = await ApiControl.verifyOtp('+9647501234567', '1234');
    expect(last()).toMatchObject({
      path: '/api/auth/verify',
      body: '{"phone":"+9647501234567","code":"1234"}',
    });
    expect(session.token).toBe('t0k');
    expect(session.user?.id).toBe(12);
    // A verified number may come back without a user record; the token must still be returned,
    // with user as null.
    reply({ body: { token: 't1k', user: null } });
    expect((await ApiControl.verifyOtp('+9647501234568', '1234')).user).toBeNull();
    // 401 is in this list on purpose: here it has the kind "status" like the others, where an
    // ordinary call would report "unauthorized".
    for (const status of [400, 401, 423, 429]) {
      reply({ status });
      expect(await failureOf(ApiControl.verifyOtp('+9647501234567', '0000'))).toMatchObject({
        kind: 'status',
        status,
      });
    }

    reply({ status: 204 });
    await ApiControl.revokeSession();
    expect(last()).toMatchObject({ method: 'DELETE', path: '/api/auth/session' });
    expect(signOut).not.toHaveBeenCalled();
  });
});

// The Part's line: price 5000, add-on 500, size 1000, discounted 4000, quantity 2.
const store = () => StoreModel.fromMap(storeJson());
/**
 * A line with everything set. It costs (4000 + 1000) × 2 = 10000, since the discounted price
 * replaces price and add-on together. The quantity is put on a clone, so the parsed product stays
 * as it was.
 */
const pricedLine = () =>
  Object.assign(
    ProductModel.cloneProduct(
      ProductModel.fromMap(
        productJson({ discounted_price: 4000, size_choice: sizeJson(), note: 'extra "hot"' }),
      ),
    ),
    {
      quantity: 2,
    },
  );
/**
 * The opposite case: no size, no discount and no quantity given, which the body test expects to go
 * out as a quantity of 1.
 */
const plainLine = () => ProductModel.fromMap(productJson({ id: 22, price: 3000, addon_price: 0 }));

/**
 * Passing undefined for lines picks the two default lines, so a test can give a key without
 * repeating them.
 */
function placeOrder(customer = user(), lines = [pricedLine(), plainLine()], key?: string) {
  return ApiControl.placeOrder(orderRequest(customer, lines, key));
}

/**
 * The amounts are fixed inputs that the request must carry as given: 11000 + 1500 + 250 makes the
 * total of 12750.
 */
function orderRequest(customer: UserModel, lines: ProductModel[], key?: string): PlaceOrderRequest {
  return {
    user: customer,
    store: store(),
    lines,
    subAmount: 11000,
    deliveryFee: 1500,
    serviceFee: 250,
    totalAmount: 12750,
    note: '-',
    points: 3,
    storeRatePercent: 10,
    idempotencyKey: key,
  };
}

describe('placeOrder', () => {
  // Runs after the outer beforeEach, which has just emptied the answer, so an order succeeds here
  // unless a test replies otherwise.
  beforeEach(() => reply({ body: orderJson() }));

  it('posts the body in order with amounts as text and the lines encoded twice', async () => {
    await placeOrder(user(), undefined, 'key-1');
    const request = last();
    expect(request).toMatchObject({ method: 'POST', path: '/api/orders' });
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['idempotency-key']).toBe('key-1');
    const body = JSON.parse(request.body) as JsonMap;
    // toMatchObject and toEqual ignore the order of keys, so the order is checked on its own
    // through Object.keys.
    expect(Object.keys(body)).toEqual([
      'store_id',
      'user_id',
      'username',
      'email',
      'phone_number',
      'address',
      'area_id',
      'latitude',
      'longitude',
      'note',
      'sub_amount',
      'total_delivery',
      'service_fee',
      'points',
      'store_rate_percent',
      'pay_using_points',
      'total_amount',
      'payment_method',
      'products',
    ]);
    // Amounts, store, area and position go out as text, while user_id, points and the rate stay
    // numbers. The phone number is that of the active address, not the "+964" one on the user
    // record.
    expect(body).toMatchObject({
      store_id: '5',
      user_id: 12,
      phone_number: '07501234567',
      address: 'Street 60, house 4',
      area_id: '3',
      latitude: '36.2',
      longitude: '44.0',
      note: '-',
      sub_amount: '11000',
      total_delivery: '1500',
      service_fee: '250',
      points: 3,
      store_rate_percent: 10,
      pay_using_points: 0,
      total_amount: '12750',
      payment_method: 'cash',
    });
    expect(typeof body.products).toBe('string');
    // products is JSON text inside the JSON body, so it takes a second parse. The quotes in the
    // note show that both layers of escaping hold.
    const [priced, plain] = JSON.parse(body.products as string) as JsonMap[];
    expect(priced).toEqual({
      product_id: 21,
      price: 5000,
      discounted_price: 4000,
      addon_price: 500,
      quantity: 2,
      size_id: 31,
      product_size: names('Large'),
      size_price: 1000,
      note: 'extra "hot"',
      total: 10000,
    });
    expect(Object.keys(priced)).toEqual([
      'product_id',
      'price',
      'discounted_price',
      'addon_price',
      'quantity',
      'size_id',
      'product_size',
      'size_price',
      'note',
      'total',
    ]);
    // Without a size or a note those keys are missing altogether, yet discounted_price is still
    // sent as null. Comparing the entries checks both the set of keys and their order.
    expect(Object.entries(plain)).toEqual([
      ['product_id', 22],
      ['price', 3000],
      ['discounted_price', null],
      ['addon_price', 0],
      ['quantity', 1],
      ['total', 3000],
    ]);
    // The sent order had the key "key-1" and this one has none, yet the bodies match: the key
    // travels only in the header, and building the body twice gives the same text.
    expect(request.body).toBe(buildOrderRequest(orderRequest(user(), [pricedLine(), plainLine()])));
  });

  it('carries the active address landmark after its text', async () => {
    const customer = UserModel.fromMap(
      userJson({ addresses: [addressJson({ active: 1, landmark: 'Behind Family Mall' })] }),
    );
    await placeOrder(customer);
    const body = JSON.parse(last().body) as JsonMap;
    expect(body.landmark).toBe('Behind Family Mall');
    expect(Object.keys(body).indexOf('landmark')).toBe(Object.keys(body).indexOf('address') + 1);
  });

  // The address on this user is not active and must not be used, so phone and area come from the
  // user record. Values missing there as well leave their keys out instead of sending null.
  it('falls back on the user record without an active address', async () => {
    const customer = UserModel.fromMap(
      userJson({
        addresses: [addressJson({ active: 0 })],
        latitude: null,
        longitude: null,
        name: null,
        email: null,
      }),
    );
    await placeOrder(customer);
    const body = JSON.parse(last().body) as JsonMap;
    expect(body.phone_number).toBe('+9647501234567');
    expect(body.area_id).toBe('3');
    for (const key of [
      'latitude',
      'longitude',
      'address',
      'username',
      'email',
      'discount',
      'discount_code',
    ]) {
      expect(body).not.toHaveProperty(key);
    }
    // Without a key the header is absent, not sent with an empty value.
    expect(last().headers).not.toHaveProperty('idempotency-key');
  });

  // Only a 200 counts as a placed order, so even a 201 with an id is a failure. The answer's text
  // must reach the debug log; the 500 row has no body, so the server's default "{}" is expected
  // there.
  it.each<[string, Answer]>([
    ['201', { status: 201, body: { id: 1 } }],
    ['422', { status: 422, body: { message: 'amounts differ' } }],
    ['500', { status: 500 }],
  ])('counts %s as failure and logs the answer', async (_, reply_) => {
    reply(reply_);
    expect(await failureOf(placeOrder())).toMatchObject({ kind: 'status', message: ORDER_FAILED });
    expect(debug).toHaveBeenCalledWith(reply_.raw ?? JSON.stringify(reply_.body ?? {}));
  });

  // The message stays the general one, while the server's reason is kept apart in serverMessage.
  // The code lets a caller react to a changed price without reading that text.
  it('passes on the code and reason of a 422 refusal', async () => {
    reply({
      status: 422,
      body: { code: 'price_changed', message: 'sub_amount: the sub-total is 5000' },
    });
    const error = await failureOf(placeOrder());
    expect(error).toBeInstanceOf(OrderRefusedError);
    expect(error).toMatchObject({
      message: ORDER_FAILED,
      code: 'price_changed',
      serverMessage: 'sub_amount: the sub-total is 5000',
    });
  });

  it('reports a slow answer with the same text', async () => {
    settings.requestTimeoutMs = 50;
    reply({ delayMs: 1000 });
    // Other calls give TIMEOUT_MESSAGE here. An order keeps its own text, and only the kind tells
    // that time ran out.
    expect(await failureOf(placeOrder())).toMatchObject({ kind: 'timeout', message: ORDER_FAILED });
  });
});
