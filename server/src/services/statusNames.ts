// The name of each order status in the three languages, word for word what the app's active
// order card shows (an app test holds the two together). The status messages take their
// headlines from here.
export type StatusLang = 'ar' | 'en' | 'ku';

const PREPARING = { ar: 'يتم التحضير', en: 'Preparing', ku: 'ئاماده ئهکرێ' };

export const STATUS_NAMES: Readonly<Record<number, Readonly<Record<StatusLang, string>>>> = {
  0: { ar: 'عرض', en: 'Presented', ku: 'پێشکەش کرا' },
  1: { ar: 'تم الاستلام', en: 'Received', ku: 'وهرگیرا' },
  2: PREPARING,
  // The card has no word of its own for a prepared order: it is still the kitchen's for the customer.
  3: PREPARING,
  4: { ar: 'قيد التوصيل', en: 'Being Delivered', ku: 'بهرێکهوت بۆ لای تۆ' },
  5: { ar: 'وصل', en: 'Delivered', ku: 'گەیشتە شوێنی تۆ' },
  6: { ar: 'مكتمل', en: 'Completed', ku: 'تەواو بوو' },
  7: { ar: 'تم إلغاء', en: 'Cancelled', ku: 'هەڵوەشێنرایەوە' },
};
