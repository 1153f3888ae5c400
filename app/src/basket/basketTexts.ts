// Texts of the basket, the checkout and the address panel that the string tables do not hold.
import type { InlineText } from '@/i18n/inlineText';

export const basketTexts = {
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
  // Shown when the server refused the order; the server's own reason follows the text.
  pricesChanged: {
    en: 'Prices of this store have changed, please review your basket.',
    ar: 'تغيّرت أسعار هذا المتجر، يرجى مراجعة سلتك.',
    ku: 'نرخەکانی ئەم فرۆشگایە گۆڕاون، تکایە سەبەتەکەت بپشکنە.',
  },
  feesChanged: {
    en: 'The delivery or service fee has changed, please review your basket.',
    ar: 'تغيّرت رسوم التوصيل أو الخدمة، يرجى مراجعة سلتك.',
    ku: 'کرێی گەیاندن یان خزمەتگوزاری گۆڕاوە، تکایە سەبەتەکەت بپشکنە.',
  },
  belowMinimum: {
    en: "The basket is below the store's minimum order.",
    ar: 'قيمة السلة أقل من الحد الأدنى للطلب في هذا المتجر.',
    ku: 'بڕی سەبەتەکە لە کەمترین داواکاری فرۆشگاکە کەمترە.',
  },
  storeClosed: {
    en: 'The store is currently closed.',
    ar: 'المتجر مغلق حالياً.',
    ku: 'فرۆشگاکە لە ئێستادا داخراوە.',
  },
  itemUnavailable: {
    en: 'An item of your basket is no longer available.',
    ar: 'أحد منتجات سلتك لم يعد متوفراً.',
    ku: 'یەکێک لە بەرهەمەکانی سەبەتەکەت چیتر بەردەست نییە.',
  },
  alreadyPlaced: {
    en: 'This order was already placed; see your orders.',
    ar: 'تم تقديم هذا الطلب مسبقاً؛ راجع طلباتك.',
    ku: 'ئەم داواکارییە پێشتر نێردراوە؛ سەیری داواکارییەکانت بکە.',
  },
  orderRefused: {
    en: 'The order was refused.',
    ar: 'تم رفض الطلب.',
    ku: 'داواکارییەکە ڕەتکرایەوە.',
  },
} satisfies Record<string, InlineText>;
