// Store-menu scrolling: the 500-product store of the app against a plain FlashList of the same
// products, both exported and served the same way and measured in the same run. Chromium at 4×
// CPU throttling scrolls each for 4 s at 2,500 px/s; 7 interleaved loads; medians of long
// tasks, their total blocking time (the time past 50 ms of each), the 95th-percentile frame
// time, dropped frames and DOM nodes, and the app ÷ fixture ratios. DOM nodes are counted twice:
// in the whole document (the app's includes the dashboard the navigator keeps, hidden, under the
// store page) and in the menu's own page (the app's store screen; the fixture's whole body). Dropped frames saturate on
// this machine (the fixture itself drops most frames), so long tasks and blocking time are the
// figures that show progress.
// Run: node bench/menu-scroll.mjs
// Ports: MENU_SCROLL_PORT (default 8121; the fixture takes the next one). A build made
// beforehand: BENCH_APP_WEB=<dir>. BENCH_LOADS (7) and BENCH_SCROLL_MS (4000) set the work.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath, countFrom, exportWeb, portFrom, ROOT, startServer } from './common.mjs';

const LOADS = countFrom('BENCH_LOADS', 7);
const SCROLL_MS = countFrom('BENCH_SCROLL_MS', 4000);
const SPEED = 2500;
const STORE = 6;
// The browser's zone is one where it is about 13:00 now, as in the journeys, so the dashboard
// under the store page (which stores are open, what they show) is the same at any hour of a run.
const offsetHours = ((13 - new Date().getUTCHours() + 36) % 24) - 12;
const timezoneId =
  offsetHours === 0 ? 'Etc/GMT' : `Etc/GMT${offsetHours > 0 ? '-' : '+'}${Math.abs(offsetHours)}`;

// Runs in the page: scrolls the element programmatically and counts frames and long tasks.
async function scrollAndMeasure({ selector, page: pageSelector, ms, speed }) {
  const host = document.querySelector(selector);
  const scrollable = (el) =>
    el.scrollHeight > el.clientHeight + 100 && /(auto|scroll)/.test(getComputedStyle(el).overflowY);
  const ancestors = [];
  for (let el = host; el; el = el.parentElement) ancestors.push(el);
  const scroller =
    [...ancestors, ...host.querySelectorAll('*')].find(scrollable) ?? document.scrollingElement;
  const longTasks = [];
  const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask', buffered: false });
  return new Promise((resolve) => {
    const start = performance.now();
    let last = start;
    let dropped = 0;
    let frames = 0;
    const deltas = [];
    const step = (now) => {
      const delta = now - last;
      if (frames > 0) {
        dropped += Math.max(0, Math.round(delta / (1000 / 60)) - 1);
        deltas.push(delta);
      }
      last = now;
      frames++;
      scroller.scrollTop = ((now - start) / 1000) * speed;
      if (now - start < ms) requestAnimationFrame(step);
      else {
        observer.disconnect();
        deltas.sort((a, b) => a - b);
        resolve({
          dropped,
          longTasks: longTasks.length,
          blocking: longTasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
          p95: deltas[Math.min(deltas.length - 1, Math.floor(deltas.length * 0.95))] ?? 0,
          nodes: document.querySelectorAll('*').length,
          pageNodes: document.querySelector(pageSelector).querySelectorAll('*').length + 1,
          reached: scroller.scrollTop,
        });
      }
    };
    requestAnimationFrame(step);
  });
}

async function measure(browser, open) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId,
    permissions: ['geolocation'],
    geolocation: { latitude: 36.1911, longitude: 44.0092 },
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const { selector, page: pageSelector } = await open(page);
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const result = await page.evaluate(scrollAndMeasure, {
    selector,
    page: pageSelector,
    ms: SCROLL_MS,
    speed: SPEED,
  });
  await context.close();
  return result;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  console.log('Exporting the app…');
  const appWeb = await exportWeb(
    join(ROOT, 'app'),
    mkdtempSync(join(tmpdir(), 'tarvo-bench-app-')),
    'BENCH_APP_WEB',
  );
  const port = portFrom('MENU_SCROLL_PORT', 8121);
  const app = await startServer(port, appWeb);
  const store = await (await fetch(`${app.base}/api/stores/${STORE}`)).json();
  writeFileSync(
    join(ROOT, 'bench/menu-scroll-fixture/store.json'),
    JSON.stringify({ products: store.products }),
  );
  console.log('Exporting the FlashList fixture…');
  let fixtureWeb;
  try {
    fixtureWeb = await exportWeb(
      join(ROOT, 'bench/menu-scroll-fixture'),
      mkdtempSync(join(tmpdir(), 'tarvo-bench-fixture-')),
    );
  } finally {
    writeFileSync(join(ROOT, 'bench/menu-scroll-fixture/store.json'), '{"products":[]}\n');
  }
  const fixture = await startServer(port + 1, fixtureWeb);

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  const runs = { app: [], fixture: [] };
  try {
    for (let i = 0; i < LOADS; i++) {
      runs.app.push(
        await measure(browser, async (page) => {
          await page.addInitScript(() => localStorage.setItem('LanguageCode', 'en'));
          await page.goto(app.base);
          await page.getByTestId(`store-row-${STORE}`).click({ timeout: 60_000 });
          await page.getByTestId('product-616').waitFor({ timeout: 60_000 });
          return { selector: '[data-testid="store-menu"]', page: '[data-testid="store-screen"]' };
        }),
      );
      runs.fixture.push(
        await measure(browser, async (page) => {
          await page.goto(fixture.base);
          await page.getByTestId('fixture-menu').waitFor({ timeout: 60_000 });
          return { selector: '[data-testid="fixture-menu"]', page: 'body' };
        }),
      );
    }
  } finally {
    await browser.close();
    app.stop();
    fixture.stop();
  }
  const summary = (list) => ({
    dropped: median(list.map((r) => r.dropped)),
    longTasks: median(list.map((r) => r.longTasks)),
    blocking: Math.round(median(list.map((r) => r.blocking))),
    p95: median(list.map((r) => r.p95)).toFixed(1),
    nodes: median(list.map((r) => r.nodes)),
    pageNodes: median(list.map((r) => r.pageNodes)),
    reached: median(list.map((r) => Math.round(r.reached))),
  });
  const a = summary(runs.app);
  const f = summary(runs.fixture);
  const ratio = (x, y) => (y === 0 ? (x === 0 ? '1.00' : `∞ (${x} vs 0)`) : (x / y).toFixed(2));
  const line = (r) =>
    `long tasks ${r.longTasks}, blocking ${r.blocking} ms, p95 frame ${r.p95} ms, dropped frames ${r.dropped}, DOM nodes ${r.nodes} (page ${r.pageNodes}), scrolled ${r.reached} px`;
  console.log(
    `menu-scroll (${LOADS} loads, 4× CPU, ${SPEED} px/s for ${SCROLL_MS / 1000} s; medians)`,
  );
  console.log(`  app:     ${line(a)}`);
  console.log(`  fixture: ${line(f)}`);
  console.log(
    `  ratios app/fixture: long tasks ${ratio(a.longTasks, f.longTasks)} and blocking ${ratio(a.blocking, f.blocking)} (goal: none, as the fixture), p95 frame ${ratio(Number(a.p95), Number(f.p95))} (goal ≤ 1.25), dropped ${ratio(a.dropped, f.dropped)} (goal ≤ 1.2), DOM nodes ${ratio(a.nodes, f.nodes)} in the document, ${ratio(a.pageNodes, f.pageNodes)} in the page (goal ≤ 2)`,
  );
}

await main();
