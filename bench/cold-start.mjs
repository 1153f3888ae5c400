// Cold start: the exported app to its first store row, against a blank Expo web app to its
// first text, both built, compressed and served by the reference server the same way in the
// same run. Each load is a fresh browser context (empty cache) at 4× CPU throttling; every
// network profile, language and app build is loaded in turn in each round (interleaved, so a
// change in the machine's load falls on all of them alike). The app is loaded with the position
// granted and with a position prompt that is never answered. Printed: medians with the spread
// (p25–p75, min–max), the ratios of the medians to the blank app's, the machine's load average
// and the gzip size of the JavaScript the first route loads.
// Run: node bench/cold-start.mjs
// Settings: COLD_START_PORT (default 8123; each build takes the next ports); BENCH_LOADS: rounds
// (5); BENCH_PROFILES: `own` (Chrome's Slow 4G preset: 150 ms, 1.6 Mbps) and/or `slow4g` (the
// simulated Slow 4G of page audits: 562.5 ms round trip, 1.47 Mbps), default both; BENCH_LANGS:
// `ar,en` (default); BENCH_POSITION: `both` (default) or `unanswered`. A build made beforehand:
// BENCH_APP_WEB=<dir>, or several to compare in the same rounds: `name=<dir>,name=<dir>`
// (and BENCH_BLANK_WEB=<dir>).
import { mkdtempSync, readFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { finishExport } from '../scripts/build-web.mjs';
import { chromiumPath, countFrom, exportWeb, portFrom, ROOT, startServer } from './common.mjs';

const LOADS = countFrom('BENCH_LOADS', 5);
const PROFILES = {
  // Chrome's Slow 4G preset.
  own: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  },
  // The simulated Slow 4G of page audits: the preset's round trip × 3.75, its throughput × 0.9.
  slow4g: {
    offline: false,
    latency: 562.5,
    downloadThroughput: (1474.56 * 1024) / 8,
    uploadThroughput: (675 * 1024) / 8,
  },
};
const listOf = (name, fallback) =>
  (process.env[name] ?? fallback)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
const profiles = listOf('BENCH_PROFILES', 'own,slow4g');
for (const p of profiles) if (!PROFILES[p]) throw new Error(`unknown profile ${p}`);
const langs = listOf('BENCH_LANGS', 'ar,en');
const positions =
  process.env.BENCH_POSITION === 'unanswered' ? ['unanswered'] : ['granted', 'unanswered'];

/** Gzip bytes of the scripts index.html loads (the first route's JavaScript). */
function firstRouteJs(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  return scripts.reduce((sum, src) => sum + gzipSync(readFileSync(join(dir, src))).length, 0);
}

// A live row is the app's own; a row the page draws from the server's answer before the script
// has run counts as a first row seen.
const LIVE_ROW = '[data-testid^="store-row-"]';
const SEEN_ROW = `${LIVE_ROW}, [data-first-row]`;

async function load(browser, url, { ready, seen, profile, lang, position }) {
  // Without the permission granted, headless Chromium never answers the position prompt.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    ...(position === 'granted'
      ? { permissions: ['geolocation'], geolocation: { latitude: 36.1911, longitude: 44.0092 } }
      : {}),
  });
  await context.addInitScript((code) => localStorage.setItem('LanguageCode', code), lang);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', PROFILES[profile]);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const started = Date.now();
  const wait = (selector) =>
    page
      .locator(selector)
      .first()
      .waitFor({ state: 'visible', timeout: 120_000 })
      .then(() => Date.now() - started);
  await page.goto(url, { waitUntil: 'commit' });
  const [live, first] = await Promise.all([wait(ready), seen ? wait(seen) : undefined]);
  await context.close();
  return { live, first: Math.min(first ?? live, live) };
}

const sorted = (xs) => [...xs].sort((a, b) => a - b);
const pct = (xs, p) => sorted(xs)[Math.min(xs.length - 1, Math.floor((xs.length - 1) * p + 0.5))];
const median = (xs) => pct(xs, 0.5);
const spread = (xs) =>
  `median ${median(xs)} ms, p25–p75 ${pct(xs, 0.25)}–${pct(xs, 0.75)}, min–max ${Math.min(...xs)}–${Math.max(...xs)}`;

/** The app builds to measure: `BENCH_APP_WEB` as one directory or `name=dir` pairs. */
function appBuilds() {
  const given = process.env.BENCH_APP_WEB;
  if (!given || !given.includes('=')) return [{ name: 'app', env: 'BENCH_APP_WEB' }];
  return given.split(',').map((pair) => {
    const [name, dir] = pair.split('=');
    return { name, dir };
  });
}

async function main() {
  console.log('Exporting the app and the blank app…');
  const builds = [];
  for (const b of appBuilds()) {
    let dir = b.dir;
    if (dir) await finishExport(dir);
    else
      dir = await exportWeb(
        join(ROOT, 'app'),
        mkdtempSync(join(tmpdir(), 'tarvo-bench-app-')),
        b.env,
      );
    builds.push({ name: b.name, dir });
  }
  const blankWeb = await exportWeb(
    join(ROOT, 'bench/cold-start-blank'),
    mkdtempSync(join(tmpdir(), 'tarvo-bench-blank-')),
    'BENCH_BLANK_WEB',
  );
  const port = portFrom('COLD_START_PORT', 8123);
  const servers = [];
  for (const [i, b] of builds.entries()) servers.push(await startServer(port + 1 + i, b.dir));
  const blank = await startServer(port, blankWeb);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  const times = new Map();
  const add = (key, t) => {
    if (!times.has(key)) times.set(key, { live: [], first: [] });
    times.get(key).live.push(t.live);
    times.get(key).first.push(t.first);
  };
  const loads = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      loads.push(loadavg()[0]);
      for (const profile of profiles) {
        add(
          `${profile} blank`,
          await load(browser, blank.base, {
            ready: '[data-testid="blank-text"]',
            profile,
            lang: 'en',
            position: 'granted',
          }),
        );
        for (const lang of langs) {
          for (const [j, b] of builds.entries()) {
            for (const position of positions) {
              const t = await load(browser, servers[j].base, {
                ready: LIVE_ROW,
                seen: SEEN_ROW,
                profile,
                lang,
                position,
              });
              add(`${profile} ${lang} ${b.name} ${position}`, t);
            }
          }
        }
      }
    }
    loads.push(loadavg()[0]);
  } finally {
    await browser.close();
    for (const s of servers) s.stop();
    blank.stop();
  }
  console.log(
    `cold-start (${LOADS} interleaved rounds, 4× CPU, empty cache, compressed; load average ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)} on this machine)`,
  );
  for (const profile of profiles) {
    const b = median(times.get(`${profile} blank`).live);
    console.log(
      `[${profile}] blank app to first text: ${spread(times.get(`${profile} blank`).live)}`,
    );
    for (const lang of langs) {
      for (const build of builds) {
        for (const position of positions) {
          const t = times.get(`${profile} ${lang} ${build.name} ${position}`);
          const first =
            median(t.first) < median(t.live) * 0.9
              ? `; first row seen ${median(t.first)} ms (${(median(t.first) / b).toFixed(2)}×)`
              : '';
          console.log(
            `[${profile}] ${lang} ${build.name}, position ${position}: ${spread(t.live)}; ratio ${(median(t.live) / b).toFixed(2)} (goal ≤ 1.5)${first}`,
          );
        }
      }
    }
  }
  const blankJs = firstRouteJs(blankWeb);
  for (const build of builds) {
    const appJs = firstRouteJs(build.dir);
    console.log(
      `first-route JS (gzip): ${build.name} ${(appJs / 1024).toFixed(1)} KiB, blank ${(blankJs / 1024).toFixed(1)} KiB, ratio ${(appJs / blankJs).toFixed(2)} (goal ≤ 350 KiB)`,
    );
  }
}

await main();
