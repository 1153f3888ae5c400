import { execFileSync } from 'node:child_process';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';

// Debian's Chromium from the PATH (or CHROMIUM_PATH); Playwright's own browser download is not used.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install the chromium package or set CHROMIUM_PATH');
}

const port = Number(process.env.E2E_PORT ?? 8091);

// Half the machine's cores, at most 4: each worker drives a Chromium against the one shared
// server, which needs cores of its own. E2E_WORKERS sets another number.
const workers =
  Number(process.env.E2E_WORKERS) ||
  Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
export const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  // Files are shared out among the workers; the journeys of one file run in order. Every journey
  // makes its own accounts and push deliveries (tests/own-data.ts), so files never meet.
  fullyParallel: false,
  workers,
  // One more try for a journey that failed once: a pass on the second try is reported as flaky.
  retries: 1,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.E2E_RESULTS ?? 'test-results/results.json' }],
  ],
  use: {
    baseURL,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--no-sandbox',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    geolocation: { latitude: 36.1911, longitude: 44.0092 },
    permissions: ['geolocation'],
    locale: 'ar-IQ',
  },
  // The reference server on a fresh database, dev routes on, orders moved only by the journeys.
  webServer: {
    command: 'node ../scripts/start.mjs --reset',
    url: `${baseURL}/health`,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      TARVO_DB: join(tmpdir(), `tarvo-e2e-${process.pid}.db`),
      TARVO_DEV: '1',
      TARVO_SIMULATOR: '0',
      // Every journey signs in from this one address; the per-address hourly send limit of a
      // real deployment would stop the suite part way.
      TARVO_OTP_SENDS_PER_ADDRESS: '100000',
    },
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe',
  },
});
