/*
 * Checks against a running test server that a user's records answer to that user's token alone.
 * The routes to try come from the server's own OpenAPI document, and each is called with unusable
 * credentials, then with another user's valid token, while record counts must stay the same. The
 * later tests follow one courier through the owner's order and then the intruder's. All tests
 * share the server, both customers and one order, and they depend on their sequence: the order
 * must be on the way when the second begins, and the third completes it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import {
  call,
  counts,
  customer,
  newKey,
  orderBody,
  startServer,
  type Answer,
  type TestServer,
} from './helpers.ts';
import type {
  AdvanceAnswer,
  CourierAnswer,
  ErrorAnswer,
  MoveAnswer,
  OpenApiAnswer,
  OrRefusal,
  OrderAnswer,
  UserAnswer,
} from './answers.ts';

const DAY = 24 * 3600_000;

let server: TestServer;
let owner: Awaited<ReturnType<typeof customer>>;
let intruder: Awaited<ReturnType<typeof customer>>;
let orderId: number;

before(async () => {
  server = await startServer();
  owner = await customer(server, 'Owner');
  intruder = await customer(server, 'Intruder');
  const { body } = await orderBody(server, owner);
  const placed = await call<OrRefusal<OrderAnswer>>(server, 'POST', '/api/orders', {
    token: owner.token,
    json: body,
    headers: { 'idempotency-key': newKey() },
  });
  assert.equal(placed.status, 200, placed.text);
  orderId = placed.body.id;
  // Four steps bring the order to status 4, where a courier is assigned; the courier route and the
  // later tests need one.
  for (let i = 0; i < 4; i++)
    await call<AdvanceAnswer>(server, 'POST', `/api/dev/orders/${orderId}/advance`);
});
after(() => server.close());

/**
 * Holds everything but the credentials, so the same request can be sent with each bad header and
 * then with the intruder's token.
 */
interface Request {
  path: string;
  json?: unknown;
  form?: Record<string, string>;
  headers?: Record<string, string>;
}

/** The owner's records for each user-scoped route: a new route must be added here. */
async function requestFor(method: string, template: string): Promise<Request | undefined> {
  const addr = owner.address.id;
  const uid = owner.user.id;
  // The key is the method and the path template exactly as the OpenAPI document writes them, since
  // the first test passes both on from there.
  switch (`${method} ${template}`) {
    case 'GET /api/users/{id}':
      return { path: `/api/users/${uid}` };
    // Aims at the owner's real account, which survives because the first test sends deletes with
    // refused credentials only; its closing pass with the owner's token is limited to GET.
    case 'DELETE /api/users/{id}':
      return { path: `/api/users/${uid}` };
    case 'PUT /api/users/{id}':
      return { path: `/api/users/${uid}`, form: { name: 'Changed' } };
    case 'GET /api/users/number/{number}':
      return { path: `/api/users/number/${encodeURIComponent(owner.phone)}` };
    // The number is the owner's, so the intruder here asks for an account under a phone that is
    // not theirs.
    case 'POST /api/users':
      return { path: '/api/users', form: { name: 'Copy', number: owner.phone } };
    case 'GET /api/orders/user/{id}':
      return { path: `/api/orders/user/${uid}` };
    case 'GET /api/orders/active/user/{id}':
      return { path: `/api/orders/active/user/${uid}` };
    case 'GET /api/orders/{id}/courier':
      return { path: `/api/orders/${orderId}/courier` };
    case 'POST /api/orders/{id}/cancel':
      return { path: `/api/orders/${orderId}/cancel` };
    case 'POST /api/orders':
      return {
        path: '/api/orders',
        json: (await orderBody(server, owner)).body,
        headers: { 'idempotency-key': newKey() },
      };
    // The body names the owner as user_id: with the intruder's token this tries to add an address
    // to someone else's account.
    case 'POST /api/addresses':
      return {
        path: '/api/addresses',
        json: {
          user_id: String(uid),
          area_id: '2',
          type: 'office',
          address: 'x',
          phone: owner.phone,
          latitude: '36.2',
          longitude: '44.0',
          active: true,
        },
      };
    case 'PUT /api/addresses/{id}':
      return { path: `/api/addresses/${addr}`, json: { address: 'Moved' } };
    case 'PUT /api/addresses/{id}/set-active':
      return { path: `/api/addresses/${addr}/set-active` };
    case 'DELETE /api/addresses/{id}':
      return { path: `/api/addresses/${addr}` };
    case 'DELETE /api/auth/session':
      return { path: '/api/auth/session' };
    default:
      // The first test turns this into a failure that names the route, so a new scoped route
      // cannot go untested unnoticed.
      return undefined;
  }
}

/**
 * Makes two real sessions and backdates their rows, since the token itself is known only from
 * create(). Each breaks one limit alone: the first was last used 31 days ago (limit 30) but
 * created just now, the second was created 91 days ago (limit 90) but used just now.
 */
function expiredTokens(): string[] {
  const { sessions, db } = server.app.services;
  const idle = sessions.create(owner.phone, owner.user.id);
  const old = sessions.create(owner.phone, owner.user.id);
  const now = Date.now();
  // The rows are found by position: max(id) is the second session and the one before it the first,
  // so no other session may be created between the two calls and these updates.
  db.prepare(
    'UPDATE sessions SET last_used_at = ? WHERE id = (SELECT max(id) - 1 FROM sessions)',
  ).run(now - 31 * DAY);
  db.prepare(
    'UPDATE sessions SET created_at = ?, last_used_at = ? WHERE id = (SELECT max(id) FROM sessions)',
  ).run(now - 91 * DAY, now);
  return [idle, old];
}

test('every user-scoped route: 401 without a valid token, 404 for another user', async () => {
  const doc = (await call<OpenApiAnswer>(server, 'GET', '/api/docs/json')).body;
  const scoped: [string, string][] = [];
  for (const [template, ops] of Object.entries(doc.paths)) {
    for (const [method, op] of Object.entries(ops)) {
      // An operation that lists a security requirement counts as user-scoped; the others are left
      // out.
      if (op.security?.length) scoped.push([method.toUpperCase(), template]);
    }
  }
  // Without a lower bound, a document that lost its security marks would leave the loops empty and
  // the test would pass having tried nothing.
  assert.ok(scoped.length >= 13, `only ${scoped.length} user-scoped routes in the document`);

  const [idle, old] = expiredTokens();
  // The cases fail at different points. "not-a-token" does not match the token pattern, so
  // lookup() stops before the database; 43 letters A do match, as 32 bytes in base64url take 43
  // characters, and fail on the unknown hash. The Basic case carries a token that would be valid
  // as Bearer.
  const badHeaders: [string, Record<string, string>][] = [
    ['no token', {}],
    ['malformed', { authorization: 'Bearer not-a-token' }],
    ['other scheme', { authorization: `Basic ${owner.token}` }],
    ['unknown', { authorization: `Bearer ${'A'.repeat(43)}` }],
    ['expired (idle)', { authorization: `Bearer ${idle}` }],
    ['expired (absolute)', { authorization: `Bearer ${old}` }],
  ];

  for (const [method, template] of scoped) {
    const req = await requestFor(method, template);
    assert.ok(req, `no access case for ${method} ${template}: add one`);
    // Taken after requestFor, so anything stored while building the request is not blamed on the
    // refused calls.
    const before = counts(server);
    for (const [label, headers] of badHeaders) {
      const res: Answer<ErrorAnswer> = await call(server, method, req.path, {
        json: req.json,
        form: req.form,
        headers: { ...req.headers, ...headers },
      });
      assert.equal(res.status, 401, `${method} ${template} with ${label}: ${res.text}`);
    }
    // This route names no user and acts on the caller's own session: the intruder's call would end
    // the session the later tests still use.
    if (template !== '/api/auth/session') {
      const res = await call(server, method, req.path, {
        json: req.json,
        form: req.form,
        headers: req.headers,
        token: intruder.token,
      });
      // The intruder is signed in, so 401 would be wrong here; 404 also does not tell them that
      // the record exists.
      assert.equal(res.status, 404, `${method} ${template} with another user's token: ${res.text}`);
    }
    assert.deepEqual(counts(server), before, `${method} ${template} wrote something`);
  }

  // The owner's own reads still work, so the 404s above are about ownership.
  for (const [method, template] of scoped.filter(([m]) => m === 'GET')) {
    // The loop above has already asserted that each scoped route has a case, so the result is
    // defined.
    const req = (await requestFor(method, template))!;
    assert.equal(
      (await call(server, 'GET', req.path, { token: owner.token })).status,
      200,
      template,
    );
  }
  const user = (
    await call<OrRefusal<UserAnswer>>(server, 'GET', `/api/users/${owner.user.id}`, {
      token: owner.token,
    })
  ).body;
  // Counts do not show an edited field, so the values are checked too: a PUT that got through
  // would have left "Changed" here or "Moved" in the address.
  assert.equal(user.name, 'Owner');
  assert.equal(user.addresses[0].address, 'Gulan Street 1');
});

test('the courier of an order is visible to its customer only', async () => {
  const courier = (
    await call<OrRefusal<CourierAnswer>>(server, 'GET', `/api/orders/${orderId}/courier`, {
      token: owner.token,
    })
  ).body;
  assert.equal(typeof courier.name, 'string');
  // The courier is a user record as well, and the order on the way is what opens it to the owner.
  assert.equal(
    (
      await call<OrRefusal<UserAnswer>>(server, 'GET', `/api/users/${courier.id}`, {
        token: owner.token,
      })
    ).status,
    200,
  );
  assert.equal(
    (
      await call<OrRefusal<UserAnswer>>(server, 'GET', `/api/users/${courier.id}`, {
        token: intruder.token,
      })
    ).status,
    404,
  );
});

test('a former customer cannot follow the courier to the next customer', async () => {
  const courierOf = (id: number, token: string) =>
    call<OrRefusal<CourierAnswer>>(server, 'GET', `/api/orders/${id}/courier`, { token });
  // Read while the order still shows its courier; the id is needed after that access has ended.
  const courier = (await courierOf(orderId, owner.token)).body;
  // Delivered (5): still visible; completed (6): gone.
  await call<AdvanceAnswer>(server, 'POST', `/api/dev/orders/${orderId}/advance`);
  assert.equal((await courierOf(orderId, owner.token)).status, 200);
  await call<AdvanceAnswer>(server, 'POST', `/api/dev/orders/${orderId}/advance`);

  // The same courier now rides to another customer.
  const { body } = await orderBody(server, intruder);
  // The owner's order no longer counts as on the way, so the choice by fewest orders, then lowest
  // id, can fall on the same courier again.
  const next = await call<OrRefusal<OrderAnswer>>(server, 'POST', '/api/orders', {
    token: intruder.token,
    json: body,
    headers: { 'idempotency-key': newKey() },
  });
  for (let i = 0; i < 4; i++)
    await call<AdvanceAnswer>(server, 'POST', `/api/dev/orders/${next.body.id}/advance`);
  // Guards the premise: with a different courier, the refusals below would say nothing about
  // following this one.
  assert.equal((await courierOf(next.body.id, intruder.token)).body.id, courier.id);
  await call<MoveAnswer>(server, 'POST', `/api/dev/couriers/${courier.id}/move`);

  // Both ways to the courier are tried: through the completed order and directly by user id.
  const watched = [
    await courierOf(orderId, owner.token),
    await call<OrRefusal<UserAnswer>>(server, 'GET', `/api/users/${courier.id}`, {
      token: owner.token,
    }),
  ];
  for (const res of watched) {
    assert.deepEqual([res.status, res.body.code], [404, 'not_found'], res.text);
  }
  // The counterpart: the record still exists and the current customer can read it, so the 404s
  // come from the owner's access having ended.
  assert.equal(
    (
      await call<OrRefusal<UserAnswer>>(server, 'GET', `/api/users/${courier.id}`, {
        token: intruder.token,
      })
    ).status,
    200,
  );
});
