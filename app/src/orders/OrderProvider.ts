import { ChangeNotifier } from '@/core/ChangeNotifier';
import type { UserModel } from '@/data/models/UserModel';
import type { PlatformServices } from '@/platform/types';

export const ORDER_POLL_INTERVAL_MS = 15_000;

// Minimal order state until order tracking lands: keeps the polling timer (without requests)
// so that replacing an instance and stopping its timer is already in place.
export class OrderProvider extends ChangeNotifier {
  /** Poll turns run so far. */
  polls = 0;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    protected readonly services: PlatformServices,
    readonly user: UserModel | null,
  ) {
    super();
    if (user) this._timer = setInterval(() => this._poll(), ORDER_POLL_INTERVAL_MS);
  }

  get polling(): boolean {
    return this._timer !== null;
  }

  private _poll(): void {
    this.polls += 1;
  }

  override dispose(): void {
    if (this._timer) clearInterval(this._timer);
    this._timer = null;
    super.dispose();
  }
}
