// What the customer reads when the server refuses, chosen by the refusal's stable code (never by
// the server's English wording, which may change).
import type { InlineText } from './inlineText';

export const refusalTexts = {
  unauthorized: {
    en: 'Please sign in again.',
    ar: 'يرجى تسجيل الدخول مرة أخرى.',
    ku: 'تکایە دووبارە بچۆ ژوورەوە.',
  },
  wrong_code: {
    en: 'The code is not correct.',
    ar: 'الرمز غير صحيح.',
    ku: 'کۆدەکە هەڵەیە.',
  },
  code_expired: {
    en: 'The code has expired, please ask for a new one.',
    ar: 'انتهت صلاحية الرمز، يرجى طلب رمز جديد.',
    ku: 'کاتی کۆدەکە بەسەرچووە، تکایە داوای کۆدێکی نوێ بکە.',
  },
  // Too many wrong codes, or too many codes asked for this number.
  locked: {
    en: 'Too many attempts for this number. Please try again in a few minutes.',
    ar: 'محاولات كثيرة لهذا الرقم. يرجى المحاولة مرة أخرى بعد بضع دقائق.',
    ku: 'هەوڵی زۆر بۆ ئەم ژمارەیە دراوە. تکایە دوای چەند خولەکێک دووبارە هەوڵ بدەرەوە.',
  },
  rate_limited: {
    en: 'Too many attempts. Please try again in a few minutes.',
    ar: 'محاولات كثيرة. يرجى المحاولة مرة أخرى بعد بضع دقائق.',
    ku: 'هەوڵی زۆر دراوە. تکایە دوای چەند خولەکێک دووبارە هەوڵ بدەرەوە.',
  },
  price_changed: {
    en: 'Prices of this store have changed, please review your basket.',
    ar: 'تغيّرت أسعار هذا المتجر، يرجى مراجعة سلتك.',
    ku: 'نرخەکانی ئەم فرۆشگایە گۆڕاون، تکایە سەبەتەکەت بپشکنە.',
  },
  fee_changed: {
    en: 'The delivery or service fee has changed, please review your basket.',
    ar: 'تغيّرت رسوم التوصيل أو الخدمة، يرجى مراجعة سلتك.',
    ku: 'کرێی گەیاندن یان خزمەتگوزاری گۆڕاوە، تکایە سەبەتەکەت بپشکنە.',
  },
  below_minimum: {
    en: "The basket is below the store's minimum order.",
    ar: 'قيمة السلة أقل من الحد الأدنى للطلب في هذا المتجر.',
    ku: 'بڕی سەبەتەکە لە کەمترین داواکاری فرۆشگاکە کەمترە.',
  },
  store_closed: {
    en: 'The store is currently closed.',
    ar: 'المتجر مغلق حالياً.',
    ku: 'فرۆشگاکە لە ئێستادا داخراوە.',
  },
  item_unavailable: {
    en: 'An item of your basket is no longer available.',
    ar: 'أحد منتجات سلتك لم يعد متوفراً.',
    ku: 'یەکێک لە بەرهەمەکانی سەبەتەکەت چیتر بەردەست نییە.',
  },
  size_required: {
    en: 'Choose a size for every item of your basket that has sizes.',
    ar: 'اختر حجماً لكل منتج له أحجام في سلتك.',
    ku: 'قەبارەیەک بۆ هەر بەرهەمێکی سەبەتەکەت کە قەبارەی هەیە هەڵبژێرە.',
  },
  payment_not_supported: {
    en: 'Only cash payment is accepted.',
    ar: 'يُقبل الدفع نقداً فقط.',
    ku: 'تەنها پارەدانی نەقد وەردەگیرێت.',
  },
  // The order key already placed an order for another basket: that order stands.
  key_reused: {
    en: 'This order was already placed; see your orders.',
    ar: 'تم تقديم هذا الطلب مسبقاً؛ راجع طلباتك.',
    ku: 'ئەم داواکارییە پێشتر نێردراوە؛ سەیری داواکارییەکانت بکە.',
  },
  still_placing: {
    en: 'Your order is still being placed, please wait a moment.',
    ar: 'لا يزال طلبك قيد الإرسال، يرجى الانتظار قليلاً.',
    ku: 'داواکارییەکەت هێشتا لە ناردندایە، تکایە کەمێک چاوەڕێ بکە.',
  },
  cash_not_accepted: {
    en: 'The cash you pay with must cover the total, please choose again.',
    ar: 'يجب أن يغطي المبلغ النقدي الإجمالي، يرجى الاختيار مرة أخرى.',
    ku: 'پارەی نەختەکەت دەبێت کۆی گشتی دابپۆشێت، تکایە دووبارە هەڵبژێرە.',
  },
  already_received: {
    en: 'The store has already received your order',
    ar: 'استلم المتجر طلبك بالفعل',
    ku: 'فرۆشگاکە پێشتر داواکارییەکەتی وەرگرتووە',
  },
  account_exists: {
    en: 'This number already has an account.',
    ar: 'هذا الرقم لديه حساب بالفعل.',
    ku: 'ئەم ژمارەیە پێشتر هەژماری هەیە.',
  },
  // The server keeps an account while one of its orders is under way.
  order_under_way: {
    en: 'Your account can be deleted once your current order is done.',
    ar: 'يمكن حذف حسابك بعد اكتمال طلبك الحالي.',
    ku: 'هەژمارەکەت دەسڕدرێتەوە کاتێک داواکارییە ئێستاییەکەت تەواو بوو.',
  },
  // The account holds as many addresses as the server keeps for one account.
  too_many_addresses: {
    en: 'You have saved the most addresses allowed. Delete one to add a new address.',
    ar: 'لقد حفظت الحد الأقصى من العناوين. احذف عنواناً لإضافة عنوان جديد.',
    ku: 'زۆرترین ژمارەی ناونیشانی ڕێگەپێدراوت پاشەکەوت کردووە. یەکێک بسڕەوە بۆ زیادکردنی ناونیشانێکی نوێ.',
  },
} as const satisfies Record<string, InlineText>;

export type RefusalTextCode = keyof typeof refusalTexts;

/**
 * Codes the customer can do nothing particular about (a malformed request, a server or gateway
 * failure, the demo routes): the general failure text covers them.
 */
export const GENERAL_TEXT_CODES = [
  'invalid_input',
  'too_large',
  'timed_out',
  'unsupported_type',
  'not_found',
  'forbidden',
  'conflict',
  'gateway_failed',
  'server_error',
] as const;

/** The text for a refusal code; null for a code without its own text (the general one applies). */
export function refusalText(code: string | null | undefined): InlineText | null {
  if (!code || !Object.prototype.hasOwnProperty.call(refusalTexts, code)) return null;
  return refusalTexts[code as RefusalTextCode];
}

/**
 * What the customer reads for a failure without a refusal of its own, by what went wrong: never
 * the platform's or the server's wording (a reason phrase, "Failed to fetch").
 */
export const failureKindTexts = {
  offline: {
    en: 'No connection. Check your internet and try again.',
    ar: 'لا يوجد اتصال. تحقق من الإنترنت وحاول مرة أخرى.',
    ku: 'پەیوەندی نییە. ئینتەرنێتەکەت بپشکنە و دووبارە هەوڵ بدەرەوە.',
  },
  timedOut: {
    en: 'The server took too long to answer. Please try again.',
    ar: 'استغرق الخادم وقتاً طويلاً للرد. يرجى المحاولة مرة أخرى.',
    ku: 'وەڵامی ڕاژەکار زۆری خایاند. تکایە دووبارە هەوڵ بدەرەوە.',
  },
  serverFailed: {
    en: 'Something went wrong on our side. Please try again.',
    ar: 'حدث خطأ من جهتنا. يرجى المحاولة مرة أخرى.',
    ku: 'هەڵەیەک لە لایەن ئێمەوە ڕوویدا. تکایە دووبارە هەوڵ بدەرەوە.',
  },
  sessionEnded: {
    en: 'Your session has ended. Please sign in again; your basket is kept.',
    ar: 'انتهت جلستك. يرجى تسجيل الدخول مرة أخرى؛ سلتك محفوظة.',
    ku: 'دانیشتنەکەت کۆتایی هات. تکایە دووبارە بچۆ ژوورەوە؛ سەبەتەکەت پارێزراوە.',
  },
} as const satisfies Record<string, InlineText>;

export type FailureKind = keyof typeof failureKindTexts;
