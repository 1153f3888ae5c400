import { ChangeNotifier } from '@/core/ChangeNotifier';
import type { UserModel } from '@/data/models/UserModel';
import type { PlatformServices } from '@/platform/types';

// Minimal basket until the basket lands: only the user it belongs to.
export class BasketProvider extends ChangeNotifier {
  constructor(
    protected readonly services: PlatformServices,
    private _user: UserModel | null,
  ) {
    super();
  }

  get user(): UserModel | null {
    return this._user;
  }

  setUser(user: UserModel | null): void {
    this._user = user;
    this.notifyListeners();
  }
}
