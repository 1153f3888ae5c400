import type { ReactNode } from 'react';

// What UiHost is currently showing. UiController writes here; UiHost renders it. Kept apart from
// React so the controller's static operations can be called from anywhere (state objects, push
// handlers) and tested without a screen.

export type SnackbarKind = 'plain' | 'fail' | 'success' | 'notification';

export interface SnackbarEntry {
  id: number;
  kind: SnackbarKind;
  /** The message, or the body of a notification snackbar. */
  message: string;
  /** Fail/success title, or the notification title. */
  title?: string;
  onTap?: () => void;
  durationMs: number;
}

export interface AlertDialogEntry {
  id: number;
  kind: 'alert';
  message: string;
  title: string;
  confirmLabel: string;
  secondaryLabel: string;
  showSecondary: boolean;
  close: (value: boolean) => void;
}

export interface WhatsappDialogEntry {
  id: number;
  kind: 'whatsapp';
  message: string;
  okLabel: string;
  close: (value: boolean) => void;
}

export type DialogEntry = AlertDialogEntry | WhatsappDialogEntry;

export interface PanelEntry {
  id: number;
  kind: 'panel' | 'sheet';
  /** Builds the content; `close` ends the panel with a result. */
  render: (close: (result?: unknown) => void) => ReactNode;
  /** Panel only: its largest height; none means screen height ÷ 1.45. */
  maxHeight?: number;
  /** Panel only: inner padding, 16 on every side when none. */
  padding?: number;
  /** Called by the host when the panel has gone, with the result given to close (if any). */
  closed: (result: unknown) => void;
}

export interface UiState {
  snackbar: SnackbarEntry | null;
  dialogs: readonly DialogEntry[];
  panels: readonly PanelEntry[];
}

type Listener = () => void;

let state: UiState = { snackbar: null, dialogs: [], panels: [] };
const listeners = new Set<Listener>();
let nextId = 1;
// The host's animated close for each panel on screen, by panel id.
const panelClosers = new Map<number, (result?: unknown) => void>();

export const uiStore = {
  getState(): UiState {
    return state;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  nextId(): number {
    return nextId++;
  },

  update(change: (current: UiState) => UiState): void {
    state = change(state);
    for (const listener of [...listeners]) listener();
  },

  /** The host registers how it closes a panel (with its animation); returns the unregister. */
  registerPanelCloser(id: number, close: (result?: unknown) => void): () => void {
    panelClosers.set(id, close);
    return () => {
      if (panelClosers.get(id) === close) panelClosers.delete(id);
    };
  },

  /** Closes a panel through its host when one draws it, else at once. */
  closePanel(id: number, result?: unknown): void {
    const closer = panelClosers.get(id);
    if (closer) closer(result);
    else state.panels.find((p) => p.id === id)?.closed(result);
  },

  /** Drops everything shown (tests, and a host that unmounts). */
  reset(): void {
    const open = state;
    state = { snackbar: null, dialogs: [], panels: [] };
    for (const dialog of open.dialogs) dialog.close(false);
    for (const panel of open.panels) panel.closed(undefined);
    for (const listener of [...listeners]) listener();
  },
};
