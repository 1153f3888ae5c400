import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { REFUSAL_CODES } from '../src/errors.ts';
import {
  call,
  counts,
  customer,
  newKey,
  orderBody,
  startServer,
  type TestServer,
} from './helpers.ts';

let server: TestServer;
let c: Awaited<ReturnType<typeof customer>>;
let order: Record<string, unknown>;
let line: Record<string, unknown>;

before(async () => {
  server = await startServer();
  c = await customer(server);
  ({ body: order, line } = await orderBody(server, c));
});
after(() => server.close());

const RLO = '\u202e';

test('bad input is a 4xx with a code and a message, never a 5xx, and writes nothing', async () => {
  const withLine = (l: Record<string, unknown>) => ({
    ...order,
    products: JSON.stringify([{ ...line, ...l }]),
  });
  type Case = [label: string, method: string, path: string, options: Parameters<typeof call>[3]];
  const cases: Case[] = [
    [
      'malformed JSON',
      'POST',
      '/api/auth/otp',
      { raw: '{"phone": "+9647', headers: { 'content-type': 'application/json' } },
    ],
    [
      'malformed order JSON',
      'POST',
      '/api/orders',
      {
        raw: '{"store_id": 1,,}',
        headers: { 'content-type': 'application/json', 'idempotency-key': newKey() },
      },
    ],
    [
      'prototype key',
      'POST',
      '/api/auth/otp',
      {
        raw: '{"__proto__": {"admin": true}, "phone": "+9647501234567"}',
        headers: { 'content-type': 'application/json' },
      },
    ],
    [
      'unknown content type',
      'POST',
      '/api/auth/otp',
      { raw: '<phone/>', headers: { 'content-type': 'application/xml' } },
    ],
    [
      'huge body',
      'POST',
      '/api/auth/otp',
      { json: { phone: '+9647501234567', pad: 'x'.repeat(2_000_000) } },
    ],
    ['phone as a number', 'POST', '/api/auth/otp', { json: { phone: 9647501234567 } }],
    ['code of letters', 'POST', '/api/auth/verify', { json: { phone: c.phone, code: 'abcd' } }],
    [
      'store id of letters',
      'POST',
      '/api/orders',
      { json: { ...order, store_id: 'abc' }, headers: { 'idempotency-key': newKey() } },
    ],
    [
      'negative quantity',
      'POST',
      '/api/orders',
      { json: withLine({ quantity: -1 }), headers: { 'idempotency-key': newKey() } },
    ],
    [
      'zero quantity',
      'POST',
      '/api/orders',
      { json: withLine({ quantity: 0 }), headers: { 'idempotency-key': newKey() } },
    ],
    [
      'fractional quantity',
      'POST',
      '/api/orders',
      { json: withLine({ quantity: 1.5 }), headers: { 'idempotency-key': newKey() } },
    ],
    [
      'lines not JSON',
      'POST',
      '/api/orders',
      { json: { ...order, products: '[{' }, headers: { 'idempotency-key': newKey() } },
    ],
    [
      'no lines',
      'POST',
      '/api/orders',
      { json: { ...order, products: '[]' }, headers: { 'idempotency-key': newKey() } },
    ],
    [
      'negative amount',
      'POST',
      '/api/orders',
      { json: { ...order, sub_amount: '-5000' }, headers: { 'idempotency-key': newKey() } },
    ],
    [
      'latitude off the globe',
      'POST',
      '/api/orders',
      { json: { ...order, latitude: '123.0' }, headers: { 'idempotency-key': newKey() } },
    ],
    [
      'card payment',
      'POST',
      '/api/orders',
      { json: { ...order, payment_method: 'card' }, headers: { 'idempotency-key': newKey() } },
    ],
    [
      'bidi override in a line note',
      'POST',
      '/api/orders',
      { json: withLine({ note: `no onions${RLO}` }), headers: { 'idempotency-key': newKey() } },
    ],
    ['SQL in an id', 'GET', '/api/stores/1%20OR%201=1', {}],
    ['malformed escape in the path', 'GET', '/api/stores/%E0%A4%A', {}],
    ['no such route', 'GET', '/api/nowhere', {}],
    ['no such image', 'GET', '/storage/none.svg', {}],
    ['SQL in a number', 'GET', `/api/users/number/${encodeURIComponent("' OR '1'='1")}`, {}],
    ['path traversal in an id', 'GET', '/api/stores/..%2F..%2Fetc%2Fpasswd', {}],
    ['path traversal in storage', 'GET', '/storage/..%2F..%2F..%2Fetc%2Fpasswd', {}],
    ['dot segments in storage', 'GET', '/storage/%2e%2e/%2e%2e/etc/passwd', {}],
    ['huge id', 'GET', '/api/stores/99999999999999999999', {}],
    ['favourites list of words', 'GET', '/api/products/user?product_ids=1,DROP%20TABLE', {}],
    ['empty search', 'GET', '/api/search?searchTerm=', {}],
    ['long search', 'GET', `/api/search?searchTerm=${'a'.repeat(500)}`, {}],
    ['bidi override in a name', 'POST', '/api/users', { form: { name: `Ali${RLO}gnp.exe` } }],
    ['very long name', 'PUT', `/api/users/${c.user.id}`, { form: { name: 'ن'.repeat(10_000) } }],
    [
      'control characters in a name',
      'PUT',
      `/api/users/${c.user.id}`,
      { form: { name: 'a\u0000b' } },
    ],
    ['unknown language', 'PUT', `/api/users/${c.user.id}`, { form: { language_code: 'fr' } }],
    ['unknown area', 'PUT', `/api/users/${c.user.id}`, { form: { area_id: '9999' } }],
    [
      'address type',
      'POST',
      '/api/addresses',
      {
        json: {
          user_id: String(c.user.id),
          area_id: '2',
          type: 'castle',
          address: 'x',
          phone: c.phone,
          latitude: '36.2',
          longitude: '44.0',
        },
      },
    ],
    [
      'address coordinates of words',
      'POST',
      '/api/addresses',
      {
        json: {
          user_id: String(c.user.id),
          area_id: '2',
          type: 'house',
          address: 'x',
          phone: c.phone,
          latitude: 'north',
          longitude: '44.0',
        },
      },
    ],
    [
      'bidi in an address',
      'PUT',
      `/api/addresses/${c.address.id}`,
      { json: { address: `Street ${RLO}1` } },
    ],
  ];
  const before = counts(server);
  for (const [label, method, path, options] of cases) {
    const res = await call(server, method, path, { token: c.token, ...options });
    assert.ok(
      res.status >= 400 && res.status < 500,
      `${label}: ${res.status} ${res.text.slice(0, 200)}`,
    );
    assert.deepEqual(Object.keys(res.body ?? {}).sort(), ['code', 'message'], label);
    assert.ok(REFUSAL_CODES.includes(res.body.code), `${label}: ${res.text.slice(0, 200)}`);
  }
  assert.deepEqual(counts(server), before);
  const user = (await call(server, 'GET', `/api/users/${c.user.id}`, { token: c.token })).body;
  assert.equal(user.name, 'Test Customer');
  assert.equal(user.addresses[0].address, 'Gulan Street 1');
});

test('SQL text in a search is just text', async () => {
  const res = await call(
    server,
    'GET',
    `/api/search?searchTerm=${encodeURIComponent("x' OR 1=1 --")}`,
  );
  assert.equal(res.status, 200);
  assert.deepEqual(res.body, []);
  const percent = await call(server, 'GET', `/api/search?searchTerm=${encodeURIComponent('%')}`);
  assert.deepEqual(percent.body, []);
});
