// In-memory, stateful stand-ins for every capability, for tests: a test hands these to
// AppProvider instead of mocking modules, sets their state and reads what was recorded.
import type {
  Clipboard,
  Connectivity,
  Haptics,
  Links,
  LocalNotification,
  LocalNotifications,
  Location,
  LocationPermission,
  NotificationChannel,
  Orientation,
  PlatformServices,
  Position,
  PreferencesStore,
  PushMessage,
  PushMessageHandler,
  PushMessaging,
  SecureStore,
  ShareSheet,
  StoreReview,
  StoreVersion,
} from './types';

export class FakePreferencesStore implements PreferencesStore {
  readonly values = new Map<string, string>();
  /** When set, every operation rejects with it (to test failure fallbacks). */
  failWith: Error | null = null;

  constructor(initial?: Record<string, string>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.values.delete(key);
  }
}

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failWith: Error | null = null;

  constructor(initial?: Record<string, string>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.values.delete(key);
  }
}

export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(reachable: boolean) => void>();
  checkCount = 0;

  constructor(public reachable = true) {}

  async check(): Promise<boolean> {
    this.checkCount += 1;
    return this.reachable;
  }

  subscribe(listener: (reachable: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Changes reachability and tells subscribers, as a real network change would. */
  setReachable(reachable: boolean): void {
    this.reachable = reachable;
    for (const listener of [...this.listeners]) listener(reachable);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }
}

export class FakeStoreVersion implements StoreVersion {
  checkCount = 0;

  constructor(public updateAvailable = false) {}

  async isUpdateAvailable(): Promise<boolean> {
    this.checkCount += 1;
    return this.updateAvailable;
  }
}

export class FakeOrientation implements Orientation {
  lockCount = 0;

  async lockPortrait(): Promise<void> {
    this.lockCount += 1;
  }
}

export class FakeLinks implements Links {
  readonly opened: string[] = [];
  storeListingOpens = 0;
  /** Answer of canOpen; a function decides per URL. */
  openable: boolean | ((url: string) => boolean) = true;

  async canOpen(url: string): Promise<boolean> {
    return typeof this.openable === 'function' ? this.openable(url) : this.openable;
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }

  async openStoreListing(): Promise<void> {
    this.storeListingOpens += 1;
  }
}

export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];

  get text(): string | undefined {
    return this.written[this.written.length - 1];
  }

  async setText(text: string): Promise<void> {
    this.written.push(text);
  }
}

export type HapticKind = 'light' | 'medium' | 'heavy' | 'selection';

export class FakeHaptics implements Haptics {
  readonly events: HapticKind[] = [];

  light(): void {
    this.events.push('light');
  }

  medium(): void {
    this.events.push('medium');
  }

  heavy(): void {
    this.events.push('heavy');
  }

  selection(): void {
    this.events.push('selection');
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];

  async share(message: string): Promise<void> {
    this.shared.push(message);
  }
}

export class FakeStoreReview implements StoreReview {
  requestCount = 0;

  constructor(public available = true) {}

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async request(): Promise<void> {
    this.requestCount += 1;
  }
}

export class FakeLocation implements Location {
  servicesOn = true;
  permission: LocationPermission = 'granted';
  /** What requestPermission turns the permission into (the user's answer to the prompt). */
  permissionAfterRequest: LocationPermission = 'granted';
  position: Position = { latitude: 36.19, longitude: 44.01, accuracy: 10 };
  /** When set, currentPosition rejects with it. */
  positionError: Error | null = null;
  readonly calls = {
    servicesEnabled: 0,
    checkPermission: 0,
    requestPermission: 0,
    currentPosition: 0,
  };
  /** When true, currentPosition waits until resolvePending() (to test requests in flight). */
  holdPositions = false;
  private pending: (() => void)[] = [];

  async servicesEnabled(): Promise<boolean> {
    this.calls.servicesEnabled += 1;
    return this.servicesOn;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.checkPermission += 1;
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.requestPermission += 1;
    // A permanent refusal is not asked again, as on the device.
    if (this.permission !== 'deniedForever') this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async currentPosition(): Promise<Position> {
    this.calls.currentPosition += 1;
    if (this.holdPositions) await new Promise<void>((resolve) => this.pending.push(resolve));
    if (this.positionError) throw this.positionError;
    if (!this.servicesOn || this.permission !== 'granted') {
      throw new Error('Location unavailable');
    }
    return { ...this.position };
  }

  /** Lets every held currentPosition call go on. */
  resolvePending(): void {
    const waiting = this.pending;
    this.pending = [];
    for (const resolve of waiting) resolve();
  }
}

export class FakePushMessaging implements PushMessaging {
  initializeCount = 0;
  permissionGranted = true;
  token: string | null = 'fake-push-token';
  readonly topics = new Set<string>();
  /** Every subscribe and unsubscribe in order, e.g. "+BROADCAST", "-offers". */
  readonly topicLog: string[] = [];
  /** When set, topic operations reject with it. */
  topicError: Error | null = null;
  initialMessage: PushMessage | null = null;
  private foreground = new Set<PushMessageHandler>();
  private opened = new Set<PushMessageHandler>();
  private background = new Set<(message: PushMessage) => Promise<void>>();
  private tokenListeners = new Set<(token: string) => void>();
  private liveListeners = new Set<(live: boolean) => void>();
  /** Whether messages arrive as they are sent (set with `setLive`). */
  live = false;

  /** The stream opens (true) or drops (false). */
  setLive(live: boolean): void {
    if (live === this.live) return;
    this.live = live;
    for (const handler of [...this.liveListeners]) handler(live);
  }

  onLiveChange(handler: (live: boolean) => void): () => void {
    this.liveListeners.add(handler);
    handler(this.live);
    return () => {
      this.liveListeners.delete(handler);
    };
  }

  async initialize(): Promise<void> {
    this.initializeCount += 1;
  }

  async requestPermission(): Promise<boolean> {
    return this.permissionGranted;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.token = null;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (this.topicError) throw this.topicError;
    this.topics.add(topic);
    this.topicLog.push(`+${topic}`);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    if (this.topicError) throw this.topicError;
    this.topics.delete(topic);
    this.topicLog.push(`-${topic}`);
  }

  onForegroundMessage(handler: PushMessageHandler): () => void {
    this.foreground.add(handler);
    return () => {
      this.foreground.delete(handler);
    };
  }

  onMessageOpened(handler: PushMessageHandler): () => void {
    this.opened.add(handler);
    return () => {
      this.opened.delete(handler);
    };
  }

  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): () => void {
    this.background.add(handler);
    return () => {
      this.background.delete(handler);
    };
  }

  onTokenRefresh(handler: (token: string) => void): () => void {
    this.tokenListeners.add(handler);
    return () => {
      this.tokenListeners.delete(handler);
    };
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  /** The device reports a new token. */
  emitToken(token: string): void {
    this.token = token;
    for (const handler of [...this.tokenListeners]) handler(token);
  }

  /** How many background handlers are set (one per process is expected). */
  get backgroundHandlerCount(): number {
    return this.background.size;
  }

  /** Delivers a message to the foreground handlers. */
  emitForeground(message: PushMessage): void {
    for (const handler of [...this.foreground]) handler(message);
  }

  /** Delivers a message to the opened-from-background handlers. */
  emitOpened(message: PushMessage): void {
    for (const handler of [...this.opened]) handler(message);
  }

  /** Delivers a message to the background handlers and waits for them. */
  async emitBackground(message: PushMessage): Promise<void> {
    for (const handler of [...this.background]) await handler(message);
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  initializeCount = 0;
  readonly channels = new Map<string, NotificationChannel>();
  /** Every notification shown, in order. */
  readonly shown: LocalNotification[] = [];

  async initialize(): Promise<void> {
    this.initializeCount += 1;
  }

  async ensureChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, { ...channel });
  }

  async show(n: LocalNotification): Promise<void> {
    this.shown.push({ ...n });
  }

  /** What the notification shade shows now: one notification per id, the latest wins. */
  get visible(): LocalNotification[] {
    const byId = new Map<number, LocalNotification>();
    for (const n of this.shown) byId.set(n.id ?? 0, n);
    return [...byId.values()];
  }
}

export interface FakePlatformServices extends PlatformServices {
  preferences: FakePreferencesStore;
  secureStore: FakeSecureStore;
  connectivity: FakeConnectivity;
  storeVersion: FakeStoreVersion;
  orientation: FakeOrientation;
  links: FakeLinks;
  clipboard: FakeClipboard;
  haptics: FakeHaptics;
  share: FakeShareSheet;
  storeReview: FakeStoreReview;
  location: FakeLocation;
  push: FakePushMessaging;
  localNotifications: FakeLocalNotifications;
}

/**
 * A fresh set of fakes; `overrides` replaces single capabilities (a fake of your own or a
 * real implementation). The returned object keeps the fake types for the ones not replaced.
 */
export function createFakePlatformServices<O extends Partial<PlatformServices> = object>(
  overrides?: O,
): Omit<FakePlatformServices, keyof O> & O {
  const fakes: FakePlatformServices = {
    preferences: new FakePreferencesStore(),
    secureStore: new FakeSecureStore(),
    connectivity: new FakeConnectivity(),
    storeVersion: new FakeStoreVersion(),
    orientation: new FakeOrientation(),
    links: new FakeLinks(),
    clipboard: new FakeClipboard(),
    haptics: new FakeHaptics(),
    share: new FakeShareSheet(),
    storeReview: new FakeStoreReview(),
    location: new FakeLocation(),
    push: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
  };
  return { ...fakes, ...(overrides ?? {}) } as Omit<FakePlatformServices, keyof O> & O;
}
