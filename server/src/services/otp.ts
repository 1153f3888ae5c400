// One-time codes: made, sent and checked here; only a keyed hash of a code is ever stored.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { DB } from '../db/database.ts';
import type { Gateway } from './gateway.ts';

export const CODE_LIFE_MS = 5 * 60_000;
export const TRIES_PER_CODE = 5;
export const FAILURES_BEFORE_LOCK = 10;
export const LOCK_MS = 15 * 60_000;
export const SEND_GAP_MS = 60_000;
export const SENDS_PER_HOUR = 5;

export const E164 = /^\+[1-9]\d{7,14}$/;

export type OtpErrorCode = 'locked' | 'too_soon' | 'too_many' | 'gateway' | 'wrong_code';

export class OtpError extends Error {
  constructor(
    readonly code: OtpErrorCode,
    message: string,
    readonly retryAfterS?: number,
  ) {
    super(message);
  }
}

export interface OtpOptions {
  secret: string;
  now: () => number;
  demoPhone: string;
  demoCode: string;
  sendsPerAddressPerHour: number;
  /** Called with the code in dev mode only, for the log. */
  onCode?: (phone: string, code: string) => void;
}

export function makeCode(): string {
  let code = '';
  for (let i = 0; i < 4; i++) code += String(randomInt(0, 10));
  return code;
}

export class Otp {
  constructor(
    private readonly db: DB,
    private readonly gateway: Gateway,
    private readonly options: OtpOptions,
  ) {}

  private hash(phone: string, code: string): Buffer {
    return createHmac('sha256', this.options.secret).update(`otp:${phone}:${code}`).digest();
  }

  isDemo(phone: string): boolean {
    return Boolean(this.options.demoPhone) && phone === this.options.demoPhone;
  }

  private lockedFor(phone: string): number {
    const row = this.db
      .prepare('SELECT locked_until FROM otp_failures WHERE phone = ?')
      .get(phone) as { locked_until: number } | undefined;
    const left = (row?.locked_until ?? 0) - this.options.now();
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  /** Makes a new code (replacing any earlier one) and sends it. */
  async request(phone: string, ip: string): Promise<void> {
    const now = this.options.now();
    const locked = this.lockedFor(phone);
    if (locked) throw new OtpError('locked', 'Too many wrong codes. Try again later.', locked);
    if (this.isDemo(phone)) return;

    const code = makeCode();
    // Limits and the new challenge are decided in one step, so parallel requests cannot both pass.
    const sendId = this.db
      .transaction(() => {
        const last = this.db
          .prepare(
            'SELECT max(sent_at) AS t, count(*) AS n FROM otp_sends WHERE phone = ? AND sent_at > ?',
          )
          .get(phone, now - 3600_000) as { t: number | null; n: number };
        if (last.t !== null && now - last.t < SEND_GAP_MS) {
          throw new OtpError(
            'too_soon',
            'Wait a minute before asking for another code.',
            Math.ceil((SEND_GAP_MS - (now - last.t)) / 1000),
          );
        }
        if (last.n >= SENDS_PER_HOUR) {
          throw new OtpError(
            'too_many',
            'Too many codes asked for this number. Try again later.',
            3600,
          );
        }
        const byIp = this.db
          .prepare('SELECT count(*) AS n FROM otp_sends WHERE ip = ? AND sent_at > ?')
          .get(ip, now - 3600_000) as { n: number };
        if (byIp.n >= this.options.sendsPerAddressPerHour) {
          throw new OtpError(
            'too_many',
            'Too many codes asked from this address. Try again later.',
            3600,
          );
        }
        this.db
          .prepare(
            `INSERT INTO otp_challenges (phone, code_hash, expires_at, tries) VALUES (?, ?, ?, 0)
             ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash,
               expires_at = excluded.expires_at, tries = 0`,
          )
          .run(phone, this.hash(phone, code).toString('hex'), now + CODE_LIFE_MS);
        return Number(
          this.db
            .prepare('INSERT INTO otp_sends (phone, ip, sent_at) VALUES (?, ?, ?)')
            .run(phone, ip, now).lastInsertRowid,
        );
      })
      .immediate();

    try {
      await this.gateway.send(phone, code);
    } catch {
      // No code that was never delivered, and the failed send does not count against the number.
      this.db.prepare('DELETE FROM otp_challenges WHERE phone = ?').run(phone);
      this.db.prepare('DELETE FROM otp_sends WHERE id = ?').run(sendId);
      throw new OtpError('gateway', 'The code could not be sent. Try again in a moment.');
    }
    this.options.onCode?.(phone, code);
  }

  /** Checks a code; true once, then the code is gone. */
  verify(phone: string, code: string): boolean {
    return this.db
      .transaction(() => {
        const now = this.options.now();
        const locked = this.lockedFor(phone);
        if (locked) throw new OtpError('locked', 'Too many wrong codes. Try again later.', locked);

        let ok = false;
        if (this.isDemo(phone)) {
          ok = code === this.options.demoCode;
        } else {
          const row = this.db
            .prepare('SELECT code_hash, expires_at, tries FROM otp_challenges WHERE phone = ?')
            .get(phone) as { code_hash: string; expires_at: number; tries: number } | undefined;
          if (row && row.expires_at > now && row.tries < TRIES_PER_CODE) {
            ok = timingSafeEqual(Buffer.from(row.code_hash, 'hex'), this.hash(phone, code));
            if (ok || row.tries + 1 >= TRIES_PER_CODE) {
              this.db.prepare('DELETE FROM otp_challenges WHERE phone = ?').run(phone);
            } else {
              this.db
                .prepare('UPDATE otp_challenges SET tries = tries + 1 WHERE phone = ?')
                .run(phone);
            }
          } else if (row) {
            this.db.prepare('DELETE FROM otp_challenges WHERE phone = ?').run(phone);
          }
        }

        if (ok) {
          this.db.prepare('DELETE FROM otp_failures WHERE phone = ?').run(phone);
          return true;
        }
        const f = this.db
          .prepare(
            `INSERT INTO otp_failures (phone, failures, locked_until) VALUES (?, 1, 0)
             ON CONFLICT (phone) DO UPDATE SET failures = failures + 1 RETURNING failures`,
          )
          .get(phone) as { failures: number };
        if (f.failures >= FAILURES_BEFORE_LOCK) {
          this.db
            .prepare('UPDATE otp_failures SET failures = 0, locked_until = ? WHERE phone = ?')
            .run(now + LOCK_MS, phone);
          this.db.prepare('DELETE FROM otp_challenges WHERE phone = ?').run(phone);
        }
        return false;
      })
      .immediate();
  }
}
