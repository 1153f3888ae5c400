// npm test: every suite of the repository, then one summary line "N passed, N failed".
// Static checks (types, lint, formatting) count as one test each.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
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

function check(name, cmd, args, cwd) {
  if (!wanted(name) && !wanted('checks')) return;
  console.log(`\n▶ ${name}`);
  const ok = run(cmd, args, cwd) === 0;
  record(name, ok ? 1 : 0, ok ? 0 : 1);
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

// Static checks
check('typecheck app', 'npx', ['tsc', '--noEmit', '-p', 'app'], '.');
check('typecheck server', 'npx', ['tsc', '--noEmit', '-p', 'server'], '.');
check('typecheck e2e', 'npx', ['tsc', '--noEmit', '-p', 'e2e'], '.');
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0'], 'app');
check('format', 'npx', ['prettier', '--check', '.'], '.');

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
        '--test-concurrency=1',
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
