import { useState } from 'react';
import type { ReactNode } from 'react';

import { AuthProvider } from '@/auth/AuthProvider';
import { BasketProvider } from '@/basket/BasketProvider';
import { DashboardProvider } from '@/browse/DashboardProvider';
import type { ChangeNotifier } from '@/core/ChangeNotifier';
import { ProviderRegistryContext } from '@/core/useProvider';
import type { ProviderRegistry, ProviderType } from '@/core/useProvider';
import { ServerNotificationService } from '@/notifications/ServerNotificationService';
import { ServerNotificationsContext } from '@/notifications/ServerNotifications';
import type { ServerNotifications } from '@/notifications/ServerNotifications';
import { keptOrders } from '@/orders/keptOrders';
import { OrderProvider } from '@/orders/OrderProvider';
import { ServicesContext } from '@/platform/ServicesContext';
import type { PlatformServices } from '@/platform/types';
import { FavouritesProvider } from '@/profile/FavouritesProvider';
import { NotificationProvider } from '@/profile/NotificationProvider';

import { LanguageProvider } from '@/i18n/LanguageProvider';
import { ThemeProvider } from '@/ui/ThemeProvider';
import { ViewProvider } from '@/ui/ViewProvider';

type AnyProvider = ProviderType<ChangeNotifier>;

/** The nine state objects in their nesting order. */
export const registryOrder: readonly AnyProvider[] = [
  ThemeProvider,
  LanguageProvider,
  NotificationProvider,
  ViewProvider,
  FavouritesProvider,
  AuthProvider,
  BasketProvider,
  DashboardProvider,
  OrderProvider,
];

/**
 * Owns every state object. Each is made on its first lookup; basket, dashboard and orders are
 * derived from the signed-in user again each time AuthProvider notifies. A replaced object is
 * disposed, which stops its timers.
 */
export class AppRegistry implements ProviderRegistry {
  readonly serverNotifications: ServerNotifications;
  private readonly _instances = new Map<AnyProvider, ChangeNotifier>();
  private readonly _replacedListeners = new Map<AnyProvider, Set<() => void>>();
  private _stopWatchingAuth: (() => void) | null = null;
  // Whose basket waits after the server ended that customer's session (null: none waits).
  private _basketHeldFor: number | null = null;

  constructor(
    readonly services: PlatformServices,
    options: { serverNotifications?: ServerNotifications } = {},
  ) {
    this.serverNotifications =
      options.serverNotifications ??
      new ServerNotificationService(services, { read: (type) => this.read(type) });
  }

  read<T extends ChangeNotifier>(type: ProviderType<T>): T {
    const existing = this._instances.get(type);
    if (existing) return existing as T;
    return this._make(type as AnyProvider) as T;
  }

  /** Whether a state object exists yet (without making it). */
  has(type: AnyProvider): boolean {
    return this._instances.has(type);
  }

  onReplaced(type: AnyProvider, listener: () => void): () => void {
    let listeners = this._replacedListeners.get(type);
    if (!listeners) {
      listeners = new Set();
      this._replacedListeners.set(type, listeners);
    }
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** Ends every state object (tests; the app itself keeps them for the whole process). */
  dispose(): void {
    this._stopWatchingAuth?.();
    this._stopWatchingAuth = null;
    this.serverNotifications.dispose?.();
    for (const instance of this._instances.values()) instance.dispose();
    this._instances.clear();
    this._replacedListeners.clear();
  }

  private _make(type: AnyProvider): ChangeNotifier {
    const services = this.services;
    switch (type) {
      case ThemeProvider:
        return this._put(type, new ThemeProvider(services));
      case LanguageProvider:
        return this._put(type, new LanguageProvider(services));
      case NotificationProvider:
        return this._put(type, new NotificationProvider(services));
      case ViewProvider:
        return this._put(type, new ViewProvider(services));
      case FavouritesProvider:
        return this._put(type, new FavouritesProvider(services));
      case AuthProvider:
        return this._put(type, new AuthProvider(services));
      case BasketProvider: {
        const user = this.read(AuthProvider).user;
        this._watchAuth();
        return this._put(type, new BasketProvider(services, user));
      }
      case DashboardProvider: {
        const user = this.read(AuthProvider).user;
        this._watchAuth();
        const dashboard = this._put(type, new DashboardProvider(services, user));
        // The first derivation right after creation tells the new instance the user as well.
        dashboard.updateUser(user);
        return dashboard;
      }
      case OrderProvider: {
        const user = this.read(AuthProvider).user;
        this._watchAuth();
        return this._put(type, new OrderProvider(services, user));
      }
      default:
        throw new Error(`No state object named ${type.name} in the registry`);
    }
  }

  private _put<T extends ChangeNotifier>(type: AnyProvider, instance: T): T {
    this._instances.set(type, instance);
    return instance;
  }

  private _watchAuth(): void {
    if (this._stopWatchingAuth) return;
    const auth = this.read(AuthProvider);
    this._stopWatchingAuth = auth.addListener(() => this._rederive(auth));
  }

  // Only objects that exist are derived again; the others are made from the current user
  // when first looked up.
  private _rederive(auth: AuthProvider): void {
    const user = auth.user;
    // A customer whose account could not be loaded yet (no connection) is still signed in.
    this._forgetOrdersOfOthers(user?.id ?? auth.restoringUserId);
    const basket = this._instances.get(BasketProvider) as BasketProvider | undefined;
    if (basket) {
      // An ended session is not a sign-out the customer chose: the basket and its note wait
      // for the same customer; another customer signing in starts with an empty one.
      const held = this._basketHeldFor;
      if (user && (held === null || held === user.id)) basket.setUser(user);
      else if (!user && auth.sessionEnded) basket.setUser(null);
      else this._replace(BasketProvider, new BasketProvider(this.services, user));
    }
    this._basketHeldFor = !user && auth.sessionEnded ? auth.endedUserId : null;
    const dashboard = this._instances.get(DashboardProvider) as DashboardProvider | undefined;
    dashboard?.updateUser(user);
    if (this._instances.has(OrderProvider)) {
      this._replace(OrderProvider, new OrderProvider(this.services, user));
    }
  }

  // The orders kept on the device are only ever those of the customer signed in now.
  private _forgetOrdersOfOthers(userId: number | null): void {
    const store = this.services.preferences;
    void (userId === null ? keptOrders.clear(store) : keptOrders.keepOnlyFor(store, userId));
  }

  private _replace(type: AnyProvider, next: ChangeNotifier): void {
    const previous = this._instances.get(type);
    this._instances.set(type, next);
    previous?.dispose();
    for (const listener of [...(this._replacedListeners.get(type) ?? [])]) listener();
  }
}

interface AppProviderProps {
  services: PlatformServices;
  /** A registry made beforehand (tests); otherwise one is made for these services. */
  registry?: AppRegistry;
  children: ReactNode;
}

/** Places the registry (and with it the nine state objects) above its child. */
export function AppProvider({ services, registry: given, children }: AppProviderProps) {
  // Made once and kept for the whole process: the state objects are never torn down.
  const [registry] = useState(() => given ?? new AppRegistry(services));
  return (
    <ServicesContext.Provider value={registry.services}>
      <ServerNotificationsContext.Provider value={registry.serverNotifications}>
        <ProviderRegistryContext.Provider value={registry}>
          {children}
        </ProviderRegistryContext.Provider>
      </ServerNotificationsContext.Provider>
    </ServicesContext.Provider>
  );
}
