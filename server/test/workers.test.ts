// A server of several workers: what one worker counts, keeps or publishes holds on the others.
// Each check pins connections to a worker (a keep-alive connection stays with the worker that
// took it) and sends the requests of one client through different workers.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { after, before, test } from 'node:test';
import { lastCode, newPhone, tempDbPath, type TestServer } from './helpers.ts';
import type { SessionAnswer } from './answers.ts';
import type { DevPush } from '../src/services/push.ts';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const WORKERS = 2;

let child: ChildProcess;
let server: TestServer;

before(async () => {
  child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      TARVO_DB: tempDbPath(),
      TARVO_DEV: '1',
      TARVO_SIMULATOR: '0',
      TARVO_LOG_LEVEL: 'silent',
      TARVO_WORKERS: String(WORKERS),
      TARVO_ORDER_REQUESTS_PER_MINUTE: '4',
      HOST: '127.0.0.1',
      PORT: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((ok, fail) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += String(chunk);
      const m = /Tarvo API at (http:\/\/[^/\s]+)\/api/.exec(out);
      if (m) ok(m[1]);
    });
    child.once('exit', (code) => fail(new Error(`the server ended (${code}): ${out}`)));
  });
  server = { base } as TestServer;
});
after(() => {
  child.kill('SIGTERM');
});

interface Answer {
  status: number;
  text: string;
  /** The body as the shape the caller names (answers.ts). */
  json: <T = unknown>() => T;
}

/** A client's connection, held by one worker. */
class Pinned {
  readonly agent = new Agent({ keepAlive: true, maxSockets: 1 });
  worker = -1;

  send(
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Answer> {
    return new Promise((ok, fail) => {
      const req = request(
        `${server.base}${path}`,
        {
          method,
          agent: this.agent,
          headers:
            body === undefined ? headers : { 'content-type': 'application/json', ...headers },
        },
        (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () =>
            ok({ status: res.statusCode ?? 0, text, json: <T>() => JSON.parse(text) as T }),
          );
        },
      );
      req.on('error', fail);
      req.end(body === undefined ? undefined : JSON.stringify(body));
    });
  }
}

/** `perWorker` connections held by each worker, by worker. */
async function pin(perWorker: number): Promise<Pinned[][]> {
  const byWorker: Pinned[][] = Array.from({ length: WORKERS }, () => []);
  for (let tries = 0; byWorker.some((list) => list.length < perWorker); tries++) {
    assert.ok(tries < 100, 'connections reach every worker');
    const p = new Pinned();
    const answer = await p.send('GET', '/api/dev/worker');
    p.worker = answer.json<{ worker: number }>().worker;
    if (byWorker[p.worker].length < perWorker) byWorker[p.worker].push(p);
    else p.agent.destroy();
  }
  return byWorker;
}

async function signIn(via: Pinned[]): Promise<{ token: string }> {
  const phone = newPhone();
  assert.equal((await via[0].send('POST', '/api/auth/otp', { phone })).status, 200);
  const code = await lastCode(server, phone);
  const verified = await via[1 % via.length].send('POST', '/api/auth/verify', { phone, code });
  assert.equal(verified.status, 200, verified.text);
  return { token: verified.json<SessionAnswer>().token };
}

test('a code check whose answer was lost is answered again by another worker', async () => {
  const [[a], [b]] = await pin(1);
  const phone = newPhone();
  assert.equal((await a.send('POST', '/api/auth/otp', { phone })).status, 200);
  const code = await lastCode(server, phone);
  const key = { 'idempotency-key': `lost-answer-${process.pid}` };
  const first = await a.send('POST', '/api/auth/verify', { phone, code }, key);
  assert.equal(first.status, 200, first.text);
  const again = await b.send('POST', '/api/auth/verify', { phone, code }, key);
  assert.equal(again.status, 200, again.text);
  assert.equal(again.json<SessionAnswer>().token, first.json<SessionAnswer>().token);
  // Without the key the used code stays used, on either worker.
  assert.equal((await b.send('POST', '/api/auth/verify', { phone, code })).status, 400);
});

/** A dev push stream on the pinned connection; collects the events' data. */
function stream(p: Pinned, query: string) {
  const events: { id: number; data: DevPush }[] = [];
  let ready!: () => void;
  const isReady = new Promise<void>((ok) => (ready = ok));
  const req = request(`${server.base}/api/dev/push/stream?${query}`, { agent: p.agent }, (res) => {
    let buffer = '';
    res.on('data', (chunk) => {
      buffer += chunk;
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (block.startsWith('event: ready')) ready();
        const id = /^id: (\d+)$/m.exec(block);
        const data = /^data: (.*)$/m.exec(block);
        if (id && data && !block.startsWith('event:'))
          events.push({ id: Number(id[1]), data: JSON.parse(data[1]) as DevPush });
      }
    });
  });
  req.on('error', () => undefined);
  req.end();
  return { events, isReady, close: () => req.destroy() };
}

test('a push message published through one worker reaches the streams on every worker', async () => {
  const byWorker = await pin(2);
  const topic = `workers-${process.pid}`;
  const streams = byWorker.map((list) => stream(list[0], `topics=${topic}`));
  await Promise.all(streams.map((s) => s.isReady));
  try {
    for (const [w, list] of byWorker.entries()) {
      const sent = await list[1].send('POST', '/api/dev/push', {
        topic,
        data: { from: String(w) },
      });
      assert.deepEqual(sent.json(), { delivered: WORKERS }, `published through worker ${w}`);
    }
    const want = byWorker.map((_, w) => String(w));
    for (const [w, s] of streams.entries()) {
      while (s.events.length < want.length) await new Promise((ok) => setTimeout(ok, 20));
      assert.deepEqual(
        s.events.map((e) => e.data.data.from),
        want,
        `stream on worker ${w}`,
      );
    }
    // A stream that comes back after the first message, on the other worker, catches up.
    const firstId = streams[0].events[0].id;
    const late = stream(byWorker[1][1], `topics=${topic}&last_event_id=${firstId - 1}`);
    await late.isReady;
    assert.deepEqual(
      late.events.map((e) => e.data.data.from),
      want,
    );
    late.close();
  } finally {
    for (const s of streams) s.close();
  }
});

test('limits hold across workers: the order gate of a session, the sign-in rate per client', async () => {
  const [[a], [b]] = await pin(1);
  assert.notEqual(a.worker, b.worker);
  const { token } = await signIn([a, b]);
  // Four order requests a minute (the setting), sent to one worker then the other.
  const statuses: number[] = [];
  for (let i = 0; i < 8; i++) {
    const via = i % 2 === 0 ? a : b;
    const r = await via.send('POST', '/api/orders', {}, { authorization: `Bearer ${token}` });
    statuses.push(r.status);
  }
  // Past the limit, each worker refuses the rest of the minute, having asked once.
  assert.deepEqual(statuses.slice(4), [429, 429, 429, 429], statuses.join(' '));
  assert.ok(!statuses.slice(0, 4).includes(429), statuses.join(' '));

  // Code requests: 60 a minute per client address, whichever worker counts them (counted in
  // each worker alone, the first refusal would come after 120). This file asked a few already.
  let sent = 0;
  while (
    (await (sent % 2 === 0 ? a : b).send('POST', '/api/auth/otp', { phone: 'x' })).status !== 429
  ) {
    sent += 1;
    assert.ok(sent <= 60, "refused within the minute's 60");
  }
  assert.equal((await a.send('POST', '/api/auth/otp', { phone: 'x' })).status, 429);
  assert.equal((await b.send('POST', '/api/auth/otp', { phone: 'x' })).status, 429);
});
