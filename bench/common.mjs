// Shared steps of the browser benchmarks: Chromium, web exports and a reference server.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { finishExport } from '../scripts/build-web.mjs';

export const ROOT = new URL('..', import.meta.url).pathname;

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** A positive whole number from the environment, or the default. */
export function countFrom(name, fallback) {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** A port from the environment (so parallel runs never collide), or the default. */
export const portFrom = countFrom;

/**
 * Exports `dir` for the web into `out` and finishes it as the app's own build is finished
 * (deferred stylesheets, brotli and gzip copies), so every side of a comparison is served the same way. A directory
 * given in the environment variable `prebuilt` is used instead (it is finished too).
 */
export async function exportWeb(dir, out, prebuilt) {
  const given = prebuilt ? process.env[prebuilt] : undefined;
  if (given) {
    await finishExport(given);
    return given;
  }
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'ignore',
  });
  await finishExport(out);
  return out;
}

/** The reference server with a fresh database, serving `webDir`; resolves once it answers. */
export async function startServer(port, webDir) {
  const db = join(mkdtempSync(join(tmpdir(), 'tarvo-bench-')), 'tarvo.db');
  const child = spawn(process.execPath, [join(ROOT, 'scripts/start.mjs'), '--reset'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      TARVO_WEB_DIR: webDir,
      TARVO_DB: db,
      TARVO_DEV: '0',
      // Production mode needs a gateway; no benchmark asks for a code.
      TARVO_GATEWAY_URL: 'http://127.0.0.1:9',
      TARVO_GATEWAY_TOKEN: 'unused',
      TARVO_SIMULATOR: '0',
    },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${base}/health`)).ok) return { base, stop: () => child.kill() };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('server did not start');
}
