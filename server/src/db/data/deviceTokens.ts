// Push tokens per device: each token is held by one account through the session signed in on
// that device; registering a token takes it from whoever held it before.
import type { DB, Statement } from './types.ts';

// The app sends "n/a" as the token of a device that gave none.
const NO_TOKEN = new Set(['', 'n/a']);

export function isDeviceToken(token: string | null | undefined): token is string {
  return typeof token === 'string' && !NO_TOKEN.has(token.trim());
}

export class DeviceTokens {
  private readonly dropQ: Statement;
  private readonly insertQ: Statement;
  private readonly ofSessionQ: Statement;
  private readonly latestQ: Statement;
  private readonly liveOfUserQ: Statement;
  private readonly forgetTokenQ: Statement;

  constructor(private readonly db: DB) {
    this.dropQ = db.prepare('DELETE FROM device_tokens WHERE token = ? OR session_id = ?');
    this.insertQ = db.prepare(
      'INSERT INTO device_tokens (token, user_id, session_id, updated_at) VALUES (?, ?, ?, ?)',
    );
    this.ofSessionQ = db.prepare('DELETE FROM device_tokens WHERE session_id = ?');
    this.latestQ = db.prepare(
      'SELECT token FROM device_tokens WHERE user_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT 1',
    );
    this.liveOfUserQ = db.prepare(
      `SELECT d.token FROM device_tokens d JOIN sessions s ON s.id = d.session_id
        WHERE d.user_id = ? AND s.revoked_at IS NULL ORDER BY d.rowid`,
    );
    this.forgetTokenQ = db.prepare('DELETE FROM device_tokens WHERE token = ?');
  }

  /**
   * The token of the device a session is signed in on; a placeholder for none clears the
   * session's token. The token leaves any other account or session that held it.
   */
  register(userId: number, sessionId: number, token: string, now: number): void {
    this.db
      .transaction(() => {
        this.dropQ.run(token, sessionId);
        if (isDeviceToken(token)) this.insertQ.run(token, userId, sessionId, now);
      })
      .immediate();
  }

  /** The session's device stops getting the account's messages (sign-out). */
  forgetSession(sessionId: number): void {
    this.ofSessionQ.run(sessionId);
  }

  /** A token the push service no longer knows (the app was uninstalled). */
  forgetToken(token: string): void {
    this.forgetTokenQ.run(token);
  }

  /** The token last registered for the account, as its record shows it. */
  latest(userId: number): string | null {
    return (this.latestQ.get(userId) as { token: string } | undefined)?.token ?? null;
  }

  /** The tokens of the account's signed-in devices, where its messages go. */
  live(userId: number): string[] {
    return (this.liveOfUserQ.all(userId) as { token: string }[]).map((r) => r.token);
  }
}
