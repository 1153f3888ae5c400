/*
 * Sends malformed, out-of-range and oddly encoded input over HTTP and checks both the refusal and
 * what the database holds afterwards. One server, one customer and one valid order are made in
 * `before` and shared; the tests copy that order and change a part of it, so a refusal can be
 * traced to that part. Row counts taken around a group of requests show whether anything was
 * added. Accepted input is tested as well, so that the rules do not refuse ordinary names, notes
 * or reordered keys. The last test starts its own server with short timeouts.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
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
import type { AddressAnswer, ErrorAnswer, OrRefusal, OrderAnswer, UserAnswer } from './answers.ts';

let server: TestServer;
let c: Awaited<ReturnType<typeof customer>>;
/**
 * The valid order and its single line. Tests spread them into new objects and must not change
 * them, since later tests use the same ones.
 */
let order: Record<string, unknown>;
let line: Record<string, unknown>;

before(async () => {
  server = await startServer();
  c = await customer(server);
  ({ body: order, line } = await orderBody(server, c));
});
after(() => server.close());

/**
 * Right-to-left override, written as an escape because the character itself is invisible in
 * source.
 */
const RLO = '\u202e';

test('bad input is a 4xx with a code and a message, never a 5xx, and writes nothing', async () => {
  // Replaces fields of the valid line. The result is stringified here because the API takes
  // `products` as JSON text inside the JSON body.
  const withLine = (l: Record<string, unknown>) => ({
    ...order,
    products: JSON.stringify([{ ...line, ...l }]),
  });
  type Case = [label: string, method: string, path: string, options: Parameters<typeof call>[3]];
  // Each order case starts from the valid order and breaks one thing, with a fresh idempotency key
  // so that it is not taken for a repeat of an earlier case.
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
  // Taken after the cases are built and before the first is sent, so it covers the whole table at
  // once.
  const before = counts(server);
  for (const [label, method, path, options] of cases) {
    // The customer's token goes with the requests, so a case is refused for its input and not for
    // a missing session.
    const res = await call<ErrorAnswer>(server, method, path, { token: c.token, ...options });
    assert.ok(
      res.status >= 400 && res.status < 500,
      `${label}: ${res.status} ${res.text.slice(0, 200)}`,
    );
    // Exactly these two fields: an extra one, such as a stack trace, fails here. An answer that is
    // not JSON has no body and fails as an empty list.
    assert.deepEqual(Object.keys(res.body ?? {}).sort(), ['code', 'message'], label);
    // The code must be one the server declares, not free text.
    assert.ok(
      (REFUSAL_CODES as readonly string[]).includes(res.body.code),
      `${label}: ${res.text.slice(0, 200)}`,
    );
  }
  // Covers keys, outbox and sign-in codes as well as orders, so a refused order must not leave its
  // idempotency key behind.
  assert.deepEqual(counts(server), before);
  // Counts cannot show an overwritten row, so the name and address that the PUT cases aimed at are
  // read back.
  const user = (
    await call<OrRefusal<UserAnswer>>(server, 'GET', `/api/users/${c.user.id}`, { token: c.token })
  ).body;
  assert.equal(user.name, 'Test Customer');
  assert.equal(user.addresses[0].address, 'Gulan Street 1');
});

test('SQL text in a search is just text', async () => {
  // Pasted into a query, the quote would end the string and `OR 1=1` would match every row; as
  // plain text it matches nothing.
  const res = await call(
    server,
    'GET',
    `/api/search?searchTerm=${encodeURIComponent("x' OR 1=1 --")}`,
  );
  assert.equal(res.status, 200);
  assert.deepEqual(res.body, []);
  // A percent sign is a wildcard in SQL LIKE. The empty list shows that it is not used as one
  // here.
  const percent = await call(server, 'GET', `/api/search?searchTerm=${encodeURIComponent('%')}`);
  assert.deepEqual(percent.body, []);
});

test('one text rule for every text field: controls, separators, lone surrogates, bidi controls, noncharacters, tags and private use are refused', async () => {
  // Most values put the refused character between two letters, so the text is neither empty nor
  // blank and trimming its ends would not remove the character.
  const bad: [string, string][] = [
    ['C0 control', 'a\u0001b'],
    ['DEL', 'a\u007fb'],
    ['C1 next line', 'a\u0085b'],
    ['C1 control sequence', 'a\u009bb'],
    ['line separator', 'a\u2028b'],
    ['paragraph separator', 'a\u2029b'],
    ['lone high surrogate', 'a\ud800b'],
    ['lone low surrogate', 'a\udc00b'],
    ['right-to-left override', `a${RLO}b`],
    ['left-to-right embedding', 'a\u202ab'],
    ['isolate', 'a\u2066b\u2069'],
    ['noncharacter U+FFFF', 'a\uffffb'],
    ['noncharacter U+FDD0', 'a\ufdd0b'],
    ['noncharacter of plane 1', 'a\u{1fffe}b'],
    ['byte order mark', 'a\ufeffb'],
    ['tag characters', 'a\u{e0041}\u{e007f}b'],
    ['private use', 'a\ue000b'],
    ['private use of plane 16', 'a\u{10fffd}b'],
  ];
  const withLine = (l: Record<string, unknown>) => ({
    ...order,
    products: JSON.stringify([{ ...line, ...l }]),
  });
  // A new key for each call makes it a separate order request instead of a repeat under an old
  // key.
  const orderWith = (change: Record<string, unknown>): Parameters<typeof call>[3] => ({
    json: change,
    headers: { 'idempotency-key': newKey() },
  });
  // The last element builds the request options around a text. Search has an empty path and no
  // options because its text travels in the URL, built in the loop below. JSON can carry even a
  // lone surrogate, since `JSON.stringify` writes it as an escape.
  const fields: [string, string, string, (t: string) => Parameters<typeof call>[3]][] = [
    ['user name', 'PUT', `/api/users/${c.user.id}`, (t) => ({ json: { name: t } })],
    ['user e-mail', 'PUT', `/api/users/${c.user.id}`, (t) => ({ json: { email: `${t}@x.iq` } })],
    ['device token', 'PUT', `/api/users/${c.user.id}`, (t) => ({ json: { device_token: t } })],
    ['address', 'PUT', `/api/addresses/${c.address.id}`, (t) => ({ json: { address: t } })],
    ['order note', 'POST', '/api/orders', (t) => orderWith({ ...order, note: t })],
    ['order e-mail', 'POST', '/api/orders', (t) => orderWith({ ...order, email: t })],
    ['order name', 'POST', '/api/orders', (t) => orderWith({ ...order, username: t })],
    ['line note', 'POST', '/api/orders', (t) => orderWith(withLine({ note: t }))],
    ['search', 'GET', '', () => ({})],
  ];
  const before = counts(server);
  // Eight fields take all 18 values and search takes 16, which makes 160 requests.
  for (const [field, method, path, options] of fields) {
    for (const [label, value] of bad) {
      // A lone surrogate cannot travel in a URL: it arrives as U+FFFD, which is text.
      if (field === 'search' && label.startsWith('lone')) continue;
      // `encodeURIComponent` throws on a lone surrogate, so those two values must be skipped
      // before this line.
      const target =
        field === 'search' ? `/api/search?searchTerm=${encodeURIComponent(value)}` : path;
      const res = await call<ErrorAnswer | undefined>(server, method, target, {
        token: c.token,
        ...options(value),
      });
      // Comparing status and code together shows both in a failure. The exact code matters:
      // another 400 would mean that the request failed for some other reason.
      assert.deepEqual(
        [res.status, res.body?.code],
        [400, 'invalid_input'],
        `${field}, ${label}: ${res.text.slice(0, 200)}`,
      );
    }
  }
  // Must come before the accepted order below, which does add rows.
  assert.deepEqual(counts(server), before);

  // What people do type passes: joiners and marks of right-to-left writing, emoji, and a line
  // break where a field has lines.
  const fine = 'شێر\u200cکۆ \u200fOK 😀';
  const named = await call<OrRefusal<UserAnswer>>(server, 'PUT', `/api/users/${c.user.id}`, {
    token: c.token,
    json: { name: fine },
  });
  // The name must come back unchanged: dropping the joiner or the direction mark would fail here.
  assert.deepEqual([named.status, named.body.name], [200, fine]);
  // A line feed is a control character too, but an order note may have several lines, so here it
  // passes and is kept.
  const noted = await call<OrRefusal<OrderAnswer>>(server, 'POST', '/api/orders', {
    token: c.token,
    ...orderWith({ ...order, note: 'ring twice\nsecond floor' }),
  });
  assert.equal(noted.status, 200, noted.text);
  assert.equal(noted.body.note, 'ring twice\nsecond floor');
});

test('a name or address line must show something; Arabic and Kurdish with their marks pass, stored in NFC', async () => {
  // None of these has a visible letter or digit, except the letter under twenty marks, which shows
  // that one letter is not enough when marks are piled on it.
  const blank: [string, string][] = [
    ['zero-width space only', '\u200b'],
    ['Hangul filler only', '\u3164\u3164'],
    ['half-width Hangul filler', '\uffa0'],
    ['spaces only', '   '],
    ['no-break spaces only', '\u00a0\u00a0'],
    ['zero-width joiners only', '\u200c\u200d'],
    ['combining marks only', '\u0301'.repeat(99)],
    ['a letter under a pile of marks', `a${'\u0301'.repeat(20)}`],
    ['braille blank', '\u2800'],
    ['punctuation only', '.-.'],
  ];
  const put = (json: Record<string, unknown>) =>
    call<OrRefusal<UserAnswer>>(server, 'PUT', `/api/users/${c.user.id}`, { token: c.token, json });
  const putAddress = (address: string) =>
    call<OrRefusal<AddressAnswer>>(server, 'PUT', `/api/addresses/${c.address.id}`, {
      token: c.token,
      json: { address },
    });
  // The same change as a form, which reaches the server through a different body format and must
  // meet the same rule.
  const asForm = (name: string) =>
    call<OrRefusal<UserAnswer>>(server, 'PUT', `/api/users/${c.user.id}`, {
      token: c.token,
      form: { name },
    });
  for (const [label, value] of blank) {
    // The three requests run one after another while the list is built; the checks start when all
    // have answered.
    for (const [how, res] of [
      ['name', await put({ name: value })],
      ['name in a form', await asForm(value)],
      ['address', await putAddress(value)],
    ] as const) {
      assert.deepEqual([res.status, res.body?.code], [400, 'invalid_input'], `${how}, ${label}`);
    }
  }
  // Label, text sent, text expected back. In the last row the letter e and U+0301 are sent as two
  // characters and come back as the single é, the composed form that NFC gives.
  const fine: [string, string, string][] = [
    ['Arabic with its vowel marks', 'مُحَمَّد عَلِيّ', 'مُحَمَّد عَلِيّ'],
    ['Kurdish with ZWNJ', 'شێر\u200cکۆ', 'شێر\u200cکۆ'],
    ['Persian with ZWNJ', 'نرگس\u200cزاده', 'نرگس\u200cزاده'],
    ['Kurdish letters', 'ڕێبین ڤیان', 'ڕێبین ڤیان'],
    ['digits only', '٧٧', '٧٧'],
    ['decomposed accent, stored composed', 'Rene\u0301', 'René'],
  ];
  for (const [label, value, stored] of fine) {
    const named = await put({ name: value });
    assert.deepEqual([named.status, named.body.name], [200, stored], label);
    // Sends the same name again as a form; the stored text must not depend on how it was sent.
    const formed = await asForm(value);
    assert.deepEqual([formed.status, formed.body.name], [200, stored], `${label} in a form`);
    const placed = await putAddress(value);
    assert.deepEqual([placed.status, placed.body.address], [200, stored], `${label}, address`);
  }
});

test('a prototype key is refused however it is written', async () => {
  const bodies = [
    '{"__proto__": {"admin": true}, "phone": "+9647501234567"}',
    '{"\\u005f_proto__": {"admin": true}, "phone": "+9647501234567"}',
    '{"phone": "+9647501234567", "x": {"constructor": {"prototype": {}}}}',
    '{"phone": "+9647501234567", "\\u0063onstructor": 1}',
  ];
  for (const raw of bodies) {
    const res = await call<Partial<ErrorAnswer>>(server, 'POST', '/api/auth/otp', {
      raw,
      headers: { 'content-type': 'application/json' },
    });
    assert.deepEqual([res.status, res.body.code], [400, 'invalid_input'], raw);
    // The message shows that the key was the reason, not the phone number or the unknown field
    // `x`.
    assert.match(res.body.message ?? '', /forbidden key/, raw);
  }
  // `slice(1)` drops the line's opening brace so that the forbidden key can be put in front of its
  // real fields. `products` is JSON inside a string, so a check of the outer body alone would see
  // nothing but text.
  const lines = `[{"\\u005f_proto__": {"total": 0}, ${JSON.stringify(line).slice(1)}]`;
  const res = await call<OrRefusal<OrderAnswer>>(server, 'POST', '/api/orders', {
    token: c.token,
    json: { ...order, products: lines },
    headers: { 'idempotency-key': newKey() },
  });
  assert.deepEqual([res.status, res.body.code], [400, 'invalid_input']);
});

test('the same order with its keys in another order is the same request under its key', async () => {
  // Reverses the top level only, which is why the line inside `products` is reversed separately
  // below.
  const reverse = (o: Record<string, unknown>) => Object.fromEntries(Object.entries(o).reverse());
  const key = newKey();
  // Earlier tests place orders too, so the check at the end is relative to this count.
  const before = counts(server).orders;
  // Both calls use the one key made above; a new key would simply place a second order.
  const place = (body: unknown) =>
    call<OrRefusal<OrderAnswer>>(server, 'POST', '/api/orders', {
      token: c.token,
      json: body,
      headers: { 'idempotency-key': key },
    });
  const first = await place(order);
  assert.equal(first.status, 200, first.text);
  const reordered = reverse({ ...order, products: JSON.stringify([reverse(line)]) });
  // Guards the test itself: if the two texts were equal, the replay would prove nothing about key
  // order.
  assert.notEqual(JSON.stringify(reordered), JSON.stringify(order));
  const again = await place(reordered);
  assert.equal(again.status, 200, again.text);
  // The header marks an answer given from the first request. With the equal id and a count up by
  // one, it shows that no second order was placed.
  assert.equal(again.headers.get('idempotent-replayed'), 'true');
  assert.equal(again.body.id, first.body.id);
  assert.equal(counts(server).orders, before + 1);
});

test('half-sent requests are closed: headers never finished, a body that stops', async () => {
  // Half a second for the headers and one second for the whole request, so the test need not wait
  // for the normal limits.
  const quick = await startServer({ headersTimeoutMs: 500, requestTimeoutMs: 1000 });
  const { port } = new URL(quick.base);
  // Sends the text, then nothing more, and resolves with what came back once the socket has
  // closed. A raw socket is needed because `fetch` sends whole requests.
  const halfSend = (text: string) =>
    new Promise<{ answer: string; ms: number }>((ok, fail) => {
      const started = Date.now();
      const socket = connect(Number(port), '127.0.0.1', () => socket.write(text));
      let answer = '';
      socket.on('data', (d) => (answer += d));
      socket.on('close', () => ok({ answer, ms: Date.now() - started }));
      // A reset connection raises an error before `close`; without a listener that error would be
      // thrown and end the process.
      socket.on('error', () => undefined);
      // Fails the test if the socket stays open. After a normal close the late rejection has no
      // effect, and `unref` keeps the timer from holding the process open.
      setTimeout(() => fail(new Error('the socket was never closed')), 10_000).unref();
    });
  try {
    // The first text stops inside a header, so the headers never end. The second has complete
    // headers and promises 100 bytes of body but sends 5.
    const cases = [
      'GET /api/areas HTTP/1.1\r\nHost: x\r\nX-Slow: ',
      'POST /api/auth/otp HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"pho',
    ];
    for (const text of cases) {
      const { answer, ms } = await halfSend(text);
      // A wide margin over the 500 and 1000 ms limits, for slow machines.
      assert.ok(ms < 5000, `closed after ${ms} ms`);
      assert.match(answer, /^HTTP\/1\.1 408/);
      // The body starts after the blank line, hence the 4 added to skip `\r\n\r\n`. Even at this
      // early stage the refusal has the same two fields as the others.
      assert.deepEqual(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)), {
        code: 'timed_out',
        message: 'The request was not sent in time',
      });
    }
  } finally {
    await quick.close();
  }
});
