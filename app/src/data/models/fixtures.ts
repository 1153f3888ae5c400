// Small JSON fixtures shaped like the server's answers, shared by the record and client tests.
import type { JsonMap } from './parse';

/**
 * Returns JSON text, not an object, because the reader expects a language map encoded inside a
 * string. The suffixes keep the three texts different, so a mix-up of languages would show.
 */
export const names = (en: string): string => JSON.stringify({ ar: `${en} ع`, en, ku: `${en} ک` });

/**
 * Overrides are spread last and replace whole values; a nested object passed in is not merged with
 * the default one. The same holds for the other builders.
 */
export const areaJson = (over: JsonMap = {}): JsonMap => ({
  id: 3,
  name: names('Erbil'),
  latitude: '36.19',
  longitude: '44.01',
  active: 1,
  parent_id: null,
  ...over,
});

/**
 * Coordinates are text here. The user_id of 12 matches the id in userJson, which nests this
 * address.
 */
export const addressJson = (over: JsonMap = {}): JsonMap => ({
  id: 7,
  user_id: 12,
  area: areaJson(),
  type: 'house',
  address: 'Street 60, house 4',
  phone: '07501234567',
  latitude: '36.2',
  longitude: '44',
  active: 1,
  ...over,
});

export const userJson = (over: JsonMap = {}): JsonMap => ({
  id: 12,
  image_url: 'users/12.jpg',
  points: '40',
  uuid: 'u-12',
  name: 'Shilan',
  email: 'shilan@example.com',
  number: '+9647501234567',
  area: areaJson(),
  latitude: '36.19',
  longitude: '44.01',
  device_token: 'tok',
  language_code: 'ku',
  addresses: [addressJson()],
  ...over,
});

/**
 * Mixes number forms: service_fee is text beside a numeric minimum_delivery, and latitude is text
 * beside a numeric longitude. Keep rate_percent a number, since the store parser rejects '10'.
 */
export const storeJson = (over: JsonMap = {}): JsonMap => ({
  id: 5,
  area_id: '3',
  name: names('Bakery'),
  address: names('Main street'),
  service_fee: '250',
  minimum_delivery: 5000,
  rate_percent: 10,
  cover_url: 'stores/5/cover.jpg',
  image_url: 'stores/5/logo.jpg',
  opens_at: '09:30:00',
  closes_at: '23:00',
  is_open: 1,
  is_delivery_free: 0,
  rating: '4.5',
  ratings_count: 12,
  number: '07501111111',
  alt_number: null,
  latitude: '36.1',
  longitude: 44.2,
  pinned: 0,
  computed_delivery_fee: 1500,
  ...over,
});

/**
 * The product_id equals the id in productJson, and parsing fails without it.
 */
export const sizeJson = (over: JsonMap = {}): JsonMap => ({
  id: 31,
  product_id: 21,
  size: names('Large'),
  price: 1000,
  ...over,
});

export const categoryJson = (over: JsonMap = {}): JsonMap => ({
  id: 2,
  name: names('Bread'),
  priority: '1',
  image_url: 'categories/2.png',
  ...over,
});

/**
 * Describes a catalogue product. Adding quantity, note, product_size or size_price through the
 * override turns it into an order line, as orderJson does.
 */
export const productJson = (over: JsonMap = {}): JsonMap => ({
  id: 21,
  store: storeJson(),
  category: categoryJson(),
  name: names('Samoon'),
  description: names('Fresh bread'),
  price: 5000,
  addon_price: 500,
  discounted_price: null,
  priority: 2,
  image_url: 'products/21.jpg',
  video_url: null,
  points: 3,
  pinned: 0,
  active: 1,
  sizes: [sizeJson()],
  default_size: null,
  ...over,
});

/**
 * The amounts add up: 10000 + 1500 delivery + 250 service fee = 11750. Change them together if a
 * test comes to rely on the total. Coordinates must stay JSON numbers and user_id must stay text.
 */
export const orderJson = (over: JsonMap = {}): JsonMap => ({
  id: 90,
  sub_amount: 10000,
  total_delivery: 1500,
  original_delivery: 2000,
  total_amount: 11750,
  deliver_using_points: 0,
  pay_using_points: 0,
  discount: null,
  discount_code: null,
  username: 'Shilan',
  phone_number: '07501234567',
  note: '-',
  address: 'Street 60, house 4',
  latitude: 36.2,
  longitude: 44.05,
  status: 2,
  created_at: '2026-03-01 12:00:00',
  store: storeJson(),
  products: [
    productJson({ quantity: 2, note: 'no salt', product_size: names('Large'), size_price: 1000 }),
  ],
  payment_method: 'cash',
  user_id: '12',
  points: 0,
  service_fee: 250,
  ...over,
});
