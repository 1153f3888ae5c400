// Order polling: N simulated phones each ask for their active orders every 15 s for 60 s, as the
// app does: each sends back the ETag of its last answer, and a 304 is an answer. Open loop: each
// poll is due at its phone's own moment whatever the server does, and its time runs from then,
// so a server that falls behind shows in the figures instead of slowing the phones down.
// p50/p99 and errors for each N, with the machine's load average beside them.
// Run: npm run server-polling --workspace bench   (BENCH_PHONES=5000,20000 BENCH_SECONDS=60;
// TARVO_WORKERS sets the server's worker count, as for the server itself;
// BENCH_ORDER_EVERY=1 gives every phone an order under way, default one in 10)
// Exits with 1 when a poll failed or none was made, so a smoke run catches a bench that rotted.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Data } from '../server/src/db/data/index.ts';
import { openDatabase, serverSecret } from '../server/src/db/database.ts';
import { Sessions } from '../server/src/services/sessions.ts';
import { percentile, startBenchServer } from './server-latency.mts';

const PERIOD_MS = 15_000;
const GOAL_P99_MS = 50;

interface Phone {
  userId: number;
  token: string;
  etag?: string;
}

/** The process and its descendants (a server's workers), from Linux's /proc. */
function processTree(pid: number): number[] {
  let children: number[] = [];
  try {
    children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .split(' ')
      .filter(Boolean)
      .map(Number);
  } catch {
    // Not Linux, or gone.
  }
  return [pid, ...children.flatMap(processTree)];
}

/** CPU seconds a process and its descendants have used (user + system); NaN off Linux. */
function cpuSeconds(pid: number): number {
  let sum = 0;
  for (const p of processTree(pid)) {
    try {
      const fields = readFileSync(`/proc/${p}/stat`, 'utf8').split(') ')[1].split(' ');
      // utime and stime, fields 14 and 15 of the whole line, in clock ticks (100 a second).
      sum += (Number(fields[11]) + Number(fields[12])) / 100;
    } catch {
      if (p === pid) return NaN;
    }
  }
  return sum;
}

/** How many worker processes the server runs (none: the server is one process). */
function workerCount(pid: number): number {
  return processTree(pid).filter((p) => {
    try {
      return readFileSync(`/proc/${p}/cmdline`, 'utf8').includes('worker.ts');
    } catch {
      return false;
    }
  }).length;
}

/** One poll: its status, and the ETag it carried. */
function poll1(agent: Agent, url: string, headers: Record<string, string>) {
  return new Promise<{ status: number; etag?: string }>((ok, fail) => {
    const req = request(url, { agent, headers }, (res) => {
      res.resume();
      res.on('end', () => ok({ status: res.statusCode ?? 0, etag: res.headers.etag }));
    });
    req.on('error', fail);
    req.end();
  });
}

// One phone in ORDER_EVERY has an order on its way (the app itself polls only while one is).
const ORDER_EVERY = Number(process.env.BENCH_ORDER_EVERY ?? 10);

/** N customers with sessions; one in ORDER_EVERY has an order on its way. */
function prepare(dbPath: string, n: number): Phone[] {
  const db = openDatabase(dbPath);
  const sessions = new Sessions(new Data(db), serverSecret(db, ''), Date.now);
  const store = db.prepare('SELECT * FROM stores WHERE id = 1').get() as Record<string, number>;
  const product = db
    .prepare('SELECT * FROM products WHERE store_id = 1 AND active = 1 LIMIT 1')
    .get() as Record<string, number>;
  const now = new Date().toISOString();
  const phones: Phone[] = [];
  db.transaction(() => {
    const user = db.prepare(
      "INSERT INTO users (role, uuid, name, number, area_id, created_at, updated_at) VALUES ('customer', ?, ?, ?, 2, ?, ?)",
    );
    const order =
      db.prepare(`INSERT INTO orders (user_id, store_id, area_id, username, phone_number, address, latitude,
      longitude, note, sub_amount, total_delivery, original_delivery, service_fee, total_amount, points,
      store_rate_percent, payment_method, status, created_at, status_changed_at)
      VALUES (?, 1, 2, 'Bench', ?, 'Bench Street', 36.2, 44.0, '-', ?, 1500, 1500, ?, ?, 0, ?, 'cash', 2, ?, ?)`);
    const line = db.prepare(
      'INSERT INTO order_lines (order_id, position, product_id, quantity, price, addon_price, total) VALUES (?, 0, ?, 1, ?, 0, ?)',
    );
    for (let i = 0; i < n; i++) {
      const number = `+9647${String(600000000 + i)}`;
      const userId = Number(user.run(randomUUID(), `Phone ${i}`, number, now, now).lastInsertRowid);
      if (i % ORDER_EVERY === 0) {
        const orderId = Number(
          order.run(
            userId,
            number,
            product.price,
            store.service_fee,
            product.price + 1500 + store.service_fee,
            store.rate_percent,
            now,
            Date.now(),
          ).lastInsertRowid,
        );
        line.run(orderId, product.id, product.price, product.price);
      }
      phones.push({ userId, token: sessions.create(number, userId) });
    }
  }).immediate();
  db.close();
  return phones;
}

async function run(n: number, seconds: number) {
  const dir = mkdtempSync(join(tmpdir(), 'tarvo-poll-'));
  const dbPath = join(dir, 'tarvo.db');
  const phones = prepare(dbPath, n);
  const server = await startBenchServer(dbPath);
  const agent = new Agent({ keepAlive: true, maxSockets: 1024 });
  const times: number[] = [];
  let errors = 0;
  const pending = new Set<Promise<void>>();
  let notModified = 0;
  const cpuBefore = cpuSeconds(server.pid);
  const started = performance.now();
  const end = started + seconds * 1000;
  const poll = (p: Phone, due: number) => {
    const headers: Record<string, string> = { authorization: `Bearer ${p.token}` };
    if (p.etag) headers['if-none-match'] = p.etag;
    const done = poll1(agent, `${server.base}/api/orders/active/user/${p.userId}`, headers)
      .then(
        ({ status, etag }) => {
          if (status === 304) notModified += 1;
          else if (status === 200) p.etag = etag;
          else errors += 1;
        },
        () => {
          errors += 1;
        },
      )
      .then(() => {
        times.push(performance.now() - due);
        pending.delete(done);
      });
    pending.add(done);
  };
  const timers = new Set<NodeJS.Timeout>();
  const schedule = (p: Phone, due: number) => {
    if (due >= end) return;
    const t = setTimeout(
      () => {
        timers.delete(t);
        poll(p, due);
        schedule(p, due + PERIOD_MS);
      },
      Math.max(0, due - performance.now()),
    );
    timers.add(t);
  };
  // Phones wake at random moments within the first period, then keep their own 15 s rhythm
  // (a run shorter than a period still has every phone poll once).
  const wake = Math.min(PERIOD_MS, seconds * 500);
  for (const p of phones) schedule(p, started + Math.random() * wake);
  await new Promise((ok) => setTimeout(ok, seconds * 1000));
  for (const t of timers) clearTimeout(t);
  const load = loadavg()[0];
  await Promise.all(pending);
  const cpu = cpuSeconds(server.pid) - cpuBefore;
  const workers = workerCount(server.pid);
  agent.destroy();
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
  if (errors > 0 || times.length === 0) process.exitCode = 1;
  times.sort((a, b) => a - b);
  const p99 = percentile(times, 99);
  // CPU time per answer tells what one core could answer, whatever else the machine is running.
  const cpuPerPoll = (cpu / times.length) * 1e6;
  console.log(
    `${String(n).padStart(6)} phones  ${String(times.length).padStart(7)} polls  ${(times.length / seconds).toFixed(0).padStart(5)}/s  p50 ${percentile(times, 50).toFixed(2).padStart(7)} ms  p99 ${p99.toFixed(2).padStart(7)} ms  max ${(times[times.length - 1] ?? NaN).toFixed(1).padStart(7)} ms  errors ${errors}  304s ${notModified}  load ${load.toFixed(1)}  p99/goal ${(p99 / GOAL_P99_MS).toFixed(2)}`,
  );
  console.log(
    `        ${workers > 0 ? `${workers} workers` : 'one process'}; server CPU ${cpuPerPoll.toFixed(0)} µs a poll: one core answers about ${(1e6 / cpuPerPoll).toFixed(0)} a second`,
  );
}

const counts = (process.env.BENCH_PHONES ?? '5000,20000').split(',').map(Number);
const seconds = Number(process.env.BENCH_SECONDS ?? 60);
console.log(
  `${cpus().length} cores; one phone in ${ORDER_EVERY} has an order; each polls every ${PERIOD_MS / 1000} s for ${seconds} s; goal p99 < ${GOAL_P99_MS} ms, 0 errors`,
);
for (const n of counts) await run(n, seconds);
