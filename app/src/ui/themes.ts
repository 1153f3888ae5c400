import { MD3DarkTheme, MD3LightTheme, configureFonts, useTheme as usePaperTheme } from './paper';
import type { MD3Theme } from './paper';

import { isRtl } from '@/i18n/AppLocalizations';
import type { LanguageCode } from '@/i18n/AppLocalizations';

import { withAlpha } from '@/core/color';

import { fontFamilyFor } from './fonts';

/** Offered in this order; `system` has no theme of its own and is never chosen or stored. */
export enum ThemeTypes {
  light = 'light',
  dark = 'dark',
  contrast = 'contrast',
  system = 'system',
}
export type ThemeType = ThemeTypes;

export type ThemeMode = 'light' | 'dark';

/** The brand's blue: fills, buttons and large text in every look. */
export const PRIMARY_COLOR = '#106EF7';
/** The brand's amber: the splash, title bars, the header card and the amber buttons. */
export const BRAND_AMBER = '#FEB200';
/** A line icon's own colour, when a screen gives it none. */
export const LINE_ICON_INK = '#1F1F1F';
/** The page picture's palest and deepest colours (assets/images/background.png). */
export const PAGE_PICTURE_COLOURS = ['#FFECB6', '#E1AA1E'] as const;
/** The worst photo under light text: a white one. */
export const BRIGHTEST_PHOTO = '#FFFFFF';

/**
 * Every colour a screen draws with, per look. Screens take these from `useUiColors()` and never
 * pick a colour from the look's brightness themselves.
 */
export interface AppColors {
  /** Behind every screen and inside panels. */
  scaffoldBackground: string;
  /** The scheme's background: plain snackbars, unselected menu chips, title bars of forms. */
  background: string;
  /** Cards and snackbars (the scheme's surface). */
  card: string;
  /** The scheme's secondary colour: store cards, dialogs, the tab bar, round buttons. */
  secondary: string;
  /** Text and icons on every surface above. */
  text: string;
  /** Secondary text and icons on those surfaces. */
  hint: string;
  /** Soft fills and borders (shimmer base, chips, frames). */
  highlight: string;
  divider: string;
  /** The scheme's error colour. */
  error: string;

  /** Brand blue: fills, buttons, large text. */
  primary: string;
  /** The scheme's "on primary" (the theme panel's tile label). */
  onPrimary: string;
  /** Text and icons drawn on a brand-blue or status fill. */
  onBrand: string;
  /**
   * The fill under text on the brand's blue (buttons, price pills, chosen tabs): the brand blue
   * itself, and a deeper blue in the contrast look, where text on it needs 7:1.
   */
  brandFill: string;
  /** Where a brand-blue button's gradient ends: an opaque, deeper blue, so its text stays readable. */
  brandFillDeep: string;
  /** Text and icons on `brandFill`: the scheme's "on primary", white where the fill is deeper. */
  onBrandFill: string;
  /** Small text and icons in the brand's blue on the surfaces above. */
  primaryText: string;
  /** A faint brand-blue wash (fee pill, highlighted search chip). */
  primaryTint: string;
  amber: string;
  /** Text and icons on an amber fill. */
  onAmber: string;
  /** A faint amber wash (free-delivery pill, the store's info band). */
  amberTint: string;
  amberTintSoft: string;
  amberBorder: string;
  /** Icons in the brand's amber on the surfaces above (profile rows, the rating star). */
  amberIcon: string;

  /** Status text and icons on the surfaces above. */
  success: string;
  fail: string;
  warning: string;
  info: string;
  /** Status fills under `onBrand` (the snackbar's round icon, badges). */
  successFill: string;
  failFill: string;
  /** A line's refused look and the note box. */
  failTint: string;
  failTintSoft: string;

  /** Prices in the brand's colour and struck prices / discounts. */
  price: string;
  discount: string;
  discountFill: string;
  discountTint: string;
  /** The carousel's pale red discount badge and its text. */
  discountBadge: string;
  onDiscountBadge: string;

  /** An order's status in the history, on a card: received to delivered, and cancelled. */
  statusReceived: string;
  statusPreparing: string;
  statusPrepared: string;
  statusDelivering: string;
  statusDelivered: string;
  statusCancelled: string;
  /** The order panel's date badge and basket icon fills (under `onAmber`). */
  orderDateBadge: string;
  orderItemsBadge: string;
  /** The order card's bar: the current segment's track and its moving sweep. */
  orderBarTrack: string;
  orderBarSweep: string;
  /** The courier's marker on the live map: the name and its backing, the pin, the photo's ring. */
  markerName: string;
  markerNameBackground: string;
  markerPin: string;
  markerRing: string;

  /** Opening hours on a page: open (green) and the closing hour (red). */
  openHours: string;
  closedHours: string;

  /** Over photos (store covers, carousel slides): text and the hours pill's green. */
  onPhoto: string;
  hoursOnPhoto: string;
  /** Darkening layers over photos. */
  photoScrim: string;
  photoScrimStrong: string;
  photoScrimMid: string;
  photoPill: string;
  /** Over a closed store's logo. */
  closedVeil: string;
  /** Behind a modal picker. */
  overlay: string;

  /** Over the page picture (dashboard, search, profile): none in light, dark in the dark looks. */
  pagePictureTint: string;

  /** The tabs' icons and labels: the selected one and the others. */
  tabActive: string;
  tabInactive: string;
  /** Grey marks: the carousel's marks of the slides not shown, the panel's divider. */
  pageMark: string;
  /** The shimmer's moving glow over `highlight`. */
  shimmerGlow: string;
  /** Placeholders of a network picture: loading and failed. */
  imageLoading: string;
  imageFailed: string;
  /** The picture box of the add-to-basket flight and its icon. */
  imagePlaceholder: string;
  imagePlaceholderIcon: string;
  /** Round white buttons over photos (close, favourite) and their icons. */
  floatingButton: string;
  onFloatingButton: string;
  /** The chosen favourite's heart on that button. */
  favourite: string;
  /** Elevation shadows (cards, buttons). */
  shadow: string;
  /** Soft shadows (the update card, panels); transparent in the dark looks. */
  softShadow: string;
  /** The switch's off track and its thumb. */
  switchOffTrack: string;
  switchThumb: string;
  /** The in-app notification snackbar and its texts. */
  notificationBackground: string;
  notificationText: string;
  notificationMuted: string;
  /** Rating stars: chosen and not chosen. */
  star: string;
  starOff: string;
  /** The step indicator's unreached circle and its number. */
  stepOff: string;
  onStepOff: string;
  /** The progress line's track. */
  progressTrack: string;
  /** The gloss over a flying product picture. */
  glossLight: string;
  glossClear: string;
  glossDark: string;
  /** The white border and glow of the flying product picture and the basket icon's circle. */
  glow: string;
  /** The surface of a dialog. */
  dialog: string;

  // Tints of the colours above, made once per look from that look's own colours (`tintsOf`).
  /** The brand blue at 5 %: the step being prepared. */
  primaryFaint: string;
  /** The brand blue at 10 %: round badges behind blue icons, a reached step. */
  primaryWash: string;
  /** The brand blue at 30 %: the border of the step being prepared. */
  primarySoft: string;
  /** The brand blue at 40 % and 80 %: the glow and fill of the burst dots. */
  primaryGlow: string;
  primaryDot: string;
  /** The brand blue at 70 %: where a blue bar's gradient ends. */
  primaryFade: string;
  /** The divider at 10 %, 20 % and 30 %: idle steps and tracks, their borders, unlit dots. */
  dividerFaint: string;
  dividerSoft: string;
  dividerMuted: string;
}

type TintName =
  | 'primaryFaint'
  | 'primaryWash'
  | 'primarySoft'
  | 'primaryGlow'
  | 'primaryDot'
  | 'primaryFade'
  | 'dividerFaint'
  | 'dividerSoft'
  | 'dividerMuted';
type BaseColors = Omit<AppColors, TintName>;

function tintsOf(base: BaseColors): AppColors {
  return {
    ...base,
    primaryFaint: withAlpha(base.primary, 0.05),
    primaryWash: withAlpha(base.primary, 0.1),
    primarySoft: withAlpha(base.primary, 0.3),
    primaryGlow: withAlpha(base.primary, 0.4),
    primaryDot: withAlpha(base.primary, 0.8),
    primaryFade: withAlpha(base.primary, 0.7),
    dividerFaint: withAlpha(base.divider, 0.1),
    dividerSoft: withAlpha(base.divider, 0.2),
    dividerMuted: withAlpha(base.divider, 0.3),
  };
}

/** `direction` is the language's: every text and field of the kit follows it (ui/Text.tsx). */
export type AppTheme = MD3Theme & { app: AppColors; direction?: TextDirection };
export type TextDirection = 'rtl' | 'ltr';

const lightBase: BaseColors = {
  scaffoldBackground: '#F5F5F5',
  background: '#F5F5F5',
  card: '#FFFFFF',
  secondary: '#FFFFFF',
  text: '#000000',
  hint: 'rgba(0,0,0,0.65)',
  highlight: 'rgba(188,188,188,0.4)',
  divider: 'rgba(0,0,0,0.12)',
  error: '#B00020',

  primary: PRIMARY_COLOR,
  onPrimary: '#FFFFFF',
  onBrand: '#FFFFFF',
  brandFill: PRIMARY_COLOR,
  brandFillDeep: '#0B5ED7',
  onBrandFill: '#FFFFFF',
  primaryText: '#0B5ED7',
  primaryTint: 'rgba(16,110,247,0.15)',
  amber: BRAND_AMBER,
  onAmber: '#000000',
  amberTint: 'rgba(254,178,0,0.25)',
  amberTintSoft: 'rgba(254,178,0,0.1)',
  amberBorder: 'rgba(254,178,0,0.5)',
  amberIcon: '#B88200',

  success: '#2E7D32',
  fail: '#C62828',
  warning: '#9A5000',
  info: '#1565C0',
  successFill: '#2E7D32',
  failFill: '#D32F2F',
  failTint: '#FFE7E9',
  failTintSoft: 'rgba(229,57,53,0.08)',

  price: '#0B5ED7',
  discount: '#C62828',
  discountFill: '#D32F2F',
  discountTint: 'rgba(229,57,53,0.12)',
  discountBadge: '#FFE6E9',
  onDiscountBadge: '#B71C1C',

  statusReceived: '#1565C0',
  statusPreparing: '#B35300',
  statusPrepared: '#A34F00',
  statusDelivering: '#8A6500',
  statusDelivered: '#2E7D32',
  statusCancelled: '#C62828',
  orderDateBadge: '#4CAF50',
  orderItemsBadge: '#FF9800',
  orderBarTrack: '#EEEEEE',
  orderBarSweep: '#E0E0E0',
  markerName: '#000000',
  markerNameBackground: 'rgba(255,255,255,0.7)',
  markerPin: '#F44336',
  markerRing: '#FFFFFF',

  openHours: '#2E7D32',
  closedHours: '#C62828',

  onPhoto: '#FFFFFF',
  hoursOnPhoto: '#81C784',
  photoScrim: 'rgba(0,0,0,0.45)',
  photoScrimStrong: 'rgba(0,0,0,0.87)',
  photoScrimMid: 'rgba(0,0,0,0.54)',
  photoPill: 'rgba(0,0,0,0.3)',
  closedVeil: 'rgba(0,0,0,0.65)',
  overlay: 'rgba(0,0,0,0.45)',

  pagePictureTint: 'transparent',

  tabActive: PRIMARY_COLOR,
  tabInactive: '#757575',
  pageMark: '#9E9E9E',
  shimmerGlow: 'rgba(255,255,255,0.35)',
  imageLoading: 'rgba(0,0,0,0.1)',
  imageFailed: 'rgba(0,0,0,0.15)',
  imagePlaceholder: '#E0E0E0',
  imagePlaceholderIcon: '#757575',
  floatingButton: '#FFFFFF',
  onFloatingButton: '#000000',
  favourite: '#E53935',
  shadow: '#000000',
  softShadow: '#BCBCBC66',
  switchOffTrack: '#E9E9EA',
  switchThumb: '#FFFFFF',
  notificationBackground: '#FFF2EE',
  notificationText: '#000000',
  notificationMuted: 'rgba(0,0,0,0.6)',
  star: '#C77700',
  starOff: '#C7770066',
  stepOff: '#E0E0E0',
  onStepOff: '#616161',
  progressTrack: 'rgba(255,255,255,0.7)',
  glossLight: 'rgba(255,255,255,0.3)',
  glossClear: 'rgba(255,255,255,0)',
  glossDark: 'rgba(0,0,0,0.15)',
  glow: '#FFFFFF',
  dialog: MD3LightTheme.colors.elevation.level3,
};

const darkBase: BaseColors = {
  ...lightBase,
  scaffoldBackground: '#212332',
  background: '#121212',
  card: '#121212',
  secondary: '#2A2D3E',
  text: '#FFFFFF',
  hint: 'rgba(255,255,255,0.6)',
  highlight: 'rgba(204,204,204,0.25)',
  divider: 'rgba(255,255,255,0.12)',
  error: '#CF6679',

  onPrimary: '#000000',
  onBrandFill: '#000000',
  primaryText: '#6EA8FF',
  amberIcon: BRAND_AMBER,

  success: '#66BB6A',
  fail: '#FF7A7A',
  warning: '#FFB74D',
  info: '#64B5F6',
  failTint: 'rgba(255,70,89,0.2)',

  price: '#6EA8FF',
  discount: '#FF7A7A',

  statusReceived: '#42A5F5',
  statusPreparing: '#FFAB40',
  statusPrepared: '#FF9800',
  statusDelivering: '#FFC107',
  statusDelivered: '#4CAF50',
  statusCancelled: '#FF7A7A',

  openHours: '#66BB6A',
  closedHours: '#FF7A7A',

  // The amber picture dimmed to the page colour, so white headings stay readable on it.
  pagePictureTint: 'rgba(33,35,50,0.9)',

  tabActive: '#6EA8FF',
  star: '#FF9800',
  starOff: '#FF980066',
  tabInactive: '#A0A0A0',
  shimmerGlow: 'rgba(255,255,255,0.7)',
  imageLoading: 'rgba(255,255,255,0.1)',
  imageFailed: 'rgba(255,255,255,0.15)',
  softShadow: 'transparent',
  notificationBackground: '#3A2E2B',
  notificationText: '#FFFFFF',
  notificationMuted: 'rgba(255,255,255,0.7)',
  dialog: MD3DarkTheme.colors.elevation.level3,
};

const contrastBase: BaseColors = {
  ...darkBase,
  scaffoldBackground: '#000000',
  secondary: '#0E0F18',
  hint: 'rgba(255,255,255,0.75)',

  // White on the brand blue is 4.6:1; this look's body text needs 7:1.
  brandFill: '#0A4BB0',
  brandFillDeep: '#08439F',
  onBrandFill: '#FFFFFF',
  primaryText: '#8AB8FF',

  success: '#81C784',
  fail: '#FF8A80',
  warning: '#FFCC80',
  info: '#90CAF9',

  price: '#8AB8FF',
  discount: '#FF8A80',

  statusReceived: '#64B5F6',
  statusDelivered: '#81C784',
  statusCancelled: '#FF8A80',

  openHours: '#81C784',
  closedHours: '#FF8A80',

  pagePictureTint: 'rgba(0,0,0,0.92)',
  onDiscountBadge: '#8B0000',
  failTint: 'rgba(255,70,89,0.12)',
  onStepOff: '#303030',
  closedVeil: 'rgba(0,0,0,0.7)',

  tabActive: '#8AB8FF',
  tabInactive: '#BDBDBD',
  notificationBackground: '#1E1614',
  notificationMuted: 'rgba(255,255,255,0.8)',
};

const lightColors = tintsOf(lightBase);
const darkColors = tintsOf(darkBase);
const contrastColors = tintsOf(contrastBase);

/** The three looks' colours, by look. */
export const lookColors = {
  light: lightColors,
  dark: darkColors,
  contrast: contrastColors,
} as const satisfies Record<string, AppColors>;

function build(base: MD3Theme, colors: Partial<MD3Theme['colors']>, app: AppColors): AppTheme {
  return { ...base, colors: { ...base.colors, ...colors }, app };
}

function schemeOf(app: AppColors) {
  return {
    primary: app.primary,
    onPrimary: app.onPrimary,
    secondary: app.secondary,
    onSecondary: '#000000',
    error: app.error,
    onError: app === lightColors ? '#FFFFFF' : '#000000',
    surface: app.card,
    onSurface: app.text,
    background: app.background,
    onBackground: app.text,
  };
}

let light: AppTheme | undefined;
let dark: AppTheme | undefined;
let contrast: AppTheme | undefined;

export function lightThemeData(): AppTheme {
  light ??= build(MD3LightTheme, schemeOf(lightColors), lightColors);
  return light;
}

export function darkThemeData(): AppTheme {
  dark ??= build(MD3DarkTheme, schemeOf(darkColors), darkColors);
  return dark;
}

export function contrastDarkThemeData(): AppTheme {
  contrast ??= build(MD3DarkTheme, schemeOf(contrastColors), contrastColors);
  return contrast;
}

export class ThemeModel {
  constructor(
    /** Preview picture of the theme panel, relative to the app folder. */
    readonly image: string,
    readonly themeMode: ThemeMode,
    readonly themeType: ThemeType,
    readonly themeData: AppTheme,
  ) {}

  /** The offered themes, in the panel's order. */
  static themeList(): ThemeModel[] {
    return [
      new ThemeModel('assets/images/light.png', 'light', ThemeTypes.light, lightThemeData()),
      new ThemeModel('assets/images/dark.png', 'dark', ThemeTypes.dark, darkThemeData()),
      new ThemeModel(
        'assets/images/contrast.png',
        'dark',
        ThemeTypes.contrast,
        contrastDarkThemeData(),
      ),
    ];
  }
}

/** The toolkit's own theme, used until the stored choice has loaded. */
export function defaultThemeData(mode: ThemeMode): AppTheme {
  const base = mode === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const colors = mode === 'dark' ? darkColors : lightColors;
  return { ...base, app: { ...colors, scaffoldBackground: base.colors.background } };
}

// Paper draws text colours from the scheme, so the light and dark text themes differ only in
// what they are combined with; both swap every style's family for the language's.
function textThemeFor(code: LanguageCode | null | undefined): MD3Theme['fonts'] {
  return configureFonts({ config: { fontFamily: fontFamilyFor(code) } });
}

export function getLightTextThemeForLocale(code: LanguageCode | null | undefined) {
  return textThemeFor(code);
}

export function getDarkTextThemeForLocale(code: LanguageCode | null | undefined) {
  return textThemeFor(code);
}

/**
 * The theme the root view applies: the chosen theme (or the toolkit's default while loading)
 * with the text theme of the current language for its mode.
 */
export function resolveAppTheme(
  themeData: AppTheme | null,
  themeMode: ThemeMode | null,
  deviceMode: ThemeMode,
  code: LanguageCode | null,
): AppTheme {
  const mode = themeMode ?? deviceMode;
  const data = themeData ?? defaultThemeData(mode);
  const fonts =
    mode === 'dark' ? getDarkTextThemeForLocale(code) : getLightTextThemeForLocale(code);
  // No language yet counts as Arabic, as for the typeface.
  const direction: TextDirection = code === null || isRtl(code) ? 'rtl' : 'ltr';
  return { ...data, dark: mode === 'dark', fonts, direction };
}

/** The app's theme as the root view applies it. */
export function useTheme(): AppTheme {
  return usePaperTheme<AppTheme>();
}
