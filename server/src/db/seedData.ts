// The seeded catalogue: real places of the Kurdistan Region and Iraq, dishes and goods of the
// region, every name in Arabic, English and Central Kurdish.
import type { Dish } from './images.ts';

/**
 * One text in the three languages. All three keys are required, so a name that lacks a translation
 * does not compile.
 */
export type LangMap = { ar: string; en: string; ku: string };
/**
 * Takes the texts by position: Arabic, English, Central Kurdish. All three are plain strings, so
 * two swapped arguments still compile. L('دهوك', 'Duhok', 'دهۆک') gives { ar: 'دهوك', en: 'Duhok',
 * ku: 'دهۆک' }.
 */
export const L = (ar: string, en: string, ku: string): LangMap => ({ ar, en, ku });

/**
 * A governorate with its cities nested inside it. The nesting is the only link between the two: a
 * city carries no reference back to its area.
 */
export interface SeedArea {
  name: LangMap;
  /**
   * Decimal degrees, north positive. In the data below, each governorate repeats the coordinates
   * of its first city, so moving that city means changing both places.
   */
  latitude: number;
  longitude: number;
  /**
   * Each city has its own position, which is the centre that a store's offset counts from. When
   * active is left out it reads as undefined, not true, so code that tests it must tell undefined
   * from false. Kadhimiya is the one city that sets it, to false.
   */
  cities: { name: LangMap; latitude: number; longitude: number; active?: boolean }[];
}

/**
 * The English city names act as keys here, because a store names its city by that text. They must
 * stay unique across all governorates, and renaming one means renaming it in STORES too. A city
 * may have no store: Soran, Shaqlawa, Ranya, Halabja and Kadhimiya have none.
 */
export const AREAS: SeedArea[] = [
  {
    name: L('محافظة أربيل', 'Erbil Governorate', 'پارێزگای هەولێر'),
    latitude: 36.1911,
    longitude: 44.0092,
    cities: [
      { name: L('أربيل', 'Erbil', 'هەولێر'), latitude: 36.1911, longitude: 44.0092 },
      { name: L('سوران', 'Soran', 'سۆران'), latitude: 36.6528, longitude: 44.5444 },
      { name: L('شقلاوة', 'Shaqlawa', 'شەقڵاوە'), latitude: 36.4049, longitude: 44.3206 },
    ],
  },
  {
    name: L('محافظة السليمانية', 'Sulaymaniyah Governorate', 'پارێزگای سلێمانی'),
    latitude: 35.5613,
    longitude: 45.4375,
    cities: [
      { name: L('السليمانية', 'Sulaymaniyah', 'سلێمانی'), latitude: 35.5613, longitude: 45.4375 },
      { name: L('رانية', 'Ranya', 'ڕانیە'), latitude: 36.2549, longitude: 44.8829 },
      { name: L('حلبجة', 'Halabja', 'هەڵەبجە'), latitude: 35.1778, longitude: 45.9861 },
    ],
  },
  {
    name: L('محافظة دهوك', 'Duhok Governorate', 'پارێزگای دهۆک'),
    latitude: 36.8669,
    longitude: 42.9503,
    cities: [
      { name: L('دهوك', 'Duhok', 'دهۆک'), latitude: 36.8669, longitude: 42.9503 },
      { name: L('زاخو', 'Zakho', 'زاخۆ'), latitude: 37.1436, longitude: 42.6819 },
    ],
  },
  {
    name: L('محافظة بغداد', 'Baghdad Governorate', 'پارێزگای بەغدا'),
    latitude: 33.3152,
    longitude: 44.3661,
    cities: [
      { name: L('بغداد', 'Baghdad', 'بەغدا'), latitude: 33.3152, longitude: 44.3661 },
      {
        name: L('الكاظمية', 'Kadhimiya', 'کازمیە'),
        latitude: 33.3797,
        longitude: 44.3378,
        active: false,
      },
    ],
  },
  {
    name: L('محافظة البصرة', 'Basra Governorate', 'پارێزگای بەسرە'),
    latitude: 30.5085,
    longitude: 47.7804,
    cities: [{ name: L('البصرة', 'Basra', 'بەسرە'), latitude: 30.5085, longitude: 47.7804 }],
  },
];

/**
 * The kind decides both the preparation time and the menu. PREP_MINUTES needs an entry for every
 * member and MENUS one for every member but 'hyper', so adding a kind here stops the build until
 * both tables know it.
 */
export type StoreKind = 'restaurant' | 'grocery' | 'sweets' | 'cafe' | 'fish' | 'hyper';

/** Minutes a store of each kind takes to get an order ready. */
export const PREP_MINUTES: Record<StoreKind, number> = {
  restaurant: 20,
  fish: 25,
  hyper: 15,
  grocery: 10,
  sweets: 10,
  cafe: 8,
};

/**
 * One store as written by hand. The optional fields are left out where nothing special applies, so
 * a reader of this type has to supply the defaults itself.
 */
export interface SeedStore {
  /**
   * Must equal the en text of a city in AREAS, letter for letter. The type is a plain string, so a
   * misspelling compiles: 'Sulaymaniyah' matches a city, while 'Sulaymani', as one store's name
   * spells it, would not.
   */
  city: string; // English city name
  kind: StoreKind;
  name: LangMap;
  address: LangMap;
  /** Offset from the city centre, in km (north, east). */
  offset: [number, number];
  /**
   * Local clock time as 24-hour HH:MM:SS text with leading zeros. With the zeros kept, comparing
   * two such texts as strings gives the same order as comparing the times.
   */
  opensAt: string;
  /**
   * May be earlier than opensAt, which means closing after midnight: 18:00:00 to 03:00:00 is a
   * nine-hour evening, not an empty range. A closing time of 00:00:00 is the end of the day. Any
   * check of the hours has to treat this wrapped case apart from the plain one.
   */
  closesAt: string;
  /**
   * A switch apart from the hours. The Old Tea House sets it to false although it has ordinary
   * hours, 06:00:00 to 20:00:00, so the hours alone do not tell whether a store is open.
   */
  isOpen?: boolean;
  /**
   * Concerns delivery alone and does not imply a zero service fee: Goizha Bakery delivers free and
   * still has a serviceFee of 250.
   */
  deliveryFree?: boolean;
  /**
   * Marks a promoted store. Left out for the others, where it reads as undefined rather than
   * false.
   */
  pinned?: boolean;
  /**
   * A flat whole amount, from 0 to 1000 in this data. Keep it whole, since the API document
   * declares service_fee an integer.
   */
  serviceFee: number;
  /**
   * The smallest order the store takes, also a whole amount. It ranges here from 2000 for the tea
   * house to 15000 for the hypermarket.
   */
  minimum: number;
  /**
   * Whole percent, not a fraction: 10 means ten percent. The values here run from 4 to 12, and the
   * API document declares rate_percent an integer.
   */
  ratePercent: number;
  /**
   * Null stands for a store nobody has rated yet, which is different from a rating of 0. The API
   * document allows null for it as well.
   */
  rating?: number | null;
  /**
   * Goes together with rating: the Old Tea House has null for both, and every other store has a
   * number for both. Keep the pair in step when editing.
   */
  ratingsCount?: number | null;
}

/**
 * The list covers the cases that are easy to get wrong: hours that pass midnight, a store switched
 * off, a store without ratings, free delivery with and without a service fee, and a store open
 * nearly round the clock. Offsets are in kilometres, so Kebab Erbil at [0.8, -0.6] lies 0.8 km
 * north and 0.6 km west of the centre. At about 111 km to a degree of latitude, that is roughly
 * 0.007 degrees north. A degree of longitude is shorter at this latitude, so east and west need
 * their own factor.
 */
export const STORES: SeedStore[] = [
  {
    city: 'Erbil',
    kind: 'restaurant',
    name: L('كباب أربيل', 'Kebab Erbil', 'کەبابی هەولێر'),
    address: L('شارع الستين، أربيل', '60 Meter Street, Erbil', 'شەقامی شەست مەتری، هەولێر'),
    offset: [0.8, -0.6],
    opensAt: '11:00:00',
    closesAt: '23:30:00',
    pinned: true,
    serviceFee: 500,
    minimum: 5000,
    ratePercent: 10,
    rating: 4.6,
    ratingsCount: 812,
  },
  {
    city: 'Erbil',
    kind: 'grocery',
    name: L('سوق بازار', 'Bazaar Market', 'بازاڕی بازار'),
    address: L('قرب القلعة، أربيل', 'Near the Citadel, Erbil', 'نزیک قەڵا، هەولێر'),
    offset: [-0.3, 0.2],
    opensAt: '07:00:00',
    closesAt: '23:00:00',
    deliveryFree: true,
    serviceFee: 0,
    minimum: 10000,
    ratePercent: 5,
    rating: 4.3,
    ratingsCount: 240,
  },
  {
    city: 'Erbil',
    kind: 'sweets',
    name: L('حلويات القلعة', 'Citadel Sweets', 'شیرینی قەڵا'),
    address: L('سوق القيصرية، أربيل', 'Qaysari Bazaar, Erbil', 'بازاڕی قەیسەری، هەولێر'),
    offset: [0.1, 0.1],
    opensAt: '09:00:00',
    closesAt: '22:00:00',
    pinned: true,
    serviceFee: 250,
    minimum: 3000,
    ratePercent: 8,
    rating: 4.8,
    ratingsCount: 1290,
  },
  {
    city: 'Erbil',
    kind: 'cafe',
    name: L('مقهى عنكاوا', 'Ankawa Café', 'کافێی عەنکاوە'),
    address: L('شارع عنكاوا الرئيسي', 'Ankawa Main Street', 'شەقامی سەرەکی عەنکاوە'),
    offset: [3.5, -2.0],
    opensAt: '08:00:00',
    closesAt: '01:00:00',
    serviceFee: 500,
    minimum: 4000,
    ratePercent: 12,
    rating: 4.5,
    ratingsCount: 530,
  },
  {
    city: 'Erbil',
    kind: 'restaurant',
    name: L('برغر منتصف الليل', 'Midnight Burger', 'بەرگەری نیوەشەو'),
    address: L('شارع المئة، أربيل', '100 Meter Street, Erbil', 'شەقامی سەد مەتری، هەولێر'),
    offset: [-2.2, 2.5],
    opensAt: '18:00:00',
    closesAt: '03:00:00',
    serviceFee: 750,
    minimum: 6000,
    ratePercent: 10,
    rating: 4.1,
    ratingsCount: 96,
  },
  {
    city: 'Erbil',
    kind: 'hyper',
    name: L('هايبر ماركت أربيل', 'Erbil Hypermarket', 'هایپەرمارکێتی هەولێر'),
    address: L('طريق كركوك، أربيل', 'Kirkuk Road, Erbil', 'ڕێگای کەرکووک، هەولێر'),
    offset: [-4.0, -1.5],
    opensAt: '00:00:00',
    closesAt: '23:59:00',
    pinned: true,
    serviceFee: 1000,
    minimum: 15000,
    ratePercent: 4,
    rating: 4.2,
    ratingsCount: 3100,
  },
  {
    city: 'Erbil',
    kind: 'cafe',
    name: L('بيت الشاي القديم', 'Old Tea House', 'چایخانەی کۆن'),
    address: L('ساحة شيخ الله، أربيل', 'Sheikh Allah Square, Erbil', 'گۆڕەپانی شێخەڵڵا، هەولێر'),
    offset: [0.2, -0.1],
    opensAt: '06:00:00',
    closesAt: '20:00:00',
    isOpen: false,
    serviceFee: 0,
    minimum: 2000,
    ratePercent: 6,
    rating: null,
    ratingsCount: null,
  },
  {
    city: 'Sulaymaniyah',
    kind: 'restaurant',
    name: L('مطعم آزادي', 'Azadi Restaurant', 'چێشتخانەی ئازادی'),
    address: L('شارع سالم، السليمانية', 'Salim Street, Sulaymaniyah', 'شەقامی سالم، سلێمانی'),
    offset: [0.5, 0.4],
    opensAt: '10:00:00',
    closesAt: '23:00:00',
    pinned: true,
    serviceFee: 500,
    minimum: 5000,
    ratePercent: 10,
    rating: 4.4,
    ratingsCount: 410,
  },
  {
    city: 'Sulaymaniyah',
    kind: 'sweets',
    name: L('مخبز كويزة', 'Goizha Bakery', 'نانەواخانەی گۆیژە'),
    address: L('طريق كويزة، السليمانية', 'Goizha Road, Sulaymaniyah', 'ڕێگای گۆیژە، سلێمانی'),
    offset: [1.5, 1.2],
    opensAt: '06:30:00',
    closesAt: '21:00:00',
    deliveryFree: true,
    serviceFee: 250,
    minimum: 3000,
    ratePercent: 7,
    rating: 4.7,
    ratingsCount: 205,
  },
  {
    city: 'Sulaymaniyah',
    kind: 'grocery',
    name: L('سوق السليمانية الطازج', 'Sulaymani Fresh Market', 'بازاڕی تازەی سلێمانی'),
    address: L('شارع مولوي، السليمانية', 'Mawlawi Street, Sulaymaniyah', 'شەقامی مەولەوی، سلێمانی'),
    offset: [-0.7, -0.5],
    opensAt: '07:00:00',
    closesAt: '00:30:00',
    serviceFee: 500,
    minimum: 8000,
    ratePercent: 5,
    rating: 4.0,
    ratingsCount: 75,
  },
  {
    city: 'Duhok',
    kind: 'restaurant',
    name: L('دولمة دهوك', 'Duhok Dolma', 'دۆڵمەی دهۆک'),
    address: L('شارع كورى، دهوك', 'Kawa Street, Duhok', 'شەقامی کاوە، دهۆک'),
    offset: [0.3, -0.4],
    opensAt: '11:00:00',
    closesAt: '22:30:00',
    serviceFee: 500,
    minimum: 5000,
    ratePercent: 9,
    rating: 4.5,
    ratingsCount: 188,
  },
  {
    city: 'Zakho',
    kind: 'cafe',
    name: L('مقهى جسر زاخو', 'Zakho Bridge Café', 'کافێی پردی زاخۆ'),
    address: L('قرب جسر دلال، زاخو', 'By Delal Bridge, Zakho', 'لای پردی دەلال، زاخۆ'),
    offset: [0.2, 0.3],
    opensAt: '09:00:00',
    closesAt: '02:00:00',
    deliveryFree: true,
    serviceFee: 250,
    minimum: 3000,
    ratePercent: 10,
    rating: 4.9,
    ratingsCount: 61,
  },
  {
    city: 'Baghdad',
    kind: 'fish',
    name: L('مسكوف دجلة', 'Tigris Masgouf', 'مەسگوفی دیجلە'),
    address: L('شارع أبو نواس، بغداد', 'Abu Nuwas Street, Baghdad', 'شەقامی ئەبو نەواس، بەغدا'),
    offset: [0.4, 0.6],
    opensAt: '12:00:00',
    closesAt: '00:00:00',
    pinned: true,
    serviceFee: 750,
    minimum: 10000,
    ratePercent: 12,
    rating: 4.6,
    ratingsCount: 950,
  },
  {
    city: 'Baghdad',
    kind: 'sweets',
    name: L('حلويات الكرادة', 'Karrada Sweets', 'شیرینی کەڕادە'),
    address: L('الكرادة داخل، بغداد', 'Inner Karrada, Baghdad', 'کەڕادەی ناوەوە، بەغدا'),
    offset: [-0.8, 1.1],
    opensAt: '09:00:00',
    closesAt: '23:00:00',
    serviceFee: 500,
    minimum: 4000,
    ratePercent: 8,
    rating: 4.3,
    ratingsCount: 377,
  },
  {
    city: 'Baghdad',
    kind: 'grocery',
    name: L('بقالة المنصور', 'Mansour Grocery', 'بەقاڵی مەنسوور'),
    address: L('حي المنصور، بغداد', 'Al-Mansour, Baghdad', 'گەڕەکی مەنسوور، بەغدا'),
    offset: [0.9, -3.5],
    opensAt: '08:00:00',
    closesAt: '01:30:00',
    serviceFee: 500,
    minimum: 7500,
    ratePercent: 5,
    rating: 3.9,
    ratingsCount: 54,
  },
  {
    city: 'Baghdad',
    kind: 'restaurant',
    name: L('شاورما الرشيد', 'Al-Rasheed Shawarma', 'شاورمەی ڕەشید'),
    address: L('شارع الرشيد، بغداد', 'Al-Rasheed Street, Baghdad', 'شەقامی ڕەشید، بەغدا'),
    offset: [1.2, 0.2],
    opensAt: '12:00:00',
    closesAt: '02:30:00',
    serviceFee: 500,
    minimum: 4000,
    ratePercent: 10,
    rating: 4.2,
    ratingsCount: 640,
  },
  {
    city: 'Basra',
    kind: 'fish',
    name: L('بيت السمك البصري', 'Basra Fish House', 'ماڵی ماسی بەسرە'),
    address: L(
      'كورنيش شط العرب، البصرة',
      'Shatt al-Arab Corniche, Basra',
      'کۆرنیشی شەتولعەرەب، بەسرە',
    ),
    offset: [0.3, 0.5],
    opensAt: '12:00:00',
    closesAt: '23:30:00',
    serviceFee: 750,
    minimum: 8000,
    ratePercent: 11,
    rating: 4.4,
    ratingsCount: 290,
  },
  {
    city: 'Basra',
    kind: 'sweets',
    name: L('تمور وحلويات العشار', 'Ashar Dates & Sweets', 'خورما و شیرینی عەشار'),
    address: L('سوق العشار، البصرة', 'Ashar Market, Basra', 'بازاڕی عەشار، بەسرە'),
    offset: [-0.5, -0.2],
    opensAt: '08:00:00',
    closesAt: '22:00:00',
    deliveryFree: true,
    serviceFee: 0,
    minimum: 3000,
    ratePercent: 6,
    rating: 4.7,
    ratingsCount: 133,
  },
];

/**
 * A tuple keeps the long lists to one line per item, at the price of a fixed order. A price in the
 * wrong place does not compile, but two swapped languages do. The dish belongs to the item and may
 * differ from that of its category.
 */
export type Item = [ar: string, en: string, ku: string, price: number, dish: Dish];
/**
 * One section of a menu. The same object is listed in several menus, so treat it as read-only: a
 * change made through one menu shows in all the others.
 */
export interface SeedCategory {
  name: LangMap;
  /**
   * The dish of the category itself. Items do not inherit it; each names its own. Desserts has
   * 'cake', for instance, while its Kunafa has 'sweet'.
   */
  dish: Dish;
  /**
   * A key into SIZES that holds for every item of the category. Left out, the items have a single
   * price and no size to choose.
   */
  sizes?: 'drink' | 'portion' | 'weight';
  /**
   * Names only, with no link from an item to one of them. SANDWICHES and FRUITS are the two
   * categories that have any.
   */
  subcategories?: LangMap[];
  items: Item[];
}

/**
 * Builds a category from positional arguments. Sizes come before subcategories, so a category with
 * subcategories but no sizes must pass undefined in fourth place. The result always has both keys,
 * possibly holding undefined, so test the value and not whether the key exists.
 */
const C = (
  name: LangMap,
  dish: Dish,
  items: Item[],
  sizes?: SeedCategory['sizes'],
  subcategories?: LangMap[],
): SeedCategory => ({ name, dish, items, sizes, subcategories });

/**
 * Sized by portion, so the price listed is that of the regular one. Kofta at 8500 comes to 11500
 * as a double, with the 3000 from SIZES.
 */
export const GRILLS = C(
  L('مشويات', 'Grills', 'برژاو'),
  'grill',
  [
    ['كباب لحم', 'Lamb Kebab', 'کەبابی گۆشت', 9000, 'grill'],
    ['تكة دجاج', 'Chicken Tikka', 'تیکەی مریشک', 8000, 'grill'],
    ['ريش غنم', 'Lamb Chops', 'پەراسووی مەڕ', 16000, 'grill'],
    ['مشاوي مشكلة', 'Mixed Grill', 'برژاوی تێکەڵ', 18000, 'grill'],
    ['أجنحة دجاج', 'Chicken Wings', 'باڵی مریشک', 7000, 'grill'],
    ['كفتة', 'Kofta', 'کوفتە', 8500, 'grill'],
    ['كباب أربيلي', 'Erbil Kebab', 'کەبابی هەولێری', 10000, 'grill'],
  ],
  'portion',
);

/**
 * Uses all five arguments: 'portion' sets the sizes, and the two kinds of bread are subcategories,
 * not sizes, so they carry no price.
 */
export const SANDWICHES = C(
  L('سندويشات', 'Sandwiches', 'ساندویچ'),
  'sandwich',
  [
    ['شاورما دجاج', 'Chicken Shawarma', 'شاورمەی مریشک', 3500, 'sandwich'],
    ['شاورما لحم', 'Meat Shawarma', 'شاورمەی گۆشت', 4500, 'sandwich'],
    ['لفة فلافل', 'Falafel Wrap', 'لەفەی فەلافل', 2000, 'sandwich'],
    ['سندويش كباب', 'Kebab Sandwich', 'ساندویچی کەباب', 4000, 'sandwich'],
    ['برغر لحم', 'Beef Burger', 'بەرگەری گۆشت', 6500, 'sandwich'],
    ['برغر دجاج', 'Chicken Burger', 'بەرگەری مریشک', 5500, 'sandwich'],
    ['برغر بالجبن', 'Cheeseburger', 'بەرگەری پەنیر', 7000, 'sandwich'],
  ],
  'portion',
  [L('عربي', 'Arabic bread', 'نانی عەرەبی'), L('صمون', 'Samoon', 'سەموون')],
);

/**
 * Has no sizes, so Quzi has the one price of 15000. Restaurants and fish houses share this object;
 * the hypermarket does not list it.
 */
export const RICE = C(L('أطباق الرز', 'Rice Dishes', 'خواردنی برنج'), 'rice', [
  ['قوزي', 'Quzi', 'قوزی', 15000, 'rice'],
  ['برياني', 'Biryani', 'بریانی', 9000, 'rice'],
  ['دولمة', 'Dolma', 'دۆڵمە', 8000, 'rice'],
  ['تشريب', 'Tashreeb', 'تەشریب', 7000, 'rice'],
  ['كبة حلب', 'Kubba Halab', 'کوبەی حەلەب', 6000, 'rice'],
  ['مقلوبة', 'Maqluba', 'مەقلووبە', 9500, 'rice'],
  ['تمن وفاصوليا', 'Rice & Beans', 'برنج و فاسۆلیا', 6000, 'rice'],
]);

/**
 * Shared by the restaurant and fish menus. The dish 'salad' also stands for the dips and the
 * yogurt, so it does not tell what an item is.
 */
export const SALADS = C(L('سلطات ومقبلات', 'Salads & Starters', 'زەڵاتە و پێشخواردن'), 'salad', [
  ['فتوش', 'Fattoush', 'فەتووش', 3000, 'salad'],
  ['تبولة', 'Tabbouleh', 'تەبولە', 3000, 'salad'],
  ['سلطة الراعي', 'Shepherd Salad', 'زەڵاتەی شوان', 2500, 'salad'],
  ['حمص', 'Hummus', 'حومس', 2500, 'salad'],
  ['متبل', 'Mutabbal', 'موتەبەل', 2500, 'salad'],
  ['لبن بالخيار', 'Yogurt & Cucumber', 'ماست و خەیار', 2000, 'salad'],
]);

/**
 * Category and items all use the dish 'rice', the same value as RICE. Tell the two categories
 * apart by name, never by dish.
 */
export const SOUPS = C(L('شوربات', 'Soups', 'شۆربا'), 'rice', [
  ['شوربة عدس', 'Lentil Soup', 'شۆربای نیسک', 2500, 'rice'],
  ['شوربة دجاج', 'Chicken Soup', 'شۆربای مریشک', 3000, 'rice'],
  ['شوربة فريكة', 'Freekeh Soup', 'شۆربای فریکە', 3000, 'rice'],
]);

/**
 * The word 'drink' occurs here in two roles: as second argument and in the items it is a Dish, as
 * last argument it is a key into SIZES. Water at 500 thus costs 500, 1000 or 1500 by size. Four
 * lists hold this object: restaurant, fish, grocery and the hypermarket aisles.
 */
export const DRINKS = C(
  L('مشروبات', 'Drinks', 'خواردنەوە'),
  'drink',
  [
    ['لبن عيران', 'Ayran', 'دۆ', 1000, 'drink'],
    ['عصير برتقال', 'Orange Juice', 'شەربەتی پرتەقاڵ', 3000, 'drink'],
    ['ليمون بالنعناع', 'Lemon Mint', 'لیمۆ و پونگ', 3000, 'drink'],
    ['كولا', 'Cola', 'کۆلا', 1000, 'drink'],
    ['ماء', 'Water', 'ئاو', 500, 'drink'],
    ['عصير رمان', 'Pomegranate Juice', 'شەربەتی هەنار', 3500, 'drink'],
  ],
  'drink',
);

/**
 * Mixes two dishes, 'sweet' and 'cake', under a category that has 'cake'. Its Baklava is a single
 * item at 5000 without sizes, unlike the BAKLAVA category, which sells by weight.
 */
export const DESSERTS = C(L('حلويات', 'Desserts', 'شیرینی'), 'cake', [
  ['كنافة', 'Kunafa', 'کونافە', 4000, 'sweet'],
  ['محلبي', 'Rice Pudding', 'موحەلەبی', 2500, 'cake'],
  ['بقلاوة', 'Baklava', 'بەقڵاوە', 5000, 'sweet'],
]);

/**
 * Comes first in the fish menu and last among the hypermarket aisles. The double portion adds the
 * same 3000 to each fish: Masgouf goes from 25000 to 28000, Fish Fillet from 14000 to 17000.
 */
export const FISH = C(
  L('أسماك', 'Fish', 'ماسی'),
  'fish',
  [
    ['مسكوف', 'Masgouf', 'مەسگوف', 25000, 'fish'],
    ['سمك مشوي', 'Grilled Fish', 'ماسی برژاو', 18000, 'fish'],
    ['سمك مقلي', 'Fried Fish', 'ماسی سوورکراو', 15000, 'fish'],
    ['روبيان', 'Shrimp', 'میگۆ', 22000, 'fish'],
    ['فيليه سمك', 'Fish Fillet', 'فیلێی ماسی', 14000, 'fish'],
    ['صبور', 'Sbour Fish', 'ماسی سبوور', 20000, 'fish'],
  ],
  'portion',
);

/**
 * Sold by weight, so the listed price is for half a kilo. The full kilo adds a flat 2000 and does
 * not double the price: Apples go from 2000 to 4000, but Figs from 5000 to 7000.
 */
export const FRUITS = C(
  L('فواكه', 'Fruits', 'میوە'),
  'fruit',
  [
    ['تفاح', 'Apples', 'سێو', 2000, 'fruit'],
    ['موز', 'Bananas', 'مۆز', 1750, 'fruit'],
    ['برتقال', 'Oranges', 'پرتەقاڵ', 1500, 'fruit'],
    ['عنب', 'Grapes', 'ترێ', 3000, 'fruit'],
    ['رمان', 'Pomegranates', 'هەنار', 2500, 'fruit'],
    ['رقي', 'Watermelon', 'شووتی', 4000, 'fruit'],
    ['تين', 'Figs', 'هەنجیر', 5000, 'fruit'],
  ],
  'weight',
  [L('محلي', 'Local', 'ناوخۆیی'), L('مستورد', 'Imported', 'هاوردە')],
);

/**
 * The item dishes vary within the category: 'salad', 'fruit' and, for Potatoes, 'bread'. Sizes
 * follow the category and not the dish, so all of them sell by weight.
 */
export const VEGETABLES = C(
  L('خضروات', 'Vegetables', 'سەوزە'),
  'salad',
  [
    ['طماطة', 'Tomatoes', 'تەماتە', 1000, 'fruit'],
    ['خيار', 'Cucumbers', 'خەیار', 1000, 'salad'],
    ['بطاطا', 'Potatoes', 'پەتاتە', 1000, 'bread'],
    ['بصل', 'Onions', 'پیاز', 750, 'fruit'],
    ['باذنجان', 'Eggplant', 'باینجان', 1250, 'fruit'],
    ['فلفل', 'Peppers', 'بیبەر', 1500, 'salad'],
    ['معدنوس', 'Parsley', 'جەعفەری', 500, 'salad'],
  ],
  'weight',
);

/**
 * Sold by the piece or pack, without sizes. Milk has the dish 'drink' but gets no drink sizes,
 * because only the category's sizes argument decides that.
 */
export const DAIRY = C(L('ألبان وبيض', 'Dairy & Eggs', 'شیرەمەنی و هێلکە'), 'box', [
  ['حليب', 'Milk', 'شیر', 1500, 'drink'],
  ['لبن', 'Yogurt', 'ماست', 1250, 'box'],
  ['جبن أبيض', 'White Cheese', 'پەنیری سپی', 4000, 'box'],
  ['زبدة', 'Butter', 'کەرە', 3000, 'box'],
  ['قيمر', 'Geymar Cream', 'قەیماخ', 3500, 'box'],
  ['بيض', 'Eggs (30)', 'هێلکە (٣٠)', 6000, 'box'],
]);

/**
 * Kleicha appears here at 4000 and as Date Kleicha in ORIENTAL at 5000. The hypermarket lists both
 * categories, so the two names must stay distinct to tell the products apart.
 */
export const BAKERY = C(L('مخبوزات', 'Bakery', 'نانەوایی'), 'bread', [
  ['صمون', 'Samoon Bread', 'سەموون', 1000, 'bread'],
  ['خبز عربي', 'Flat Bread', 'نانی تەنک', 750, 'bread'],
  ['كليچة', 'Kleicha', 'کلێچە', 4000, 'bread'],
  ['كرواسون', 'Croissant', 'کرواسۆن', 1500, 'bread'],
  ['سميط', 'Simit', 'سمیت', 750, 'bread'],
]);

export const PANTRY = C(L('مواد غذائية', 'Pantry', 'خۆراکی وشک'), 'box', [
  ['رز بسمتي', 'Basmati Rice', 'برنجی بەسمەتی', 9000, 'box'],
  ['سكر', 'Sugar', 'شەکر', 3500, 'box'],
  ['زيت زهرة الشمس', 'Sunflower Oil', 'زەیتی گوڵەبەڕۆژە', 4500, 'box'],
  ['عدس', 'Lentils', 'نیسک', 2500, 'box'],
  ['شاي', 'Black Tea', 'چا', 5000, 'box'],
  ['معجون طماطة', 'Tomato Paste', 'دۆشاوی تەماتە', 1500, 'box'],
]);

export const SNACKS = C(L('وجبات خفيفة', 'Snacks', 'سووکەخۆراک'), 'box', [
  ['شيبس', 'Potato Chips', 'چیپس', 750, 'box'],
  ['مكسرات', 'Mixed Nuts', 'چەرەزات', 6000, 'box'],
  ['شوكولاتة', 'Chocolate', 'چوکلێت', 1500, 'box'],
  ['بسكويت', 'Biscuits', 'بسکیت', 1000, 'box'],
  ['حب عباد الشمس', 'Sunflower Seeds', 'تۆوی گوڵەبەڕۆژە', 2000, 'box'],
]);

export const HOUSEHOLD = C(L('منظفات', 'Household', 'پاککەرەوە'), 'box', [
  ['سائل جلي', 'Dish Soap', 'شلەی قاپ', 2500, 'box'],
  ['مسحوق غسيل', 'Laundry Powder', 'تایت', 6000, 'box'],
  ['مناديل', 'Tissues', 'کلینێکس', 1500, 'box'],
  ['أكياس نفايات', 'Bin Bags', 'کیسەی خۆڵ', 2000, 'box'],
]);

/**
 * The name equals that of the Baklava item in DESSERTS, so the text 'Baklava' alone does not
 * identify a category. Prices are for half a kilo: Pistachio Baklava is 12000, and 14000 for the
 * kilo.
 */
export const BAKLAVA = C(
  L('بقلاوة', 'Baklava', 'بەقڵاوە'),
  'sweet',
  [
    ['بقلاوة فستق', 'Pistachio Baklava', 'بەقڵاوەی فستق', 12000, 'sweet'],
    ['بقلاوة جوز', 'Walnut Baklava', 'بەقڵاوەی گوێز', 9000, 'sweet'],
    ['عش البلبل', "Bird's Nest", 'هێلانەی بولبول', 11000, 'sweet'],
    ['بورمة', 'Burma', 'بورمە', 12000, 'sweet'],
    ['مبرومة', 'Mabrouma', 'مەبرومە', 13000, 'sweet'],
  ],
  'weight',
);

/**
 * Three dishes occur in this one category: 'sweet', 'bread' for the Date Kleicha and 'cake' for
 * the Basbousa.
 */
export const ORIENTAL = C(L('حلويات شرقية', 'Oriental Sweets', 'شیرینی ڕۆژهەڵاتی'), 'sweet', [
  ['كنافة نابلسية', 'Nabulsi Kunafa', 'کونافەی نابلسی', 6000, 'sweet'],
  ['زلابية', 'Zalabia', 'زەلابیە', 3000, 'sweet'],
  ['من السما', 'Mann al-Sama', 'گەزۆ', 8000, 'sweet'],
  ['حلاوة طحينية', 'Halva', 'حەلاوە', 4000, 'sweet'],
  ['كليچة تمر', 'Date Kleicha', 'کلێچەی خورما', 5000, 'bread'],
  ['بسبوسة', 'Basbousa', 'بەسبوسە', 4000, 'cake'],
]);

/**
 * Used by sweet shops, cafés and the hypermarket at once, so a price changed here changes in all
 * three.
 */
export const CAKES = C(L('كيك', 'Cakes', 'کێک'), 'cake', [
  ['كيكة شوكولاتة', 'Chocolate Cake', 'کێکی چوکلێت', 5000, 'cake'],
  ['تشيز كيك', 'Cheesecake', 'چیزکێک', 6000, 'cake'],
  ['كيكة العسل', 'Honey Cake', 'کێکی هەنگوین', 5500, 'cake'],
  ['كيكة الجزر', 'Carrot Cake', 'کێکی گێزەر', 5000, 'cake'],
]);

/**
 * Borrows the drink sizes, since small, medium and large fit a cup of ice cream too. Vanilla costs
 * 2000, 2500 or 3000. A change to the drink sizes in SIZES therefore reaches this category as
 * well.
 */
export const ICE_CREAM = C(
  L('آيس كريم', 'Ice Cream', 'بەستەنی'),
  'cake',
  [
    ['فانيلا', 'Vanilla', 'ڤانیلا', 2000, 'cake'],
    ['فستق', 'Pistachio', 'فستق', 2500, 'cake'],
    ['موطة مستكى', 'Mastic Ice Cream', 'بەستەنی مەستەکی', 2500, 'cake'],
    ['فراولة', 'Strawberry', 'فڕاولە', 2000, 'cake'],
  ],
  'drink',
);

/**
 * The weight sizes hold for the whole category, Date Syrup included: 4000 for the half kilo and
 * 6000 for the kilo.
 */
export const DATES = C(
  L('تمور', 'Dates', 'خورما'),
  'fruit',
  [
    ['تمر برحي', 'Barhi Dates', 'خورمای بەرحی', 5000, 'fruit'],
    ['تمر مجهول', 'Medjool Dates', 'خورمای مەجهول', 12000, 'fruit'],
    ['تمر محشي', 'Stuffed Dates', 'خورمای پڕکراو', 9000, 'fruit'],
    ['دبس تمر', 'Date Syrup', 'دۆشاوی خورما', 4000, 'box'],
  ],
  'weight',
);

/**
 * The size surcharge is the same for cheap and dear drinks: Iraqi Tea goes from 500 to 1500 when
 * large, Cappuccino from 3500 to 4500.
 */
export const HOT_DRINKS = C(
  L('مشروبات ساخنة', 'Hot Drinks', 'خواردنەوەی گەرم'),
  'coffee',
  [
    ['إسبريسو', 'Espresso', 'ئێسپرێسۆ', 2500, 'coffee'],
    ['كابتشينو', 'Cappuccino', 'کاپۆچینۆ', 3500, 'coffee'],
    ['لاتيه', 'Latte', 'لاتێ', 3500, 'coffee'],
    ['قهوة تركية', 'Turkish Coffee', 'قاوەی تورکی', 2000, 'coffee'],
    ['شاي عراقي', 'Iraqi Tea', 'چای عێراقی', 500, 'coffee'],
    ['شوكولاتة ساخنة', 'Hot Chocolate', 'چوکلێتی گەرم', 3500, 'coffee'],
    ['سحلب', 'Sahlab', 'سەحلەب', 3000, 'coffee'],
  ],
  'drink',
);

/**
 * A category of its own beside DRINKS. The hypermarket lists both, the café only this one.
 */
export const COLD_DRINKS = C(
  L('مشروبات باردة', 'Cold Drinks', 'خواردنەوەی سارد'),
  'drink',
  [
    ['لاتيه مثلج', 'Iced Latte', 'لاتێی سارد', 4000, 'drink'],
    ['فرابيه', 'Frappé', 'فراپێ', 4500, 'drink'],
    ['سموذي توت', 'Berry Smoothie', 'سمووزی توو', 5000, 'drink'],
    ['موهيتو', 'Virgin Mojito', 'مۆهیتۆ', 4000, 'drink'],
    ['ليموناضة', 'Lemonade', 'لیمۆناتە', 3000, 'drink'],
  ],
  'drink',
);

export const PASTRIES = C(L('معجنات', 'Pastries', 'هەویرکاری'), 'bread', [
  ['فطيرة جبن', 'Cheese Pastry', 'پاستەی پەنیر', 2500, 'bread'],
  ['مناقيش زعتر', 'Zaatar Manakish', 'مەناقیشی زەعتەر', 2000, 'bread'],
  ['مافن', 'Muffin', 'مافن', 2000, 'cake'],
  ['لفائف القرفة', 'Cinnamon Roll', 'ڕۆلی دارچین', 2500, 'bread'],
]);

/**
 * Makhlama and Bagilla Bil Dihin have the dish 'rice' and the other two 'bread', so a breakfast is
 * recognised by its category alone.
 */
export const BREAKFAST = C(L('فطور', 'Breakfast', 'نانی بەیانی'), 'bread', [
  ['مخلمة', 'Makhlama', 'مەخلەمە', 4000, 'rice'],
  ['قيمر وعسل', 'Geymar & Honey', 'قەیماخ و هەنگوین', 5000, 'bread'],
  ['كاهي', 'Kahi', 'کاهی', 4500, 'bread'],
  ['باقلاء بالدهن', 'Bagilla Bil Dihin', 'باقلە بە ڕۆن', 3500, 'rice'],
]);

/**
 * Leaves out 'hyper', whose categories are in HYPER_AISLES. Indexing this table with a plain
 * StoreKind does not compile until the 'hyper' case has been split off. Categories are shared by
 * reference, for example DESSERTS between restaurant and café. The order within an array is the
 * only order recorded, as a category has no priority field.
 */
export const MENUS: Record<Exclude<StoreKind, 'hyper'>, SeedCategory[]> = {
  restaurant: [GRILLS, SANDWICHES, RICE, SALADS, SOUPS, DRINKS, DESSERTS],
  fish: [FISH, RICE, SALADS, SOUPS, DRINKS],
  grocery: [FRUITS, VEGETABLES, DAIRY, BAKERY, PANTRY, SNACKS, HOUSEHOLD, DRINKS],
  sweets: [BAKLAVA, ORIENTAL, CAKES, ICE_CREAM, DATES],
  cafe: [HOT_DRINKS, COLD_DRINKS, PASTRIES, BREAKFAST, CAKES, DESSERTS],
};

/** Twenty aisles for the big store of the menu benchmark. */
export const HYPER_AISLES: SeedCategory[] = [
  FRUITS,
  VEGETABLES,
  DAIRY,
  BAKERY,
  PANTRY,
  SNACKS,
  HOUSEHOLD,
  DRINKS,
  BAKLAVA,
  ORIENTAL,
  CAKES,
  ICE_CREAM,
  DATES,
  HOT_DRINKS,
  COLD_DRINKS,
  PASTRIES,
  BREAKFAST,
  GRILLS,
  SANDWICHES,
  FISH,
];

/**
 * Names without prices, and not tied to a category here: no category or item above refers to a
 * brand.
 */
export const BRANDS: LangMap[] = [
  L('الأصيل', 'Al-Aseel', 'ئەسیل'),
  L('زاكروس', 'Zagros', 'زاگرۆس'),
  L('دجلة', 'Dijla', 'دیجلە'),
  L('كردستان', 'Kurdistan', 'کوردستان'),
  L('الرافدين', 'Rafidain', 'ڕافیدەین'),
];

/**
 * Each entry pairs a size name with the amount it adds to the item's price. The first size adds 0,
 * so the price in the item lists is that of the first size. An Orange Juice at 3000 costs 3000,
 * 3500 or 4000. The key type follows SeedCategory, so a new size scheme there does not compile
 * until it has an entry here.
 */
export const SIZES: Record<NonNullable<SeedCategory['sizes']>, [LangMap, number][]> = {
  drink: [
    [L('صغير', 'Small', 'بچووک'), 0],
    [L('وسط', 'Medium', 'مامناوەند'), 500],
    [L('كبير', 'Large', 'گەورە'), 1000],
  ],
  portion: [
    [L('عادي', 'Regular', 'ئاسایی'), 0],
    [L('دبل', 'Double', 'دووانە'), 3000],
  ],
  weight: [
    [L('نصف كيلو', 'Half kilo', 'نیو کیلۆ'), 0],
    [L('كيلو', 'One kilo', 'یەک کیلۆ'), 2000],
  ],
};

/**
 * The texts name no product, so none of them belongs to a particular item.
 */
export const DESCRIPTIONS: LangMap[] = [
  L('يحضر طازجاً كل يوم', 'Freshly made every day', 'هەموو ڕۆژێک تازە ئامادە دەکرێت'),
  L(
    'من أفضل المكونات المحلية',
    'From the best local ingredients',
    'لە باشترین پێکهاتە ناوخۆییەکان',
  ),
  L('الأكثر طلباً عندنا', 'Our most ordered', 'زۆرترین داواکراو لای ئێمە'),
  L('وصفة تقليدية من البيت', 'A traditional home recipe', 'ڕەچەتەیەکی کۆنی ماڵەوە'),
];

/**
 * Names are plain strings, unlike the names of stores and products, which are language maps. The
 * numbers are in international form with the country code, and each must stay different so that it
 * identifies one courier. The vehicle is free text to the compiler, so a misspelt one would pass.
 */
export const COURIERS: { name: string; number: string; vehicle: string }[] = [
  { name: 'Karwan Ahmed', number: '+9647501110001', vehicle: 'motorbike' },
  { name: 'Hawre Omar', number: '+9647501110002', vehicle: 'motorbike' },
  { name: 'Ali Hassan', number: '+9647701110003', vehicle: 'car' },
  { name: 'Shvan Rashid', number: '+9647501110004', vehicle: 'motorbike' },
  { name: 'Mustafa Kareem', number: '+9647801110005', vehicle: 'car' },
  { name: 'Dler Jalal', number: '+9647501110006', vehicle: 'bicycle' },
];
