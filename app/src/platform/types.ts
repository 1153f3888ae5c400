// Contracts of the device capabilities. Screens and state objects only ever see these types;
// each capability has a native and a web implementation, and fakes.ts has one for tests.

/** Key-value preferences (small, non-secret values). */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Secrets such as the session token. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface ConnectivityStatus {
  reachable: boolean;
}

/** Internet reachability, measured against the server's health address. */
export interface Connectivity {
  /** Never fails: an error answers false. */
  check(): Promise<boolean>;
  /** Called on every change of reachability; returns the unsubscribe function. */
  subscribe(listener: (reachable: boolean) => void): () => void;
}

/** Whether the store lists a newer version than the installed one. */
export interface StoreVersion {
  /** Never fails: errors and missing answers → false. */
  isUpdateAvailable(): Promise<boolean>;
}

export interface Orientation {
  lockPortrait(): Promise<void>;
}

/** Opens phone, WhatsApp, web and store links outside the app. */
export interface Links {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
  /** The app's own listing in the store. */
  openStoreListing(): Promise<void>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

/** Fire-and-forget: never throws, does nothing where the device has no vibrator. */
export interface Haptics {
  light(): void;
  medium(): void;
  heavy(): void;
  selection(): void;
}

export interface ShareSheet {
  /** Never fails: a dismissed or unsupported sheet simply resolves. */
  share(message: string): Promise<void>;
}

export interface StoreReview {
  isAvailable(): Promise<boolean>;
  request(): Promise<void>;
}

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy?: number;
  /** Milliseconds since the epoch. */
  timestamp?: number;
}

export interface Location {
  /** Whether the device's location service is switched on. */
  servicesEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Rejects when no position can be had (no permission, service off, time-out). */
  currentPosition(): Promise<Position>;
}

/** A push message as the messaging service delivers it. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  /** Text keys to text values; empty when the message carries no data. */
  data: Record<string, string>;
}

export type PushMessageHandler = (message: PushMessage) => void;

export interface PushMessaging {
  /** Prepares the messaging client and how messages arriving in the foreground are presented. */
  initialize(): Promise<void>;
  requestPermission(): Promise<boolean>;
  /** The device's messaging token, or null where there is none (web, no permission). */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages received while the app is in the foreground. */
  onForegroundMessage(handler: PushMessageHandler): () => void;
  /** Messages whose notification the user tapped while the app ran in the background. */
  onMessageOpened(handler: PushMessageHandler): () => void;
  /**
   * Messages received while the app is not in the foreground (may run without any screen).
   * Set it while the bundle loads: a message can start the process in the background.
   */
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): () => void;
  /** A new messaging token for this device (the old one no longer reaches it). */
  onTokenRefresh(handler: (token: string) => void): () => void;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /**
   * Whether messages reach this device the moment they are sent (the web's stream is open):
   * the handler is called with the state at once, then on every change. Absent where the
   * system delivers them (FCM), which tells nothing of the kind.
   */
  onLiveChange?(handler: (live: boolean) => void): () => void;
}

export type NotificationImportance = 'default' | 'high' | 'max';

/** An Android notification channel; ignored where channels do not exist. */
export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance?: NotificationImportance;
  /** Name of the app's raw sound resource, without extension. */
  sound?: string;
  vibrate?: boolean;
  showBadge?: boolean;
  lights?: boolean;
  /** What the sound is for, as the audio system sees it. */
  audioUsage?: 'notification';
}

export interface LocalNotification {
  /** Notifications with the same id replace each other. */
  id?: number;
  title: string;
  body: string;
  data?: Record<string, string>;
  /** Android channel to post on; created beforehand with ensureChannel. */
  channelId?: string;
  /** Summary line of the expanded form. */
  summary?: string;
  priority?: NotificationImportance;
  /** Whether a tap removes it (default true). */
  autoCancel?: boolean;
  /** Whether the user cannot swipe it away. */
  ongoing?: boolean;
}

export interface LocalNotifications {
  /** Asks for the permission to post notifications; a refusal is not an error. */
  initialize(): Promise<void>;
  /** Creates the channel unless it exists already. */
  ensureChannel(channel: NotificationChannel): Promise<void>;
  show(n: LocalNotification): Promise<void>;
}

export interface PlatformServices {
  preferences: PreferencesStore;
  secureStore: SecureStore;
  connectivity: Connectivity;
  storeVersion: StoreVersion;
  orientation: Orientation;
  links: Links;
  clipboard: Clipboard;
  haptics: Haptics;
  share: ShareSheet;
  storeReview: StoreReview;
  location: Location;
  push: PushMessaging;
  localNotifications: LocalNotifications;
}

/** What the platform layer needs from the app's settings (platform/ does not import data/). */
export interface PlatformOptions {
  /** The server's health address: reachability means this answers. */
  healthUrl: string;
  /** The app's store listing (web address), opened by Links.openStoreListing. */
  storeListingUrl: string;
  /** The Android package id: lets the store application open the listing directly. */
  androidPackage?: string;
  /** The reference server's browser push channel (web only; used where the server offers it). */
  pushStreamUrl?: string;
}
