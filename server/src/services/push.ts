// Push messages: the new-order announcement to the staff topic and the order-status messages to
// a customer's device, through FCM HTTP v1, and, in dev mode, a channel for browsers (the web
// build cannot receive FCM). Every message passes through the outbox first, so a failed send is
// retried and never touches the order that caused it.
import { GoogleAuth } from 'google-auth-library';
import type { DB } from '../db/database.ts';

/** A message to one topic or to one device token (exactly one of the two). */
export interface FcmMessage {
  message: {
    topic?: string;
    token?: string;
    notification?: { title: string; body: string };
    data?: Record<string, string>;
    android?: unknown;
    apns?: unknown;
  };
}

export function newOrderBody(userName: string | null, storeNameEn: string | null): string {
  return `USER ${userName || 'N/a'} :: STORE ${storeNameEn || 'N/a'}`;
}

export function newOrderMessage(body: string): FcmMessage {
  return {
    message: {
      topic: 'ADMIN',
      notification: { title: 'New Order', body },
      android: { notification: { channel_id: '0', sound: 'notification' } },
      apns: {
        payload: {
          aps: {
            alert: { title: 'New Order', body },
            sound: 'notification.mp3',
            'mutable-content': 1,
          },
        },
      },
    },
  };
}

/**
 * A message as the dev channel delivers it to a browser: `topic` is the topic it was sent to, or
 * null for a message to the browser's own device token.
 */
export interface DevPush {
  topic: string | null;
  notification: { title?: string; body?: string } | null;
  data: Record<string, string>;
}

/** Where a dev message goes: a topic or a device token. */
export type DevTarget = { topic: string } | { token: string };

const keyOf = (t: DevTarget) => ('topic' in t ? `topic:${t.topic}` : `token:${t.token}`);

/** How long the dev channel keeps a target's messages for a browser that reconnects. */
export const DEV_PUSH_KEEP_MS = 5 * 60_000;
/** At most this many kept messages per topic or device token. */
const DEV_PUSH_KEEP_COUNT = 200;

/** A listener gets the message, its JSON (written once for all) and its id. */
type Listener = (m: DevPush, json: string, id: number) => void;

/** Deliveries done before other work gets its turn: a broadcast to thousands of streams yields. */
const BATCH = 256;

interface Delivery {
  set: Set<Listener>;
  listeners: Listener[];
  next: number;
  message: DevPush;
  json: string;
  id: number;
}

/** A message with its id, as kept and as handed from one process's hub to another's. */
export interface StampedPush {
  /** The target, as `topic:<name>` or `token:<token>`. */
  key: string;
  id: number;
  at: number;
  message: DevPush;
  json: string;
}

/**
 * Browsers listening on the dev push channel, by topic and by device token. Every message gets
 * an id that grows across restarts (it starts from the clock), and each target's messages of the
 * last minutes are kept, so a browser whose stream was cut catches up after the last id it saw.
 */
export class PushHub {
  private readonly listeners = new Map<string, Set<Listener>>();
  /** Broadcasts under way, oldest first, so every listener gets them in the order sent. */
  private readonly queue: Delivery[] = [];
  private readonly kept = new Map<string, StampedPush[]>();
  private last: number;
  private published = 0;

  constructor(private readonly now: () => number = Date.now) {
    this.last = now();
  }

  /** The id of the newest message; a new stream starts after it. */
  get lastId(): number {
    return this.last;
  }

  subscribe(targets: DevTarget[], listener: Listener): () => void {
    const keys = targets.map(keyOf);
    for (const k of keys) {
      if (!this.listeners.has(k)) this.listeners.set(k, new Set());
      this.listeners.get(k)!.add(listener);
    }
    return () => {
      for (const k of keys) {
        const set = this.listeners.get(k);
        set?.delete(listener);
        if (set?.size === 0) this.listeners.delete(k);
      }
    };
  }

  /** The kept messages of the targets newer than `afterId`, oldest first. */
  since(targets: DevTarget[], afterId: number): { id: number; json: string }[] {
    const oldest = this.now() - DEV_PUSH_KEEP_MS;
    const found = new Map<number, string>();
    for (const k of new Set(targets.map(keyOf))) {
      for (const p of this.kept.get(k) ?? []) {
        if (p.id > afterId && p.at >= oldest) found.set(p.id, p.json);
      }
    }
    return [...found].sort(([a], [b]) => a - b).map(([id, json]) => ({ id, json }));
  }

  /**
   * Keeps the message and delivers it to every listener of the target, a batch at a time;
   * answers how many there were. The message is written as JSON once for all of them.
   */
  publish(target: DevTarget, message: Omit<DevPush, 'topic'>): number {
    return this.deliverHere(this.stamp(target, message));
  }

  /** Gives the message its id and keeps it, without delivering it. */
  stamp(target: DevTarget, message: Omit<DevPush, 'topic'>): StampedPush {
    const out: DevPush = { topic: 'topic' in target ? target.topic : null, ...message };
    const at = this.now();
    this.last = Math.max(this.last + 1, at);
    const stamped = {
      key: keyOf(target),
      id: this.last,
      at,
      message: out,
      json: JSON.stringify(out),
    };
    this.keep(stamped);
    return stamped;
  }

  /**
   * A message stamped by another hub (the one all workers share): kept and delivered here;
   * answers how many listeners it had here.
   */
  receive(stamped: StampedPush): number {
    this.last = Math.max(this.last, stamped.id);
    this.keep(stamped);
    return this.deliverHere(stamped);
  }

  /** Every message kept, oldest first, for a hub that starts later. */
  keptMessages(): StampedPush[] {
    return [...this.kept.values()].flat().sort((a, b) => a.id - b.id);
  }

  private deliverHere(stamped: StampedPush): number {
    const set = this.listeners.get(stamped.key);
    if (!set) return 0;
    const { message, json, id } = stamped;
    this.queue.push({ set, listeners: [...set], next: 0, message, json, id });
    if (this.queue.length === 1) this.deliver();
    return set.size;
  }

  private deliver(): void {
    let budget = BATCH;
    while (this.queue.length > 0 && budget > 0) {
      const d = this.queue[0];
      while (d.next < d.listeners.length && budget > 0) {
        const l = d.listeners[d.next++];
        budget -= 1;
        // A stream closed since the broadcast began is skipped.
        if (d.set.has(l)) l(d.message, d.json, d.id);
      }
      if (d.next >= d.listeners.length) this.queue.shift();
    }
    if (this.queue.length > 0) setImmediate(() => this.deliver());
  }

  private keep(push: StampedPush): void {
    const key = push.key;
    // Now and then, targets whose messages have all aged are forgotten.
    if (++this.published % 500 === 0) {
      for (const [k, list] of this.kept) {
        if (list[list.length - 1].at < push.at - DEV_PUSH_KEEP_MS) this.kept.delete(k);
      }
    }
    const list = (this.kept.get(key) ?? []).filter((p) => p.at >= push.at - DEV_PUSH_KEEP_MS);
    // Given twice (a starting worker's first messages and its copy of the kept ones): once.
    if (list.some((p) => p.id === push.id)) return;
    list.push(push);
    if (list.length > DEV_PUSH_KEEP_COUNT) list.splice(0, list.length - DEV_PUSH_KEEP_COUNT);
    this.kept.set(key, list);
  }
}

export interface PushOptions {
  projectId: string;
  credentialsFile: string;
  endpoint: string;
  now: () => number;
  log: { warn: (obj: object, msg: string) => void; info: (obj: object, msg: string) => void };
  /** Hands each message to the browsers' dev channel as well. */
  publish?: (target: DevTarget, message: Omit<DevPush, 'topic'>) => void;
  /**
   * Another process sends the outbox (the first worker, when there are several): this one only
   * writes to it and asks that one to send.
   */
  sendElsewhere?: () => void;
}

const MAX_ATTEMPTS = 10;
const BACKOFF_MS = 5_000;
const BACKOFF_MAX_MS = 3600_000;

interface OutboxRow {
  id: number;
  recipient: string | null;
  body: string;
  attempts: number;
}

/** FCM's refusal of a message; 400 and 404 mean a resend could never succeed. */
class FcmRefusal extends Error {
  constructor(readonly status: number) {
    super(`FCM answered ${status}`);
  }
  get final(): boolean {
    return this.status === 400 || this.status === 404;
  }
}

export class PushSender {
  private auth?: GoogleAuth;
  private timer?: NodeJS.Timeout;
  private running?: Promise<void>;

  constructor(
    private readonly db: DB,
    private readonly options: PushOptions,
  ) {}

  get configured(): boolean {
    return Boolean(this.options.projectId && this.options.credentialsFile);
  }

  /** Writes the message to the outbox; call inside the transaction that stores its cause. */
  enqueue(message: FcmMessage): number {
    const { topic, token, notification, data } = message.message;
    const id = Number(
      this.db
        .prepare(
          `INSERT INTO outbox (kind, recipient, topic, body, status, next_attempt_at, created_at)
           VALUES ('push', ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          token ?? null,
          topic ?? null,
          JSON.stringify(message),
          this.configured ? 'pending' : 'kept',
          this.configured ? this.options.now() : null,
          new Date(this.options.now()).toISOString(),
        ).lastInsertRowid,
    );
    const target = token !== undefined ? { token } : topic !== undefined ? { topic } : undefined;
    if (target)
      this.options.publish?.(target, { notification: notification ?? null, data: data ?? {} });
    return id;
  }

  start(intervalMs = 15_000): void {
    if (this.options.sendElsewhere) return;
    this.timer = setInterval(() => void this.kick(), intervalMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    await this.running;
  }

  /** Sends what is due; one run at a time. */
  kick(): Promise<void> {
    if (!this.configured) return Promise.resolve();
    if (this.options.sendElsewhere) {
      this.options.sendElsewhere();
      return Promise.resolve();
    }
    this.running ??= this.sendDue().finally(() => (this.running = undefined));
    return this.running;
  }

  private async sendDue(): Promise<void> {
    const due = this.db
      .prepare(
        "SELECT id, recipient, body, attempts FROM outbox WHERE kind = 'push' AND status = 'pending' AND next_attempt_at <= ? ORDER BY id LIMIT 50",
      )
      .all(this.options.now()) as OutboxRow[];
    for (const row of due) {
      try {
        await this.send(row.body);
        this.db
          .prepare("UPDATE outbox SET status = 'sent', attempts = attempts + 1 WHERE id = ?")
          .run(row.id);
      } catch (err) {
        const attempts = row.attempts + 1;
        const wait = Math.min(BACKOFF_MS * 2 ** (attempts - 1), BACKOFF_MAX_MS);
        const error = (err as Error).message.slice(0, 200);
        const final = err instanceof FcmRefusal && err.final;
        // A token FCM no longer knows belongs to an uninstalled app: stop sending to it.
        if (err instanceof FcmRefusal && err.status === 404 && row.recipient) {
          this.db.prepare('DELETE FROM device_tokens WHERE token = ?').run(row.recipient);
        }
        this.db
          .prepare(
            'UPDATE outbox SET status = ?, attempts = ?, next_attempt_at = ?, last_error = ? WHERE id = ?',
          )
          .run(
            final || attempts >= MAX_ATTEMPTS ? 'failed' : 'pending',
            attempts,
            this.options.now() + wait,
            error,
            row.id,
          );
        this.options.log.warn({ outbox: row.id, attempts, error }, 'push send failed');
      }
    }
  }

  private async send(body: string): Promise<void> {
    this.auth ??= new GoogleAuth({
      keyFile: this.options.credentialsFile,
      scopes: ['https://www.googleapis.com/auth/cloud-platform'],
    });
    const token = await this.auth.getAccessToken();
    if (!token) throw new Error('no access token');
    const url = `${this.options.endpoint}/v1/projects/${encodeURIComponent(this.options.projectId)}/messages:send`;
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body,
      signal: AbortSignal.timeout(15_000),
    });
    await res.arrayBuffer().catch(() => undefined);
    if (res.status !== 200) throw new FcmRefusal(res.status);
  }
}
