import { ChangeNotifier } from '@/core/ChangeNotifier';
import type { PlatformServices } from '@/platform/types';

/**
 * The shared view states. The gate's own are `ideal`, `offline` and `update`; the others name a
 * screen's work in progress, which each screen keeps in its own state.
 */
export enum ViewState {
  /** Normal operation: the gate shows the navigation shell. */
  ideal = 'ideal',
  /** No internet: the gate shows the offline screen. */
  offline = 'offline',
  /** A newer version is in the store: the gate shows the forced-update screen. */
  update = 'update',
  /** A server operation started from a screen is running. */
  busy = 'busy',
  /** Sign-in waits for the one-time code. */
  otp = 'otp',
  savingAddress = 'savingAddress',
}

/** What the gate can show. */
export type GateState = ViewState.ideal | ViewState.offline | ViewState.update;

/**
 * What the gate shows, decided by reachability and the store's version only: no screen writes
 * it, so a screen finishing its work cannot hide the offline or update screen. Created once; its
 * subscription to reachability changes lasts as long as the process.
 */
export class ViewProvider extends ChangeNotifier {
  private _viewState: GateState = ViewState.ideal;
  private _latest = 0;
  private readonly _unsubscribe: () => void;

  constructor(private readonly services: PlatformServices) {
    super();
    void this.checkInternetAndVersion();
    this._unsubscribe = services.connectivity.subscribe((reachable) => {
      void this._decide(async () => (reachable ? this._onlineState() : ViewState.offline));
    });
  }

  get viewState(): GateState {
    return this._viewState;
  }

  private _setViewState(state: GateState): void {
    if (state === this._viewState) return;
    this._viewState = state;
    this.notifyListeners();
  }

  /** Completes once `viewState` reflects the check. */
  async checkInternetAndVersion(): Promise<void> {
    await this._decide(async () => {
      const reachable = await this.services.connectivity.check().catch(() => false);
      return reachable ? this._onlineState() : ViewState.offline;
    });
  }

  // A check that started earlier but answers later than a newer one (a retry racing a
  // connectivity change) must not undo the newer answer.
  private async _decide(next: () => Promise<GateState>): Promise<void> {
    const turn = ++this._latest;
    const state = await next();
    if (turn === this._latest) this._setViewState(state);
  }

  private async _onlineState(): Promise<GateState> {
    const newer = await this.services.storeVersion.isUpdateAvailable().catch(() => false);
    return newer ? ViewState.update : ViewState.ideal;
  }

  override dispose(): void {
    this._unsubscribe();
    super.dispose();
  }
}
