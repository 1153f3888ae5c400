// The outbox: every gateway and push message sent or kept, newest last.
import type { DB, Statement } from './types.ts';

export interface OutboxRow {
  id: number;
  kind: 'otp' | 'push';
  recipient: string | null;
  topic: string | null;
  body: string;
  status: string;
  attempts: number;
  created_at: string;
}

export class Outbox {
  private readonly afterQ: Statement;
  private readonly insertQ: Statement;
  private readonly maskCodesQ: Statement;

  constructor(db: DB) {
    this.afterQ = db.prepare('SELECT * FROM outbox WHERE id > ? ORDER BY id');
    this.insertQ = db.prepare(
      `INSERT INTO outbox (kind, recipient, topic, body, status, attempts, created_at)
       VALUES (@kind, @recipient, @topic, @body, @status, @attempts, @created_at)`,
    );
    this.maskCodesQ = db.prepare(
      `UPDATE outbox SET body = json_set(body, '$.message', '****')
         WHERE kind = 'otp' AND json_extract(body, '$.message') != '****'`,
    );
  }

  /** Blanks the codes the dev gateway kept, so none stays in clear outside dev mode. */
  maskCodes(): number {
    return this.maskCodesQ.run().changes;
  }

  after(id: number): OutboxRow[] {
    return this.afterQ.all(id) as OutboxRow[];
  }

  /** Records a message that was sent (or kept, for the dev gateway) right away. */
  record(m: {
    kind: 'otp' | 'push';
    recipient?: string;
    topic?: string;
    body: unknown;
    status: 'sent' | 'kept';
  }): void {
    this.insertQ.run({
      kind: m.kind,
      recipient: m.recipient ?? null,
      topic: m.topic ?? null,
      body: JSON.stringify(m.body),
      status: m.status,
      attempts: m.status === 'sent' ? 1 : 0,
      created_at: new Date().toISOString(),
    });
  }
}
