import { tableText, controlText, type InlineText } from '@/i18n/inlineText';

/** Texts the browsing screens carry themselves in the three languages. */
export const browseTexts = {
  deliveringTo: { en: 'Deliverying to:', ar: 'التوصيل إلى:', ku: 'گەیاندن بۆ:' },
  closed: { en: 'Closed', ar: 'مغلق', ku: 'داخراوە' },
  places: tableText('places'),
  currency: tableText('iqd'),
  off: { en: 'OFF', ar: 'خصم', ku: 'داشکاندن' },
  search: tableText('search'),
  viewOrder: tableText('viewCompleteOrderDetails'),
  ratings: { en: 'Ratings', ar: 'تقييم', ku: 'هەڵسەنگاندن' },
  close: controlText('close'),
  favourite: { en: 'Favourite', ar: 'المفضلة', ku: 'دڵخواز' },
  increase: { en: 'More', ar: 'زيادة', ku: 'زیادکردن' },
  menuFailed: {
    en: 'The menu could not be loaded',
    ar: 'تعذر تحميل قائمة الطعام',
    ku: 'نەتوانرا لیستی خواردنەکان باربکرێت',
  },
  quantityLimit: {
    en: 'You can order at most 99 of one product',
    ar: 'يمكنك طلب 99 قطعة كحد أقصى من المنتج الواحد',
    ku: 'دەتوانیت لە یەک بەرهەم زۆرترین ٩٩ دانە داوا بکەیت',
  },
  decrease: { en: 'Less', ar: 'نقصان', ku: 'کەمکردن' },
} satisfies Record<string, InlineText>;
