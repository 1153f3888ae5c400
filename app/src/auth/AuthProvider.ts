import { ChangeNotifier } from '@/core/ChangeNotifier';
import { debugLog, errorLog } from '@/core/log';
import { ApiControl, ApiError } from '@/data/ApiControl';
import type { UserModel } from '@/data/models/UserModel';
import type { PlatformServices } from '@/platform/types';

export enum AuthState {
  signedIn = 'signedIn',
  signedOut = 'signedOut',
}

/** Preferences key of the signed-in user's id (decimal text). */
export const USER_ID_KEY = 'user_id';
/** Secure-store key of the session token. */
export const SESSION_TOKEN_KEY = 'session_token';

/** What the sign-in state needs from the server client (tests hand a fake). */
export type AuthApi = Pick<
  typeof ApiControl,
  'handleGetUserById' | 'setSessionToken' | 'setUnauthorizedHandler'
>;

/** Waits before the next try of a stored session that could not be loaded (no answer, a 5xx). */
export const RESTORE_RETRY_MS = [5_000, 10_000, 20_000, 30_000] as const;

interface RestoreOutcome {
  user: UserModel | null;
  /** The server ended the stored session (401). */
  ended?: boolean;
  /** No answer that says who is signed in: tried again. */
  failure?: unknown;
}

/**
 * The signed-in user. Only the user's id is kept in the preferences and the session token in
 * the secure store; the record itself is always the server's, loaded by id at every start.
 */
export class AuthProvider extends ChangeNotifier {
  private _user: UserModel | null = null;
  // The id of the user whose session the server ended (a 401), until the next sign-in or a
  // sign-out the customer chose: the basket and open screens wait for the same customer.
  private _endedUserId: number | null = null;
  private _signingOut = false;
  private _restoring = true;
  // A sign-in or sign-out while the start-up restore runs wins over what the restore finds.
  private _changedWhileRestoring = false;
  // The stored id whose user could not be loaded yet (the session is kept and tried again).
  private _pendingId: string | null = null;
  private _restoreError: unknown = null;
  private _restoreTries = 0;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _stopWatchingConnection: (() => void) | null = null;
  /** Settles when the start-up restore has finished (tests and callers that must wait). */
  readonly initialized: Promise<void>;

  constructor(
    private readonly services: PlatformServices,
    private readonly api: AuthApi = ApiControl,
  ) {
    super();
    api.setUnauthorizedHandler(() => void this._onUnauthorized());
    this.initialized = this._initializeAuthProvider();
  }

  get user(): UserModel | null {
    return this._user;
  }

  /** The server ended the session of a signed-in user; not a sign-out the customer chose. */
  get sessionEnded(): boolean {
    return this._user === null && this._endedUserId !== null;
  }

  /** The id of the user whose session ended (while `sessionEnded`). */
  get endedUserId(): number | null {
    return this._user === null ? this._endedUserId : null;
  }

  /**
   * Why the stored session's user could not be loaded at start (no connection, no answer in
   * time, a server failure); null when nothing waits. Not a sign-out: the session stays and the
   * load is tried again by itself (the connection back, a growing wait) or by `retryRestore`.
   */
  get restoreError(): unknown {
    return this._user === null ? this._restoreError : null;
  }

  /**
   * The stored customer's id while their account waits to be loaded (no connection at start):
   * still signed in on this device, only not known to the app yet. Null otherwise.
   */
  get restoringUserId(): number | null {
    if (this._user !== null || this._pendingId === null) return null;
    const id = Number(this._pendingId);
    return Number.isInteger(id) ? id : null;
  }

  /** Tries the stored session again now (Retry); nothing when none waits. */
  async retryRestore(): Promise<void> {
    const id = this._pendingId;
    if (id === null || this._user !== null || this.disposed) return;
    this._clearRetryTimer();
    this._restoring = true;
    this._changedWhileRestoring = false;
    const outcome = await this._loadStored(id);
    this._restoring = false;
    if (this._changedWhileRestoring || this.disposed) return;
    this._apply(id, outcome);
  }

  get authState(): AuthState {
    return this._user ? AuthState.signedIn : AuthState.signedOut;
  }

  /** Puts a session the server issued in force and keeps it for the next start. */
  async setSession(token: string): Promise<void> {
    this.api.setSessionToken(token);
    try {
      await this.services.secureStore.set(SESSION_TOKEN_KEY, token);
    } catch (error) {
      // The session still works for this run; the next start is simply signed out.
      errorLog('Error storing the session: ', error);
    }
  }

  async signIn(user: UserModel): Promise<void> {
    await this._setUser(user, 'Error setting user: ');
  }

  async refreshUser(): Promise<void> {
    const current = this._user;
    if (!current || current.id === undefined) return;
    try {
      const fresh = await this.api.handleGetUserById(String(current.id));
      if (fresh) await this._setUser(fresh, 'Error refreshing user: ');
    } catch (error) {
      errorLog('Error refreshing user: ', error);
    }
  }

  /**
   * The customer chose to sign out: from here on a refused request (the session being revoked
   * meanwhile) is no ended session. `signOut` ends it.
   */
  beginSignOut(): void {
    this._signingOut = true;
  }

  /** Forgets the user and the session on this device (the server is told by AuthControl). */
  async signOut(): Promise<void> {
    this._signingOut = true;
    if (this._restoring) this._changedWhileRestoring = true;
    this._endedUserId = null;
    this._stopRestoring();
    try {
      await this.services.preferences.remove(USER_ID_KEY);
      await this._dropSession();
      this._user = null;
      this.notifyListeners();
    } catch (error) {
      errorLog('Error removing user: ', error);
    } finally {
      this._signingOut = false;
    }
  }

  override dispose(): void {
    this.api.setUnauthorizedHandler(null);
    this._stopRestoring();
    super.dispose();
  }

  private async _initializeAuthProvider(): Promise<void> {
    let outcome: RestoreOutcome = { user: null };
    let storedId: string | null = null;
    try {
      const token = await this._readToken();
      const id = await this.services.preferences.getString(USER_ID_KEY);
      if (id !== null && !token && !this._changedWhileRestoring) {
        // A restored phone brings the id back without a token it can read (the secure store is
        // never backed up, and the keystore's key does not move): start cleanly signed out.
        await this._forgetStoredId();
      } else if (id !== null && token && !this._changedWhileRestoring) {
        this.api.setSessionToken(token);
        storedId = id;
        outcome = await this._loadStored(id);
      } else if (token && !this._changedWhileRestoring) {
        // A session of a sign-in that never finished registration: nothing to restore.
        await this._dropSession();
      }
    } catch (error) {
      debugLog(`Error initializing user: ${String(error)}`);
    }
    this._restoring = false;
    if (this._changedWhileRestoring || this.disposed) return;
    this._apply(storedId, outcome);
  }

  private async _loadStored(id: string): Promise<RestoreOutcome> {
    try {
      return { user: await this.api.handleGetUserById(id) };
    } catch (error) {
      debugLog(`Error initializing user: ${String(error)}`);
      if (error instanceof ApiError && error.kind === 'unauthorized')
        return { user: null, ended: true };
      // Only an answer that says who (or that nobody) is signed in ends the restore.
      return { user: null, failure: error };
    }
  }

  // What a restore attempt found: the user, nobody (404), an ended session or a failure to
  // try again; listeners hear it once per attempt.
  private _apply(id: string | null, outcome: RestoreOutcome): void {
    if (outcome.failure !== undefined && id !== null) {
      const again = this._restoreError !== null;
      this._pendingId = id;
      this._restoreError = outcome.failure;
      this._retryLater();
      // A retry that failed as well changes nothing (a guest's basket is made anew on every
      // notification while nobody is signed in).
      if (again) return;
    } else {
      this._stopRestoring();
      if (outcome.ended && id !== null) {
        // The server ended the stored session: said as such, with the same customer's work kept.
        const userId = Number(id);
        this._endedUserId = Number.isFinite(userId) ? userId : -1;
      }
    }
    this._user = outcome.user;
    this.notifyListeners();
  }

  private _retryLater(): void {
    this._clearRetryTimer();
    const wait = RESTORE_RETRY_MS[Math.min(this._restoreTries, RESTORE_RETRY_MS.length - 1)];
    this._restoreTries += 1;
    this._retryTimer = setTimeout(() => void this.retryRestore(), wait);
    this._stopWatchingConnection ??= this.services.connectivity.subscribe((reachable) => {
      if (reachable) void this.retryRestore();
    });
  }

  private _clearRetryTimer(): void {
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
  }

  // Nothing waits any more: the restore answered, or the customer signed in or out.
  private _stopRestoring(): void {
    this._pendingId = null;
    this._restoreError = null;
    this._restoreTries = 0;
    this._clearRetryTimer();
    this._stopWatchingConnection?.();
    this._stopWatchingConnection = null;
  }

  private async _readToken(): Promise<string | null> {
    try {
      return await this.services.secureStore.get(SESSION_TOKEN_KEY);
    } catch (error) {
      errorLog('Error reading the session: ', error);
      // An entry that cannot be decrypted would stay unreadable; a later sign-in writes anew.
      await this._dropSession();
      return null;
    }
  }

  private async _forgetStoredId(): Promise<void> {
    try {
      await this.services.preferences.remove(USER_ID_KEY);
    } catch (error) {
      errorLog('Error removing user: ', error);
    }
  }

  private async _setUser(user: UserModel, failure: string): Promise<void> {
    if (this._restoring) this._changedWhileRestoring = true;
    this._stopRestoring();
    try {
      if (user.id !== undefined) {
        await this.services.preferences.setString(USER_ID_KEY, String(user.id));
      }
      this._user = user;
      this.notifyListeners();
      // Cleared after the listeners heard who signed in (the same customer keeps the basket).
      this._endedUserId = null;
    } catch (error) {
      errorLog(failure, error);
    }
  }

  private async _dropSession(): Promise<void> {
    this.api.setSessionToken(null);
    try {
      await this.services.secureStore.remove(SESSION_TOKEN_KEY);
    } catch (error) {
      errorLog('Error removing the session: ', error);
    }
  }

  // The server no longer knows the session: signed out at once, but as an ended session (the
  // customer's work stays for the same customer's next sign-in); the stored id may stay.
  private async _onUnauthorized(): Promise<void> {
    // The sign-out the customer chose revokes the session itself; that is said by nobody.
    if (this._signingOut) return;
    const user = this._user;
    await this._dropSession();
    if (user !== null && this._user === user && !this.disposed && !this._signingOut) {
      this._endedUserId = user.id ?? -1;
      this._user = null;
      this.notifyListeners();
    }
  }
}
