// The primary of a server of several workers (`node:cluster`): it makes the database ready once,
// starts the workers on the one port, hands them the connections in turn (the cluster's
// round-robin), keeps what they share (services/shared.ts) and starts a worker again when one
// ends. It answers no request itself, so its loop is free to take every connection at once.
import cluster, { type Worker } from 'node:cluster';
import { fileURLToPath } from 'node:url';
import { ConfigError, refuseWithoutGateway, type Config } from './config.ts';
import { openDatabase, serverSecret } from './db/database.ts';
import { ensureDemoUser } from './db/demo.ts';
import { PushHub } from './services/push.ts';
import { SharedState, type ToPrimary, type ToWorker } from './services/shared.ts';

const WORKER = fileURLToPath(new URL('./worker.ts', import.meta.url));

/** A worker that could not start tells the primary why, once, before it ends. */
export interface WorkerFailed {
  tarvo: 'failed';
  message: string;
}

interface Publishing {
  from: Worker;
  id: number;
  /** Workers yet to say how many streams they had. */
  left: Set<number>;
  n: number;
}

export async function startPrimary(
  config: Config,
  reset: boolean,
): Promise<{ port: number; close(): Promise<void> }> {
  refuseWithoutGateway(config);
  // Made, migrated, seeded (or reset) and given its secret once, before any worker opens it.
  const db = openDatabase(config.dbPath, { reset, seedScale: config.seedScale });
  serverSecret(db, config.secret);
  ensureDemoUser(db, config.demoPhone);
  db.close();

  cluster.setupPrimary({
    exec: WORKER,
    // The primary's own flags (`--reset`) were for it alone.
    args: [],
    // The workers run the TypeScript sources as this process does (which may have registered
    // the loader in code rather than on its command line).
    execArgv: process.execArgv.some((a) => a.includes('tsx'))
      ? process.execArgv
      : [...process.execArgv, '--import', import.meta.resolve('tsx')],
  });

  const state = new SharedState(config.orderRequestsPerMinute, Date.now);
  // Gives the dev push messages their ids and keeps them, for workers started later.
  const hub = new PushHub();
  const byIndex = new Map<number, Worker>();
  const publishing = new Map<number, Publishing>();
  let seq = 0;
  let closing = false;

  const send = (worker: Worker, m: ToWorker) => {
    if (worker.isConnected()) worker.send(m);
  };
  const finishPublish = (p: Publishing, seqNo: number) => {
    if (p.left.size > 0) return;
    publishing.delete(seqNo);
    send(p.from, { tarvo: 'answer', id: p.id, value: p.n });
  };

  const onMessage = (worker: Worker, m: ToPrimary) => {
    switch (m.tarvo) {
      case 'call':
        send(worker, { tarvo: 'answer', id: m.id, value: state.call(m.op, m.args) });
        return;
      case 'hello':
        send(worker, { tarvo: 'kept', pushes: hub.keptMessages() });
        return;
      case 'publish': {
        const push = hub.stamp(m.target, m.message);
        const n = ++seq;
        const live = [...byIndex.values()].filter((w) => w.isConnected());
        const p: Publishing = {
          from: worker,
          id: m.id,
          left: new Set(live.map((w) => w.id)),
          n: 0,
        };
        publishing.set(n, p);
        for (const w of live) send(w, { tarvo: 'push', seq: n, push });
        finishPublish(p, n);
        return;
      }
      case 'pushed': {
        const p = publishing.get(m.seq);
        if (!p) return;
        p.n += m.n;
        p.left.delete(worker.id);
        finishPublish(p, m.seq);
        return;
      }
      case 'sendPush': {
        const first = byIndex.get(0);
        if (first) send(first, { tarvo: 'sendPush' });
        return;
      }
    }
  };

  const fork = (index: number): Worker => {
    const worker = cluster.fork({ TARVO_WORKER_INDEX: String(index) });
    byIndex.set(index, worker);
    worker.on('message', (m: ToPrimary | WorkerFailed) => {
      if (typeof m === 'object' && m !== null && 'tarvo' in m && m.tarvo !== 'failed')
        onMessage(worker, m);
    });
    return worker;
  };

  // A worker that ends is no longer waited for by a publish under way.
  const forget = (worker: Worker) => {
    for (const [n, p] of publishing) {
      if (p.left.delete(worker.id)) finishPublish(p, n);
    }
  };

  const port = await new Promise<number>((ok, fail) => {
    let listening = 0;
    let failed = false;
    const onFailed = (worker: Worker, code: number | null, message?: string) => {
      if (failed) return;
      failed = true;
      for (const w of byIndex.values()) if (w !== worker) w.kill();
      fail(new ConfigError(message ?? `A worker ended (${code}) before it was listening.`));
    };
    for (let i = 0; i < config.workers; i++) {
      const worker = fork(i);
      let message: string | undefined;
      worker.on('message', (m: WorkerFailed) => {
        if (m?.tarvo === 'failed') message = m.message;
      });
      worker.once('listening', (address) => {
        if (++listening === config.workers) ok(address.port);
      });
      worker.once('exit', (code) => {
        if (listening < config.workers) onFailed(worker, code, message);
      });
    }
  });

  // From now on, a worker that ends is started again in its place.
  cluster.on('exit', (worker, code, signal) => {
    forget(worker);
    if (closing) return;
    const index = [...byIndex].find(([, w]) => w === worker)?.[0];
    if (index === undefined) return;
    console.error(`worker ${index} ended (${signal ?? code}); starting it again`);
    setTimeout(() => !closing && fork(index), 1000).unref();
  });

  const close = async () => {
    closing = true;
    await Promise.all(
      [...byIndex.values()].map(
        (w) =>
          new Promise<void>((ok) => {
            if (w.isDead()) return ok();
            w.once('exit', () => ok());
            w.process.kill('SIGTERM');
          }),
      ),
    );
  };
  return { port, close };
}
