import type { LanguageCode } from './AppLocalizations';

/**
 * Labels of the built-in parts of our controls: accessibility labels of icon buttons, dialogs,
 * sheets and their backdrops, the pull-to-refresh indicator, tab buttons, and the entries of
 * the text-selection menu. React Native and its libraries ship these in English only (or
 * leave them empty), so every control takes them from here in the app's language.
 */
export interface ControlLabels {
  readonly close: string;
  readonly delete: string;
  readonly more: string;
  readonly openDrawer: string;
  readonly alertDialog: string;
  readonly dialog: string;
  readonly sheet: string;
  /** The backdrop behind a dialog or sheet that closes it when tapped. */
  readonly dismiss: string;
  readonly scrim: string;
  readonly scrimOnTapHint: string;
  readonly refresh: string;
  /** A spinner while something loads or is sent. */
  readonly loading: string;
  readonly copy: string;
  readonly cut: string;
  readonly paste: string;
  readonly selectAll: string;
  readonly share: string;
  readonly lookUp: string;
  readonly searchWeb: string;
  readonly scanText: string;
  readonly anteMeridiem: string;
  readonly postMeridiem: string;
  /** Accessibility label of a tab button; positions count from 1. */
  tabLabel(tabIndex: number, tabCount: number): string;
}

export const controlLabelsEn = Object.freeze<ControlLabels>({
  close: 'Close',
  delete: 'Delete',
  more: 'More',
  openDrawer: 'Open navigation menu',
  alertDialog: 'Alert',
  dialog: 'Dialog',
  sheet: 'Bottom sheet',
  dismiss: 'Dismiss',
  scrim: 'Scrim',
  scrimOnTapHint: 'Tap to close',
  refresh: 'Refresh',
  loading: 'Loading',
  copy: 'Copy',
  cut: 'Cut',
  paste: 'Paste',
  selectAll: 'Select all',
  share: 'Share',
  lookUp: 'Look up',
  searchWeb: 'Search web',
  scanText: 'Scan text',
  anteMeridiem: 'AM',
  postMeridiem: 'PM',
  tabLabel: (tabIndex, tabCount) => `Tab ${tabIndex} of ${tabCount}`,
});

export const controlLabelsAr = Object.freeze<ControlLabels>({
  close: 'إغلاق',
  delete: 'حذف',
  more: 'المزيد',
  openDrawer: 'فتح قائمة التنقل',
  alertDialog: 'تنبيه',
  dialog: 'مربع حوار',
  sheet: 'لوحة سفلية',
  dismiss: 'إغلاق',
  scrim: 'خلفية معتمة',
  scrimOnTapHint: 'انقر للإغلاق',
  refresh: 'تحديث',
  loading: 'جارٍ التحميل',
  copy: 'نسخ',
  cut: 'قص',
  paste: 'لصق',
  selectAll: 'تحديد الكل',
  share: 'مشاركة',
  lookUp: 'بحث',
  searchWeb: 'البحث على الويب',
  scanText: 'مسح النص ضوئيًا',
  anteMeridiem: 'ص',
  postMeridiem: 'م',
  tabLabel: (tabIndex, tabCount) => `علامة التبويب ${tabIndex} من ${tabCount}`,
});

// Our controls are one Android-style set, so where the product's Kurdish texts have two
// variants (standard and iOS-style controls) the standard ones are used; `cut` exists only in
// the iOS-style texts.
export const controlLabelsKu = Object.freeze<ControlLabels>({
  close: 'داخستن',
  delete: 'سڕینەوە',
  more: 'زیاتر',
  openDrawer: 'کردنەوەی لیستی ڕێنیشاندەر',
  alertDialog: 'ئاگادارکردنەوە',
  dialog: 'دیالۆگ',
  sheet: 'ناونیشانی پێچەوانەوە',
  dismiss: 'دەرکردن',
  scrim: 'پاشبنەما',
  scrimOnTapHint: 'کرتەکردن بۆ لەسەر پاشبنەما',
  refresh: 'نوێکردنەوە',
  loading: 'بارکردن',
  copy: 'کۆپی',
  cut: 'بڕین',
  paste: 'پەیست',
  selectAll: 'هەموو هەڵبژێرە',
  share: 'بڵاوکردنەوە',
  lookUp: 'گهڕان',
  searchWeb: 'گهڕان له وێب',
  scanText: 'پیوستنەوەی دەق',
  anteMeridiem: 'پ.ن',
  postMeridiem: 'د.ن',
  tabLabel: (tabIndex, tabCount) => `خشتەبەندی ${tabIndex} لە ${tabCount}`,
});

/** The Kurdish texts of iOS-style controls, for a control that wants to look like one. */
export const iosStyleControlLabelsKu = Object.freeze({
  cut: 'بڕین',
  selectAll: 'دیاریکردنی هەموو',
  share: 'هاوبەشی کردن',
  lookUp: 'بگهڕێنهوه',
  searchWeb: 'گەڕان لە وێب',
  dismiss: 'لادان',
} satisfies Partial<ControlLabels>);

const tables: Readonly<Record<LanguageCode, ControlLabels>> = {
  ar: controlLabelsAr,
  en: controlLabelsEn,
  ku: controlLabelsKu,
};

export function controlLabelsFor(code: LanguageCode): ControlLabels {
  return tables[code];
}

/**
 * Arabic script needs more vertical room than Latin (diacritics above and below), so the UI
 * kit gives text in these languages taller line heights.
 */
export type ScriptCategory = 'englishLike' | 'tall';

export function scriptCategoryOf(code: LanguageCode): ScriptCategory {
  return code === 'en' ? 'englishLike' : 'tall';
}
