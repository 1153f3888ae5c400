import { debugLog } from '@/core/log';
import type { StoreModel } from '@/data/models/catalogue';
import type { UserModel } from '@/data/models/UserModel';
import type { Position } from '@/platform/types';

import { rankProducts } from './storeRules';

export interface SearchSources {
  search(areaId: number | null, text: string, lat?: number, long?: number): Promise<StoreModel[]>;
  cachedPosition(): Promise<Position | null>;
  user(): UserModel | null;
  setBusy(busy: boolean): void;
}

/** Each store's products in rank order for the text; a new store object, same fields. */
function ranked(stores: StoreModel[], text: string): StoreModel[] {
  return stores.map((store) =>
    Object.assign(Object.create(Object.getPrototypeOf(store)) as StoreModel, store, {
      products: rankProducts(store.products, text),
    }),
  );
}

/**
 * Searching as the customer types: every change starts a search, but only the answer to the
 * newest text is shown; an older answer that arrives later is dropped, and the busy state ends
 * with the newest search.
 */
export class SearchState {
  results: StoreModel[] = [];
  /** Why the newest search failed; null when it answered (no results is no failure). */
  error: unknown = null;
  private _lastText = '';
  /** True once an answer for the current text came; until then there is no "nothing found". */
  searched = false;
  private _userPosition: Position | null = null;
  private _newest = 0;

  constructor(
    private readonly sources: SearchSources,
    private readonly onChange: () => void,
  ) {}

  async _getUserPosition(): Promise<Position | null> {
    try {
      if (this._userPosition) return this._userPosition;
      const address = this.sources.user()?.activeAddress;
      if (address) {
        this._userPosition = {
          latitude: address.latitude,
          longitude: address.longitude,
          timestamp: Date.now(),
        };
        return this._userPosition;
      }
      this._userPosition = await this.sources.cachedPosition();
      return this._userPosition;
    } catch {
      return null;
    }
  }

  async searchItems(text: string): Promise<void> {
    if (text === '') return;
    this._lastText = text;
    const search = ++this._newest;
    this.sources.setBusy(true);
    try {
      const position = await this._getUserPosition();
      const areaId = this.sources.user()?.area?.id ?? null;
      const stores = await this.sources.search(
        areaId,
        text,
        position?.latitude,
        position?.longitude,
      );
      if (search !== this._newest) return;
      this.results = ranked(stores, text);
      this.error = null;
      this.searched = true;
      this.onChange();
    } catch (error) {
      debugLog('Search failed', error);
      if (search === this._newest) {
        this.error = error;
        this.onChange();
      }
    } finally {
      if (search === this._newest) this.sources.setBusy(false);
    }
  }

  /** Asks again for the newest text (Retry, the connection back). */
  retry(): Promise<void> {
    return this.searchItems(this._lastText);
  }

  /** Empties the list (a tapped suggestion searches its store name afresh). */
  clear(): void {
    this.results = [];
    this.error = null;
    this.searched = false;
    this.onChange();
  }
}
