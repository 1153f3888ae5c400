// Accepted code checks, kept for a short while so the client whose answer was lost can ask again
// with the same key and code and get the same sign-in. Kept in memory only (the answer holds a
// session token) and only under the key: without it a used code stays used.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export const CHECK_REPLAY_MS = 2 * 60_000;

interface Kept {
  codeHash: Buffer;
  body: string;
  expiresAt: number;
}

export class CheckReplays {
  private readonly kept = new Map<string, Kept>();
  // Per process, so a kept hash of a four-digit code says nothing outside it.
  private readonly salt = randomBytes(16);

  constructor(private readonly now: () => number) {}

  private codeHash(code: string): Buffer {
    return createHash('sha256').update(this.salt).update(code).digest();
  }

  private static slot(key: string, phone: string): string {
    return `${phone}\n${key}`;
  }

  /** Drops what has outlived the window. */
  private sweep(now: number): void {
    for (const [slot, kept] of this.kept) if (kept.expiresAt <= now) this.kept.delete(slot);
  }

  keep(key: string, phone: string, code: string, body: string): void {
    const now = this.now();
    this.sweep(now);
    this.kept.set(CheckReplays.slot(key, phone), {
      codeHash: this.codeHash(code),
      body,
      expiresAt: now + CHECK_REPLAY_MS,
    });
  }

  /** The kept answer for this key, number and code; null for anything else. */
  replay(key: string, phone: string, code: string): string | null {
    this.sweep(this.now());
    const kept = this.kept.get(CheckReplays.slot(key, phone));
    if (!kept || !timingSafeEqual(kept.codeHash, this.codeHash(code))) return null;
    return kept.body;
  }

  get size(): number {
    return this.kept.size;
  }
}
