import { ChangeNotifier } from '@/core/ChangeNotifier';
import { debugLog } from '@/core/log';
import { ApiControl } from '@/data/ApiControl';
import type { OrderModel } from '@/data/models/OrderModel';
import type { UserModel } from '@/data/models/UserModel';
import type { PlatformServices } from '@/platform/types';
import { ViewState } from '@/ui/ViewProvider';

import { keptOrders } from './keptOrders';

export const ORDER_POLL_INTERVAL_MS = 15_000;
/**
 * While messages arrive as they are sent (the web's push stream is open), each status change
 * refreshes the orders at once: the poll only backs it up, and asks a quarter as often.
 */
export const ORDER_POLL_LIVE_INTERVAL_MS = 60_000;

/** Where the active orders come from (the server; a fake in tests). */
export interface OrderSources {
  getUserActiveOrders(userId: number): Promise<OrderModel[]>;
}

export const serverOrderSources: OrderSources = {
  getUserActiveOrders: (userId) => ApiControl.handleGetUserActiveOrders(userId),
};

/**
 * The signed-in user's active orders, polled every 15 s once a load has found an unfinished one
 * or has failed (every 60 s while the push messages are live, again every 15 s once they drop).
 * The registry makes a new instance for every sign-in state and disposes the old one, which
 * ends its poll. Loads may overlap (a poll tick during the checkout's reload): an answer older
 * than the one already shown is dropped, so a card never steps back to an earlier status.
 */
export class OrderProvider extends ChangeNotifier {
  /** The active orders as last loaded, in the server's order; replaced as a whole. */
  orders: OrderModel[] = [];

  private _timer: ReturnType<typeof setInterval> | null = null;
  private _lastRequest = 0;
  private _lastApplied = 0;
  private _live = false;
  /** The user the poll runs for. */
  private _pollUser: UserModel | null = null;
  private readonly _stopWatchingLive: () => void;

  constructor(
    protected readonly services: PlatformServices,
    readonly user: UserModel | null,
    private readonly sources: OrderSources = serverOrderSources,
  ) {
    super();
    this._stopWatchingLive =
      services.push.onLiveChange?.((live) => this._setLive(live)) ?? (() => undefined);
    void this.initializeModels(user);
  }

  /** Whether this state runs its poll. */
  get polling(): boolean {
    return this._timer !== null;
  }

  /** Tells the listeners; no screen reads a view state of the orders. */
  setViewState(_state: ViewState): void {
    this.notifyListeners();
  }

  /**
   * Loads the active orders and starts the poll when one is unfinished. A failed load keeps the
   * orders there were and is not told to the user, but starts the poll: an order it could not
   * see may be under way, and its card must come with the next answer.
   */
  async initializeModels(user: UserModel | null | undefined): Promise<void> {
    this.setViewState(ViewState.busy);
    if (user?.id != null) {
      try {
        await this._getUserOrders(user.id);
      } catch (error) {
        debugLog('OrderProvider: active orders not loaded', error);
        this._startPolling(user);
        return;
      }
    }
    if (user && this.orders.some((order) => !order.isFinal)) this._startPolling(user);
    this.setViewState(ViewState.ideal);
  }

  async _getUserOrders(userId: number): Promise<void> {
    const request = ++this._lastRequest;
    const orders = await this.sources.getUserActiveOrders(userId);
    if (this.disposed || request < this._lastApplied) return;
    this._lastApplied = request;
    // The same list again is the server's "unchanged": nothing to draw, only a newer "as of".
    if (orders !== this.orders) {
      this.orders = orders;
      this.notifyListeners();
    }
    this._keep();
  }

  /** The orders as now shown, kept on the device for reading without a connection. */
  private _keep(): void {
    const userId = this.user?.id;
    if (userId == null) return;
    void keptOrders.keepActive(this.services.preferences, userId, this.orders, Date.now());
  }

  /**
   * An order the checkout has just placed: its card shows before the next load brings it,
   * and the poll starts so the card follows the store.
   */
  showPlaced(order: OrderModel): void {
    if (this.disposed) return;
    if (!this.orders.some((known) => known.id === order.id)) {
      this.orders = [order, ...this.orders];
      this.notifyListeners();
    }
    if (this.user) this._startPolling(this.user);
  }

  /** An order as the server has just answered it (a cancel): its card changes at once. */
  applyOrder(order: OrderModel): void {
    if (this.disposed) return;
    const at = this.orders.findIndex((known) => known.id === order.id);
    if (at < 0) return;
    // A load asked before this answer would bring the order back as it was: it is dropped.
    this._lastApplied = ++this._lastRequest;
    this.orders = this.orders.map((known, i) => (i === at ? order : known));
    this.notifyListeners();
    this._keep();
  }

  /** At most one poll per state, bound to the user it started for. */
  _startPolling(user: UserModel): void {
    if (this._timer !== null || this.disposed) return;
    this._pollUser = user;
    const every = this._live ? ORDER_POLL_LIVE_INTERVAL_MS : ORDER_POLL_INTERVAL_MS;
    this._timer = setInterval(() => void this._tick(user), every);
  }

  /** The poll slows while messages are live and is back to its pace when they drop. */
  private _setLive(live: boolean): void {
    if (live === this._live) return;
    this._live = live;
    if (this._timer === null || this._pollUser === null) return;
    clearInterval(this._timer);
    this._timer = null;
    this._startPolling(this._pollUser);
  }

  private async _tick(user: UserModel): Promise<void> {
    if (user.id == null) return;
    try {
      await this._getUserOrders(user.id);
    } catch (error) {
      // The orders stay as they were; the next tick tries again.
      debugLog('OrderProvider: poll failed', error);
    }
  }

  override dispose(): void {
    this._stopWatchingLive();
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    super.dispose();
  }
}
