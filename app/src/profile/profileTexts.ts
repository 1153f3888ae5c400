/*
 * Holds texts in English, Arabic and Kurdish and builds the message for sharing the app. Entries
 * other than contactUs carry their three languages inline; contactUs is made by tableText from a
 * key instead. `satisfies` checks that each entry is an InlineText, while `as const` keeps the
 * literal strings in the type.
 */
import { tableText, type InlineText } from '@/i18n/inlineText';

// The profile screen's, contact screen's and preference panels' own texts.
export const profileTexts = {
  join: { en: 'Join', ar: 'انضم', ku: 'چوونە ناو' },
  contactUs: tableText('contactUs'),
  dearContributor: { en: 'Dear Contributor', ar: 'عزيزي المساهم', ku: 'بەشداربووی خۆشەویست' },
  contactLine1: {
    en: 'We are very happy to have you participate in our application.',
    ar: 'يسعدنا جداً مشاركتك في تطبيقنا.',
    ku: 'زۆر دڵخۆشین کە بەشداری لە ئەپەکەماندا دەکەیت.',
  },
  contactLine2: {
    en: 'If you have any complaints, criticisms or suggestions, please send them to us.',
    ar: 'إذا كانت لديك أي شكاوى أو انتقادات أو اقتراحات، يرجى إرسالها إلينا.',
    ku: 'ئەگەر هەر سکاڵا، ڕەخنە یان پێشنیارێکت هەیە، تکایە بۆمانی بنێرە.',
  },
  messengers: {
    en: 'WhatsApp - Viber - Telegram',
    ar: 'واتساب - فايبر - تيليجرام',
    ku: 'واتساپ - ڤایبەر - تێلیگرام',
  },
  favouritesFailed: {
    en: 'Your favourites could not be loaded.',
    ar: 'تعذّر تحميل المفضلة.',
    ku: 'دڵخوازەکانت بار نەکران.',
  },
  kurdish: { en: 'Kurdish', ar: 'الكردية', ku: 'کوردی' },
  arabic: { en: 'Arabic', ar: 'العربية', ku: 'عەرەبی' },
  english: { en: 'English', ar: 'الإنجليزية', ku: 'ئینگلیزی' },
  light: { en: 'Light', ar: 'فاتح', ku: 'ڕووناک' },
  dark: { en: 'Dark', ar: 'داكن', ku: 'تاریک' },
  contrast: { en: 'Black', ar: 'أسود', ku: 'ڕەش' },
  system: { en: 'System', ar: 'النظام', ku: 'سیستەم' },
  discounts: { en: 'Discounts', ar: 'الخصومات', ku: 'داشکاندن' },
} as const satisfies Record<string, InlineText>;

/** The share text is English in every language. */
export function shareMessage(iosUrl: string, androidUrl: string): string {
  // The empty strings become blank lines between the heading and the two store blocks: seven
  // entries joined by six line breaks. The addresses are inserted as given, so an empty one leaves
  // an empty line under its heading.
  return [
    'Checkout This App!',
    '',
    'IOS application - available at:',
    iosUrl,
    '',
    'Android application - available at:',
    androidUrl,
  ].join('\n');
}
