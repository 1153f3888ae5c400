// Push messages: the new-order announcement to the staff topic through FCM HTTP v1, and, in dev
// mode, a channel for browsers (the web build cannot receive FCM). Every message passes through
// the outbox first, so a failed send is retried and never touches the order that caused it.
import { GoogleAuth } from 'google-auth-library';
import type { DB } from '../db/database.ts';

export interface FcmMessage {
  message: {
    topic: string;
    notification: { title: string; body: string };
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

export interface DevPush {
  topic: string;
  notification: { title?: string; body?: string } | null;
  data: Record<string, string>;
}

/** Browsers subscribed on the dev push channel, by topic. */
export class PushHub {
  private readonly listeners = new Map<string, Set<(m: DevPush) => void>>();

  subscribe(topics: string[], listener: (m: DevPush) => void): () => void {
    for (const t of topics) {
      if (!this.listeners.has(t)) this.listeners.set(t, new Set());
      this.listeners.get(t)!.add(listener);
    }
    return () => {
      for (const t of topics) this.listeners.get(t)?.delete(listener);
    };
  }

  publish(message: DevPush): number {
    const set = this.listeners.get(message.topic);
    if (!set) return 0;
    for (const l of set) l(message);
    return set.size;
  }
}

export interface PushOptions {
  projectId: string;
  credentialsFile: string;
  endpoint: string;
  now: () => number;
  log: { warn: (obj: object, msg: string) => void; info: (obj: object, msg: string) => void };
  hub?: PushHub;
}

const MAX_ATTEMPTS = 10;
const BACKOFF_MS = 5_000;
const BACKOFF_MAX_MS = 3600_000;

interface OutboxRow {
  id: number;
  topic: string;
  body: string;
  attempts: number;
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
    const id = Number(
      this.db
        .prepare(
          `INSERT INTO outbox (kind, topic, body, status, next_attempt_at, created_at)
           VALUES ('push', ?, ?, ?, ?, ?)`,
        )
        .run(
          message.message.topic,
          JSON.stringify(message),
          this.configured ? 'pending' : 'kept',
          this.configured ? this.options.now() : null,
          new Date(this.options.now()).toISOString(),
        ).lastInsertRowid,
    );
    if (!this.configured) {
      const { topic, notification, data } = message.message;
      this.options.hub?.publish({ topic, notification, data: data ?? {} });
    }
    return id;
  }

  start(intervalMs = 15_000): void {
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
    this.running ??= this.sendDue().finally(() => (this.running = undefined));
    return this.running;
  }

  private async sendDue(): Promise<void> {
    const due = this.db
      .prepare(
        "SELECT id, topic, body, attempts FROM outbox WHERE kind = 'push' AND status = 'pending' AND next_attempt_at <= ? ORDER BY id LIMIT 50",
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
        this.db
          .prepare(
            'UPDATE outbox SET status = ?, attempts = ?, next_attempt_at = ?, last_error = ? WHERE id = ?',
          )
          .run(
            attempts >= MAX_ATTEMPTS ? 'failed' : 'pending',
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
    if (res.status !== 200) throw new Error(`FCM answered ${res.status}`);
  }
}
