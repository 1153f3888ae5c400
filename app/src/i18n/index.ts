export * from './AppLocalizations';
export { AppLocalizationsAr } from './ar';
export { AppLocalizationsEn } from './en';
export { AppLocalizationsKu } from './ku';
export * from './inlineText';
export * from './controlLabels';
export * from './kurdishDateSymbols';
export * from './dateFormat';
