/*
 * Drives the address routes of a running server over HTTP and checks three rules: a repeated
 * request under one idempotency key creates one address, an account holds a limited number of
 * them, and landmark text is normalised or refused. The tests share one server and one customer,
 * set up in the before hook, so row counts are compared with a baseline taken inside the test. The
 * limit test starts a second server with a smaller limit. The landmark test goes on to orders,
 * which keep their own landmark.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { loadConfig } from '../src/config.ts';
import {
  call,
  counts,
  customer,
  newKey,
  orderBody,
  startServer,
  type TestServer,
} from './helpers.ts';
import type { AddressAnswer, OrRefusal, OrderAnswer, UserAnswer } from './answers.ts';

let server: TestServer;
let c: Awaited<ReturnType<typeof customer>>;
before(async () => {
  server = await startServer();
  c = await customer(server);
});
after(() => server.close());

/**
 * Reads the shared customer when called, so it works only after the before hook has run.
 */
const address = (text: string) => ({
  user_id: String(c.user.id),
  area_id: '2',
  type: 'office',
  address: text,
  phone: c.phone,
  latitude: '36.19',
  longitude: '44.01',
  active: true,
});
/**
 * Without a key the header is left out altogether, which makes each call a request of its own.
 */
const create = (json: unknown, key?: string) =>
  call<OrRefusal<AddressAnswer>>(server, 'POST', '/api/addresses', {
    token: c.token,
    json,
    headers: key ? { 'idempotency-key': key } : {},
  });

test('an address sent again under its key after a lost answer is created once', async () => {
  const key = newKey();
  // A baseline, because the shared customer already owns an address before this test adds one.
  const before = counts(server).addresses;
  // The first answer is lost: the request reaches the server, the client gives up on it.
  const lost = new AbortController();
  // Plain fetch takes the abort signal. The catch turns the abort's rejection into undefined, so
  // awaiting this promise later cannot fail the test.
  const first = fetch(`${server.base}/api/addresses`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${c.token}`,
      'content-type': 'application/json',
      'idempotency-key': key,
    },
    body: JSON.stringify(address('Office, 4th floor')),
    signal: lost.signal,
  }).catch(() => undefined);
  // The retry and a late duplicate race the first.
  const [retry, late] = await Promise.all([
    create(address('Office, 4th floor'), key),
    create({ ...address('Office, 4th floor'), latitude: '36.190' }, key),
  ]);
  // Aborted after both other answers are in, so the first request stays in the race instead of
  // being cancelled before it reaches the server.
  lost.abort();
  await first;
  assert.equal(retry.status, 200, retry.text);
  assert.equal(late.status, 200, late.text);
  // Whichever request wins the race, both answers must name the same row. The late one writes its
  // latitude as 36.190 instead of 36.19, so requests are matched by value and not by their exact
  // text.
  assert.equal(late.body.id, retry.body.id);
  assert.equal(counts(server).addresses, before + 1);

  // The same key with a different address is neither a replay nor a new address: it gets 422 and
  // the count stays at one above the baseline.
  const other = await create(address('Somewhere else'), key);
  assert.deepEqual([other.status, other.body.code], [422, 'key_reused']);
  assert.equal(counts(server).addresses, before + 1);

  // Without a key every request is a new address, as before.
  assert.equal((await create(address('Office, 5th floor'))).status, 200);
  // Identical text twice without a key gives two rows, which takes the count from one to three
  // above the baseline.
  assert.equal((await create(address('Office, 5th floor'))).status, 200);
  assert.equal(counts(server).addresses, before + 3);
});

test('an account keeps at most the set number of addresses; a replay and a freed place still work', async () => {
  // Pins the default limit that applies when the environment sets nothing; the rest of the test
  // uses 3 to reach the limit quickly.
  assert.equal(loadConfig({}).maxAddresses, 50);
  const small = await startServer({ maxAddresses: 3 });
  try {
    const me = await customer(small);
    // The shared helper fills in the other server's customer, so user_id is overridden with the
    // one who signs this request.
    const add = (text: string, key?: string) =>
      call<OrRefusal<AddressAnswer>>(small, 'POST', '/api/addresses', {
        token: me.token,
        json: { ...address(text), user_id: String(me.user.id) },
        headers: key ? { 'idempotency-key': key } : {},
      });
    const key = newKey();
    // The new customer already has one address, so Second and Third bring the account to the limit
    // of 3.
    assert.equal((await add('Second', key)).status, 200);
    const third = await add('Third');
    assert.equal(third.status, 200);
    // Taken with the account full, to show that the refused request leaves no row behind.
    const before = counts(small).addresses;
    const refused = await add('Fourth');
    assert.deepEqual([refused.status, refused.body.code], [409, 'too_many_addresses']);
    assert.equal(counts(small).addresses, before);
    // The retry of an address already made is its replay, not one more.
    const replay = await add('Second', key);
    // The account is still full here, so a 200 means that the key is honoured although no place is
    // left. The header tells a replay from a fresh creation.
    assert.equal(replay.status, 200, replay.text);
    assert.equal(replay.headers.get('idempotent-replayed'), 'true');

    const account = await call<OrRefusal<UserAnswer>>(small, 'GET', `/api/users/${me.user.id}`, {
      token: me.token,
    });
    // Still three after the replay: the starting address, Second and Third.
    assert.equal(account.body.addresses.length, 3);
    // Deleting one leaves two, so the text refused a moment ago now fits.
    await call(small, 'DELETE', `/api/addresses/${third.body.id}`, { token: me.token });
    assert.equal((await add('Fourth')).status, 200);
  } finally {
    // Closed in finally so that a failed assertion does not leave this extra server running.
    await small.close();
  }
});

test('the nearest landmark: what is kept, what is refused, and an order keeps its own', async () => {
  // Four characters repeated 30 times make exactly 120, the longest text accepted below. The last
  // one is a space, so 119 are kept after trimming.
  const long = 'قرب '.repeat(30);
  // What is sent, and what is kept (undefined: no landmark, the field absent from the answer).
  const accepted: [sent: unknown, kept: string | undefined][] = [
    ['Opposite the blue mosque', 'Opposite the blue mosque'],
    ['مقابل الجامع الأزرق', 'مقابل الجامع الأزرق'],
    ['لە پشت فامیلی مۆڵ', 'لە پشت فامیلی مۆڵ'],
    ['  Behind Family Mall  ', 'Behind Family Mall'],
    [long.slice(0, 120), long.slice(0, 120).trim()],
    ['بجانب 🕌 الجامع', 'بجانب 🕌 الجامع'],
    // Stored in NFC, as every text.
    ['Cafe\u0301 corner', 'Café corner'],
    ['', undefined],
    ['   ', undefined],
    [undefined, undefined],
  ];
  // Each address is deleted again at the end of its round, so the samples do not pile up towards
  // the account's limit.
  for (const [sent, kept] of accepted) {
    const res = await create({ ...address('Landmark Street 1'), landmark: sent });
    assert.equal(res.status, 200, `${JSON.stringify(sent)}: ${res.text}`);
    assert.equal(res.body.landmark, kept, JSON.stringify(sent));
    assert.equal('landmark' in res.body, kept !== undefined);
    await call(server, 'DELETE', `/api/addresses/${res.body.id}`, { token: c.token });
  }
  // The first sample is 121 characters, one over the limit. The others are short and fail for what
  // they contain: line breaks and control characters, a text direction override, or nothing
  // readable.
  const refused: unknown[] = [
    'x'.repeat(121),
    'Behind the mall\nsecond line',
    'Tab\there',
    'Mall\u202Eevil',
    'Null\u0000byte',
    // Nothing a person can see: a Hangul filler, a pile of marks on one letter.
    '\u3164',
    `a${'\u0301'.repeat(10)}`,
  ];
  for (const sent of refused) {
    const res = await create({ ...address('Landmark Street 2'), landmark: sent });
    assert.equal(res.status, 400, `${JSON.stringify(sent)}: ${res.text}`);
    // The same text is also sent as a change to the customer's existing address, since creating
    // and updating must both refuse it.
    const put = await call<OrRefusal<AddressAnswer>>(
      server,
      'PUT',
      `/api/addresses/${c.address.id}`,
      {
        token: c.token,
        json: { landmark: sent },
      },
    );
    assert.equal(put.status, 400, JSON.stringify(sent));
  }

  // Changed, kept when another field changes, and cleared.
  const made = (await create({ ...address('Landmark Street 3'), landmark: 'By the bakery' })).body;
  // Sends just the fields given. A field left out keeps its stored value, while an empty landmark
  // removes it.
  const put = (json: unknown) =>
    call<OrRefusal<AddressAnswer>>(server, 'PUT', `/api/addresses/${made.id}`, {
      token: c.token,
      json,
    });
  assert.equal((await put({ landmark: 'Behind Family Mall' })).body.landmark, 'Behind Family Mall');
  assert.equal((await put({ address: 'Landmark Street 4' })).body.landmark, 'Behind Family Mall');
  // Read back through the user's record, which shows that the landmark was stored and not merely
  // echoed by the update.
  const listed = await call<UserAnswer>(server, 'GET', `/api/users/${c.user.id}`, {
    token: c.token,
  });
  const mine = listed.body.addresses.find((a) => a.id === made.id);
  assert.equal(mine?.landmark, 'Behind Family Mall');

  // The order keeps the landmark it was placed with, whatever the address says later.
  const { body } = await orderBody(server, c);
  // A fresh key for each order, so the three orders below count as separate requests and not as
  // reuses of one key.
  const order = (json: unknown) =>
    call<OrRefusal<OrderAnswer>>(server, 'POST', '/api/orders', {
      token: c.token,
      json,
      headers: { 'idempotency-key': newKey() },
    });
  const placed = await order({ ...body, landmark: 'Behind Family Mall' });
  assert.equal(placed.status, 200, placed.text);
  assert.equal(placed.body.landmark, 'Behind Family Mall');
  const cleared = await put({ landmark: '' });
  assert.equal('landmark' in cleared.body, false);
  // Fetched anew after the address lost its landmark, so the order must hold its own copy.
  const orders = await call<OrderAnswer[]>(server, 'GET', `/api/orders/user/${c.user.id}`, {
    token: c.token,
  });
  const kept = orders.body.find((o) => o.id === placed.body.id);
  assert.equal(kept?.landmark, 'Behind Family Mall');
  // An order without one answers as before.
  const plain = await order(body);
  assert.equal(plain.status, 200, plain.text);
  assert.equal('landmark' in plain.body, false);
  // Orders have the same limit as addresses: 121 characters are one too many.
  const tooLong = await order({ ...body, landmark: 'x'.repeat(121) });
  assert.equal(tooLong.status, 400);
});
