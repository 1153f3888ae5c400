import { tableText, controlText, type InlineText } from '@/i18n/inlineText';
import { refusalTexts } from '@/i18n/refusalTexts';

// Texts of the sign-in flow that the string tables do not carry, in the three app languages.
export const authTexts = {
  loginSuccessful: {
    en: 'Login Successful',
    ar: 'تم تسجيل الدخول بنجاح',
    ku: 'چوونەژوورەوە سەرکەوتوو بوو',
  },
  // The server refused: too many wrong codes, or too many codes asked for this number.
  tooManyAttempts: refusalTexts.locked,
  // The stored session's user did not load at start (the session stays and is tried again).
  accountNotLoaded: {
    en: 'Your account could not be loaded.',
    ar: 'تعذّر تحميل حسابك.',
    ku: 'نەتوانرا هەژمارەکەت باربکرێت.',
  },
  // The code request got no usable answer: the code may have gone all the same.
  sendUnconfirmed: {
    en: 'We could not confirm that the code was sent. If it arrives, enter it on the code screen.',
    ar: 'تعذّر التأكد من إرسال الرمز. إذا وصلك الرمز، أدخله في شاشة الرمز.',
    ku: 'نەتوانرا دڵنیا بکرێتەوە کە کۆدەکە نێردرا. ئەگەر گەیشت، لە پەڕەی کۆدەکەدا بینووسە.',
  },
  sendUnconfirmedHere: {
    en: 'We could not confirm that a new code was sent. If it arrives, enter it here.',
    ar: 'تعذّر التأكد من إرسال رمز جديد. إذا وصلك، أدخله هنا.',
    ku: 'نەتوانرا دڵنیا بکرێتەوە کە کۆدێکی نوێ نێردرا. ئەگەر گەیشت، لێرە بینووسە.',
  },
  openCodeScreen: {
    en: 'Enter the code',
    ar: 'إدخال الرمز',
    ku: 'نووسینی کۆدەکە',
  },
  couldntSaveUser: {
    en: 'Couldnt save user, Please try again later',
    ar: 'تعذر حفظ المستخدم، يرجى المحاولة لاحقاً',
    ku: 'نەتوانرا بەکارهێنەر پاشەکەوت بکرێت، تکایە دواتر هەوڵ بدەرەوە',
  },
  writePhoneNumber: {
    en: 'Write your phone number',
    ar: 'اكتب رقم هاتفك',
    ku: 'ژمارەی مۆبایلەکەت بنووسە',
  },
  verification: { en: 'Verification', ar: 'التحقق', ku: 'سەلماندن' },
  deliveryInformation: tableText('deliveryInformation'),
  selectCountry: { en: 'Select Country', ar: 'اختر الدولة', ku: 'وڵات هەڵبژێرە' },
  searchCountry: tableText('search'),
  close: controlText('close'),
} as const satisfies Record<string, InlineText>;
