// Fresh connections under load: 200 keep-alive connections send mixed catalogue traffic (closed
// loop) while new connections open one after another, each timed from its connect to its first
// answer. The new connections come from a process of their own, so the load's client, busy with
// its 200 connections, adds no wait of its own to their times.
// Run: npm run server-fresh --workspace bench   (or node --import tsx bench/server-fresh.mts)
// Settings: BENCH_CONNECTIONS (default 200), BENCH_SECONDS (default 20), BENCH_FRESH_EVERY_MS
// (default 250), BENCH_PORT (default: any free port), BENCH_BASE (a server already running, to
// profile it; none is started then).
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { cpus, loadavg } from 'node:os';
import { get, percentile, startBenchServer } from './server-latency.mts';

const POS = 'area_id=2&lat=36.2021&long=44.0068';
const ROUTES = [
  '/health',
  '/api/areas',
  `/api/stores/pinned?${POS}`,
  `/api/stores?${POS}`,
  `/api/search?searchTerm=${encodeURIComponent('كباب')}&${POS}`,
  `/api/stores/1?lat=36.2021&long=44.0068`,
  '/api/products/user?product_ids=1,2,3',
];

/** One request on a connection of its own: ms from the connect to the whole first answer. */
function fresh(base: string): Promise<{ ms: number; status: number }> {
  const started = performance.now();
  return new Promise((ok) => {
    const req = request(`${base}/api/areas`, { agent: false, timeout: 120_000 }, (res) => {
      res.resume();
      res.on('end', () => ok({ ms: performance.now() - started, status: res.statusCode ?? 0 }));
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => ok({ ms: performance.now() - started, status: 0 }));
    req.end();
  });
}

/** New connections, one every `every` ms for `ms` ms, from a child process. */
function probeElsewhere(base: string, every: number, ms: number) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      new URL(import.meta.url).pathname,
      '--probe',
      base,
      String(every),
      String(ms),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  return new Promise<{ ms: number; status: number }[]>((ok, fail) =>
    child.on('exit', (code) =>
      code === 0 ? ok(JSON.parse(out)) : fail(new Error(`probe: ${code}`)),
    ),
  );
}

async function probe(base: string, every: number, ms: number) {
  const until = performance.now() + ms;
  const firsts: Promise<{ ms: number; status: number }>[] = [];
  while (performance.now() < until) {
    firsts.push(fresh(base));
    await new Promise((ok) => setTimeout(ok, every));
  }
  process.stdout.write(JSON.stringify(await Promise.all(firsts)));
}

const stats = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  return `p50 ${percentile(sorted, 50).toFixed(0)} ms, p99 ${percentile(sorted, 99).toFixed(0)} ms, max ${sorted.at(-1)!.toFixed(0)} ms (${sorted.length})`;
};

async function main() {
  const connections = Number(process.env.BENCH_CONNECTIONS ?? 200);
  const seconds = Number(process.env.BENCH_SECONDS ?? 20);
  const every = Number(process.env.BENCH_FRESH_EVERY_MS ?? 250);
  const server = process.env.BENCH_BASE
    ? { base: process.env.BENCH_BASE, stop: async () => undefined }
    : await startBenchServer(undefined, { port: Number(process.env.BENCH_PORT ?? 0) });
  try {
    const until = performance.now() + seconds * 1000;
    const running = () => performance.now() < until;
    const agent = new Agent({ keepAlive: true, maxSockets: connections });
    const byRoute = new Map<string, number[]>();
    const statuses = new Map<number, number>();
    let turn = 0;
    const load = Array.from({ length: connections }, async () => {
      while (running()) {
        const path = ROUTES[turn++ % ROUTES.length];
        const t = performance.now();
        const status = await get(agent, server.base + path).catch(() => 0);
        const key = path.split('?')[0];
        if (!byRoute.has(key)) byRoute.set(key, []);
        byRoute.get(key)!.push(performance.now() - t);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    });
    // Fresh connections start a few seconds in, once the load is up.
    await new Promise((ok) => setTimeout(ok, 3000));
    const answers = await probeElsewhere(server.base, every, until - performance.now() - 2000);
    await Promise.all(load);
    agent.destroy();
    console.log(
      `load: ${connections} connections, answers ${[...statuses].map(([s, n]) => `${s}×${n}`).join(' ')}`,
    );
    for (const [route, times] of byRoute) console.log(`  ${route.padEnd(24)} ${stats(times)}`);
    const failed = answers.filter((a) => a.status !== 200).length;
    console.log(
      `fresh connections, time to first answer: ${stats(answers.map((a) => a.ms))}, ${failed} failed (goal: p99 < 1000 ms)`,
    );
    // Other work on the machine lengthens every turn of the server's loop: say how much there was.
    console.log(`load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`);
  } finally {
    await server.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (process.argv[2] === '--probe') {
    await probe(process.argv[3], Number(process.argv[4]), Number(process.argv[5]));
  } else await main();
}
