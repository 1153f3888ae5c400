import { ChangeNotifier } from '@/core/ChangeNotifier';
import type { UserModel } from '@/data/models/UserModel';
import type { PlatformServices } from '@/platform/types';

// Minimal dashboard state until the dashboard lands: remembers the user it was told about.
export class DashboardProvider extends ChangeNotifier {
  private _user: UserModel | null;

  constructor(
    protected readonly services: PlatformServices,
    user: UserModel | null,
  ) {
    super();
    this._user = user;
  }

  get user(): UserModel | null {
    return this._user;
  }

  updateUser(user: UserModel | null): void {
    if (user === this._user) return;
    this._user = user;
    this.notifyListeners();
  }
}
