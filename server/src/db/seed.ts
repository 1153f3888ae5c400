/*
 * Fills the database with areas, then stores with their menus and pictures, then couriers. Areas
 * come first because stores and couriers find their city through a map built while the areas are
 * inserted. Images are rows of their own, and other rows refer to them by path. Since a path often
 * contains the new row's id, stores, categories and products are inserted first and given their
 * path by an update. Menus and prices come from a generator seeded per store, so the number and
 * order of its draws decide the content.
 */
import { randomUUID } from 'node:crypto';
import type { DB } from './database.ts';
import {
  coverSvg,
  deliveredSvg,
  dishSvg,
  logoSvg,
  personSvg,
  riderSvg,
  rng,
  type Dish,
} from './images.ts';
import {
  AREAS,
  BRANDS,
  COURIERS,
  DESCRIPTIONS,
  HYPER_AISLES,
  L,
  MENUS,
  PREP_MINUTES,
  SIZES,
  STORES,
  type SeedCategory,
} from './seedData.ts';
import { searchTextOf } from '../services/text.ts';

const SVG = 'image/svg+xml';
/**
 * Writes language maps as the JSON text that the columns hold. Null becomes the text "null", not
 * an SQL NULL.
 */
const json = (value: unknown) => JSON.stringify(value);
/**
 * Rounds to the nearest 250 and gives at least 250: 1130 becomes 1250, and 100 becomes 250 instead
 * of 0.
 */
const round250 = (n: number) => Math.max(250, Math.round(n / 250) * 250);

/** The id of the store whose menu has 500 products (the menu benchmark). */
export const BIG_STORE_NAME = 'Erbil Hypermarket';

/** Seeded pictures of one store of the first copy, reused by its copies. */
interface StorePictures {
  /**
   * These are image paths, not image data. The two lists follow menu order, because a branch finds
   * its pictures by position.
   */
  logo: string;
  cover: string;
  categories: string[];
  products: string[];
}

/**
 * Seeds the catalogue `scale` times: the second and later copies of each store are branches of
 * it (its name with the copy's number, a few kilometres away, the same menu and pictures), so
 * benchmarks can measure how the cost of an answer grows with the catalogue.
 */
export function seed(db: DB, scale = 1): void {
  const now = new Date().toISOString();
  const image = db.prepare('INSERT INTO images (path, content_type, body) VALUES (?, ?, ?)');
  // The body is stored as UTF-8 bytes. The content type is SVG whatever the path ends in, so the
  // column decides the format, not the extension.
  const putImage = (path: string, body: string) => image.run(path, SVG, Buffer.from(body));

  putImage('placeholders/user.jpg', personSvg(1));
  putImage('placeholders/rider.png', riderSvg());
  putImage('placeholders/delivered.png', deliveredSvg());

  // Areas: regions, then their cities.
  const insertArea = db.prepare(
    'INSERT INTO areas (parent_id, name, latitude, longitude, active) VALUES (?, ?, ?, ?, ?)',
  );
  // Keyed by the English city name, which is how stores refer to their city. The coordinates are
  // kept because store positions are offsets from them.
  const cityIds = new Map<string, { id: number; latitude: number; longitude: number }>();
  for (const region of AREAS) {
    const regionId = Number(
      insertArea.run(null, json(region.name), region.latitude, region.longitude, 1).lastInsertRowid,
    );
    for (const city of region.cities) {
      // A city without an active flag counts as active; an explicit false turns it off. The flag
      // is written as 0 or 1 because better-sqlite3 does not bind booleans.
      const id = Number(
        insertArea.run(
          regionId,
          json(city.name),
          city.latitude,
          city.longitude,
          city.active === false ? 0 : 1,
        ).lastInsertRowid,
      );
      cityIds.set(city.name.en, { id, latitude: city.latitude, longitude: city.longitude });
    }
  }

  const insertStore = db.prepare(`INSERT INTO stores (area_id, kind, name, address, number,
    alt_number, latitude, longitude, service_fee, minimum_delivery, rate_percent, cover_url,
    image_url, opens_at, closes_at, is_open, is_delivery_free, rating, ratings_count, pinned,
    search_text, prep_minutes) VALUES (@area_id, @kind, @name, @address, @number, @alt_number,
    @latitude, @longitude, @service_fee, @minimum_delivery, @rate_percent, '', '', @opens_at,
    @closes_at, @is_open, @is_delivery_free, @rating, @ratings_count, @pinned, @search_text,
    @prep_minutes)`);
  const setStoreImages = db.prepare('UPDATE stores SET cover_url = ?, image_url = ? WHERE id = ?');
  const insertCategory = db.prepare(
    "INSERT INTO categories (store_id, name, priority, image_url) VALUES (?, ?, ?, '')",
  );
  const setCategoryImage = db.prepare('UPDATE categories SET image_url = ? WHERE id = ?');
  const insertSub = db.prepare(
    'INSERT INTO sub_categories (category_id, name, image_url) VALUES (?, ?, ?)',
  );
  const insertProduct = db.prepare(`INSERT INTO products (store_id, category_id, name,
    description, price, addon_price, discounted_price, priority, image_url, points, pinned, active,
    search_text) VALUES (@store_id, @category_id, @name, @description, @price, @addon_price,
    @discounted_price, @priority, '', @points, @pinned, @active, @search_text)`);
  const setProductImage = db.prepare('UPDATE products SET image_url = ? WHERE id = ?');
  const insertSize = db.prepare(
    'INSERT INTO product_sizes (product_id, size, price, is_default) VALUES (?, ?, ?, ?)',
  );

  // Filled during the first copy, in the order of STORES. That copy must be complete before a
  // branch looks up its pictures here.
  const pictures: StorePictures[] = [];
  // The index counts across all copies while copy counts the rounds: with 10 stores, index 23 is
  // copy 2 of the store at position 3. Here index % STORES.length leads back to the original.
  const seedStore = (base: (typeof STORES)[number], index: number, copy: number) => {
    const s =
      copy === 0
        ? base
        : {
            ...base,
            name: L(
              `${base.name.ar} ${copy + 1}`,
              `${base.name.en} ${copy + 1}`,
              `${base.name.ku} ${copy + 1}`,
            ),
            pinned: false,
            offset: branchOffset(base.offset, copy),
          };
    const original = copy === 0 ? undefined : pictures[index % STORES.length];
    const city = cityIds.get(s.city);
    if (!city) throw new Error(`unknown city ${s.city}`);
    // Offsets are kilometres north and east of the city. A degree of longitude shrinks with the
    // cosine of the latitude: at 36° it is about 90 km instead of 111.32, so 1 km east is about
    // 0.0111 degrees.
    const latitude = city.latitude + s.offset[0] / 111.32;
    const longitude =
      city.longitude + s.offset[1] / (111.32 * Math.cos((city.latitude * Math.PI) / 180));
    // A rating left undefined becomes 4 and an undefined count becomes 10, while an explicit null
    // is kept as null. The index gives each store its own phone number, padded to four digits.
    const storeId = Number(
      insertStore.run({
        area_id: city.id,
        kind: s.kind,
        name: json(s.name),
        address: json(s.address),
        number: `+964750220${String(index + 1).padStart(4, '0')}`,
        alt_number: index % 3 === 0 ? null : `+964770220${String(index + 1).padStart(4, '0')}`,
        latitude: Number(latitude.toFixed(6)),
        longitude: Number(longitude.toFixed(6)),
        service_fee: s.serviceFee,
        minimum_delivery: s.minimum,
        rate_percent: s.ratePercent,
        opens_at: s.opensAt,
        closes_at: s.closesAt,
        is_open: s.isOpen === false ? 0 : 1,
        is_delivery_free: s.deliveryFree ? 1 : 0,
        rating: s.rating === undefined ? 4 : s.rating,
        ratings_count: s.ratingsCount === undefined ? 10 : s.ratingsCount,
        pinned: s.pinned ? 1 : 0,
        search_text: searchTextOf(s.name),
        prep_minutes: PREP_MINUTES[s.kind],
      }).lastInsertRowid,
    );
    // A branch draws the same menu and prices as the store it copies.
    const r = rng((copy === 0 ? storeId : (index % STORES.length) + 1) * 7919);
    // Choosing the aisles uses up draws before the prices do. A branch repeats the same choices
    // because its generator has the original's seed, which relies on the first copy's store ids
    // running from 1.
    const menu = s.kind === 'hyper' ? HYPER_AISLES : pickCategories(MENUS[s.kind], r);
    const dishes: Dish[] = menu.map((c) => c.dish);
    // Takes the first letters of up to two words that start with a Latin letter, so "Erbil
    // Hypermarket" gives EH.
    const initials = s.name.en
      .split(/\s+/)
      .filter((w) => /^[A-Za-z]/.test(w))
      .slice(0, 2)
      .map((w) => w[0].toUpperCase())
      .join('');
    // A branch works with the original's own object and a first copy starts an empty one. That
    // object is pushed to pictures now and its lists fill up during the menu loop below.
    const mine: StorePictures = original ?? {
      logo: `stores/${storeId}/logo.svg`,
      cover: `stores/${storeId}/cover.svg`,
      categories: [],
      products: [],
    };
    if (!original) {
      putImage(mine.logo, logoSvg(initials, storeId));
      putImage(mine.cover, coverSvg(dishes, storeId));
      pictures.push(mine);
    }
    setStoreImages.run(mine.cover, mine.logo, storeId);
    // Runs on across categories, because the list of product pictures is one flat list per store.
    let productIndex = 0;

    // Also runs across the whole store, so product priorities do not restart at 1 in a new
    // category.
    let priority = 0;
    menu.forEach((category, ci) => {
      const categoryId = Number(
        insertCategory.run(storeId, json(category.name), ci + 1).lastInsertRowid,
      );
      // The lookup by position works because a branch has the same categories in the same order as
      // its original.
      let catImage = original?.categories[ci];
      if (!catImage) {
        catImage = `categories/${categoryId}.svg`;
        putImage(catImage, dishSvg(category.dish, categoryId * 31));
        mine.categories.push(catImage);
      }
      setCategoryImage.run(catImage, categoryId);
      for (const sub of category.subcategories ?? []) {
        insertSub.run(categoryId, json(sub), catImage);
      }
      const items =
        s.kind === 'hyper'
          ? hyperItems(category)
          : category.items.map((i) => ({ item: i, name: L(i[0], i[1], i[2]) }));
      // An extra draw anywhere in this loop shifts the values after it in the same store, so new
      // random fields change existing prices and sizes.
      items.forEach(({ item, name }, ii) => {
        priority += 1;
        // Varies the base price from 0.9 to just under 1.2 times: 5000 with a draw of 0.4 gives
        // 5100, which rounds to 5000.
        const price = round250(item[3] * (0.9 + r() * 0.3));
        // About 12 in 100 products get an addon price. The second draw, between 500 and 1000,
        // happens only when the first succeeds.
        const addon = r() < 0.12 ? (r() < 0.5 ? 500 : 1000) : 0;
        // A discount applies to price plus addon and leaves 75 to 90 percent: 5000 + 500 with a
        // draw of 0.5 gives 4537.5, rounded to 4500.
        let discounted: number | null =
          r() < 0.15 ? round250((price + addon) * (0.75 + r() * 0.15)) : null;
        // Products without a category: a store's last product of the first aisle, now and then.
        const uncategorised =
          s.kind !== 'hyper' &&
          ci === 0 &&
          ii === items.length - 1 &&
          (index % STORES.length) % 2 === 0;
        // One discount set above the full price: a data error the app must ignore.
        if (index === 0 && ci === 0 && ii === 2) discounted = price + addon + 2000;
        const description = r() < 0.2 ? null : DESCRIPTIONS[Math.floor(r() * DESCRIPTIONS.length)];
        // The draws for pinned and active happen inside this object, in the order of its keys, so
        // reordering the keys would change the data. Points are the price in thousands, rounded:
        // 5250 gives 5.
        const productId = Number(
          insertProduct.run({
            store_id: storeId,
            category_id: uncategorised ? null : categoryId,
            name: json(name),
            description: json(description),
            price,
            addon_price: addon,
            discounted_price: discounted,
            priority,
            points: Math.round(price / 1000),
            pinned: r() < 0.1 ? 1 : 0,
            active: r() < 0.06 ? 0 : 1,
            search_text: searchTextOf(name),
          }).lastInsertRowid,
        );
        let path = original?.products[productIndex];
        if (!path) {
          path = `products/${productId}.svg`;
          putImage(path, dishSvg(item[4], productId));
          mine.products.push(path);
        }
        productIndex += 1;
        setProductImage.run(path, productId);
        if (category.sizes && r() < 0.75) {
          const sizes = SIZES[category.sizes];
          // The second size is the default in 40 percent of the cases with more than two sizes,
          // otherwise the first. Exactly one row is therefore flagged, and lists of one or two
          // sizes use no draw.
          const defaultIndex = sizes.length > 2 && r() < 0.4 ? 1 : 0;
          sizes.forEach(([size, sizePrice], si) =>
            insertSize.run(productId, json(size), sizePrice, si === defaultIndex ? 1 : 0),
          );
        }
      });
    });
  };
  // The original stores are seeded in full before the first branch, as the shared pictures
  // require.
  for (let copy = 0; copy < scale; copy++) {
    STORES.forEach((s, i) => seedStore(s, copy * STORES.length + i, copy));
  }

  // Couriers are users of their own kind, so the app reads them as user records.
  const insertUser = db.prepare(`INSERT INTO users (role, uuid, name, number, image_url, area_id,
    latitude, longitude, device_token, language_code, created_at, updated_at)
    VALUES ('courier', ?, ?, ?, ?, ?, ?, ?, NULL, 'en', ?, ?)`);
  const insertCourier = db.prepare('INSERT INTO couriers (user_id, vehicle) VALUES (?, ?)');
  // The area data must contain a city with this English name, since the couriers below start from
  // its coordinates.
  const erbil = cityIds.get('Erbil')!;
  // Picture paths and seeds come from the position in the list, so they stay the same between
  // runs. The uuid is random and does not.
  COURIERS.forEach((c, i) => {
    const path = `couriers/${i + 1}.svg`;
    putImage(path, personSvg(100 + i, '#FFE082'));
    const id = Number(
      insertUser.run(
        randomUUID(),
        c.name,
        c.number,
        path,
        erbil.id,
        erbil.latitude,
        erbil.longitude,
        now,
        now,
      ).lastInsertRowid,
    );
    insertCourier.run(id, c.vehicle);
  });
}

/** Where the `copy`-th branch of a store stands: on a widening spiral around the store. */
function branchOffset([north, east]: [number, number], copy: number): [number, number] {
  // The square root spreads branches evenly over the area: copy 1 stands 0.6 km away, copy 4 1.2
  // km and copy 9 1.8 km.
  const km = 0.6 * Math.sqrt(copy);
  const angle = copy * 2.399963; // the golden angle keeps branches apart
  return [north + km * Math.cos(angle), east + km * Math.sin(angle)];
}

/** Three to eight aisles, at least 22 products, always starting with the house speciality. */
function pickCategories(menu: SeedCategory[], r: () => number): SeedCategory[] {
  const [first, ...rest] = menu;
  // Each aisle gets one random key and is sorted by it. The number of draws depends only on the
  // menu's length, whatever order results.
  const shuffled = rest
    .map((c) => ({ c, k: r() }))
    .sort((a, b) => a.k - b.k)
    .map((x) => x.c);
  const picked = [first];
  let count = first.items.length;
  // Aisles of 10, 8 and 6 products stop at three, with 24. The limit of eight ends the loop even
  // below 22 products, and so does a menu that runs out.
  for (const c of shuffled) {
    if (picked.length >= 3 && count >= 22) break;
    if (picked.length >= 8) break;
    picked.push(c);
    count += c.items.length;
  }
  return picked;
}

/** Twenty-five products per aisle: each item in the brands of the big store, then family packs. */
function hyperItems(category: SeedCategory) {
  const n = category.items.length;
  return Array.from({ length: 25 }, (_, k) => {
    // Items repeat in rounds, and the round number chooses the brand: with 10 items, k = 13 is
    // item 3 in round 1.
    const item = category.items[k % n];
    const variant = Math.floor(k / n);
    const brand = BRANDS[variant % BRANDS.length];
    // Once each brand has had a round, the brands start over with the pack name added, which keeps
    // the repeated names distinct.
    const pack = variant >= BRANDS.length ? FAMILY_PACK : L('', '', '');
    // Drops blank parts before joining, so a missing one leaves no stray space in the name.
    const join = (...parts: string[]) => parts.filter(Boolean).join(' ');
    return {
      item,
      name: L(
        join(item[0], brand.ar, pack.ar),
        join(item[1], brand.en, pack.en),
        join(item[2], brand.ku, pack.ku),
      ),
    };
  });
}

/**
 * Declared below its use, which works because hyperItems runs when seed is called, after the
 * module has finished loading.
 */
const FAMILY_PACK = L('عائلي', 'Family Pack', 'خێزانی');
