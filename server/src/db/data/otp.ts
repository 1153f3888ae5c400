// One-time code rows: the live challenge per number, the sends, and the failures in a row.
import type { DB, Statement } from './types.ts';

export interface ChallengeRow {
  code_hash: string;
  expires_at: number;
  tries: number;
}

export class OtpRows {
  private readonly lockedUntilQ: Statement;
  private readonly sendsQ: Statement;
  private readonly sendsFromQ: Statement;
  private readonly upsertChallengeQ: Statement;
  private readonly insertSendQ: Statement;
  private readonly challengeQ: Statement;
  private readonly deleteChallengeQ: Statement;
  private readonly deleteSendQ: Statement;
  private readonly bumpTriesQ: Statement;
  private readonly clearFailuresQ: Statement;
  private readonly addFailureQ: Statement;
  private readonly lockQ: Statement;

  constructor(db: DB) {
    this.lockedUntilQ = db.prepare('SELECT locked_until FROM otp_failures WHERE phone = ?');
    this.sendsQ = db.prepare(
      'SELECT max(sent_at) AS last, count(*) AS n FROM otp_sends WHERE phone = ? AND sent_at > ?',
    );
    this.sendsFromQ = db.prepare(
      'SELECT count(*) AS n FROM otp_sends WHERE ip = ? AND sent_at > ?',
    );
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
    this.clearFailuresQ = db.prepare('DELETE FROM otp_failures WHERE phone = ?');
    this.addFailureQ = db.prepare(
      `INSERT INTO otp_failures (phone, failures, locked_until, last_failure_at) VALUES (@phone, 1, 0, @now)
       ON CONFLICT (phone) DO UPDATE SET
         failures = CASE WHEN last_failure_at > @forgotten THEN failures + 1 ELSE 1 END,
         last_failure_at = @now
       RETURNING failures`,
    );
    this.lockQ = db.prepare(
      'UPDATE otp_failures SET failures = 0, locked_until = ? WHERE phone = ?',
    );
  }

  lockedUntil(phone: string): number {
    return (
      (this.lockedUntilQ.get(phone) as { locked_until: number } | undefined)?.locked_until ?? 0
    );
  }

  /** Sends to a number after `since`: how many, and the time of the last. */
  sends(phone: string, since: number): { last: number | null; n: number } {
    return this.sendsQ.get(phone, since) as { last: number | null; n: number };
  }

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
    return Number(this.insertSendQ.run(phone, ip, now).lastInsertRowid);
  }

  /** Undoes a challenge whose code never left. */
  withdraw(phone: string, sendId: number): void {
    this.deleteChallengeQ.run(phone);
    this.deleteSendQ.run(sendId);
  }

  challenge(phone: string): ChallengeRow | undefined {
    return this.challengeQ.get(phone) as ChallengeRow | undefined;
  }

  dropChallenge(phone: string): void {
    this.deleteChallengeQ.run(phone);
  }

  countTry(phone: string): void {
    this.bumpTriesQ.run(phone);
  }

  clearFailures(phone: string): void {
    this.clearFailuresQ.run(phone);
  }

  /** One more failure in a row, the earlier ones forgotten when older than `forgotten`. */
  addFailure(phone: string, now: number, forgotten: number): number {
    return (this.addFailureQ.get({ phone, now, forgotten }) as { failures: number }).failures;
  }

  lock(phone: string, until: number): void {
    this.lockQ.run(until, phone);
  }
}
