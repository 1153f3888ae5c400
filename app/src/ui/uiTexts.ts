import { tableText, controlText, type InlineText } from '@/i18n/inlineText';

// Texts the UI kit shows itself, in the three app languages.

export const uiTexts = {
  fail: { en: 'Fail', ar: 'فشل', ku: 'شکست' },
  success: { en: 'Success', ar: 'نجاح', ku: 'سەرکەوتن' },
  copy: controlText('copy'),
  whatsapp: { en: 'WhatsApp', ar: 'واتساب', ku: 'واتساب' },
  call: tableText('call'),
  copiedToClipboard: {
    en: 'Copied to clipboard',
    ar: 'تم النسخ إلى الحافظة',
    ku: 'لەبەرگیرایەوە بۆ کلیپبۆرد',
  },
  ok: { en: 'Ok', ar: 'حسناً', ku: 'باشە' },
  deliveryLocation: { en: 'Delivery location', ar: 'موقع التوصيل', ku: 'شوێنی گەیاندن' },
  /** The line under an address that helps the courier find the door. */
  nearestLandmark: { en: 'Nearest landmark', ar: 'أقرب معلم', ku: 'نزیکترین نیشانە' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة', ku: 'دووبارە هەوڵ بده' },
  /** The failure snackbar's text when nothing more precise can be said. */
  somethingWrong: { en: 'Something wrong happened', ar: 'حدث خطأ ما', ku: 'هەڵەیەک ڕوویدا' },
  /** A screen whose code could not be loaded after a few tries. */
  screenNotLoaded: {
    en: 'This page could not be opened. Check your connection and try again.',
    ar: 'تعذر فتح هذه الصفحة. تحقق من اتصالك وحاول مرة أخرى.',
    ku: 'ئەم پەڕەیە نەکرایەوە. پەیوەندییەکەت بپشکنە و دووبارە هەوڵ بدەرەوە.',
  },
  /** A screen that failed while drawing (caught by its error boundary). */
  screenFailed: {
    en: 'This page stopped working. Try again.',
    ar: 'توقفت هذه الصفحة عن العمل. حاول مرة أخرى.',
    ku: 'ئەم پەڕەیە لە کار کەوت. دووبارە هەوڵ بدەرەوە.',
  },
  nothingFound: {
    en: 'Nothing Found',
    ar: 'لم يتم العثور على شيء',
    ku: 'هیچ شتێک نەدۆزرایەوە',
  },
  locationServicesDisabled: {
    en: 'Location services are disabled.',
    ar: 'خدمات الموقع معطلة.',
    ku: 'خزمەتگوزارییەکانی شوێن ناچالاکن.',
  },
  locationPermissionDenied: {
    en: 'Location permissions are denied',
    ar: 'تم رفض أذونات الموقع',
    ku: 'مۆڵەتەکانی شوێن ڕەتکراونەتەوە',
  },
  locationPermissionDeniedForever: {
    en: 'Location permissions are permanently denied.',
    ar: 'تم رفض أذونات الموقع بشكل دائم.',
    ku: 'مۆڵەتەکانی شوێن بە هەمیشەیی ڕەتکراونەتەوە.',
  },
} as const satisfies Record<string, InlineText>;
