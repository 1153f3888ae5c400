import type { InlineText } from '@/i18n/inlineText';

// Texts of the sign-in flow that the string tables do not carry, in the three app languages.
export const authTexts = {
  loginSuccessful: {
    en: 'Login Successful',
    ar: 'تم تسجيل الدخول بنجاح',
    ku: 'چوونەژوورەوە سەرکەوتوو بوو',
  },
  // The server refused: too many wrong codes, or too many codes asked for this number.
  tooManyAttempts: {
    en: 'Too many attempts for this number. Please try again in a few minutes.',
    ar: 'محاولات كثيرة لهذا الرقم. يرجى المحاولة مرة أخرى بعد بضع دقائق.',
    ku: 'هەوڵی زۆر بۆ ئەم ژمارەیە دراوە. تکایە دوای چەند خولەکێک دووبارە هەوڵ بدەرەوە.',
  },
  couldntSaveUser: {
    en: 'Couldnt save user, Please try again later',
    ar: 'تعذر حفظ المستخدم، يرجى المحاولة لاحقاً',
    ku: 'نەتوانرا بەکارهێنەر پاشەکەوت بکرێت، تکایە دواتر هەوڵ بدەرەوە',
  },
  // The server keeps an account while one of its orders is under way (409).
  orderUnderWay: {
    en: 'Your account can be deleted once your current order is done.',
    ar: 'يمكن حذف حسابك بعد اكتمال طلبك الحالي.',
    ku: 'هەژمارەکەت دەسڕدرێتەوە کاتێک داواکارییە ئێستاییەکەت تەواو بوو.',
  },
  writePhoneNumber: {
    en: 'Write your phone number',
    ar: 'اكتب رقم هاتفك',
    ku: 'ژمارەی مۆبایلەکەت بنووسە',
  },
  verification: { en: 'Verification', ar: 'التحقق', ku: 'سەلماندن' },
  deliveryInformation: {
    en: 'Delivery Information',
    ar: 'معلومات التوصيل',
    ku: 'زانیارییەکانی داواکاری',
  },
  selectCountry: { en: 'Select Country', ar: 'اختر الدولة', ku: 'وڵات هەڵبژێرە' },
  searchCountry: { en: 'Search', ar: 'بحث', ku: 'گەڕان' },
  back: { en: 'Back', ar: 'رجوع', ku: 'گەڕانەوە' },
  close: { en: 'Close', ar: 'إغلاق', ku: 'داخستن' },
} as const satisfies Record<string, InlineText>;
