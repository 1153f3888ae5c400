import type { InlineText } from '@/i18n/inlineText';

/** The four tabs' names (the tab bar and a tab's own heading). */
export const tabTexts = {
  home: { en: 'Home', ar: 'الرئيسية', ku: 'سەرەکی' },
  search: { en: 'Search', ar: 'بحث', ku: 'گەڕان' },
  orders: { en: 'Orders', ar: 'الطلبات', ku: 'داواکراوەکان' },
  profile: { en: 'Profile', ar: 'الملف الشخصي', ku: 'پڕۆفایل' },
} satisfies Record<string, InlineText>;
