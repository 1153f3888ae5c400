import { ChangeNotifier } from '@/core/ChangeNotifier';
import { debugLog } from '@/core/log';
import { ApiControl } from '@/data/ApiControl';
import type { StoreModel } from '@/data/models/catalogue';
import type { UserModel } from '@/data/models/UserModel';
import { takeFirstList } from '@/platform/firstLists';
import type { PlatformServices, Position } from '@/platform/types';
import { UiController } from '@/ui/UiController';
import { ViewState } from '@/ui/ViewProvider';

/** No source fills store tags; the strip stays empty. */
export type TagModel = Record<string, never>;

/** What the dashboard needs from outside: the two store lists and the device position. */
export interface DashboardSources {
  getAllStores(
    areaId: number | null,
    lat: number | null,
    long: number | null,
    signal?: AbortSignal,
  ): Promise<StoreModel[]>;
  getReklamedStores(
    areaId: number | null,
    lat: number | null,
    long: number | null,
    signal?: AbortSignal,
  ): Promise<StoreModel[]>;
  cachedPosition(): Promise<Position | null>;
}

/**
 * A list the page was served with, for a load without area or position (what the server inlined),
 * taken once; null to ask the server (an unreadable list too).
 */
function servedWithPage(
  name: 'stores' | 'pinned',
  parse: (json: unknown) => StoreModel[],
  place: (number | null)[],
): Promise<StoreModel[]> | null {
  if (place.some((p) => p !== null)) return null;
  const json = takeFirstList(name);
  if (json === undefined) return null;
  try {
    return Promise.resolve(parse(json));
  } catch (error) {
    debugLog('The lists served with the page were not readable', error);
    return null;
  }
}

export const serverDashboardSources: DashboardSources = {
  getAllStores: (areaId, lat, long, signal) =>
    servedWithPage('stores', ApiControl.storesOfAnswer, [areaId, lat, long]) ??
    ApiControl.handleGetAllStores(areaId, lat, long, signal),
  getReklamedStores: (areaId, lat, long, signal) =>
    servedWithPage('pinned', ApiControl.pinnedOfAnswer, [areaId, lat, long]) ??
    ApiControl.handleGetReklamedStores(areaId, lat, long, signal),
  cachedPosition: () => UiController.getCachedUserPosition(),
};

export interface DashboardPlace {
  areaId: number | null;
  lat: number | null;
  long: number | null;
}

/** Area and coordinates of the user's active address; all null without one. */
export function activePlaceOf(user: UserModel | null): DashboardPlace & { found: boolean } {
  const address = user?.activeAddress;
  if (!address) return { areaId: null, lat: null, long: null, found: false };
  return {
    areaId: address.area.id ?? null,
    lat: address.latitude ?? null,
    long: address.longitude ?? null,
    found: true,
  };
}

/**
 * The Home tab's state: promoted stores, stores near the user's place and the load state.
 * Loads may overlap; each list takes the answer of the newest load only, and `ideal` comes when
 * the newest load ends, so an older, slower answer never overwrites a newer one. A load's
 * requests still out when a newer load starts are given up, so their answers are never read.
 */
export class DashboardProvider extends ChangeNotifier {
  stores: StoreModel[] = [];
  reklamedStores: StoreModel[] = [];
  readonly tags: TagModel[] = [];
  viewState: ViewState | undefined = undefined;
  isInitialized = false;
  areaId: number | null = null;
  lat: number | null = null;
  long: number | null = null;
  hasActiveAddress = false;
  /** Why the newest load's store list failed; null when it came (an empty list is no failure). */
  loadError: unknown = null;

  private _user: UserModel | null;
  private _newestLoad = 0;
  private _newestRequests: AbortController | null = null;
  private readonly _stopWatchingConnection: () => void;

  constructor(
    protected readonly services: PlatformServices,
    user: UserModel | null,
    private readonly sources: DashboardSources = serverDashboardSources,
  ) {
    super();
    this._user = user;
    this._takeUser(user);
    // A load that failed for want of a connection is done again once the connection is back.
    this._stopWatchingConnection = services.connectivity.subscribe((reachable) => {
      if (reachable && this.loadError !== null && this.viewState !== ViewState.busy) {
        void this.reload();
      }
    });
  }

  override dispose(): void {
    this._stopWatchingConnection();
    this._newestRequests?.abort();
    super.dispose();
  }

  /** Loads the lists again for the same place (Retry, pulling down, the connection back). */
  reload(): Promise<void> {
    this.isInitialized = false;
    return this.initializeDashboard(this.areaId, { lat: this.lat, long: this.long });
  }

  get user(): UserModel | null {
    return this._user;
  }

  updateUser(user: UserModel | null): void {
    this._user = user;
    this._takeUser(user);
  }

  // The load's position decision reads hasActiveAddress before it is updated here.
  private _takeUser(user: UserModel | null): void {
    const place = activePlaceOf(user);
    void this.initializeDashboard(place.areaId, { lat: place.lat, long: place.long });
    this.hasActiveAddress = place.found;
  }

  setViewState(state: ViewState): void {
    this.viewState = state;
    this.notifyListeners();
  }

  async initializeDashboard(
    areaId: number | null,
    { lat = null, long = null }: { lat?: number | null; long?: number | null } = {},
  ): Promise<void> {
    if (this.isInitialized && areaId === this.areaId && lat === this.lat && long === this.long) {
      return;
    }
    this.isInitialized = true;
    this.areaId = areaId;
    this.lat = lat;
    this.long = long;
    const load = this._startLoad();
    this.setViewState(ViewState.busy);

    // Without an active address the lists load at once without a position and are loaded
    // again with it when one arrives; an unanswered prompt never holds them back.
    if ((lat === null || long === null) && !this.hasActiveAddress) {
      void this.sources
        .cachedPosition()
        .then((position) => {
          if (position && load === this._newestLoad) this._refine(areaId, position);
        })
        .catch(() => undefined);
    }
    await this._loadLists(areaId, lat, long, load);
  }

  /** The newest load's lists again with the device position, without a busy state. */
  private _refine(areaId: number | null, position: Position): void {
    this.lat = position.latitude;
    this.long = position.longitude;
    // A new load: the lists of the load without position, if still on their way, are given up.
    const load = this._startLoad();
    void this._loadLists(areaId, position.latitude, position.longitude, load);
  }

  /** A new newest load; the requests of the one before that are still out are given up. */
  private _startLoad(): number {
    this._newestRequests?.abort();
    this._newestRequests = new AbortController();
    return ++this._newestLoad;
  }

  /** The signal of the given load's requests; none for a call outside a load. */
  private _signalOf(load: number | undefined): AbortSignal | undefined {
    return load === this._newestLoad ? this._newestRequests?.signal : undefined;
  }

  private async _loadLists(
    areaId: number | null,
    lat: number | null,
    long: number | null,
    load: number,
  ): Promise<void> {
    try {
      await Promise.all([
        this.getAllStores(areaId, { lat, long }, load),
        this.getReklamedStores(areaId, lat, long, load),
      ]);
    } catch (error) {
      debugLog('Dashboard load failed', error);
    }
    if (load === this._newestLoad) this.setViewState(ViewState.ideal);
  }

  /** Replaces `stores` when the request succeeds (and, inside a load, when it is the newest). */
  async getAllStores(
    areaId: number | null,
    { lat = null, long = null }: { lat?: number | null; long?: number | null } = {},
    load?: number,
  ): Promise<void> {
    try {
      const stores = await this.sources.getAllStores(areaId, lat, long, this._signalOf(load));
      if (load !== undefined && load !== this._newestLoad) return;
      this.stores = stores;
      this.loadError = null;
    } catch (error) {
      debugLog('Loading the stores failed', error);
      if (load === undefined || load === this._newestLoad) this.loadError = error;
    }
  }

  /** Replaces `reklamedStores` when the request succeeds (and the load is the newest). */
  async getReklamedStores(
    areaId: number | null,
    lat: number | null,
    long: number | null,
    load?: number,
  ): Promise<void> {
    try {
      const stores = await this.sources.getReklamedStores(areaId, lat, long, this._signalOf(load));
      if (load !== undefined && load !== this._newestLoad) return;
      this.reklamedStores = stores;
    } catch (error) {
      debugLog('Loading the promoted stores failed', error);
    }
  }
}
