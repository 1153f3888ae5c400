// Idempotency keys: a request under a key is carried out once; repeats get the stored answer.
import type { DB, Statement } from './types.ts';

export type KeyScope = 'order' | 'address';

export interface KeyRow {
  request_hash: string;
  state: 'running' | 'done';
  response_status: number | null;
  response_body: string | null;
  created_at: number;
}

export class Keys {
  private readonly getQ: Statement;
  private readonly insertDoneQ: Statement;
  private readonly dropQ: Statement;

  constructor(db: DB) {
    this.getQ = db.prepare(
      'SELECT request_hash, state, response_status, response_body, created_at FROM idempotency_keys WHERE user_id = ? AND key = ?',
    );
    this.insertDoneQ = db.prepare(
      `INSERT INTO idempotency_keys (user_id, key, request_hash, state, response_status, response_body, created_at)
       VALUES (?, ?, ?, 'done', ?, ?, ?)`,
    );
    this.dropQ = db.prepare('DELETE FROM idempotency_keys WHERE user_id = ? AND key = ?');
  }

  drop(userId: number, scope: KeyScope, key: string): void {
    this.dropQ.run(userId, `${scope}:${key}`);
  }

  get(userId: number, scope: KeyScope, key: string): KeyRow | undefined {
    return this.getQ.get(userId, `${scope}:${key}`) as KeyRow | undefined;
  }

  /** Stores the answer of a request that was carried out. Call in the request's transaction. */
  store(
    userId: number,
    scope: KeyScope,
    key: string,
    hash: string,
    answer: { status: number; body: string },
    now: number,
  ): void {
    this.insertDoneQ.run(userId, `${scope}:${key}`, hash, answer.status, answer.body, now);
  }
}
