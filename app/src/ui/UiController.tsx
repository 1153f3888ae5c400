import type { ReactNode } from 'react';

import { formatCurrency, formatPhoneNumber, formatToString, parseTimeOfDay } from '@/core/format';
import { errorLog } from '@/core/log';
import { activeLocalizations, activeText } from '@/i18n/activeLanguage';
import type { AppLocalizations } from '@/i18n/AppLocalizations';
import type { InlineText } from '@/i18n/inlineText';
import type { Position } from '@/platform/types';

import { flightStore } from './addToBasket/flightStore';
import { prepareFlight } from './addToBasket/FlightView';
import type { Point } from './addToBasket/flightValues';
import { PhoneNumberActions } from './PhoneNumberActions';
import { requireUiConfig, setUiConfig, getUiConfig, type UiControllerConfig } from './uiConfig';
import { uiStore, type DialogEntry, type SnackbarKind } from './uiStore';
import { uiTexts } from './uiTexts';

export { formatCurrency, formatPhoneNumber, formatToString, parseTimeOfDay };
export type { UiControllerConfig };

export type LocationFailure = 'servicesDisabled' | 'permissionDenied' | 'permissionDeniedForever';

const locationFailureTexts: Record<LocationFailure, InlineText> = {
  servicesDisabled: uiTexts.locationServicesDisabled,
  permissionDenied: uiTexts.locationPermissionDenied,
  permissionDeniedForever: uiTexts.locationPermissionDeniedForever,
};

/** Why no position could be had; `message` is in the app language of the moment it failed. */
export class LocationError extends Error {
  constructor(
    readonly reason: LocationFailure,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }

  /** The failure text in all three languages. */
  get texts(): InlineText {
    return locationFailureTexts[this.reason];
  }
}

/** A dialog's result, which the caller may also close itself. */
export type DialogHandle = Promise<boolean> & { close(value?: boolean): void };

export interface BottomPanelOptions {
  /** Largest height; screen height ÷ 1.45 when none. */
  maxHeight?: number;
  /** Inner padding on every side; 16 when none. */
  padding?: number;
}

/** Builds panel content; calling `close` ends the panel with that result. */
export type PanelBuilder<T> = (close: (result?: T) => void) => ReactNode;

const SNACKBAR_MS = 4000;
const NOTIFICATION_SNACKBAR_MS = 10_000;
const POSITION_MAX_AGE_MS = 5 * 60 * 1000;
const WHATSAPP_GREETING = 'Hello Tarvo!';

let cachedPosition: { position: Position; obtainedAt: number } | null = null;
let positionInFlight: Promise<Position | null> | null = null;

function showSnackbarOf(
  kind: SnackbarKind,
  message: string,
  title?: string,
  onTap?: () => void,
): void {
  const durationMs = kind === 'notification' ? NOTIFICATION_SNACKBAR_MS : SNACKBAR_MS;
  // A new entry (new id) replaces whatever is on screen.
  uiStore.update((s) => ({
    ...s,
    snackbar: { id: uiStore.nextId(), kind, message, title, onTap, durationMs },
  }));
}

function openDialog(make: (id: number, close: (value?: boolean) => void) => DialogEntry) {
  const id = uiStore.nextId();
  let settle: (value: boolean) => void = () => {};
  const promise = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  let done = false;
  const close = (value = false) => {
    if (done) return;
    done = true;
    uiStore.update((s) => ({ ...s, dialogs: s.dialogs.filter((d) => d.id !== id) }));
    settle(value);
  };
  const entry = make(id, close);
  uiStore.update((s) => ({ ...s, dialogs: [...s.dialogs, entry] }));
  return Object.assign(promise, { close }) as DialogHandle;
}

function openPanel<T>(
  kind: 'panel' | 'sheet',
  builder: PanelBuilder<T>,
  options: BottomPanelOptions = {},
): Promise<T | undefined> {
  const id = uiStore.nextId();
  return new Promise<T | undefined>((resolve) => {
    let done = false;
    uiStore.update((s) => ({
      ...s,
      panels: [
        ...s.panels,
        {
          id,
          kind,
          render: builder as PanelBuilder<unknown>,
          maxHeight: options.maxHeight,
          padding: options.padding,
          closed: (result) => {
            if (done) return;
            done = true;
            uiStore.update((st) => ({ ...st, panels: st.panels.filter((p) => p.id !== id) }));
            resolve(result as T | undefined);
          },
        },
      ],
    }));
  });
}

/** Opens the link, or puts the number on the clipboard when it cannot be opened; never throws. */
async function openOrCopy(url: string, number: string): Promise<void> {
  const { links, clipboard } = requireUiConfig().services;
  try {
    if (await links.canOpen(url)) {
      await links.open(url);
      return;
    }
  } catch (error) {
    errorLog('UiController: cannot open link', error);
  }
  try {
    await clipboard.setText(number);
  } catch (error) {
    errorLog('UiController: clipboard failed', error);
  }
}

/** "750…" → "0750…"; only digits and a leading "+" go into the link. */
export function callNumberOf(number: string): string {
  const trimmed = number.trim();
  const plus = trimmed.startsWith('+') ? '+' : '';
  const dialled = `${plus}${trimmed.replace(/[^0-9]/g, '')}`;
  return dialled.startsWith('7') ? `0${dialled}` : dialled;
}

/** The chat link: the base, the number's digits, "/?text=" and the encoded greeting. */
export function whatsAppLinkOf(linkBase: string, number: string): string {
  const digits = number.replace(/[^0-9]/g, '');
  return `${linkBase}${digits}/?text=${encodeURIComponent(WHATSAPP_GREETING)}`;
}

/**
 * The app's shared presentation helpers: snackbars, dialogs, bottom panels, phone actions,
 * formatting and the device position. What is on screen lives in `uiStore`, drawn by `UiHost`.
 */
export class UiController {
  /** Called once by the shell before anything is shown. */
  static configure(config: UiControllerConfig): void {
    setUiConfig(config);
  }

  static get isConfigured(): boolean {
    return getUiConfig() !== null;
  }

  static get localizations(): AppLocalizations {
    return activeLocalizations();
  }

  // Messages and dialogs

  static showSnackbar(message: string): void {
    showSnackbarOf('plain', message);
  }

  static showFailSnackbar(message: string): void {
    showSnackbarOf('fail', message, activeText(uiTexts.fail));
  }

  static showSuccessSnackbar(message: string): void {
    showSnackbarOf('success', message, activeText(uiTexts.success));
  }

  /** Shown for 10 seconds; a tap anywhere on it calls `onTap`. Without one it is text alone. */
  static showNotificationSnackbar(title: string, body: string, onTap: (() => void) | null): void {
    showSnackbarOf('notification', body, title, onTap ?? undefined);
  }

  static hideSnackbar(): void {
    uiStore.update((s) => (s.snackbar ? { ...s, snackbar: null } : s));
  }

  /**
   * A dialog the user cannot dismiss, with an "Ok" button that only animates: the caller closes
   * it through the returned handle (false when closed without a value).
   */
  static showWhatsappDialog(message: string): DialogHandle {
    return openDialog((id, close) => ({
      id,
      kind: 'whatsapp',
      message,
      okLabel: activeText(uiTexts.ok),
      close,
    }));
  }

  /** True when confirmed; the secondary button and every other way of closing give false. */
  static showAlertDialog(
    message: string,
    confirmLabel: string,
    title: string,
    secondaryButtonText?: string,
    showSecondary = true,
  ): DialogHandle {
    const secondaryLabel = secondaryButtonText ?? activeLocalizations().cancel;
    return openDialog((id, close) => ({
      id,
      kind: 'alert',
      message,
      title,
      confirmLabel,
      secondaryLabel,
      showSecondary,
      close,
    }));
  }

  /** Closes the dialog on top (false unless a value is given). */
  static closeDialog(value = false): void {
    uiStore.getState().dialogs.at(-1)?.close(value);
  }

  // Panels

  /** A modal panel with a drag handle and scrolling content; resolves with its result. */
  static showBottomPanel<T = unknown>(
    builder: PanelBuilder<T>,
    options?: BottomPanelOptions,
  ): Promise<T | undefined> {
    return openPanel('panel', builder, options);
  }

  /** A modal sheet that keeps its fields above the keyboard; resolves when it closes. */
  static showBottomSheet<T = unknown>(child: ReactNode | PanelBuilder<T>): Promise<T | undefined> {
    const builder: PanelBuilder<T> = typeof child === 'function' ? child : () => child;
    return openPanel('sheet', builder);
  }

  /** Closes the panel on top with a result, as its own close would. */
  static closeBottomPanel(result?: unknown): void {
    const top = uiStore.getState().panels.at(-1);
    if (top) uiStore.closePanel(top.id, result);
  }

  // Add-to-basket flight (drawn by AddToBasketHost above every screen)

  /** Readies the flight ahead of its first use (on the web its code is fetched now). */
  static prepareAddToBasketAnimation(): void {
    prepareFlight();
  }

  /** Flies the picture from the screen centre to the basket button; returns at once. */
  static showAddToBasketAnimation(imageUrl: string, onComplete?: () => void): void {
    flightStore.add(imageUrl, null, onComplete);
  }

  /** The same flight from a given screen point. `onComplete` runs once the overlay is gone. */
  static showAddToBasketAnimationFromPosition(
    imageUrl: string,
    start: Point,
    onComplete?: () => void,
  ): void {
    flightStore.add(imageUrl, start, onComplete);
  }

  // Phone-number actions

  /** Copy, WhatsApp and Call for a number, in a bottom sheet. */
  static showPhoneNumberActions(number: string): Promise<void> {
    return UiController.showBottomSheet<void>((close) => (
      <PhoneNumberActions
        onCopy={async () => {
          await UiController.copyPhoneNumber(number);
          close();
        }}
        onWhatsApp={async () => {
          await UiController.launchWhatsApp(number);
          close();
        }}
        onCall={async () => {
          await UiController.launchCallApp(number);
          close();
        }}
      />
    )).then(() => undefined);
  }

  /** Puts the number on the clipboard and says so. */
  static async copyPhoneNumber(number: string): Promise<void> {
    try {
      await requireUiConfig().services.clipboard.setText(number);
      UiController.showSuccessSnackbar(activeText(uiTexts.copiedToClipboard));
    } catch (error) {
      errorLog('UiController: clipboard failed', error);
    }
  }

  /** Dials the number (a leading 0 added before a 7); copies it when no dialler opens. */
  static async launchCallApp(number: string): Promise<void> {
    await openOrCopy(`tel:${callNumberOf(number)}`, number);
  }

  /** Opens a WhatsApp chat with a greeting; copies the number when the link cannot open. */
  static async launchWhatsApp(number: string): Promise<void> {
    await openOrCopy(whatsAppLinkOf(requireUiConfig().whatsappLinkBase, number), number);
  }

  // Formatting (pure, shared with the records through core/)

  static formatCurrency = formatCurrency;
  static formatPhoneNumber = formatPhoneNumber;
  static formatToString = formatToString;
  static parseTimeOfDay = parseTimeOfDay;

  // Position

  /** The current device position after the service and permission checks. */
  static async getUserLocation(): Promise<Position> {
    const { location } = requireUiConfig().services;
    const fail = (reason: LocationFailure) =>
      new LocationError(reason, activeText(locationFailureTexts[reason]));

    if (!(await location.servicesEnabled())) throw fail('servicesDisabled');
    let permission = await location.checkPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') throw fail('permissionDenied');
    }
    if (permission === 'deniedForever') throw fail('permissionDeniedForever');
    return location.currentPosition();
  }

  /**
   * The device position or null, never failing. A position younger than 5 minutes is reused,
   * and concurrent callers share the one request in flight.
   */
  static async getCachedUserPosition(): Promise<Position | null> {
    try {
      const now = Date.now();
      if (cachedPosition && now - cachedPosition.obtainedAt < POSITION_MAX_AGE_MS) {
        return cachedPosition.position;
      }
      if (positionInFlight) return await positionInFlight;
      const request = (async () => {
        try {
          const position = await UiController.getUserLocation();
          cachedPosition = { position, obtainedAt: Date.now() };
          return position;
        } catch {
          return null;
        } finally {
          positionInFlight = null;
        }
      })();
      positionInFlight = request;
      return await request;
    } catch {
      return null;
    }
  }

  /** Forgets the cached position and any request in flight (test isolation). */
  static resetPositionCache(): void {
    cachedPosition = null;
    positionInFlight = null;
  }
}
