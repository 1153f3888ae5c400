// One-time code rows: the live challenge per number and the sends.
import type { DB, Statement } from './types.ts';

/**
 * The code is held only as a hash. Expiry and tries are returned as stored, for the caller to
 * judge.
 */
export interface ChallengeRow {
  code_hash: string;
  expires_at: number;
  tries: number;
}

/**
 * Works on two tables: `otp_challenges` holds at most one row per number, while `otp_sends` gains
 * a row per send, so sends can be counted by number or by address after a challenge is gone.
 */
export class OtpRows {
  private readonly sendsQ: Statement;
  private readonly sendsFromQ: Statement;
  private readonly upsertChallengeQ: Statement;
  private readonly insertSendQ: Statement;
  private readonly challengeQ: Statement;
  private readonly deleteChallengeQ: Statement;
  private readonly deleteSendQ: Statement;
  private readonly bumpTriesQ: Statement;

  constructor(db: DB) {
    // With no sends in the window, `last` is null and `n` is 0.
    this.sendsQ = db.prepare(
      'SELECT max(sent_at) AS last, count(*) AS n FROM otp_sends WHERE phone = ? AND sent_at > ?',
    );
    this.sendsFromQ = db.prepare(
      'SELECT count(*) AS n FROM otp_sends WHERE ip = ? AND sent_at > ?',
    );
    // Replacing a challenge also sets `tries` back to 0, so tries against the old code do not
    // count against the new one.
    this.upsertChallengeQ = db.prepare(
      `INSERT INTO otp_challenges (phone, code_hash, expires_at, tries) VALUES (?, ?, ?, 0)
       ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, tries = 0`,
    );
    this.insertSendQ = db.prepare('INSERT INTO otp_sends (phone, ip, sent_at) VALUES (?, ?, ?)');
    this.challengeQ = db.prepare(
      'SELECT code_hash, expires_at, tries FROM otp_challenges WHERE phone = ?',
    );
    this.deleteChallengeQ = db.prepare('DELETE FROM otp_challenges WHERE phone = ?');
    this.deleteSendQ = db.prepare('DELETE FROM otp_sends WHERE id = ?');
    this.bumpTriesQ = db.prepare('UPDATE otp_challenges SET tries = tries + 1 WHERE phone = ?');
  }

  /** Sends to a number after `since`: how many, and the time of the last. */
  sends(phone: string, since: number): { last: number | null; n: number } {
    return this.sendsQ.get(phone, since) as { last: number | null; n: number };
  }

  /**
   * Counts across all numbers the address sent to.
   */
  sendsFrom(ip: string, since: number): number {
    return (this.sendsFromQ.get(ip, since) as { n: number }).n;
  }

  /** A new challenge replaces any earlier one of the number; returns the send's id. */
  newChallenge(
    phone: string,
    codeHash: string,
    expiresAt: number,
    ip: string,
    now: number,
  ): number {
    this.upsertChallengeQ.run(phone, codeHash, expiresAt);
    // The id lets `withdraw` remove exactly this send.
    return Number(this.insertSendQ.run(phone, ip, now).lastInsertRowid);
  }

  /** Undoes a challenge whose code never left. */
  withdraw(phone: string, sendId: number): void {
    // An earlier challenge that `newChallenge` overwrote does not come back; the number is left
    // with none. Deleting the send keeps it out of both counts.
    this.deleteChallengeQ.run(phone);
    this.deleteSendQ.run(sendId);
  }

  challenge(phone: string): ChallengeRow | undefined {
    return this.challengeQ.get(phone) as ChallengeRow | undefined;
  }

  /**
   * Leaves the sends in place, so they still count.
   */
  dropChallenge(phone: string): void {
    this.deleteChallengeQ.run(phone);
  }

  /**
   * Adds in SQL rather than writing back a value read earlier, so no try is lost between two
   * requests. Without a challenge it changes nothing.
   */
  countTry(phone: string): void {
    this.bumpTriesQ.run(phone);
  }
}
