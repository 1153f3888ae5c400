import { ChangeNotifier } from '@/core/ChangeNotifier';
import type { UserModel } from '@/data/models/UserModel';
import type { PlatformServices } from '@/platform/types';

// Minimal signed-in state until the sign-in flow lands: holds a user in memory only.

export enum AuthState {
  signedIn = 'signedIn',
  signedOut = 'signedOut',
}

export class AuthProvider extends ChangeNotifier {
  private _user: UserModel | null = null;

  constructor(protected readonly services: PlatformServices) {
    super();
  }

  get user(): UserModel | null {
    return this._user;
  }

  get authState(): AuthState {
    return this._user ? AuthState.signedIn : AuthState.signedOut;
  }

  async signIn(user: UserModel): Promise<void> {
    this._user = user;
    this.notifyListeners();
  }

  async signOut(): Promise<void> {
    this._user = null;
    this.notifyListeners();
  }
}
