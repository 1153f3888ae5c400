// The snackbar and the dialogs UiHost draws. On a device they are part of the bundle; on the
// web (uiHostLayers.web.tsx) their code loads when the first one is shown, or once Home is up.
export { DialogLayer, SnackbarView } from './uiHostParts';

/** Fetches the snackbar's and dialogs' code ahead of their first use (none to fetch here). */
export function prepareUiHost(): void {}
