// Starting for real: production without a gateway, a port already taken, dev mode on a public host.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';
import { buildServer } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { tempDbPath } from './helpers.ts';

/**
 * The path is resolved from this module's URL, so the entry is found whatever directory the tests
 * are started from.
 */
const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));

/** Runs the server's entry with only the given settings; resolves when it exits or listens. */
function run(env: Record<string, string>, untilListening = false) {
  // Settings of the calling shell that start with TARVO_, and PORT, are dropped, so a setting that
  // a case leaves out is really absent in the child.
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('TARVO_') && k !== 'PORT'),
  );
  // The settings of the case are spread last, so they win over the temporary database and the
  // silent log level.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...clean, TARVO_DB: tempDbPath(), TARVO_LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stderr.on('data', (c) => (stderr += c));
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((ok) => {
    child.stdout.on('data', (c) => {
      stdout += c;
      // The search runs over all the text gathered so far, because the line may arrive split
      // across two chunks. A killed child exits with a null code, so callers that wait for
      // listening check the output and not the code.
      if (untilListening && stdout.includes('Tarvo API at')) {
        child.kill('SIGKILL');
      }
    });
    child.on('exit', (code) => ok({ code, stdout, stderr }));
  });
}

test('production mode without gateway settings refuses to start, naming them', async () => {
  const none = await run({ PORT: '0' });
  assert.equal(none.code, 1);
  // One line means that the operator sees a plain message and no stack trace. The third argument
  // prints the whole text when the count differs.
  assert.equal(none.stderr.trim().split('\n').length, 1, none.stderr);
  assert.match(none.stderr, /TARVO_GATEWAY_URL and TARVO_GATEWAY_TOKEN are not set/);
  assert.match(none.stderr, /TARVO_DEV=1/);
  // With one of the two settings present, only the missing one may be named. Repeating the URL's
  // name would send the reader after a setting that is already there.
  const half = await run({ PORT: '0', TARVO_GATEWAY_URL: 'https://gateway.example' });
  assert.equal(half.code, 1);
  assert.match(half.stderr, /TARVO_GATEWAY_TOKEN is not set/);
  assert.doesNotMatch(half.stderr, /TARVO_GATEWAY_URL/);

  // Dev mode needs neither gateway setting. Port 0 asks the system for a free port, so parallel
  // runs don't collide.
  const dev = await run({ PORT: '0', TARVO_DEV: '1' }, true);
  assert.match(dev.stdout, /Tarvo API at/);
  assert.doesNotMatch(dev.stderr, /DEV MODE/, 'no warning on loopback');
});

test('a port already taken is one line saying how to choose another', async () => {
  // The system picks the port and this listener keeps it occupied, so the test depends on no fixed
  // number. If it picks 40000, the message has to name 40000 and suggest 40001.
  const taken = createServer();
  await new Promise<void>((ok) => taken.listen(0, '127.0.0.1', ok));
  const port = (taken.address() as { port: number }).port;
  try {
    const res = await run({ PORT: String(port), TARVO_DEV: '1' });
    assert.equal(res.code, 1);
    assert.deepEqual(res.stderr.trim().split('\n'), [
      `Port ${port} on 127.0.0.1 is already in use; choose another with PORT=…, for example PORT=${port + 1}.`,
    ]);
  } finally {
    taken.close();
  }
});

test('dev mode on a public host warns loudly, and its routes answer this machine only', async () => {
  const res = await run({ PORT: '0', HOST: '0.0.0.0', TARVO_DEV: '1' }, true);
  assert.match(res.stderr, /DEV MODE on 0\.0\.0\.0/);

  // The address rule is checked in process, since inject can claim any remote address without a
  // real connection. The simulator is off because no orders are involved.
  const app = await buildServer(
    loadConfig({ TARVO_DEV: '1' }, { dbPath: tempDbPath(), logLevel: 'silent', simulator: false }),
  );
  try {
    for (const path of ['/api/dev/outbox', '/api/docs/json']) {
      const far = await app.inject({ url: path, remoteAddress: '203.0.113.9' });
      assert.equal(far.statusCode, 403, path);
      assert.deepEqual(far.json(), {
        code: 'forbidden',
        message: 'Dev routes answer this machine only',
      });
      // The last form is an IPv4 loopback address mapped into IPv6, which a socket serving both
      // families reports for a local IPv4 client. Comparing with the first two forms alone would
      // lock that client out.
      for (const near of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
        const local = await app.inject({ url: path, remoteAddress: near });
        assert.equal(local.statusCode, 200, `${path} from ${near}`);
      }
    }
    // The rest of the API answers anyone.
    assert.equal(
      (await app.inject({ url: '/api/areas', remoteAddress: '203.0.113.9' })).statusCode,
      200,
    );
  } finally {
    await app.close();
  }
});

test('codes the dev gateway kept do not stay in clear once the server runs outside dev mode', async () => {
  // Both servers get this same file, one after the other; a fresh path for the second would leave
  // it nothing to mask.
  const dbPath = tempDbPath();
  const config = { dbPath, logLevel: 'silent', simulator: false };
  const dev = await buildServer(loadConfig({ TARVO_DEV: '1' }, config));
  const sent = await dev.inject({
    method: 'POST',
    url: '/api/auth/otp',
    payload: { phone: '+9647501110001' },
  });
  assert.equal(sent.statusCode, 200);
  await dev.close();

  // An empty settings object leaves dev mode off. The gateway values are there to satisfy the
  // production check, and this test sends nothing through them.
  const production = await buildServer(
    loadConfig({}, { ...config, gatewayUrl: 'http://127.0.0.1:9', gatewayToken: 'x' }),
  );
  const kept = production.services.db
    .prepare("SELECT body FROM outbox WHERE kind = 'otp'")
    .all() as { body: string }[];
  await production.close();
  // The row itself has to survive with its message masked; deleting it would fail here.
  assert.equal(kept.length, 1);
  assert.equal(JSON.parse(kept[0].body).message, '****');
});
