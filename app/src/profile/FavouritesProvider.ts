import { ChangeNotifier } from '@/core/ChangeNotifier';
import { debugLog } from '@/core/log';
import { ApiControl } from '@/data/ApiControl';
import type { ProductModel } from '@/data/models/catalogue';
import type { PlatformServices } from '@/platform/types';

export const FAVOURITES_KEY = 'favourites';

export type FetchFavourites = (ids: readonly number[]) => Promise<ProductModel[]>;

/** The most ids the server takes in one request. */
export const FAVOURITES_PAGE = 200;

/**
 * The favourite product ids (decimal texts, in the order added), kept on the device only. Every
 * change goes to memory first, then the whole list is written; changes wait for the first read
 * and run one after another, so quick taps never lose each other's writes.
 */
export class FavouritesProvider extends ChangeNotifier {
  favourites: string[] = [];
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    protected readonly services: PlatformServices,
    private readonly fetchProducts: FetchFavourites = (ids) =>
      ApiControl.handleGetUserFavourites(ids),
  ) {
    super();
    this.getAllFavourites().catch((error) => debugLog('Loading favourites failed', error));
  }

  isFavourite(id: number | string): boolean {
    return this.favourites.includes(String(id));
  }

  /**
   * Reloads the ids from the device and fetches those products from the server, in pages of
   * the most ids it takes at once, one after another; the products come in the ids' order.
   */
  async getAllFavourites(): Promise<ProductModel[]> {
    const ids = await this._run(async () => {
      this.favourites = await this._read();
      this.notifyListeners();
      return this.favourites;
    });
    const numbers = ids.map((id) => Number(id)).filter(Number.isFinite);
    if (numbers.length <= FAVOURITES_PAGE) return this.fetchProducts(numbers);
    const products: ProductModel[] = [];
    for (let start = 0; start < numbers.length; start += FAVOURITES_PAGE) {
      products.push(...(await this.fetchProducts(numbers.slice(start, start + FAVOURITES_PAGE))));
    }
    return products;
  }

  addToFavourite(id: number | string): Promise<void> {
    return this._change((list) => [...list, String(id)]);
  }

  /** Removes the first occurrence; an absent id changes nothing but still writes and notifies. */
  removeFromFavourite(id: number | string): Promise<void> {
    return this._change((list) => {
      const index = list.indexOf(String(id));
      return index < 0 ? list : [...list.slice(0, index), ...list.slice(index + 1)];
    });
  }

  private _change(next: (list: string[]) => string[]): Promise<void> {
    return this._run(async () => {
      this.favourites = next(this.favourites);
      this.notifyListeners();
      try {
        await this.services.preferences.setString(FAVOURITES_KEY, JSON.stringify(this.favourites));
      } catch (error) {
        debugLog('Saving favourites failed', error);
      }
    });
  }

  private _run<T>(job: () => Promise<T>): Promise<T> {
    const result = this._queue.then(job);
    this._queue = result.catch(() => undefined);
    return result;
  }

  private async _read(): Promise<string[]> {
    try {
      const text = await this.services.preferences.getString(FAVOURITES_KEY);
      if (text === null) return [];
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.map((id) => String(id)) : [];
    } catch (error) {
      debugLog('Reading favourites failed', error);
      return [];
    }
  }
}
