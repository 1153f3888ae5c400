// One-time codes: made, sent and checked here; only a keyed hash of a code is ever stored.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Data } from '../db/data/index.ts';
import type { Gateway } from './gateway.ts';

export const CODE_LIFE_MS = 5 * 60_000;
export const TRIES_PER_CODE = 5;
export const SEND_GAP_MS = 60_000;
export const SENDS_PER_HOUR = 5;

export const E164 = /^\+[1-9]\d{7,14}$/;

export type OtpErrorCode = 'too_soon' | 'too_many' | 'gateway' | 'wrong_code' | 'expired';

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
    private readonly data: Data,
    private readonly gateway: Gateway,
    private readonly options: OtpOptions,
  ) {}

  private hash(phone: string, code: string): Buffer {
    return createHmac('sha256', this.options.secret).update(`otp:${phone}:${code}`).digest();
  }

  isDemo(phone: string): boolean {
    return Boolean(this.options.demoPhone) && phone === this.options.demoPhone;
  }

  /** Makes a new code (replacing any earlier one) and sends it. */
  async request(phone: string, ip: string): Promise<void> {
    const now = this.options.now();
    if (this.isDemo(phone)) return;

    const code = makeCode();
    const rows = this.data.otp;
    // Limits and the new challenge are decided in one step, so parallel requests cannot both pass.
    const sendId = this.data.immediate(() => {
      const last = rows.sends(phone, now - 3600_000);
      if (last.last !== null && now - last.last < SEND_GAP_MS) {
        throw new OtpError(
          'too_soon',
          'Wait a minute before asking for another code.',
          Math.ceil((SEND_GAP_MS - (now - last.last)) / 1000),
        );
      }
      if (last.n >= SENDS_PER_HOUR) {
        throw new OtpError(
          'too_many',
          'Too many codes asked for this number. Try again later.',
          3600,
        );
      }
      if (rows.sendsFrom(ip, now - 3600_000) >= this.options.sendsPerAddressPerHour) {
        throw new OtpError(
          'too_many',
          'Too many codes asked from this address. Try again later.',
          3600,
        );
      }
      return rows.newChallenge(
        phone,
        this.hash(phone, code).toString('hex'),
        now + CODE_LIFE_MS,
        ip,
        now,
      );
    });

    try {
      await this.gateway.send(phone, code);
    } catch {
      // No code that was never delivered, and the failed send does not count against the number.
      rows.withdraw(phone, sendId);
      throw new OtpError('gateway', 'The code could not be sent. Try again in a moment.');
    }
    this.options.onCode?.(phone, code);
  }

  /**
   * Checks a code; true once, then the code is gone. The guesses are bound to the code that was
   * sent: five wrong ones end it, and nothing else, so a stranger guessing at a number never keeps
   * its owner from the next code they ask for.
   */
  verify(phone: string, code: string): boolean {
    const rows = this.data.otp;
    return this.data.immediate(() => {
      const now = this.options.now();
      if (this.isDemo(phone)) return code === this.options.demoCode;
      const row = rows.challenge(phone);
      if (!row || row.expires_at <= now || row.tries >= TRIES_PER_CODE) {
        if (row) rows.dropChallenge(phone);
        throw new OtpError('expired', 'The code has expired. Ask for a new one.');
      }
      const ok = timingSafeEqual(Buffer.from(row.code_hash, 'hex'), this.hash(phone, code));
      if (ok || row.tries + 1 >= TRIES_PER_CODE) rows.dropChallenge(phone);
      else rows.countTry(phone);
      return ok;
    });
  }
}
