export { default as PanelSheets } from './PanelSheets';
