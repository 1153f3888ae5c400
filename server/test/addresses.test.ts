import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { loadConfig } from '../src/config.ts';
import { call, counts, customer, newKey, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
let c: Awaited<ReturnType<typeof customer>>;
before(async () => {
  server = await startServer();
  c = await customer(server);
});
after(() => server.close());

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
const create = (json: unknown, key?: string) =>
  call(server, 'POST', '/api/addresses', {
    token: c.token,
    json,
    headers: key ? { 'idempotency-key': key } : {},
  });

test('an address sent again under its key after a lost answer is created once', async () => {
  const key = newKey();
  const before = counts(server).addresses;
  // The first answer is lost: the request reaches the server, the client gives up on it.
  const lost = new AbortController();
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
  lost.abort();
  await first;
  assert.equal(retry.status, 200, retry.text);
  assert.equal(late.status, 200, late.text);
  assert.equal(late.body.id, retry.body.id);
  assert.equal(counts(server).addresses, before + 1);

  const other = await create(address('Somewhere else'), key);
  assert.deepEqual([other.status, other.body.code], [422, 'key_reused']);
  assert.equal(counts(server).addresses, before + 1);

  // Without a key every request is a new address, as before.
  assert.equal((await create(address('Office, 5th floor'))).status, 200);
  assert.equal((await create(address('Office, 5th floor'))).status, 200);
  assert.equal(counts(server).addresses, before + 3);
});

test('an account keeps at most the set number of addresses; a replay and a freed place still work', async () => {
  assert.equal(loadConfig({}).maxAddresses, 50);
  const small = await startServer({ maxAddresses: 3 });
  try {
    const me = await customer(small);
    const add = (text: string, key?: string) =>
      call(small, 'POST', '/api/addresses', {
        token: me.token,
        json: { ...address(text), user_id: String(me.user.id) },
        headers: key ? { 'idempotency-key': key } : {},
      });
    const key = newKey();
    assert.equal((await add('Second', key)).status, 200);
    const third = await add('Third');
    assert.equal(third.status, 200);
    const before = counts(small).addresses;
    const refused = await add('Fourth');
    assert.deepEqual([refused.status, refused.body.code], [409, 'too_many_addresses']);
    assert.equal(counts(small).addresses, before);
    // The retry of an address already made is its replay, not one more.
    const replay = await add('Second', key);
    assert.equal(replay.status, 200, replay.text);
    assert.equal(replay.headers.get('idempotent-replayed'), 'true');

    const account = await call(small, 'GET', `/api/users/${me.user.id}`, { token: me.token });
    assert.equal(account.body.addresses.length, 3);
    await call(small, 'DELETE', `/api/addresses/${third.body.id}`, { token: me.token });
    assert.equal((await add('Fourth')).status, 200);
  } finally {
    await small.close();
  }
});
