// Success only from an answer that carries what the operation promises: every other answer, a
// 200 with a broken or wrong-shaped body included, is a failure of a known kind.
import { ApiControl, ApiError, type ApiErrorKind } from './ApiControl';
import { addressJson, orderJson, productJson, storeJson, userJson } from './models/fixtures';
import { AddressModel } from './models/AddressModel';
import type { JsonMap } from './models/parse';
import { ProductModel, StoreModel } from './models/catalogue';
import { UserModel } from './models/UserModel';
import { settings } from './settings';

/**
 * The first two arrive with status 200 and fail only when the body is read; 'timeout' and 'abort'
 * never produce an answer at all.
 */
type Fault = 'broken body' | 'wrong shape' | '401' | 'timeout' | 'abort' | '500 html';

interface FakeAnswer {
  status: number;
  body: string;
  statusText?: string;
  headers?: Record<string, string>;
}

/**
 * Read anew at each request, so a test can swap it between two calls. beforeEach does not reset
 * it, so each test sets its own before calling the client.
 */
let answer: (signal: AbortSignal) => Promise<FakeAnswer>;
let calls: { url: string; init: RequestInit }[] = [];

beforeEach(() => {
  calls = [];
  // Keeps the 'timeout' fault short: its promise settles only when the client aborts the signal,
  // here after 30 ms.
  settings.requestTimeoutMs = 30;
  ApiControl.setSessionToken(null);
  ApiControl.setUnauthorizedHandler(null);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Stands in for the platform's fetch. The call is recorded before the answer is awaited, so
  // requests that fail are in calls too.
  (globalThis as { fetch: unknown }).fetch = jest.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    const a = await answer(init.signal!);
    // Lookups lower-case the requested name but not these keys, so a FakeAnswer must spell its
    // headers in lower case, as 'retry-after' does.
    const headers = new Map(Object.entries(a.headers ?? {}));
    return {
      status: a.status,
      statusText: a.statusText ?? '',
      headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
      text: async () => a.body,
    };
  });
});
afterEach(() => jest.restoreAllMocks());

const ok = (body: string): FakeAnswer => ({ status: 200, body });

/**
 * Gives back a function rather than an answer, because two of the faults must reject and 'timeout'
 * needs the request's own signal.
 */
function fault(kind: Fault): (signal: AbortSignal) => Promise<FakeAnswer> {
  switch (kind) {
    case 'broken body':
      // Cut off in the middle of a key, so JSON parsing itself throws.
      return async () => ok('{"id": 90, "sub_amo');
    case 'wrong shape':
      // Valid JSON, but without the id, sent, token or deleted that the operations look for, and
      // with null where the store list has its array.
      return async () => ok(JSON.stringify({ result: 'ok', data: null }));
    case '401':
      return async () => ({ status: 401, body: '{"code":"unauthorized","message":"x"}' });
    case '500 html':
      return async () => ({
        status: 500,
        statusText: 'Internal Server Error',
        body: '<html>Internal Server Error</html>',
      });
    case 'timeout':
      // Never answers: only the client's own time limit ends the wait.
      return (signal) =>
        new Promise((_, reject) =>
          signal.addEventListener('abort', () => reject(new Error('The operation was aborted'))),
        );
    case 'abort':
      // Rejects at once and leaves the signal alone, which is what separates a network failure
      // from the client's own time limit.
      return async () => {
        throw new TypeError('Failed to fetch');
      };
  }
}

/**
 * The Record type makes a new Fault without an entry here a compile error. The '401' entry holds
 * for calls within the session; the sign-in calls differ.
 */
const kindOf: Record<Fault, ApiErrorKind> = {
  'broken body': 'parse',
  'wrong shape': 'parse',
  '401': 'unauthorized',
  '500 html': 'status',
  timeout: 'timeout',
  abort: 'network',
};

const user = () => UserModel.fromMap(userJson());
const address = () => AddressModel.fromMap(addressJson());
/**
 * The amounts add up: 5000 + 1500 + 250 = 6750. Models are built afresh on each call, so no test
 * sees another's changes.
 */
const order = () =>
  ApiControl.placeOrder({
    user: user(),
    store: StoreModel.fromMap(storeJson()),
    lines: [ProductModel.fromMap(productJson())],
    subAmount: 5000,
    deliveryFee: 1500,
    serviceFee: 250,
    totalAmount: 6750,
    note: 'no onions',
    points: 0,
    storeRatePercent: 10,
    idempotencyKey: 'order-key-1',
  });

// Each operation with the answer that makes it succeed.
const operations: [string, () => Promise<unknown>, JsonMap | JsonMap[]][] = [
  ['place an order', order, orderJson()],
  [
    'create an address',
    () => ApiControl.saveAddress(address(), null, 'address-key-1'),
    addressJson(),
  ],
  ['change an address', () => ApiControl.saveAddress(address(), '7'), addressJson()],
  ['set the active address', () => ApiControl.handleActiveAddress(address()), addressJson()],
  ['delete an address', () => ApiControl.handleDeleteAddress(address()), { deleted: 7 }],
  ['request a code', () => ApiControl.requestOtp('+9647500000000'), { sent: true }],
  [
    'check a code',
    () => ApiControl.verifyOtp('+9647500000000', '1234'),
    { token: 't', user: userJson() },
  ],
  ['load the stores', () => ApiControl.handleGetAllStores(), { data: [storeJson()] }],
  ['open a store', () => ApiControl.handleGetStoreById('5'), storeJson()],
  ['search', () => ApiControl.handleSearch(null, 'pizza'), [storeJson()]],
  ['load the user', () => ApiControl.handleGetUserById('12'), userJson()],
];

/**
 * Kept in step with Fault by hand: a kind left out here still compiles but is never run.
 */
const faults: Fault[] = ['broken body', 'wrong shape', '401', '500 html', 'timeout', 'abort'];

// Eleven operations, each with one success and six faults, make 77 tests.
describe.each(operations)('%s', (name, call, good) => {
  it('succeeds on the answer that carries it', async () => {
    answer = async () => ok(JSON.stringify(good));
    // Operations that resolve with nothing pass as well; a rejection fails the test.
    await expect(call()).resolves.not.toBeInstanceOf(Error);
  });

  it.each(faults)('fails on %s with its kind and no platform or server wording', async (f) => {
    answer = fault(f);
    // The sign-in calls are outside the session: their 401 is a plain refusal.
    const signIn = name === 'request a code' || name === 'check a code';
    // Success is turned into null, so an operation that wrongly resolves fails the ApiError check
    // below instead of passing unnoticed.
    const error = await call().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).kind).toBe(signIn && f === '401' ? 'status' : kindOf[f]);
    // The two phrases are the ones planted by the 'abort' and '500 html' faults.
    expect((error as ApiError).message).not.toMatch(/Failed to fetch|Internal Server Error/);
  });
});

it('a placed order is the order of the answer; one without an id is no order', async () => {
  answer = async () => ok(JSON.stringify(orderJson({ id: 91 })));
  expect((await order()).id).toBe(91);
  // An id of 0 counts as no id, so even this 200 answer is rejected as a parse failure.
  answer = async () => ok(JSON.stringify(orderJson({ id: 0 })));
  await expect(order()).rejects.toMatchObject({ kind: 'parse' });
});

it('a new address goes with its idempotency key; a change goes without one', async () => {
  answer = async () => ok(JSON.stringify(addressJson()));
  await ApiControl.saveAddress(address(), null, 'address-key-1');
  // The key is passed here on purpose: with an id the request is a PUT, and saveAddress drops it.
  await ApiControl.saveAddress(address(), '7', 'address-key-1');
  const headers = calls.map((c) => c.init.headers as Record<string, string>);
  expect(headers[0]['Idempotency-Key']).toBe('address-key-1');
  expect(headers[1]).not.toHaveProperty('Idempotency-Key');
});

it("a send limit's answer carries the remaining wait", async () => {
  // The header arrives as the text '42' and has to come out as the number 42.
  answer = async () => ({
    status: 429,
    body: '{"code":"rate_limited","message":"wait"}',
    headers: { 'retry-after': '42' },
  });
  await expect(ApiControl.requestOtp('+9647500000000')).rejects.toMatchObject({
    code: 'rate_limited',
    retryAfterS: 42,
  });
});
