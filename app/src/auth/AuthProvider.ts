import { ChangeNotifier } from '@/core/ChangeNotifier';
import { debugLog, errorLog } from '@/core/log';
import { ApiControl } from '@/data/ApiControl';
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

/**
 * The signed-in user. Only the user's id is kept in the preferences and the session token in
 * the secure store; the record itself is always the server's, loaded by id at every start.
 */
export class AuthProvider extends ChangeNotifier {
  private _user: UserModel | null = null;
  // The id of the user whose session the server ended (a 401), until the next sign-in or a
  // sign-out the customer chose: the basket and open screens wait for the same customer.
  private _endedUserId: number | null = null;
  private _restoring = true;
  // A sign-in or sign-out while the start-up restore runs wins over what the restore finds.
  private _changedWhileRestoring = false;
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

  /** Forgets the user and the session on this device (the server is told by AuthControl). */
  async signOut(): Promise<void> {
    if (this._restoring) this._changedWhileRestoring = true;
    this._endedUserId = null;
    try {
      await this.services.preferences.remove(USER_ID_KEY);
      await this._dropSession();
      this._user = null;
      this.notifyListeners();
    } catch (error) {
      errorLog('Error removing user: ', error);
    }
  }

  override dispose(): void {
    this.api.setUnauthorizedHandler(null);
    super.dispose();
  }

  private async _initializeAuthProvider(): Promise<void> {
    let restored: UserModel | null = null;
    try {
      const token = await this._readToken();
      const id = await this.services.preferences.getString(USER_ID_KEY);
      if (id !== null && token && !this._changedWhileRestoring) {
        this.api.setSessionToken(token);
        restored = await this.api.handleGetUserById(id);
      } else if (token && !this._changedWhileRestoring) {
        // A session of a sign-in that never finished registration: nothing to restore.
        await this._dropSession();
      }
    } catch (error) {
      debugLog(`Error initializing user: ${String(error)}`);
    }
    this._restoring = false;
    if (this._changedWhileRestoring || this.disposed) return;
    this._user = restored;
    this.notifyListeners();
  }

  private async _readToken(): Promise<string | null> {
    try {
      return await this.services.secureStore.get(SESSION_TOKEN_KEY);
    } catch (error) {
      errorLog('Error reading the session: ', error);
      return null;
    }
  }

  private async _setUser(user: UserModel, failure: string): Promise<void> {
    if (this._restoring) this._changedWhileRestoring = true;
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
    const user = this._user;
    await this._dropSession();
    if (user !== null && this._user === user && !this.disposed) {
      this._endedUserId = user.id ?? -1;
      this._user = null;
      this.notifyListeners();
    }
  }
}
