// Texts of the basket, the checkout and the address panel that the string tables do not hold.
import type { InlineText } from '@/i18n/inlineText';

export const basketTexts = {
  removeLine: { en: 'Remove', ar: 'إزالة', ku: 'لابردن' },
  serviceFee: { en: 'Service fee', ar: 'رسوم الخدمة', ku: 'کرێی خزمەتگوزاری' },
  orderDetails: {
    en: 'Order Details',
    ar: 'تفاصيل الطلب',
    ku: 'وردەکارییەکانی داواکاری',
  },
  chooseDeliveryLocation: {
    en: 'Choose Delivery Location',
    ar: 'اختر موقع التسليم',
    ku: 'شوێنی گەیاندن هەڵبژێرە',
  },
  rateThisApp: {
    en: 'Rate this app',
    ar: 'قيّم هذا التطبيق',
    ku: 'هەڵسەنگاندنی ئەم ئەپە بکە',
  },
  rateMessage: {
    en: 'You like this app ? Then take a little bit of your time to leave a rating :',
    ar: 'هل أعجبك هذا التطبيق؟ خصّص قليلاً من وقتك لتقييمه:',
    ku: 'ئەم ئەپەت بەدڵە؟ کەمێک لە کاتەکەت تەرخان بکە بۆ هەڵسەنگاندنی:',
  },
  rate: { en: 'Rate', ar: 'تقييم', ku: 'هەڵسەنگاندن' },
  later: { en: 'Later', ar: 'لاحقاً', ku: 'دواتر' },
} satisfies Record<string, InlineText>;
