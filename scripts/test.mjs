// npm test: every suite of the repository, then one summary line "N passed, N failed".
// Static checks (types, lint, formatting) count as one test each, and so does each benchmark's
// smoke run.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism } from 'node:os';
import { join, relative } from 'node:path';

const ROOT = new URL('..', import.meta.url).pathname;
const only = process.argv.slice(2); // e.g. `npm test -- jest server`
const totals = { passed: 0, failed: 0 };
const lines = [];

function run(cmd, args, cwd, extraEnv = {}) {
  const res = spawnSync(cmd, args, {
    cwd: join(ROOT, cwd),
    stdio: 'inherit',
    env: { ...process.env, CI: '1', FORCE_COLOR: '0', ...extraEnv },
  });
  return res.status ?? 1;
}

function record(name, passed, failed) {
  totals.passed += passed;
  totals.failed += failed;
  lines.push(`${name}: ${passed} passed, ${failed} failed`);
}

function wanted(name) {
  return only.length === 0 || only.includes(name);
}

/** Runs the commands at once; each one's output is printed whole when it ends, in list order. */
async function runTogether(jobs) {
  const started = jobs.map(
    ({ cmd, args, cwd }) =>
      new Promise((resolve) => {
        const child = spawn(cmd, args, {
          cwd: join(ROOT, cwd),
          stdio: ['ignore', 'pipe', 'pipe'],
          env: { ...process.env, CI: '1', FORCE_COLOR: '0' },
        });
        const output = [];
        child.stdout.on('data', (chunk) => output.push(chunk));
        child.stderr.on('data', (chunk) => output.push(chunk));
        child.on('error', (error) => output.push(Buffer.from(`${error.message}\n`)));
        child.on('close', (code) => resolve({ code: code ?? 1, output: Buffer.concat(output) }));
      }),
  );
  const results = [];
  for (const [index, job] of jobs.entries()) {
    const result = await started[index];
    console.log(`\n▶ ${job.name}`);
    process.stdout.write(result.output);
    results.push(result.code);
  }
  return results;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

function findTests(dir, out = []) {
  if (!existsSync(dir)) return out;
  for (const entry of readdirSync(dir)) {
    if (entry === 'node_modules' || entry === 'dist') continue;
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) findTests(path, out);
    else if (/\.test\.ts$/.test(entry)) out.push(path);
  }
  return out;
}

// Static checks, all at once (each counts as one test).
const checks = [
  { name: 'typecheck app', cmd: 'npx', args: ['tsc', '--noEmit', '-p', 'app'], cwd: '.' },
  { name: 'typecheck server', cmd: 'npx', args: ['tsc', '--noEmit', '-p', 'server'], cwd: '.' },
  { name: 'typecheck e2e', cmd: 'npx', args: ['tsc', '--noEmit', '-p', 'e2e'], cwd: '.' },
  { name: 'lint', cmd: 'npx', args: ['eslint', '.', '--max-warnings', '0'], cwd: 'app' },
  // The promise rules need the app's types: a pass of their own, beside the plain one.
  {
    name: 'lint promises',
    cmd: 'npx',
    args: ['eslint', '-c', 'eslint.promises.config.js', '.', '--max-warnings', '0'],
    cwd: 'app',
  },
  // The server, the journeys, the scripts and the benchmarks (eslint.config.js at the root).
  {
    name: 'lint server e2e scripts bench',
    cmd: 'npx',
    args: ['eslint', '.', '--max-warnings', '0'],
    cwd: '.',
  },
  { name: 'format', cmd: 'npx', args: ['prettier', '--check', '.'], cwd: '.' },
].filter((c) => wanted(c.name) || wanted('checks'));
const checked = await runTogether(checks);
for (const [index, { name }] of checks.entries()) {
  record(name, checked[index] === 0 ? 1 : 0, checked[index] === 0 ? 0 : 1);
}

// App unit and component tests
if (wanted('jest')) {
  console.log('\n▶ app tests (jest)');
  const out = join(ROOT, 'app', 'test-results', 'jest.json');
  mkdirSync(join(ROOT, 'app', 'test-results'), { recursive: true });
  rmSync(out, { force: true });
  const status = run('npx', ['jest', '--ci', '--json', `--outputFile=${out}`], 'app');
  const r = readJson(out);
  if (r) {
    const broken = r.numRuntimeErrorTestSuites ?? 0;
    record('app tests', r.numPassedTests, r.numFailedTests + broken);
  } else record('app tests', 0, status === 0 ? 0 : 1);
}

// Server tests (node:test on real SQLite and HTTP)
if (wanted('server')) {
  const files = findTests(join(ROOT, 'server', 'src')).concat(
    findTests(join(ROOT, 'server', 'test')),
  );
  if (files.length > 0) {
    console.log('\n▶ server tests (node:test)');
    const tap = join(ROOT, 'server', 'test-results', 'tap.txt');
    mkdirSync(join(ROOT, 'server', 'test-results'), { recursive: true });
    rmSync(tap, { force: true });
    const status = run(
      'node',
      [
        '--import',
        'tsx',
        '--test',
        // Each file runs in its own process on its own database and port.
        `--test-concurrency=${Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)))}`,
        // TAP to the console for people and to a file for the count.
        '--test-reporter=tap',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${tap}`,
        ...files.map((f) => relative(join(ROOT, 'server'), f)),
      ],
      'server',
    );
    const text = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
    const pass = Number(/^# pass (\d+)/m.exec(text)?.[1] ?? 0);
    const fail = Number(/^# fail (\d+)/m.exec(text)?.[1] ?? 0);
    record('server tests', pass, fail || (status === 0 ? 0 : 1));
  }
}

// The Android build as far as it can be checked without the Android SDK: the prebuilt project
// (in a temporary folder) and the Hermes bundle. Each assertion group counts as one test.
if (wanted('android')) {
  console.log('\n▶ android build checks (prebuild, Hermes export)');
  const out = join(ROOT, 'app', 'test-results', 'android.json');
  rmSync(out, { force: true });
  const status = run('node', ['scripts/android-check.mjs'], '.');
  const r = readJson(out);
  if (r) record('android', r.passed, r.failed);
  else record('android', 0, status === 0 ? 0 : 1);
}

// Every benchmark once at its smallest size, so one that no longer runs fails here; its figures
// are not looked at (they belong in the README, measured on a quiet machine).
const BENCH_SMOKE = {
  'server-polling.mts': { BENCH_PHONES: '20', BENCH_SECONDS: '2' },
  'server-latency.mts': { BENCH_SCALES: '1', BENCH_REQUESTS: '20' },
  'server-flood.mts': { BENCH_SECONDS: '1', BENCH_FLOOD_RATE: '100' },
  'server-fresh.mts': { BENCH_SECONDS: '6', BENCH_CONNECTIONS: '4', BENCH_FRESH_EVERY_MS: '500' },
  'cold-start.mjs': {
    BENCH_LOADS: '1',
    BENCH_PROFILES: 'slow4g',
    BENCH_LANGS: 'ar',
    port: 'COLD_START_PORT',
  },
  'menu-scroll.mjs': { BENCH_LOADS: '1', BENCH_SCROLL_MS: '500', port: 'MENU_SCROLL_PORT' },
};

/** A free port whose next port is free too (the browser benchmarks serve a baseline there). */
async function freePortPair() {
  const listen = (port) =>
    new Promise((ok) => {
      const server = createServer();
      server.once('error', () => ok(0));
      server.listen(port, '127.0.0.1', () => {
        const { port: got } = server.address();
        server.close(() => ok(got));
      });
    });
  for (;;) {
    const port = await listen(0);
    if (port > 0 && port < 65535 && (await listen(port + 1)) > 0) return port;
  }
}

if (wanted('bench')) {
  console.log('\n▶ benchmarks, smallest size');
  const benches = readdirSync(join(ROOT, 'bench')).filter(
    (f) => /\.m[jt]s$/.test(f) && f !== 'common.mjs',
  );
  // The browser benchmarks measure the app's own build.
  const built = run('node', ['scripts/build-web.mjs'], '.');
  let passed = 0;
  let failed = built === 0 ? 0 : 1;
  for (const file of benches) {
    const settings = BENCH_SMOKE[file];
    if (!settings) {
      console.log(`bench/${file} has no smoke settings in scripts/test.mjs`);
      failed += 1;
      continue;
    }
    const { port, ...env } = settings;
    if (port) env[port] = String(await freePortPair());
    env.BENCH_APP_WEB = join(ROOT, 'app', 'dist');
    const args = file.endsWith('.mts') ? ['--import', 'tsx', file] : [file];
    const ok = built === 0 && run('node', args, 'bench', env) === 0;
    if (ok) passed += 1;
    else failed += 1;
  }
  record('benchmarks', passed, failed);
}

// End-to-end journeys (Playwright + Chromium)
if (wanted('e2e')) {
  console.log('\n▶ end-to-end journeys (playwright)');
  const out = join(ROOT, 'e2e', 'test-results', 'results.json');
  rmSync(out, { force: true });
  // A fresh export, so the journeys see the current sources.
  const built = run('node', ['scripts/build-web.mjs'], '.');
  if (built !== 0) record('e2e', 0, 1);
  else {
    const status = run('npx', ['playwright', 'test'], 'e2e');
    const r = readJson(out);
    if (r?.stats) record('e2e', r.stats.expected + r.stats.flaky, r.stats.unexpected);
    else record('e2e', 0, status === 0 ? 0 : 1);
  }
}

console.log('\n' + lines.join('\n'));
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed === 0 ? 0 : 1);
