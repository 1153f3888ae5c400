import { tableText, type InlineText } from '@/i18n/inlineText';

/** The four tabs' names (the tab bar and a tab's own heading). */
export const tabTexts = {
  home: { en: 'Home', ar: 'الرئيسية', ku: 'سەرەکی' },
  search: tableText('search'),
  orders: tableText('orders'),
  profile: { en: 'Profile', ar: 'الملف الشخصي', ku: 'پڕۆفایل' },
} satisfies Record<string, InlineText>;
