// The privacy page the app links to, in the three languages of the app.
export function privacyPage(): string {
  // One fixed string with nothing filled in, so every call returns the same page. It loads no
  // script, font or stylesheet from elsewhere. The page itself is English, and each section sets
  // its own lang and dir, which is what lays the Arabic and Kurdish text out from right to left.
  // The three paragraphs say the same thing, so a change to one has to be made in the others.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tarvo — Privacy</title>
<style>body{font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.6}section{margin-bottom:2rem}</style>
</head><body>
<section lang="en" dir="ltr"><h1>Privacy</h1>
<p>Tarvo keeps your phone number, your name, your delivery addresses and your orders so that stores and couriers can deliver to you. Your phone number is used to send sign-in codes. We do not sell your data. Ask us to delete your account at any time through customer support.</p></section>
<section lang="ar" dir="rtl"><h1>الخصوصية</h1>
<p>يحتفظ تارڤو برقم هاتفك واسمك وعناوين التوصيل وطلباتك لكي تتمكن المتاجر والسائقون من التوصيل إليك. يُستخدم رقم هاتفك لإرسال رموز تسجيل الدخول. لا نبيع بياناتك. يمكنك طلب حذف حسابك في أي وقت عبر خدمة العملاء.</p></section>
<section lang="ckb" dir="rtl"><h1>تایبەتمەندی</h1>
<p>تارڤۆ ژمارەی مۆبایل و ناو و ناونیشانەکانی گەیاندن و داواکارییەکانت هەڵدەگرێت بۆ ئەوەی فرۆشگاکان و شۆفێرەکان بتوانن بۆت بگەیەنن. ژمارەی مۆبایلەکەت بۆ ناردنی کۆدی چوونەژوورەوە بەکاردێت. داتاکانت نافرۆشین. هەر کاتێک بتەوێت دەتوانیت لە ڕێگەی خزمەتگوزاری کڕیارانەوە داوای سڕینەوەی هەژمارەکەت بکەیت.</p></section>
</body></html>`;
}
