// The API document is the contract: it passes an OpenAPI validator, names every operation, and
// every real answer of every route matches the schema it documents for that status.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import SwaggerParser from '@apidevtools/swagger-parser';
import { Ajv2020 } from 'ajv/dist/2020.js';
import { after, before, test } from 'node:test';
import { OPERATIONS } from '../src/openapi.ts';
import {
  call,
  customer,
  lastCode,
  newKey,
  newPhone,
  orderBody,
  startServer,
  type Answer,
  type TestServer,
} from './helpers.ts';
import type {
  AddressAnswer,
  CourierAnswer,
  ErrorAnswer,
  OpenApiAnswer,
  OrderAnswer,
  SessionAnswer,
  UserAnswer,
} from './answers.ts';

let server: TestServer;
let doc: OpenApiAnswer;
let ajv: Ajv2020;
/**
 * Holds one label per answer that passed hit, in the form "GET /api/areas 200": method, path
 * template and status. The last test ends by looking up the success label of each operation here,
 * so the set has to outlive the single calls.
 */
const seen = new Set<string>();

// The server and the document are fetched once and shared by all the tests below. The document
// comes from the running server over its own route, so what is checked is what a client would
// download.
before(async () => {
  server = await startServer();
  doc = (await call<OpenApiAnswer>(server, 'GET', '/api/docs/json')).body;
  // An OpenAPI document holds many keys that are not JSON Schema keywords, which strict mode would
  // reject, and it is no schema itself, so the check against the meta-schema is off too. With
  // allErrors a failing answer reports every mismatch at once instead of the first.
  ajv = new Ajv2020({ strict: false, allErrors: true, validateSchema: false });
  // The whole document is registered under one key, so hit can pick any schema out of it by JSON
  // pointer, and a $ref into the shared components still resolves against the same root.
  ajv.addSchema(doc, 'api');
});
after(() => server.close());

/**
 * Builds a JSON pointer from raw keys. The tilde has to be escaped before the slash: the other way
 * round, the "~1" made from a slash would turn into "~01". A path key such as /api/areas becomes
 * ~1api~1areas and so stays one step of the pointer.
 */
const pointer = (...parts: string[]) =>
  parts.map((p) => p.replaceAll('~', '~0').replaceAll('/', '~1')).join('/');

/** The document's template of a concrete path: literal segments win over parameters. */
function templateOf(path: string): string {
  // The document's path keys carry no query string, so it is cut off before matching.
  const bare = path.split('?')[0];
  // Each {name} stands for one segment without a slash, and the anchors demand that the whole path
  // matches. A concrete path such as /api/stores/pinned can therefore fit both its own literal
  // template and one with a parameter in the last place.
  const matches = Object.keys(doc.paths).filter((t) =>
    new RegExp(`^${t.replace(/\{[^}]+\}/g, '[^/]+')}$`).test(bare),
  );
  // Sorts by the number of parameters, fewest first, which puts a template with 0 braces before
  // one with 1. That is how the literal path wins when both match.
  matches.sort((a, b) => (a.match(/\{/g)?.length ?? 0) - (b.match(/\{/g)?.length ?? 0));
  assert.ok(matches[0], `no operation in the document for ${bare}`);
  return matches[0];
}

/** Calls the server and checks the answer against the document. */
async function hit<T = unknown>(
  method: string,
  path: string,
  options: Parameters<typeof call>[3] = {},
): Promise<Answer<T>> {
  // Any status is accepted here as long as the document lists it. A test that needs one particular
  // status has to assert it on the returned answer.
  const res = await call<T>(server, method, path, options);
  const template = templateOf(path);
  // Methods are lower-case keys in the document, while the labels and the keys of OPERATIONS use
  // upper case.
  const op = doc.paths[template][method.toLowerCase()];
  const label = `${method} ${template} ${res.status}`;
  assert.ok(op, `${method} ${template} is not in the document`);
  const documented = op.responses[String(res.status)];
  assert.ok(documented, `${label} is not documented: ${res.text.slice(0, 200)}`);
  // Drops parameters such as the charset: "application/json; charset=utf-8" is documented as plain
  // application/json.
  const type = (res.headers.get('content-type') ?? '').split(';')[0];
  // A 304 carries no body, so it has no media type to look up and would fail the content check
  // below. It is recorded and returned before that.
  if (res.status === 304) {
    assert.equal(res.text, '', label);
    seen.add(label);
    return res;
  }
  assert.ok(documented.content?.[type], `${label}: ${type} is not documented`);
  if (type === 'application/json') {
    // The non-null assertion leans on the check above, which has already shown that this status
    // documents this media type. For other types than JSON only the media type is checked, not the
    // body.
    const validate = ajv.getSchema(
      `api#/${pointer('paths', template, method.toLowerCase(), 'responses', String(res.status), 'content', type, 'schema')}`,
    )!;
    assert.ok(
      validate(res.body),
      `${label}: ${ajv.errorsText(validate.errors)}\n${res.text.slice(0, 400)}`,
    );
  }
  // Reached only when every check has passed, so a label in the set means a validated answer and
  // not merely a received one.
  seen.add(label);
  return res;
}

test('the document passes the OpenAPI validator', async () => {
  // The validator resolves references inside the object it is given. Working on a clone leaves the
  // shared document as the server sent it, for Ajv and for the tests that follow.
  await SwaggerParser.validate(
    structuredClone(doc) as unknown as Parameters<typeof SwaggerParser.validate>[0],
  );
  // Version 3.1 takes its schemas from JSON Schema 2020-12, which is why the answers are checked
  // with the Ajv2020 class.
  assert.equal(doc.openapi, '3.1.0');
});

test("Redocly's lint finds no error in the document", () => {
  // The linter reads a file, so the document goes into a fresh temporary directory of its own,
  // which can later be removed as a whole.
  const file = join(mkdtempSync(join(tmpdir(), 'tarvo-doc-')), 'api.json');
  writeFileSync(file, JSON.stringify(doc));
  // Finds the installed package through its package.json and runs its script with the current Node
  // binary, so the test depends neither on PATH nor on the working directory.
  const cli = join(
    dirname(createRequire(import.meta.url).resolve('@redocly/cli/package.json')),
    'bin',
    'cli.js',
  );
  // The parent's environment is kept and two switches are added, which keep telemetry and update
  // notices out of the run.
  const lint = spawnSync(process.execPath, [cli, 'lint', '--format=summary', file], {
    encoding: 'utf8',
    env: { ...process.env, REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true' },
  });
  // Removed before the assertion, so a failed lint leaves no directory behind.
  rmSync(dirname(file), { recursive: true, force: true });
  // If the process is killed or cannot start, status is null, which fails here as well.
  assert.equal(lint.status, 0, `${lint.stdout}\n${lint.stderr}`);
});

test('every operation has an id, its answers with schemas, and the bearer scheme when signed in', () => {
  const ids = new Set<string>();
  // Each key under a path is taken for a method. A key shared by the whole path, such as
  // parameters, would fail the lookup in OPERATIONS, so the document has to keep such things on
  // the operations.
  for (const [path, item] of Object.entries(doc.paths)) {
    for (const [method, op] of Object.entries(item)) {
      const name = `${method.toUpperCase()} ${path}`;
      assert.ok(OPERATIONS[name], `${name} has no contract in src/openapi.ts`);
      // Fails on a missing id as well as on one that an earlier operation already used.
      assert.ok(op.operationId && !ids.has(op.operationId), `${name}: operationId`);
      ids.add(op.operationId);
      for (const [status, answer] of Object.entries(op.responses)) {
        // A 304 never has a body.
        assert.ok(status === '304' ? !answer.content : answer.content, `${name} ${status}: schema`);
      }
      assert.ok(op.responses['400'] && op.responses['500'], name);
      // Boolean makes a missing flag equal to false, and a missing security list equal to an empty
      // one, so the two sides can be compared directly.
      const signedIn = Boolean(OPERATIONS[name].signedIn);
      assert.equal(Boolean(op.security?.length), signedIn, `${name}: security`);
      if (signedIn) assert.ok(op.responses['401'], `${name}: 401`);
      // Whatever else an operation with a body accepts, it has to document the form encoding too.
      if (op.requestBody) {
        assert.ok(op.requestBody.content['application/x-www-form-urlencoded'], `${name}: forms`);
      }
    }
  }
  assert.deepEqual(Object.keys(doc.components.securitySchemes), ['bearer']);
});

// One long story in which each part feeds the next: the sign-in gives the token, the account its
// id, and the addresses and orders hang on both. Most calls assert no status of their own; repeats
// and bad values are there to draw out the refusals, so that these meet their schemas too.
test('real answers of every route match the document', async () => {
  // Catalogue
  await hit('GET', '/api/areas');
  await hit('GET', '/api/stores');
  await hit('GET', '/api/stores?area_id=2&lat=36.19&long=44.01');
  await hit('GET', '/api/stores/pinned?lat=36.19&long=44.01');
  await hit('GET', '/api/stores?area_id=2&menu=none');
  await hit('GET', '/api/stores/pinned?lat=36.19&long=44.01&menu=discounted');
  await hit('GET', '/api/stores/1?lat=36.19&long=44.01');
  await hit('GET', '/api/stores/1');
  await hit('GET', '/api/stores/99999');
  await hit('GET', '/api/stores/abc');
  await hit('GET', `/api/search?searchTerm=${encodeURIComponent('کباب')}&area_id=2`);
  await hit('GET', '/api/search?searchTerm=zzzzqqq');
  await hit('GET', '/api/products/user?product_ids=3,1,99999');
  await hit('GET', '/api/products/user?product_ids=');

  // Sign-in
  const phone = newPhone();
  await hit('POST', '/api/auth/otp', { json: { phone } });
  await hit('POST', '/api/auth/otp', { json: { phone } }); // too soon
  await hit('POST', '/api/auth/otp', { json: { phone: '0750' } });
  // Read after both requests for this phone, so it is the code the sign-in below has to use.
  const code = await lastCode(server, phone);
  // Sends a code that is certain to be wrong: 0000, unless that happens to be the real one, in
  // which case 1111. The right code is sent only after this.
  await hit<SessionAnswer>('POST', '/api/auth/verify', {
    json: { phone, code: code === '0000' ? '1111' : '0000' },
  });
  const verified = await hit<SessionAnswer>('POST', '/api/auth/verify', { json: { phone, code } });
  await hit<SessionAnswer>('POST', '/api/auth/verify', { json: { phone, code } }); // no live code
  const token = verified.body.token as string;

  // The account
  await hit('GET', `/api/users/number/${encodeURIComponent(phone)}`, { token });
  const form = { name: 'Contract "Check"', number: phone, area_id: '2', language_code: 'ku' };
  const created = await hit<UserAnswer>('POST', '/api/users', { token, form });
  await hit<UserAnswer>('POST', '/api/users', { token, form });
  await hit<UserAnswer>('POST', '/api/users', { form });
  const uid = created.body.id as number;
  await hit('PUT', `/api/users/${uid}`, { token, form: { email: 'a@b.iq', device_token: 't' } });
  await hit('PUT', `/api/users/${uid}`, { token, form: { area_id: '9999' } });
  await hit('GET', `/api/users/${uid}`, { token });
  await hit('GET', `/api/users/${uid}`, { token: 'x'.repeat(43) });
  await hit('GET', `/api/users/${uid + 1000}`, { token });
  await hit('GET', `/api/users/number/${encodeURIComponent(phone)}`, { token });

  // Addresses
  const address = {
    user_id: String(uid),
    area_id: '2',
    type: 'house',
    address: 'Gulan Street 9',
    phone,
    latitude: '36.2021',
    longitude: '44.0068',
  };
  // One key serves three requests: the first, an identical repeat, and one with another address.
  // This covers the new answer, the replay and the clash.
  const key = newKey();
  const added = await hit<AddressAnswer>('POST', '/api/addresses', {
    token,
    json: address,
    headers: { 'idempotency-key': key },
  });
  await hit('POST', '/api/addresses', {
    token,
    json: address,
    headers: { 'idempotency-key': key },
  });
  await hit('POST', '/api/addresses', {
    token,
    json: { ...address, address: 'Elsewhere' },
    headers: { 'idempotency-key': key },
  });
  await hit('POST', '/api/addresses', { token, json: { ...address, area_id: '9999' } });
  await hit('POST', '/api/addresses', { token, json: { ...address, user_id: String(uid + 1) } });
  const aid = added.body.id as number;
  await hit('PUT', `/api/addresses/${aid}`, { token, json: { address: 'Gulan Street 10' } });
  await hit('PUT', `/api/addresses/${aid}`, { token, json: { area_id: 9999 } });
  await hit('PUT', `/api/addresses/${aid}/set-active`, { token });
  await hit('PUT', `/api/addresses/99999/set-active`, { token });
  // A second address made only to be deleted, so the one used for the orders stays. The repeated
  // delete then meets an address that is already gone.
  const spare = await hit<AddressAnswer>('POST', '/api/addresses', { token, json: address });
  await hit('DELETE', `/api/addresses/${spare.body.id}`, { token });
  await hit('DELETE', `/api/addresses/${spare.body.id}`, { token });

  // Orders
  const c = { token, phone, user: created.body, address: added.body };
  const { body } = await orderBody(server, c);
  const orderKey = newKey();
  const placed = await hit<OrderAnswer>('POST', '/api/orders', {
    token,
    json: body,
    headers: { 'idempotency-key': orderKey },
  });
  await hit('POST', '/api/orders', { token, json: body, headers: { 'idempotency-key': orderKey } });
  await hit('POST', '/api/orders', {
    token,
    json: { ...body, total_amount: '1' },
    headers: { 'idempotency-key': newKey() },
  });
  await hit('POST', '/api/orders', {
    token,
    json: { ...body, user_id: uid + 1 },
    headers: { 'idempotency-key': newKey() },
  });
  const oid = placed.body.id as number;
  await hit('POST', '/api/orders', {
    token,
    json: { ...body, cash_tendered: 1 },
    headers: { 'idempotency-key': newKey() },
  });
  // Tenders 1000 more than the total, the counterpart of the request above that tenders only 1.
  const second = await hit<OrderAnswer>('POST', '/api/orders', {
    token,
    json: { ...body, cash_tendered: Number(body.total_amount) + 1000 },
    headers: { 'idempotency-key': newKey() },
  });
  // The lines as an array, as the document allows, one line too.
  const asArray = await hit<OrderAnswer>('POST', '/api/orders', {
    token,
    json: { ...body, products: JSON.parse(body.products as string) },
    headers: { 'idempotency-key': newKey() },
  });
  // Asserted separately because hit would also be content with a documented refusal.
  assert.equal(asArray.status, 200, asArray.text);
  await hit('POST', `/api/orders/${asArray.body.id}/cancel`, { token });
  await hit('POST', `/api/orders/${second.body.id}/cancel`, { token });
  await hit('POST', `/api/orders/${second.body.id}/cancel`, { token });
  await hit('POST', '/api/orders/99999/cancel', { token });
  await hit('GET', `/api/orders/user/${uid}?limit=10`, { token });
  await hit('GET', `/api/orders/user/${uid}?before=${oid}`, { token });
  await hit('GET', `/api/orders/user/${uid + 1}`, { token });
  // The tag of this answer is sent straight back with nothing changed in between, which leads hit
  // through its 304 branch.
  const active = await hit('GET', `/api/orders/active/user/${uid}`, { token });
  await hit('GET', `/api/orders/active/user/${uid}`, {
    token,
    headers: { 'if-none-match': active.headers.get('etag')! },
  });
  await hit('GET', `/api/orders/active/user/${uid + 1}`, { token });
  await hit('GET', `/api/orders/${oid}/courier`, { token });
  // Tried while the order is still unfinished. The session has to outlive this call, because the
  // courier lookup further down needs the same token to reach its success status.
  await hit('DELETE', `/api/users/${uid}`, { token });
  // Four steps bring the order to status 4, the first at which it has a courier to ask for.
  for (let i = 0; i < 4; i++) await hit('POST', `/api/dev/orders/${oid}/advance`);
  await hit('POST', `/api/orders/${oid}/cancel`, { token });
  const courier = await hit<CourierAnswer>('GET', `/api/orders/${oid}/courier`, { token });
  await hit('POST', `/api/dev/couriers/${courier.body.id}/move`);
  await hit('GET', `/api/users/${courier.body.id}`, { token });
  await hit('GET', `/api/orders/active/user/${uid}`, { token });
  // Two more steps reach 6, the final status, so the advance after them meets an order that can go
  // no further.
  for (let i = 0; i < 2; i++) await hit('POST', `/api/dev/orders/${oid}/advance`);
  await hit('POST', `/api/dev/orders/${oid}/advance`);
  await hit('POST', `/api/dev/orders/99999/advance`);
  await hit('POST', `/api/dev/couriers/${courier.body.id}/move`);

  // Dev routes
  await hit('GET', '/api/dev/outbox?after=0');
  await hit('POST', '/api/dev/push', { json: { topic: 'ADMIN', data: { a: 'b' } } });
  await hit('GET', '/api/dev/worker');
  // The event stream stays open, while hit needs the complete text of an answer. So it is fetched
  // directly, checked against the document by hand, aborted, and its label added to the set by
  // hand.
  const stream = new AbortController();
  const events = await fetch(`${server.base}/api/dev/push/stream?topics=ADMIN`, {
    signal: stream.signal,
  });
  assert.equal(events.status, 200);
  assert.ok(doc.paths['/api/dev/push/stream'].get.responses['200'].content?.['text/event-stream']);
  stream.abort();
  seen.add('GET /api/dev/push/stream 200');

  // Refused before any route: a body too large, of a type not taken, headers too large.
  const tooLarge = await hit<ErrorAnswer>('POST', '/api/auth/otp', {
    json: { phone: `+9647${'0'.repeat(300_000)}` },
  });
  const wrongType = await hit<ErrorAnswer>('POST', '/api/auth/otp', {
    raw: '<phone>+9647501234567</phone>',
    headers: { 'content-type': 'application/xml' },
  });
  const longHeaders = await hit<ErrorAnswer>('GET', '/api/areas', {
    headers: { 'x-filler': 'a'.repeat(20_000) },
  });
  // Two of the three refusals share the code too_large and differ only in status, 413 for the body
  // and 431 for the headers, so the pairs are compared together.
  assert.deepEqual(
    [tooLarge, wrongType, longHeaders].map((r) => [r.status, r.body.code]),
    [
      [413, 'too_large'],
      [415, 'unsupported_type'],
      [431, 'too_large'],
    ],
  );

  // The account goes, and a session ends.
  await hit('DELETE', `/api/users/${uid}`, { token });
  // The first account has just been deleted, so ending a session needs a new customer. The second
  // call sends a token whose session is already over.
  const other = await customer(server);
  await hit('DELETE', '/api/auth/session', { token: other.token });
  await hit('DELETE', '/api/auth/session', { token: other.token });

  // Every operation was seen answering its success status.
  for (const [name, op] of Object.entries(OPERATIONS)) {
    // Takes the first documented status that starts with 2. An operation without one gives
    // undefined, and the lookup below then fails for it.
    const success = Object.keys(op.answers).find((s) => s.startsWith('2'));
    assert.ok(seen.has(`${name} ${success}`), `${name} ${success} never seen`);
  }
});
