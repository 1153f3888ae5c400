import type { InlineText } from '@/i18n/inlineText';
import { tabTexts } from '@/ui/tabTexts';
import { uiTexts } from '@/ui/uiTexts';

// Texts the shell's own screens carry in the three languages.
export const shellTexts = {
  noInternet: { en: 'no internet', ar: 'لا يوجد اتصال بالإنترنت', ku: 'هیچ ئینتەرنێتێک نییە' },
  checkConnection: {
    en: 'Please check your internet connection and try again',
    ar: 'الرجاء التحقق من اتصالك بالإنترنت ومحاولة مرة أخرى',
    ku: 'تکایە پەیوەندی ئینتەرنێت بزانە و دووبارە هەوڵ بدە',
  },
  retry: uiTexts.retry,
  newUpdate: { en: 'New Update Available', ar: 'تحديث جديد متاح', ku: 'ئەبدەتی نوێ' },
  pleaseUpdate: {
    en: 'Please update to continue using this app',
    ar: 'الرجاء التحديث للاستمرار في استخدام هذا التطبيق',
    ku: 'بۆ خزمەتگوزاری زیاتر، ئەبدەیتی بکەوە',
  },
  ok: { en: 'OK', ar: 'موافق', ku: 'بەڵێ' },
  pressBackAgain: {
    en: 'Press back again to Exit',
    ar: 'اضغط مرة أخرى للخروج',
    ku: 'دوو کلیک دابگرە بۆ چوونە دەرەوە',
  },
  ...tabTexts,
} satisfies Record<string, InlineText>;
