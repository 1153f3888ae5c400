import { uiStore } from './uiStore';

/**
 * Android's Back while the UI kit shows something: the dialog on top closes as a tap beside it
 * would (the WhatsApp dialog, which only its caller closes, stays and keeps Back), else the
 * panel or sheet on top closes with its animation. True when Back was used up here; only then
 * must nothing else (the shell's exit rule, the navigator's pop) act on it.
 */
export function closeTopmostOnBack(): boolean {
  const { dialogs, panels } = uiStore.getState();
  const dialog = dialogs.at(-1);
  if (dialog) {
    if (dialog.kind === 'alert') dialog.close(false);
    return true;
  }
  const panel = panels.at(-1);
  if (!panel) return false;
  uiStore.closePanel(panel.id);
  return true;
}
