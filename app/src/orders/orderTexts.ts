// Texts of the order history, the order page and the details panel that the tables do not hold.
import { tableText, type InlineText } from '@/i18n/inlineText';

export const orderTexts = {
  /** {time}: the Iraq time of the last answer from the server. */
  asOf: { en: 'as of {time}', ar: 'حتى الساعة {time}', ku: 'تا کاتژمێر {time}' },
  notLive: {
    en: 'Saved on this device, not live',
    ar: 'محفوظ على هذا الجهاز، غير محدَّث',
    ku: 'لەسەر ئەم ئامێرە هەڵگیراوە، نوێ ناکرێتەوە',
  },
  yourOrder: { en: 'Your order', ar: 'طلبك', ku: 'داواکارییەکەت' },
  myOrders: { en: 'My orders', ar: 'طلباتي', ku: 'داواکارییەکانم' },
  /** {cash} and {change} are amounts with their currency. */
  payingWith: {
    en: 'Paying with {cash} · change {change}',
    ar: 'الدفع بـ {cash} · الباقي {change}',
    ku: 'پارەدان بە {cash} · باقی {change}',
  },
  cancelOrder: { en: 'Cancel order', ar: 'إلغاء الطلب', ku: 'هەڵوەشاندنەوەی داواکاری' },
  cancelTitle: {
    en: 'Cancel this order?',
    ar: 'هل تريد إلغاء هذا الطلب؟',
    ku: 'ئەم داواکارییە هەڵدەوەشێنیتەوە؟',
  },
  cancelMessage: {
    en: 'The store has not received your order yet, so it can still be cancelled.',
    ar: 'لم يستلم المتجر طلبك بعد، لذا لا يزال بالإمكان إلغاؤه.',
    ku: 'فرۆشگاکە هێشتا داواکارییەکەتی وەرنەگرتووە، بۆیە هێشتا دەتوانرێت هەڵبوەشێنرێتەوە.',
  },
  keepOrder: { en: 'Keep order', ar: 'إبقاء الطلب', ku: 'داواکارییەکە بمێنێتەوە' },
  orderCancelled: {
    en: 'Your order has been cancelled',
    ar: 'تم إلغاء طلبك',
    ku: 'داواکارییەکەت هەڵوەشێنرایەوە',
  },
  orderHistory: { en: 'Order History', ar: 'تاريخ الطلبات', ku: 'مێژووی داواکاری' },
  /** Before " #" and the order number on a history entry. */
  order: tableText('ordern'),
  orderDetails: { en: 'Order Details', ar: 'تفاصيل الطلب', ku: 'وردەکارییەکانی داواکاری' },
  orderItems: { en: 'Order Items', ar: 'منتجات الطلب', ku: 'بەرهەمەکانی داواکاری' },
  addressLocation: { en: 'Address Location', ar: 'موقع العنوان', ku: 'شوێنی ناونیشان' },
  paymentSummary: tableText('paymentSummary'),
  historyFailed: {
    en: 'Could not load your orders.',
    ar: 'تعذّر تحميل طلباتك.',
    ku: 'نەتوانرا داواکارییەکانت باربکرێن.',
  },
  olderFailed: {
    en: 'Your older orders could not be loaded.',
    ar: 'تعذّر تحميل طلباتك الأقدم.',
    ku: 'داواکارییە کۆنەکانت بار نەکران.',
  },
  orderAgain: { en: 'Order again', ar: 'اطلب مرة أخرى', ku: 'دووبارە داوای بکەرەوە' },
  orderAgainTitle: {
    en: 'Added to your basket',
    ar: 'أُضيفت إلى سلتك',
    ku: 'زیادکران بۆ سەبەتەکەت',
  },
  /** After a product's name: it is not on the store's menu any more, or out of stock. */
  noLongerAvailable: {
    en: 'no longer available',
    ar: 'لم يعد متوفراً',
    ku: 'چیتر بەردەست نییە',
  },
  /** After a product's name: a basket holds one store's products only. */
  fromAnotherStore: {
    en: 'from another store',
    ar: 'من متجر آخر',
    ku: 'لە فرۆشگایەکی ترەوە',
  },
  /** After a product's name, before today's price. */
  priceChangedTo: { en: 'price changed to', ar: 'تغيّر السعر إلى', ku: 'نرخ گۆڕا بۆ' },
  nothingAvailable: {
    en: 'None of the products of this order can be ordered now.',
    ar: 'لا يمكن طلب أي من منتجات هذا الطلب الآن.',
    ku: 'هیچ کام لە بەرهەمەکانی ئەم داواکارییە ئێستا داوا ناکرێن.',
  },
  allAdded: {
    en: 'Every product is in your basket at today’s prices. Nothing is ordered until you press Order.',
    ar: 'كل المنتجات في سلتك بأسعار اليوم. لن يُطلب شيء حتى تضغط على طلب.',
    ku: 'هەموو بەرهەمەکان بە نرخی ئەمڕۆ لە سەبەتەکەتدان. هیچ داوا ناکرێت تا داواکردن دانەگریت.',
  },
  theRestIsAdded: {
    en: 'The products still on the menu are in your basket at today’s prices. Nothing is ordered until you press Order.',
    ar: 'أُضيفت المنتجات المتوفرة في القائمة إلى سلتك بأسعار اليوم. لن يُطلب شيء حتى تضغط على طلب.',
    ku: 'ئەو بەرهەمانەی هێشتا لە لیستەکەدان بە نرخی ئەمڕۆ خرانە سەبەتەکەت. هیچ داوا ناکرێت تا داواکردن دانەگریت.',
  },
  storeFailed: {
    en: 'The store’s menu could not be loaded.',
    ar: 'تعذّر تحميل قائمة المتجر.',
    ku: 'نەتوانرا لیستی فرۆشگاکە باربکرێت.',
  },
  viewBasket: { en: 'View basket', ar: 'عرض السلة', ku: 'بینینی سەبەتە' },
} satisfies Record<string, InlineText>;
