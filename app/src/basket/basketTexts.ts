// Texts of the basket, the checkout and the address panel that the string tables do not hold.
import type { InlineText } from '@/i18n/inlineText';

export const basketTexts = {
  checkoutTitle: { en: 'Basket', ar: 'السلة', ku: 'سەبەتە' },
  payingWith: { en: 'Paying with', ar: 'الدفع بـ', ku: 'پارەدان بە' },
  exactAmount: { en: 'Exact amount', ar: 'المبلغ بالضبط', ku: 'بڕی تەواو' },
  /** Under the chooser once a note is chosen; {change} is the amount with its currency. */
  changeDue: {
    en: 'The courier brings {change} in change',
    ar: 'سيحضر المندوب {change} باقياً',
    ku: 'گەیەنەر {change} وەک باقی دەهێنێت',
  },
  cashDropped: {
    en: 'The total has changed and the note you chose no longer fits it. Please choose again.',
    ar: 'تغيّر الإجمالي ولم تعد الورقة النقدية التي اخترتها مناسبة له. يرجى الاختيار مرة أخرى.',
    ku: 'کۆی گشتی گۆڕا و ئەو پارەیەی هەڵتبژارد ئیتر گونجاو نییە. تکایە دووبارە هەڵبژێرە.',
  },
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
  // The rating dialog's stars, as a screen reader names them.
  starsLabel: { en: '{n} of 5 stars', ar: '{n} من 5 نجوم', ku: '{n} لە 5 ئەستێرە' },
  deviceOffline: {
    en: 'This device is offline. Connect to the internet, then order again.',
    ar: 'هذا الجهاز غير متصل بالإنترنت. اتصل بالإنترنت ثم اطلب مرة أخرى.',
    ku: 'ئەم ئامێرە بە ئینتەرنێتەوە نەبەستراوە. پەیوەندی بە ئینتەرنێتەوە بکە، پاشان دووبارە داوا بکە.',
  },
  // {fee} and {total} are amounts with their currency.
  feeForAddress: {
    en: 'The delivery fee for this address is {fee}; the new total is {total}.',
    ar: 'رسوم التوصيل لهذا العنوان {fee}؛ المجموع الجديد {total}.',
    ku: 'کرێی گەیاندن بۆ ئەم ناونیشانە {fee}؛ کۆی گشتیی نوێ {total}.',
  },
  pricesChanged: {
    en: 'Prices have changed; the new total is {total}.',
    ar: 'تغيّرت الأسعار؛ المجموع الجديد {total}.',
    ku: 'نرخەکان گۆڕاون؛ کۆی گشتیی نوێ {total}.',
  },
} satisfies Record<string, InlineText>;
