// Cold start: the exported app to its first store row, against a blank Expo web app to its
// first text, both built and measured in the same run. Each load is a fresh browser context
// (empty cache) at 4× CPU throttling on a Slow 4G profile; 5 interleaved loads; medians, the
// ratio, and the gzip size of the JavaScript the first route loads.
// Run: node bench/cold-start.mjs
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumPath, exportWeb, ROOT, startServer } from './common.mjs';

const LOADS = 5;
// Chrome's Slow 4G preset.
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** A plain static server for the blank app. */
function serveStatic(port, dir) {
  const server = createServer((req, res) => {
    const path = new URL(req.url, 'http://x').pathname;
    let file = join(dir, path === '/' ? 'index.html' : path);
    let body;
    try {
      body = readFileSync(file);
    } catch {
      file = join(dir, 'index.html');
      body = readFileSync(file);
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(body);
  });
  return new Promise((ok) =>
    server.listen(port, '127.0.0.1', () =>
      ok({ base: `http://127.0.0.1:${port}`, stop: () => server.close() }),
    ),
  );
}

/** Gzip bytes of the scripts index.html loads (the first route's JavaScript). */
function firstRouteJs(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  return scripts.reduce((sum, src) => sum + gzipSync(readFileSync(join(dir, src))).length, 0);
}

async function load(browser, url, ready) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: { latitude: 36.1911, longitude: 44.0092 },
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
  const appWeb = mkdtempSync(join(tmpdir(), 'tarvo-bench-app-'));
  const blankWeb = mkdtempSync(join(tmpdir(), 'tarvo-bench-blank-'));
  console.log('Exporting the app and the blank app…');
  exportWeb(join(ROOT, 'app'), appWeb);
  exportWeb(join(ROOT, 'bench/cold-start-blank'), blankWeb);
  const app = await startServer(8123, appWeb);
  const blank = await serveStatic(8124, blankWeb);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  const times = { app: [], blank: [] };
  try {
    for (let i = 0; i < LOADS; i++) {
      times.app.push(await load(browser, app.base, '[data-testid^="store-row-"]'));
      times.blank.push(await load(browser, blank.base, '[data-testid="blank-text"]'));
    }
  } finally {
    await browser.close();
    app.stop();
    blank.stop();
  }
  const a = median(times.app);
  const b = median(times.blank);
  const appJs = firstRouteJs(appWeb);
  const blankJs = firstRouteJs(blankWeb);
  console.log(`cold-start (${LOADS} loads each, 4× CPU, Slow 4G, empty cache; medians)`);
  console.log(`  app to first store row: ${a} ms   [${times.app.join(', ')}]`);
  console.log(`  blank app to first text: ${b} ms   [${times.blank.join(', ')}]`);
  console.log(`  ratio app/blank: ${(a / b).toFixed(2)} (goal ≤ 1.5)`);
  console.log(
    `  first-route JS (gzip): app ${(appJs / 1024).toFixed(1)} KiB, blank ${(blankJs / 1024).toFixed(1)} KiB (goal ≤ 350 KiB)`,
  );
}

await main();
