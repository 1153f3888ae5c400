export { default as PanelSheets } from './PanelSheets';

/** On a device the sheets' code is already here. */
export function preparePanelSheets(): void {}
