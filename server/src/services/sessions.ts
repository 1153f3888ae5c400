// Sessions: an opaque token of 32 random bytes goes to the device; only its keyed hash is kept.
import { createHmac, randomBytes } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { DB } from '../db/database.ts';

export const SESSION_IDLE_MS = 30 * 24 * 3600_000;
export const SESSION_ABSOLUTE_MS = 90 * 24 * 3600_000;
// Writing the last use on every request would turn each poll into a write.
const TOUCH_EVERY_MS = 3600_000;

export interface Session {
  id: number;
  phone: string;
  userId: number | null;
}

interface SessionRow {
  id: number;
  phone: string;
  user_id: number | null;
  created_at: number;
  last_used_at: number;
  revoked_at: number | null;
}

export class Sessions {
  // Prepared once: the lookup runs on every signed-in request.
  private readonly byHash: Statement;

  constructor(
    private readonly db: DB,
    private readonly secret: string,
    private readonly now: () => number,
  ) {
    this.byHash = db.prepare('SELECT * FROM sessions WHERE token_hash = ?');
  }

  private hash(token: string): string {
    return createHmac('sha256', this.secret).update(`session:${token}`).digest('hex');
  }

  create(phone: string, userId: number | null): string {
    const token = randomBytes(32).toString('base64url');
    const t = this.now();
    this.db
      .prepare(
        'INSERT INTO sessions (token_hash, phone, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(this.hash(token), phone, userId, t, t);
    return token;
  }

  /** The live session of a token, or undefined for an unknown, revoked or expired one. */
  lookup(token: string): Session | undefined {
    if (!/^[A-Za-z0-9_-]{43}$/.test(token)) return undefined;
    const row = this.byHash.get(this.hash(token)) as SessionRow | undefined;
    if (!row || row.revoked_at !== null) return undefined;
    const t = this.now();
    if (t - row.last_used_at > SESSION_IDLE_MS || t - row.created_at > SESSION_ABSOLUTE_MS) {
      return undefined;
    }
    if (t - row.last_used_at > TOUCH_EVERY_MS) {
      this.db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?').run(t, row.id);
    }
    let userId = row.user_id;
    if (userId === null) {
      // The number had no account at sign-in; it may have one now.
      const user = this.db.prepare('SELECT id FROM users WHERE number = ?').get(row.phone) as
        { id: number } | undefined;
      if (user) {
        userId = user.id;
        this.db.prepare('UPDATE sessions SET user_id = ? WHERE id = ?').run(userId, row.id);
      }
    }
    return { id: row.id, phone: row.phone, userId };
  }

  revoke(id: number): void {
    this.db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ?').run(this.now(), id);
  }
}
