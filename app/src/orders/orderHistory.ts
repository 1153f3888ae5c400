// The order history, a page at a time. No React here, so the paging rules are tested alone.
import type { OrderModel } from '@/data/models/OrderModel';

import type { KeptOrders } from './keptOrders';

export const HISTORY_PAGE_SIZE = 50;

export type FetchOrdersPage = (page: { limit: number; before?: number }) => Promise<OrderModel[]>;

export interface HistoryState {
  /** Waiting for the first page. */
  loading: boolean;
  /** The first page failed (later pages failing only stop "load more" until it is asked again). */
  error: unknown;
  orders: readonly OrderModel[];
  loadingMore: boolean;
  /** The last older page failed: said at the end of the list, asked again only by Retry. */
  moreError: unknown;
  /** No older orders are left to ask for. */
  end: boolean;
  /** The orders are the ones kept on the device (the server could not be reached): when saved. */
  keptAt: number | null;
}

/** Where the newest page is kept on the device, and read back when the server cannot answer. */
export interface HistoryKeeping {
  keep(orders: readonly OrderModel[]): void;
  read(): Promise<KeptOrders | null>;
}

const initial: HistoryState = {
  loading: true,
  error: null,
  orders: [],
  loadingMore: false,
  moreError: null,
  end: false,
  keptAt: null,
};

/**
 * Newest first, `limit` orders a page, the next page older than the last order shown. A page
 * shorter than the limit is the last. A server that does not page answers the whole list every
 * time: its repeated orders are dropped, and a page without anything new ends the list too.
 */
export class OrderHistoryPager {
  private _state: HistoryState = initial;
  private _generation = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly fetchPage: FetchOrdersPage,
    private readonly limit = HISTORY_PAGE_SIZE,
    private readonly keeping?: HistoryKeeping,
  ) {}

  get state(): HistoryState {
    return this._state;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private set(next: Partial<HistoryState>): void {
    this._state = { ...this._state, ...next };
    for (const listener of this._listeners) listener();
  }

  /** Starts over from the newest orders; answers of earlier loads are ignored from now on. */
  async reload(): Promise<void> {
    const generation = ++this._generation;
    this.set({ ...initial });
    try {
      const page = await this.fetchPage({ limit: this.limit });
      if (generation !== this._generation) return;
      const orders = unique([], page);
      this.set({ loading: false, orders, end: page.length < this.limit });
      this.keeping?.keep(orders);
    } catch (error) {
      if (generation !== this._generation) return;
      const kept = await this.keeping?.read().catch(() => null);
      if (generation !== this._generation) return;
      if (kept && kept.orders.length > 0) {
        // Read from the device, marked so; no older page is asked for until a live answer.
        this.set({ loading: false, orders: kept.orders, end: true, keptAt: kept.savedAt });
        return;
      }
      this.set({ loading: false, error: error ?? new Error('Failed to load user orders') });
    }
  }

  /**
   * Asks for the page after the last order shown (the list's end reached); nothing while one is
   * on its way, at the end, or after a failed page: the list's end fires again as its footer
   * changes, and a failure would otherwise be asked again on every such turn.
   */
  async loadMore(): Promise<void> {
    const s = this._state;
    if (s.loading || s.error || s.moreError || s.loadingMore || s.end || s.orders.length === 0) {
      return;
    }
    const generation = this._generation;
    const before = s.orders[s.orders.length - 1].id;
    this.set({ loadingMore: true });
    try {
      const page = await this.fetchPage({ limit: this.limit, before });
      if (generation !== this._generation) return;
      const orders = unique(this._state.orders, page);
      const added = orders.length - this._state.orders.length;
      this.set({ orders, loadingMore: false, end: page.length < this.limit || added === 0 });
    } catch (error) {
      if (generation !== this._generation) return;
      // The list stays as it is.
      this.set({ loadingMore: false, moreError: error ?? new Error('Failed to load user orders') });
    }
  }

  /** The Retry of a failed older page. */
  retryMore(): Promise<void> {
    if (!this._state.moreError) return Promise.resolve();
    this.set({ moreError: null });
    return this.loadMore();
  }

  /** Stops listening to answers still on their way. */
  dispose(): void {
    this._generation++;
    this._listeners.clear();
  }
}

function unique(known: readonly OrderModel[], page: readonly OrderModel[]): OrderModel[] {
  const seen = new Set(known.map((order) => order.id));
  const out = [...known];
  for (const order of page) {
    if (seen.has(order.id)) continue;
    seen.add(order.id);
    out.push(order);
  }
  return out;
}
