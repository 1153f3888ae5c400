// Session rows: only the keyed hash of a token is stored.
import type { DB, Statement } from './types.ts';

export interface SessionRow {
  id: number;
  phone: string;
  /**
   * Null while the session has no account; link fills it in.
   */
  user_id: number | null;
  created_at: number;
  last_used_at: number;
  revoked_at: number | null;
}

export class SessionRows {
  private readonly byHashQ: Statement;
  private readonly insertQ: Statement;
  private readonly touchQ: Statement;
  private readonly linkQ: Statement;
  private readonly revokeQ: Statement;

  constructor(db: DB) {
    this.byHashQ = db.prepare('SELECT * FROM sessions WHERE token_hash = ?');
    this.insertQ = db.prepare(
      'INSERT INTO sessions (token_hash, phone, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
    );
    // The new value is the first placeholder and the id the second, so touch, link and revoke pass
    // their arguments in the reverse of their own order.
    this.touchQ = db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?');
    this.linkQ = db.prepare('UPDATE sessions SET user_id = ? WHERE id = ?');
    this.revokeQ = db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ?');
  }

  /**
   * Revoked sessions are found too, so a caller has to look at revoked_at before accepting the
   * row.
   */
  byHash(hash: string): SessionRow | undefined {
    return this.byHashQ.get(hash) as SessionRow | undefined;
  }

  /**
   * A new session counts as last used at the moment it was created.
   */
  insert(hash: string, phone: string, userId: number | null, now: number): void {
    this.insertQ.run(hash, phone, userId, now, now);
  }

  touch(id: number, now: number): void {
    this.touchQ.run(now, id);
  }

  link(id: number, userId: number): void {
    this.linkQ.run(userId, id);
  }

  /**
   * The row stays, marked with the time; revoking again overwrites that time.
   */
  revoke(id: number, now: number): void {
    this.revokeQ.run(now, id);
  }
}
