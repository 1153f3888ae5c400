// Sessions: an opaque token of 32 random bytes goes to the device; only its keyed hash is kept.
import { createHmac, randomBytes } from 'node:crypto';
import type { Data } from '../db/data/index.ts';

export const SESSION_IDLE_MS = 30 * 24 * 3600_000;
export const SESSION_ABSOLUTE_MS = 90 * 24 * 3600_000;
// Writing the last use on every request would turn each poll into a write.
const TOUCH_EVERY_MS = 3600_000;

export interface Session {
  id: number;
  phone: string;
  userId: number | null;
}

export class Sessions {
  constructor(
    private readonly data: Data,
    private readonly secret: string,
    private readonly now: () => number,
  ) {}

  private hash(token: string): string {
    return createHmac('sha256', this.secret).update(`session:${token}`).digest('hex');
  }

  create(phone: string, userId: number | null): string {
    const token = randomBytes(32).toString('base64url');
    this.data.sessions.insert(this.hash(token), phone, userId, this.now());
    return token;
  }

  /** The live session of a token, or undefined for an unknown, revoked or expired one. */
  lookup(token: string): Session | undefined {
    if (!/^[A-Za-z0-9_-]{43}$/.test(token)) return undefined;
    const row = this.data.sessions.byHash(this.hash(token));
    if (!row || row.revoked_at !== null) return undefined;
    const t = this.now();
    if (t - row.last_used_at > SESSION_IDLE_MS || t - row.created_at > SESSION_ABSOLUTE_MS) {
      return undefined;
    }
    if (t - row.last_used_at > TOUCH_EVERY_MS) this.data.sessions.touch(row.id, t);
    let userId = row.user_id;
    if (userId === null) {
      // The number had no account at sign-in; it may have one now.
      const id = this.data.users.idByNumber(row.phone);
      if (id !== undefined) {
        userId = id;
        this.data.sessions.link(row.id, id);
      }
    }
    return { id: row.id, phone: row.phone, userId };
  }

  revoke(id: number): void {
    this.data.sessions.revoke(id, this.now());
  }
}
