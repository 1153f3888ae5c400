/*
 * Tests phone sign-in over HTTP, from requesting a one-time code to checking it and ending the
 * session. The first group points the server at a fake gateway on loopback and inspects what it
 * receives; the other groups read the sent code with lastCode and move a shared clock instead of
 * waiting. That clock only goes forward and is not reset between tests, and most tests take a new
 * phone number so that one test's sends and wrong tries do not count against another. The last
 * group covers repeating an accepted check under its idempotency key.
 */
import assert from 'node:assert/strict';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import { after, before, describe, test } from 'node:test';
import {
  call,
  counts,
  lastCode,
  newPhone,
  signIn,
  startServer,
  tempDbPath,
  type TestServer,
} from './helpers.ts';
import type { ErrorAnswer, OrRefusal, SessionAnswer, UserAnswer } from './answers.ts';

/**
 * One request as the gateway received it. The body stays raw text so that a test can match it
 * exactly, field order included.
 */
interface Captured {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A stand-in for the code gateway on loopback, answering with the status asked for. */
async function fakeGateway() {
  const requests: Captured[] = [];
  // An object rather than a plain number, so a test can change the status while the gateway is
  // running; it is read afresh for each answer.
  const state = { status: 200 };
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    // The request is recorded before it is answered, so once the server under test has its reply,
    // the last entry is the send that caused it.
    req.on('end', () => {
      requests.push({ method: req.method!, url: req.url!, headers: req.headers, body });
      // The body says ok whatever the status is, so the status alone marks a failure.
      res.writeHead(state.status, { 'content-type': 'application/json' }).end('{"status":"ok"}');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
  // the wait before the URL is built.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const url = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  return { url, requests, state, close: () => new Promise<void>((ok) => server.close(() => ok())) };
}

const TOKEN = '1234|abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUV';
const MINUTE = 60_000;

describe('one-time codes through the gateway', () => {
  let gw: Awaited<ReturnType<typeof fakeGateway>>;
  let server: TestServer;
  // The gateway starts first because its URL goes into the server's settings; closing runs in the
  // reverse order.
  before(async () => {
    gw = await fakeGateway();
    server = await startServer({ gatewayUrl: gw.url, gatewayToken: TOKEN });
  });
  after(async () => {
    await server.close();
    await gw.close();
  });

  test('sends exactly the gateway request, and the sent code signs in', async () => {
    const phone = newPhone();
    const sent = await call<Partial<ErrorAnswer>>(server, 'POST', '/api/auth/otp', {
      json: { phone },
    });
    assert.equal(sent.status, 200);
    const req = gw.requests.at(-1)!;
    assert.equal(req.method, 'POST');
    assert.equal(req.url, '/api/v5/otp/send');
    assert.equal(req.headers.authorization, `Bearer ${TOKEN}`);
    assert.equal(req.headers['content-type'], 'application/json');
    assert.equal(req.headers.accept, 'application/json');
    // Anchored at both ends, so an extra field, another field order or added spaces fail the
    // match. The groups capture the recipient and the four-digit code.
    const match =
      /^\{"recipient":"(\+\d+)","sender_id":"Tarvo","channel":"whatsapp","message":"(\d{4})","fallback":"sms","lang":"en"\}$/.exec(
        req.body,
      );
    assert.ok(match, req.body);
    assert.equal(match[1], phone);
    // The server keeps a keyed hash; the outbox records the send without the code.
    const db = server.app.services.db;
    const stored = db
      .prepare('SELECT code_hash FROM otp_challenges WHERE phone = ?')
      .get(phone) as { code_hash: string };
    // 64 hex digits are a 256-bit value, so the four-digit code itself is not what the column
    // holds.
    assert.match(stored.code_hash, /^[0-9a-f]{64}$/);
    const kept = db
      .prepare("SELECT body, status FROM outbox WHERE kind = 'otp' AND recipient = ?")
      .get(phone) as { body: string; status: string };
    assert.equal(kept.status, 'sent');
    assert.equal(JSON.parse(kept.body).message, '****');

    // The code comes from the captured gateway request, because the outbox row holds asterisks in
    // its place.
    const verified = await call<OrRefusal<SessionAnswer>>(server, 'POST', '/api/auth/verify', {
      json: { phone, code: match[2] },
    });
    assert.equal(verified.status, 200);
    // 43 characters of the URL-safe base64 alphabet are 32 bytes without padding.
    assert.match(verified.body.token, /^[A-Za-z0-9_-]{43}$/);
    // The number is proven but has no account yet, so the session starts without a user.
    assert.equal(verified.body.user, null);
  });

  test('a gateway failure is a clear error and leaves no code', async () => {
    const phone = newPhone();
    // Set for a single send and put back before the assertions, so a failing one cannot leave the
    // gateway broken for later requests.
    gw.state.status = 500;
    const failed = await call<Partial<ErrorAnswer>>(server, 'POST', '/api/auth/otp', {
      json: { phone },
    });
    gw.state.status = 200;
    assert.equal(failed.status, 502);
    assert.match(failed.body.message ?? '', /could not be sent/);
    const left = server.app.services.db
      .prepare('SELECT count(*) AS n FROM otp_challenges WHERE phone = ?')
      .get(phone) as { n: number };
    assert.equal(left.n, 0);
    // The gateway did receive this code although it answered 500. A code whose send was reported
    // as failed must not sign anyone in.
    const code = JSON.parse(gw.requests.at(-1)!.body).message;
    const verify = await call<OrRefusal<SessionAnswer>>(server, 'POST', '/api/auth/verify', {
      json: { phone, code },
    });
    assert.equal(verify.status, 400);
    // The failed send does not hold the number back.
    assert.equal(
      (await call<Partial<ErrorAnswer>>(server, 'POST', '/api/auth/otp', { json: { phone } }))
        .status,
      200,
    );
  });
});

describe('code rules (dev gateway, moved clock)', () => {
  let server: TestServer;
  // Handed to the server by reference, so adding to now moves the server's time at once.
  const clock = { now: Date.now() };
  // Kept in a variable because one test closes the server and opens another on the same database.
  const dbPath = tempDbPath();
  before(async () => {
    // The hourly cap per address is raised to 1000 so that the combined sends of this group do not
    // run into it; the limits per number stay as they are.
    server = await startServer(
      { demoPhone: '+9647500000099', demoCode: '4321', otpSendsPerAddressPerHour: 1000 },
      { clock, dbPath },
    );
  });
  after(() => server.close());

  const otp = (phone: string) =>
    call<Partial<ErrorAnswer>>(server, 'POST', '/api/auth/otp', { json: { phone } });
  const verify = (phone: string, code: string) =>
    call<OrRefusal<SessionAnswer>>(server, 'POST', '/api/auth/verify', { json: { phone, code } });
  // Gives a code certain to differ from the real one: 0000, or 1111 when the real one is 0000.
  const wrong = (code: string) => (code === '0000' ? '1111' : '0000');

  test('a code expires after 5 minutes', async () => {
    const phone = newPhone();
    await otp(phone);
    const code = await lastCode(server, phone);
    // One second past the five-minute life, so the right code arrives just too late.
    clock.now += 5 * MINUTE + 1000;
    const late = await verify(phone, code);
    assert.deepEqual([late.status, late.body.code], [400, 'code_expired']);
  });

  test('a code dies after 5 wrong tries; a new code replaces the old', async () => {
    const phone = newPhone();
    await otp(phone);
    const first = await lastCode(server, phone);
    // The five wrong tries are each answered wrong_code. The sixth try has the right code and gets
    // code_expired, the same answer as for a code that ran out of time.
    for (let i = 0; i < 5; i++) {
      const res = await verify(phone, wrong(first));
      assert.deepEqual([res.status, res.body.code], [400, 'wrong_code']);
    }
    const dead = await verify(phone, first);
    assert.deepEqual([dead.status, dead.body.code], [400, 'code_expired']);

    // 61 seconds, to get past the limit of one send per minute for a number.
    clock.now += MINUTE + 1000;
    await otp(phone);
    const second = await lastCode(server, phone);
    clock.now += MINUTE + 1000;
    await otp(phone);
    const third = await lastCode(server, phone);
    // Two random four-digit codes can be equal, and the old one would then be accepted, so the
    // check is skipped in that case. When it runs, it costs the third code one wrong try, which
    // must not kill it.
    if (second !== third) assert.equal((await verify(phone, second)).status, 400);
    assert.equal((await verify(phone, third)).status, 200);
  });

  test('a stranger guessing at the codes sent to a number never keeps its owner out', async () => {
    const phone = newPhone();
    // Two codes a minute apart, five wrong guesses at each: each code dies, nothing more.
    for (let round = 0; round < 2; round++) {
      // Each round needs its own send, so the clock first passes the one-minute gap.
      clock.now += MINUTE + 1000;
      assert.equal((await otp(phone)).status, 200);
      const code = await lastCode(server, phone);
      for (let i = 0; i < 5; i++) await verify(phone, wrong(code));
      const dead = await verify(phone, code);
      assert.deepEqual([dead.status, dead.body.code], [400, 'code_expired']);
    }
    // The owner's own next code, within the send limits, is sent and signs in, also after a restart.
    clock.now += MINUTE + 1000;
    // The third send to this number within the hour, still under the limit of five.
    assert.equal((await otp(phone)).status, 200);
    await server.close();
    // Same database and clock, so the code sent before the restart must still be found and
    // accepted. Assigning to the shared variable makes the helpers and the after hook use the new
    // server.
    server = await startServer(
      { demoPhone: '+9647500000099', demoCode: '4321', otpSendsPerAddressPerHour: 1000 },
      { clock, dbPath },
    );
    assert.equal((await verify(phone, await lastCode(server, phone))).status, 200);
  });

  test('a stranger guessing at a number without a live code locks nobody out', async () => {
    const victim = newPhone();
    // Thirty guesses, 1000 to 1029, at a number that was sent no code. Each gets code_expired, and
    // none is turned away with a rate limit.
    for (let i = 0; i < 30; i++) {
      const res = await verify(victim, String(1000 + i));
      assert.deepEqual([res.status, res.body.code], [400, 'code_expired']);
    }
    // After an expired code, too.
    assert.equal((await otp(victim)).status, 200);
    const stale = await lastCode(server, victim);
    // Six minutes end the code's five-minute life and also clear the one-minute gap, so the next
    // send is allowed.
    clock.now += 6 * MINUTE;
    for (let i = 0; i < 10; i++) assert.equal((await verify(victim, wrong(stale))).status, 400);
    assert.equal((await otp(victim)).status, 200);
    assert.equal((await verify(victim, await lastCode(server, victim))).status, 200);
  });

  test('sends per number: one per 60 s and five per hour', async () => {
    const phone = newPhone();
    assert.equal((await otp(phone)).status, 200);
    const soon = await otp(phone);
    assert.deepEqual([soon.status, soon.body.code], [429, 'rate_limited']);
    assert.match(soon.body.message ?? '', /minute/);
    // With the first send this makes five accepted ones, at 0, 61, 122, 183 and 244 seconds.
    for (let i = 0; i < 4; i++) {
      clock.now += MINUTE + 1000;
      assert.equal((await otp(phone)).status, 200);
    }
    clock.now += MINUTE + 1000;
    // At 305 seconds the minute gap has passed, so this refusal comes from the hourly limit.
    // Another 60 minutes put even the fifth send more than an hour back, and sending works again.
    assert.equal((await otp(phone)).status, 429);
    clock.now += 60 * MINUTE;
    assert.equal((await otp(phone)).status, 200);
  });

  test('the demonstration account signs in without a message', async () => {
    const before = counts(server).outbox;
    // Accepted like any other number, yet the unchanged outbox count shows that no message was
    // recorded. The configured code is the one that works.
    assert.equal((await otp('+9647500000099')).status, 200);
    assert.equal(counts(server).outbox, before);
    assert.equal((await verify('+9647500000099', '1111')).status, 400);
    const ok = await verify('+9647500000099', '4321');
    assert.equal(ok.status, 200);
    assert.equal(ok.body.user?.number, '+9647500000099');
    // The account is there before its first sign-in here, and it already has an address.
    assert.ok(ok.body.user!.addresses.length > 0);
  });

  test('the answer is the same whether or not the number has an account', async () => {
    const known = await signIn(server);
    await call<OrRefusal<UserAnswer>>(server, 'POST', '/api/users', {
      token: known.token,
      form: { name: 'Known' },
    });
    // The known number has just been through a sign-in, so its next send has to wait out the
    // minute.
    clock.now += MINUTE + 1000;
    const a = await otp(known.phone);
    const b = await otp(newPhone());
    // Compares the raw text, so any difference that would tell a registered number from an unknown
    // one fails here.
    assert.deepEqual([a.status, a.text], [b.status, b.text]);
  });

  test('numbers that are not E.164 are refused with a message', async () => {
    // In order: no plus sign, too few digits, 19 digits where E.164 allows 15, spaces, digits
    // outside ASCII, and nothing at all.
    for (const phone of [
      '07501234567',
      '+12345',
      '+9647501234567890123',
      '+964 750 123 4567',
      '+٩٦٤٧٥٠١٢٣٤٥٦٧',
      '',
    ]) {
      const res = await otp(phone);
      assert.equal(res.status, 400, phone);
      assert.equal(typeof res.body.message, 'string');
    }
  });

  test('signing out revokes the session', async () => {
    const { token } = await signIn(server);
    assert.equal((await call(server, 'DELETE', '/api/auth/session', { token })).status, 200);
    // The second call carries the same token and gets 401, because the first one ended its
    // session.
    assert.equal((await call(server, 'DELETE', '/api/auth/session', { token })).status, 401);
  });
});

describe('a lost answer to an accepted code check', () => {
  let server: TestServer;
  const clock = { now: Date.now() };
  before(async () => {
    server = await startServer({ otpSendsPerAddressPerHour: 1000 }, { clock });
  });
  after(() => server.close());
  const otp = (phone: string) =>
    call<Partial<ErrorAnswer>>(server, 'POST', '/api/auth/otp', { json: { phone } });
  const wrong = (code: string) => (code === '0000' ? '1111' : '0000');

  test('an accepted check is answered again to its key and code for 2 minutes, and to no one else', async () => {
    const phone = newPhone();
    const other = newPhone();
    await otp(phone);
    await otp(other);
    const code = await lastCode(server, phone);
    const otherCode = await lastCode(server, other);
    // A null key sends no header. Number and code default to the first phone's, so each case below
    // states just what it changes.
    const check = (key: string | null, number = phone, digits = code) =>
      call<OrRefusal<SessionAnswer>>(server, 'POST', '/api/auth/verify', {
        json: { phone: number, code: digits },
        headers: key ? { 'idempotency-key': key } : {},
      });
    const first = await check('check-key-one');
    assert.equal(first.status, 200);
    assert.equal(first.headers.get('idempotent-replayed'), null);
    const again = await check('check-key-one');
    assert.equal(again.status, 200);
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    // The whole body is equal, token included: the replay hands back the first session instead of
    // opening another.
    assert.deepEqual(again.body, first.body);
    // Everyone else meets the used code as without a key.
    for (const [why, key, number, digits] of [
      ['no key', null, phone, code],
      ['another key', 'check-key-two', phone, code],
      ['the key with another code', 'check-key-one', phone, wrong(code)],
      ['the key for another number', 'check-key-one', other, code],
    ] as const) {
      // Each case misses one part of key, number and code, and gets neither the replay header nor
      // a token.
      const refused = await check(key, number, digits);
      assert.equal(refused.status, 400, why);
      assert.equal(refused.headers.get('idempotent-replayed'), null, why);
      assert.equal(refused.body.token, undefined, why);
    }
    // The other number's own code is untouched by all that.
    assert.equal((await check('check-key-one', other, otherCode)).status, 200);
    // 121 seconds end the two-minute replay window but not the code's five-minute life, so this
    // refusal is due to the code having been used.
    clock.now += 2 * MINUTE + 1000;
    const late = await check('check-key-one');
    assert.deepEqual([late.status, late.body.code], [400, 'code_expired']);
  });
});
