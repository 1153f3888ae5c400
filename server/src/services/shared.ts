// What every worker of one server must see alike, though it lives in memory: the order gate's
// counts, the sign-in routes' rate counts, the kept code-check answers and the order of the dev
// push messages. A server of one process keeps them itself (LocalShared); with workers the
// primary process keeps them and each worker asks it over the cluster's IPC channel
// (WorkerShared). Sessions, codes, orders and the outbox are in SQLite, which the workers share.
import { CheckReplays } from './checkReplays.ts';
import { RequestGate, WindowCounts } from './gate.ts';
import { PushHub, type DevPush, type DevTarget, type StampedPush } from './push.ts';

export interface Shared {
  /** This process's hub: the streams it holds subscribe to it and read what it kept. */
  readonly hub: PushHub;
  /** Counts an order request of the token; the seconds to wait when it is refused, else 0. */
  gate(token: string): Promise<number>;
  /** Counts one for the key in a window of `windowMs`. */
  count(key: string, windowMs: number): Promise<{ n: number; leftMs: number }>;
  keepCheck(key: string, phone: string, code: string, body: string): Promise<void>;
  replayCheck(key: string, phone: string, code: string): Promise<string | null>;
  /** Delivers to every stream of the target in every process; answers how many there were. */
  publish(target: DevTarget, message: Omit<DevPush, 'topic'>): Promise<number>;
  /** Asks the process that sends the push outbox to send what is due. */
  sendPush(): void;
}

/** The counts and kept answers themselves, in the one process that holds them. */
export class SharedState {
  private readonly gates: RequestGate;
  private readonly counts: WindowCounts;
  private readonly replays: CheckReplays;

  constructor(orderRequestsPerMinute: number, now: () => number) {
    this.gates = new RequestGate(orderRequestsPerMinute, now);
    this.counts = new WindowCounts(now);
    this.replays = new CheckReplays(now);
  }

  /** One call, by name, as a worker sends it. */
  call(op: SharedCall['op'], args: unknown[]): unknown {
    switch (op) {
      case 'gate':
        return this.gates.enter(args[0] as string);
      case 'count':
        return this.counts.hit(args[0] as string, args[1] as number);
      case 'keepCheck': {
        const [key, phone, code, body] = args as string[];
        this.replays.keep(key, phone, code, body);
        return null;
      }
      case 'replayCheck': {
        const [key, phone, code] = args as string[];
        return this.replays.replay(key, phone, code);
      }
    }
  }
}

export class LocalShared implements Shared {
  readonly hub: PushHub;
  private readonly state: SharedState;

  constructor(orderRequestsPerMinute: number, now: () => number) {
    this.hub = new PushHub(now);
    this.state = new SharedState(orderRequestsPerMinute, now);
  }

  gate(token: string) {
    return Promise.resolve(this.state.call('gate', [token]) as number);
  }
  count(key: string, windowMs: number) {
    return Promise.resolve(
      this.state.call('count', [key, windowMs]) as { n: number; leftMs: number },
    );
  }
  keepCheck(key: string, phone: string, code: string, body: string) {
    this.state.call('keepCheck', [key, phone, code, body]);
    return Promise.resolve();
  }
  replayCheck(key: string, phone: string, code: string) {
    return Promise.resolve(this.state.call('replayCheck', [key, phone, code]) as string | null);
  }
  publish(target: DevTarget, message: Omit<DevPush, 'topic'>) {
    return Promise.resolve(this.hub.publish(target, message));
  }
  sendPush(): void {
    // The one process sends its outbox itself.
  }
}

// The IPC messages, marked so they never mix with the cluster's own.
export type SharedCall = {
  tarvo: 'call';
  id: number;
  op: 'gate' | 'count' | 'keepCheck' | 'replayCheck';
  args: unknown[];
};
export type ToPrimary =
  | SharedCall
  | { tarvo: 'publish'; id: number; target: DevTarget; message: Omit<DevPush, 'topic'> }
  | { tarvo: 'pushed'; seq: number; n: number }
  | { tarvo: 'sendPush' }
  | { tarvo: 'hello' };
export type ToWorker =
  | { tarvo: 'answer'; id: number; value: unknown }
  | { tarvo: 'push'; seq: number; push: StampedPush }
  | { tarvo: 'kept'; pushes: StampedPush[] }
  | { tarvo: 'sendPush' };

export function isToWorker(m: unknown): m is ToWorker {
  return typeof m === 'object' && m !== null && 'tarvo' in m;
}

/** A worker's side: every call is a message to the primary and its answer. */
export class WorkerShared implements Shared {
  readonly hub: PushHub;
  private next = 0;
  private readonly waiting = new Map<number, (value: unknown) => void>();
  /** Messages are delivered once the primary's copy of the kept ones is in. */
  private started = false;
  /**
   * Tokens the gate refused, until the wait it gave: a flood's further requests are refused
   * here, without asking the primary (the count only matters until the first refusal).
   */
  private readonly refusedUntil = new Map<string, number>();

  constructor(
    private readonly send: (m: ToPrimary) => void,
    private readonly now: () => number,
    /** Called when another worker asks this one to send the push outbox. */
    private readonly onSendPush: () => void = () => undefined,
  ) {
    this.hub = new PushHub(now);
  }

  /** Asks for the kept messages; resolves once they are in. */
  start(): Promise<void> {
    return new Promise((ok) => {
      this.whenStarted = ok;
      this.send({ tarvo: 'hello' });
    });
  }
  private whenStarted = (): void => undefined;

  /** A message from the primary. */
  receive(m: ToWorker): void {
    switch (m.tarvo) {
      case 'answer': {
        const ok = this.waiting.get(m.id);
        this.waiting.delete(m.id);
        ok?.(m.value);
        return;
      }
      case 'kept':
        for (const p of m.pushes) this.hub.receive(p);
        this.started = true;
        this.whenStarted();
        return;
      case 'push':
        // Before the copy of the kept messages, a message is in that copy already.
        this.send({ tarvo: 'pushed', seq: m.seq, n: this.started ? this.hub.receive(m.push) : 0 });
        return;
      case 'sendPush':
        this.onSendPush();
        return;
    }
  }

  private ask(m: Omit<SharedCall, 'id'> | Omit<Extract<ToPrimary, { tarvo: 'publish' }>, 'id'>) {
    const id = ++this.next;
    return new Promise<unknown>((ok) => {
      this.waiting.set(id, ok);
      this.send({ ...m, id } as ToPrimary);
    });
  }

  private call(op: SharedCall['op'], args: unknown[]) {
    return this.ask({ tarvo: 'call', op, args });
  }

  async gate(token: string) {
    const until = this.refusedUntil.get(token);
    if (until !== undefined) {
      const left = until - this.now();
      if (left > 0) return Math.ceil(left / 1000);
      this.refusedUntil.delete(token);
    }
    const wait = (await this.call('gate', [token])) as number;
    if (wait > 0) {
      // A flood of made-up tokens starts the list over rather than grow it without end.
      if (this.refusedUntil.size >= 10_000) this.refusedUntil.clear();
      this.refusedUntil.set(token, this.now() + wait * 1000);
    }
    return wait;
  }
  async count(key: string, windowMs: number) {
    return (await this.call('count', [key, windowMs])) as { n: number; leftMs: number };
  }
  async keepCheck(key: string, phone: string, code: string, body: string) {
    await this.call('keepCheck', [key, phone, code, body]);
  }
  async replayCheck(key: string, phone: string, code: string) {
    return (await this.call('replayCheck', [key, phone, code])) as string | null;
  }
  async publish(target: DevTarget, message: Omit<DevPush, 'topic'>) {
    return (await this.ask({ tarvo: 'publish', target, message })) as number;
  }
  sendPush(): void {
    this.send({ tarvo: 'sendPush' });
  }
}

/**
 * The rate counts of `@fastify/rate-limit` (its store interface) kept in the shared counts, so a
 * limit holds whichever worker a request lands on.
 */
export function sharedRateStore(shared: Shared) {
  type Done = (err: Error | null, res?: { current: number; ttl: number }) => void;
  return class SharedRateStore {
    private readonly prefix: string;

    // The plugin makes the first one with its settings, and one per route with `child`.
    constructor(prefix?: unknown) {
      this.prefix = typeof prefix === 'string' ? prefix : '';
    }

    incr(key: string, done: Done, timeWindow: number): void {
      shared.count(`${this.prefix}${key}`, timeWindow).then(
        ({ n, leftMs }) => done(null, { current: n, ttl: leftMs }),
        (err: Error) => done(err),
      );
    }

    // Called with the route's merged limit settings, which hold the route as `routeInfo`.
    child(settings: object): SharedRateStore {
      const route = (settings as { routeInfo?: { method?: unknown; url?: string } }).routeInfo;
      return new SharedRateStore(`${String(route?.method)} ${route?.url ?? ''}\n`);
    }
  };
}
