// Cold start: the exported app to its first store row, against a blank Expo web app to its
// first text, both built, compressed and served by the reference server the same way in the
// same run. Each load is a fresh browser context (empty cache) at 4× CPU throttling on a Slow
// 4G profile; 5 interleaved loads; medians, the ratios, and the gzip size of the JavaScript the
// first route loads. The app is loaded twice per round: with the position granted and with a
// position prompt that is never answered.
// Run: node bench/cold-start.mjs
// Ports: COLD_START_PORT (default 8123; the blank app takes the next one). A build made
// beforehand: BENCH_APP_WEB=<dir> (and BENCH_BLANK_WEB=<dir>). BENCH_LOADS: loads of each (5).
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumPath, countFrom, exportWeb, portFrom, ROOT, startServer } from './common.mjs';

const LOADS = countFrom('BENCH_LOADS', 5);
// Chrome's Slow 4G preset.
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** Gzip bytes of the scripts index.html loads (the first route's JavaScript). */
function firstRouteJs(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  return scripts.reduce((sum, src) => sum + gzipSync(readFileSync(join(dir, src))).length, 0);
}

async function load(browser, url, ready, { position = true } = {}) {
  // Without the permission granted, headless Chromium never answers the position prompt.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    ...(position
      ? { permissions: ['geolocation'], geolocation: { latitude: 36.1911, longitude: 44.0092 } }
      : {}),
  });
  await context.addInitScript(() => localStorage.setItem('LanguageCode', 'en'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(ready).first().waitFor({ state: 'visible', timeout: 120_000 });
  const ms = Date.now() - started;
  await context.close();
  return ms;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  console.log('Exporting the app and the blank app…');
  const appWeb = await exportWeb(
    join(ROOT, 'app'),
    mkdtempSync(join(tmpdir(), 'tarvo-bench-app-')),
    'BENCH_APP_WEB',
  );
  const blankWeb = await exportWeb(
    join(ROOT, 'bench/cold-start-blank'),
    mkdtempSync(join(tmpdir(), 'tarvo-bench-blank-')),
    'BENCH_BLANK_WEB',
  );
  const port = portFrom('COLD_START_PORT', 8123);
  const app = await startServer(port, appWeb);
  const blank = await startServer(port + 1, blankWeb);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  const times = { app: [], unanswered: [], blank: [] };
  const row = '[data-testid^="store-row-"]';
  try {
    for (let i = 0; i < LOADS; i++) {
      times.app.push(await load(browser, app.base, row));
      times.unanswered.push(await load(browser, app.base, row, { position: false }));
      times.blank.push(await load(browser, blank.base, '[data-testid="blank-text"]'));
    }
  } finally {
    await browser.close();
    app.stop();
    blank.stop();
  }
  const a = median(times.app);
  const u = median(times.unanswered);
  const b = median(times.blank);
  const appJs = firstRouteJs(appWeb);
  const blankJs = firstRouteJs(blankWeb);
  console.log(
    `cold-start (${LOADS} loads each, 4× CPU, Slow 4G, empty cache, compressed; medians)`,
  );
  console.log(`  app to first store row: ${a} ms   [${times.app.join(', ')}]`);
  console.log(`  app, position never answered: ${u} ms   [${times.unanswered.join(', ')}]`);
  console.log(`  blank app to first text: ${b} ms   [${times.blank.join(', ')}]`);
  console.log(`  ratio app/blank: ${(a / b).toFixed(2)} (goal ≤ 1.5)`);
  console.log(`  ratio app (position never answered)/blank: ${(u / b).toFixed(2)} (goal ≤ 1.5)`);
  console.log(
    `  first-route JS (gzip): app ${(appJs / 1024).toFixed(1)} KiB, blank ${(blankJs / 1024).toFixed(1)} KiB, ratio ${(appJs / blankJs).toFixed(2)} (goal ≤ 350 KiB)`,
  );
}

await main();
