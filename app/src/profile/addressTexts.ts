import { tableText, type InlineText } from '@/i18n/inlineText';

// The address editor's own texts, in the three app languages.
export const addressTexts = {
  deliveryInformation: tableText('deliveryInformation'),
  stepArea: { en: 'Select Area', ar: 'اختر المنطقة', ku: 'ناوچە هەڵبژێرە' },
  stepPin: { en: 'Pin Your Location', ar: 'حدد موقعك', ku: 'شوێنەکەت دیاری بکە' },
  stepDetails: { en: 'Address Details', ar: 'تفاصيل العنوان', ku: 'وردەکاری ناونیشان' },
  next: { en: 'Next', ar: 'التالي', ku: 'دواتر' },
  create: { en: 'Create', ar: 'إنشاء', ku: 'دروستکردن' },
  save: { en: 'Save', ar: 'حفظ', ku: 'پاشەکەوتکردن' },
  pleaseSelectArea: {
    en: 'Please select an area',
    ar: 'يرجى اختيار منطقة',
    ku: 'تکایە ناوچەیەک هەڵبژێرە',
  },
  selectYourCity: { en: 'Select Your City', ar: 'اختر مدينتك', ku: 'شارەکەت هەڵبژێرە' },
  selectYourCityHint: {
    en: 'Select the city you live it then point the pin to your exact location',
    ar: 'اختر المدينة التي تعيش فيها ثم ضع الدبوس على موقعك بالضبط',
    ku: 'ئەو شارەی تێیدا دەژیت هەڵبژێرە پاشان دەرزییەکە لەسەر شوێنی ورد دابنێ',
  },
  areasFailed: {
    en: 'The cities could not be loaded.',
    ar: 'تعذّر تحميل المدن.',
    ku: 'شارەکان بار نەکران.',
  },
  noAreas: { en: 'No areas available', ar: 'لا توجد مناطق متاحة', ku: 'هیچ ناوچەیەک بەردەست نییە' },
  pinHint: {
    en: 'Place pin on map to mark your exact location',
    ar: 'ضع الدبوس على الخريطة لتحديد موقعك بالضبط',
    ku: 'دەرزییەکە لەسەر نەخشە دابنێ بۆ دیاریکردنی شوێنی ورد',
  },
  detailsHint: {
    en: 'Choose address type and provide specific details',
    ar: 'اختر نوع العنوان وأدخل التفاصيل',
    ku: 'جۆری ناونیشان هەڵبژێرە و وردەکارییەکان بنووسە',
  },
  addressLocation: { en: 'Address Location', ar: 'موقع العنوان', ku: 'شوێنی ناونیشان' },
  phoneNumber: tableText('phoneNumber'),
  landmarkExample: {
    en: 'e.g. Opposite the blue mosque',
    ar: 'مثلاً: مقابل الجامع الأزرق',
    ku: 'بۆ نموونە: بەرامبەر مزگەوتی شین',
  },
  addressMissing: {
    en: 'Please make sure of your location address',
    ar: 'يرجى التأكد من عنوان موقعك',
    ku: 'تکایە دڵنیابە لە ناونیشانی شوێنەکەت',
  },
  phoneMissing: tableText('enterPhoneNumber'),
  areaMissing: { en: 'Select Area', ar: 'اختر المنطقة', ku: 'ناوچە هەڵبژێرە' },
  saved: { en: 'Saved Successfully', ar: 'تم الحفظ بنجاح', ku: 'بە سەرکەوتوویی پاشەکەوت کرا' },
} as const satisfies Record<string, InlineText>;
