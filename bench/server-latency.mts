// Server latency: p50/p99 of the store lists and search at 1, 8 and 32 connections, each beside
// /health measured the same way in the same run, printed as ratios; once per catalogue scale
// (the seed times N), so the table shows how the cost grows with the catalogue.
// Run: npm run server-latency --workspace bench   (or node --import tsx bench/server-latency.mts)
// Settings: BENCH_SCALES (default "1,100"), BENCH_PORT (default: any free port), BENCH_REQUESTS,
// BENCH_ENCODING (an Accept-Encoding every request sends, /health's too; default none).
// Exits with 1 when a request failed.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SERVER = new URL('../server/src/main.ts', import.meta.url).pathname;

export interface BenchServer {
  base: string;
  dbPath: string;
  /** The server process, for reading its CPU time. */
  pid: number;
  stop(): Promise<void>;
}

export interface BenchServerOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  /** How many times to seed the catalogue. */
  scale?: number;
}

/** The real server in its own process, on a fresh database. */
export async function startBenchServer(
  dbPath?: string,
  options: BenchServerOptions = {},
): Promise<BenchServer> {
  const dir = dbPath ? '' : mkdtempSync(join(tmpdir(), 'tarvo-bench-'));
  const path = dbPath ?? join(dir, 'tarvo.db');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', SERVER], {
    env: {
      ...process.env,
      TARVO_DB: path,
      PORT: String(options.port ?? 0),
      HOST: '127.0.0.1',
      TARVO_DEV: '0',
      TARVO_SEED_SCALE: String(options.scale ?? 1),
      // Production mode needs a gateway; no benchmark asks for a code.
      TARVO_GATEWAY_URL: 'http://127.0.0.1:9',
      TARVO_GATEWAY_TOKEN: 'unused',
      TARVO_SIMULATOR: '0',
      TARVO_LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((ok, fail) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const m = /Tarvo API at (http:\/\/[^\s]+)\/api/.exec(out);
      if (m) ok(m[1]);
    });
    child.on('exit', (code) => fail(new Error(`server exited with ${code}`)));
  });
  return {
    base,
    dbPath: path,
    pid: child.pid!,
    stop: () =>
      new Promise<void>((ok) => {
        child.once('exit', () => {
          if (dir) rmSync(dir, { recursive: true, force: true });
          ok();
        });
        child.kill('SIGTERM');
      }),
  };
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export function get(
  agent: Agent,
  url: string,
  headers: Record<string, string> = {},
): Promise<number> {
  return new Promise((ok, fail) => {
    const req = request(url, { agent, headers }, (res) => {
      res.resume();
      res.on('end', () => ok(res.statusCode ?? 0));
    });
    req.on('error', fail);
    req.end();
  });
}

const encoding: Record<string, string> = process.env.BENCH_ENCODING
  ? { 'accept-encoding': process.env.BENCH_ENCODING }
  : {};

/** Closed loop: each connection sends its next request when the last one is answered. */
async function measure(base: string, path: string, connections: number, requests: number) {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const times: number[] = [];
  let errors = 0;
  let left = requests;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (left-- > 0) {
        const t = performance.now();
        const status = await get(agent, base + path, encoding).catch(() => 0);
        times.push(performance.now() - t);
        if (status !== 200) errors += 1;
      }
    }),
  );
  agent.destroy();
  // The figures are still printed, but a run with failed requests measured something else.
  if (errors > 0) process.exitCode = 1;
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 50), p99: percentile(times, 99), errors };
}

const fmt = (n: number) => n.toFixed(2).padStart(8);

async function runScale(scale: number, port: number, requests: number) {
  const seeding = performance.now();
  const server = await startBenchServer(undefined, { port, scale });
  console.log(
    `\nscale ${scale} (seeded and started in ${((performance.now() - seeding) / 1000).toFixed(1)} s)`,
  );
  const pos = 'area_id=2&lat=36.2021&long=44.0068';
  // The goal's route first, the heaviest last, so one route's garbage weighs least on the next.
  const search = (term: string) => `/api/search?searchTerm=${encodeURIComponent(term)}&${pos}`;
  const routes: [name: string, path: string][] = [
    ['/api/search', search('كباب')],
    // Found forgivingly: a slip in an English name, and Arabizi for an Arabic one.
    ['/api/search shawerma', search('shawerma')],
    ['/api/search mat3am', search('mat3am')],
    ['/api/stores/pinned', `/api/stores/pinned?${pos}`],
    ['/api/stores', `/api/stores?${pos}`],
  ];
  if (scale > 1) {
    // Every store with its whole menu: at a large scale one answer is a download of its own,
    // timed alone instead of under load.
    const path = routes.pop()![1];
    const times: number[] = [];
    let size = 0;
    for (let i = 0; i < 5; i++) {
      const t = performance.now();
      size = await new Promise<number>((ok, fail) => {
        let n = 0;
        request(server.base + path, (res) => {
          res.on('data', (chunk: Buffer) => (n += chunk.length));
          res.on('end', () => ok(n));
        })
          .on('error', fail)
          .end();
      });
      times.push(performance.now() - t);
    }
    times.sort((a, b) => a - b);
    console.log(
      `/api/stores alone: ${(size / 1e6).toFixed(1)} MB in ${times[2].toFixed(0)} ms (median of 5)`,
    );
  }
  // Warm up every route once so the first figures are not the JIT's.
  for (const [, path] of [['', '/health'], ...routes]) await measure(server.base, path, 4, 64);
  console.log('route                   conns   p50 ms   p99 ms  p50/health p99/health errors');
  const search32: { name: string; search: number; health: number }[] = [];
  for (const connections of [1, 8, 32]) {
    const health = await measure(server.base, '/health', connections, requests);
    console.log(
      `/health                 ${String(connections).padStart(5)} ${fmt(health.p50)} ${fmt(health.p99)}        1.0        1.0 ${health.errors}`,
    );
    for (const [name, path] of routes) {
      const r = await measure(server.base, path, connections, requests);
      console.log(
        `${name.padEnd(23)} ${String(connections).padStart(5)} ${fmt(r.p50)} ${fmt(r.p99)} ${(r.p50 / health.p50).toFixed(1).padStart(10)} ${(r.p99 / health.p99).toFixed(1).padStart(10)} ${r.errors}`,
      );
      if (connections === 32 && name.startsWith('/api/search')) {
        search32.push({ name, search: r.p99, health: health.p99 });
      }
    }
  }
  await server.stop();
  return search32;
}

async function main() {
  const scales = (process.env.BENCH_SCALES ?? '1,100').split(',').map(Number);
  const port = Number(process.env.BENCH_PORT ?? 0);
  const requests = Number(process.env.BENCH_REQUESTS ?? 2000);
  console.log(
    `requests per figure: ${requests}; Accept-Encoding: ${encoding['accept-encoding'] ?? 'none'}`,
  );
  const summary: string[] = [];
  for (const scale of scales) {
    for (const r of await runScale(scale, port, requests)) {
      summary.push(
        `scale ${scale}: ${r.name.slice(5)} p99 ${r.search.toFixed(1)} ms, /health ${r.health.toFixed(1)} ms at 32 connections: ${(r.search / r.health).toFixed(1)}× (goal ≤ 3×)`,
      );
    }
  }
  console.log(`\n${summary.join('\n')}`);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
