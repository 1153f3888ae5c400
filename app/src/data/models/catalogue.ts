// A store lists its products and every product carries its store, so the two records (and
// their parsers) live in one module.
import type { TimeOfDay } from '../../core/format';
import { CategoryModel } from './CategoryModel';
import { MapReader, type JsonMap, type LanguageMap } from './parse';
import { ProductSizeModel } from './ProductSizeModel';

export interface StoreFields {
  id: number;
  /** The delivery area the store belongs to. */
  areaId: number;
  name: LanguageMap;
  address: LanguageMap;
  /** Added to every order from this store. */
  serviceFee: number;
  /** The smallest basket sub-total accepted for an order. */
  minimumDelivery: number;
  ratePercent: number;
  coverUrl: string;
  imageUrl: string;
  opensAt: TimeOfDay;
  closesAt: TimeOfDay;
  /** Open as the server reports it; the open-now rule adds the hours. */
  isOpen: boolean;
  isDeliveryFree: boolean;
  rating: number;
  ratingsCount: number;
  products: ProductModel[];
  /** The delivery fee the server computed for the position sent with the request. */
  computedDeliveryFee?: number;
  /** `products` is only part of the menu (a lighter list's answer): the store's own has it whole. */
  menuPartial?: boolean;
}

export class StoreModel implements StoreFields {
  readonly id: number;
  readonly areaId: number;
  readonly name: LanguageMap;
  readonly address: LanguageMap;
  readonly serviceFee: number;
  readonly minimumDelivery: number;
  readonly ratePercent: number;
  readonly coverUrl: string;
  readonly imageUrl: string;
  readonly opensAt: TimeOfDay;
  readonly closesAt: TimeOfDay;
  readonly isOpen: boolean;
  readonly isDeliveryFree: boolean;
  readonly rating: number;
  readonly ratingsCount: number;
  readonly products: ProductModel[];
  readonly computedDeliveryFee?: number;
  readonly menuPartial: boolean;

  constructor(fields: StoreFields) {
    this.id = fields.id;
    this.areaId = fields.areaId;
    this.name = fields.name;
    this.address = fields.address;
    this.serviceFee = fields.serviceFee;
    this.minimumDelivery = fields.minimumDelivery;
    this.ratePercent = fields.ratePercent;
    this.coverUrl = fields.coverUrl;
    this.imageUrl = fields.imageUrl;
    this.opensAt = fields.opensAt;
    this.closesAt = fields.closesAt;
    this.isOpen = fields.isOpen;
    this.isDeliveryFree = fields.isDeliveryFree;
    this.rating = fields.rating;
    this.ratingsCount = fields.ratingsCount;
    this.products = fields.products;
    this.computedDeliveryFee = fields.computedDeliveryFee;
    this.menuPartial = fields.menuPartial ?? false;
  }

  static fromMap(map: JsonMap): StoreModel {
    const r = new MapReader('StoreModel', map);
    // Read and checked, not kept.
    r.textOrNull('number');
    r.textOrNull('alt_number');
    r.parsedReal('latitude');
    r.parsedReal('longitude');
    r.flag('pinned');
    if (r.has('computed_distance_km')) r.parsedReal('computed_distance_km');
    if (r.has('computed_original_delivery_fee')) r.parsedInt('computed_original_delivery_fee');

    const deliveryFree = r.map.is_delivery_free;
    return new StoreModel({
      id: r.parsedInt('id'),
      areaId: r.parsedInt('area_id'),
      name: r.languageMap('name'),
      address: r.languageMap('address'),
      serviceFee: r.parsedInt('service_fee'),
      minimumDelivery: r.parsedInt('minimum_delivery'),
      ratePercent: r.int('rate_percent'),
      coverUrl: r.imageUrl('cover_url'),
      imageUrl: r.imageUrl('image_url'),
      opensAt: r.timeOfDay('opens_at'),
      closesAt: r.timeOfDay('closes_at'),
      isOpen: r.flag('is_open'),
      isDeliveryFree: r.has('is_delivery_free') && String(deliveryFree) !== '0',
      rating: r.parsedRealOr('rating', 0),
      ratingsCount: r.parsedIntOr('ratings_count', 0),
      products: r.list('products', ProductModel.fromMap),
      computedDeliveryFee: r.optParsedInt('computed_delivery_fee'),
      menuPartial: r.map.menu_partial === true,
    });
  }
}

export interface ProductFields {
  id: number;
  /** Every product carries its whole store. */
  store: StoreModel;
  category?: CategoryModel;
  name: LanguageMap;
  description?: LanguageMap;
  /** Base price. */
  price: number;
  addonPrice: number;
  /** When set (and not above price + add-on) it replaces price + add-on. */
  discountedPrice?: number;
  /** Sort key within the menu. */
  priority: number;
  imageUrl: string;
  videoUrl?: string;
  points: number;
  pinned: boolean;
  /** False means out of stock. */
  active: boolean;
  sizes: ProductSizeModel[];
  defaultSize?: ProductSizeModel;
  // As a basket or order line:
  quantity: number;
  note?: string;
  /** The size chosen on the device for this line. */
  sizeChoice?: ProductSizeModel;
  /** The chosen size's name, as stored with an order line. */
  productSize?: LanguageMap;
  /** The chosen size's price, as stored with an order line. */
  sizePrice: number;
}

/** A catalogue product; also a basket line and an order line. */
export class ProductModel implements ProductFields {
  readonly id: number;
  readonly store: StoreModel;
  readonly category?: CategoryModel;
  readonly name: LanguageMap;
  readonly description?: LanguageMap;
  readonly price: number;
  readonly addonPrice: number;
  readonly discountedPrice?: number;
  readonly priority: number;
  readonly imageUrl: string;
  readonly videoUrl?: string;
  readonly points: number;
  readonly pinned: boolean;
  readonly active: boolean;
  readonly sizes: ProductSizeModel[];
  readonly defaultSize?: ProductSizeModel;
  /** The basket changes the quantity of its own lines in place. */
  quantity: number;
  readonly note?: string;
  readonly sizeChoice?: ProductSizeModel;
  readonly productSize?: LanguageMap;
  readonly sizePrice: number;

  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.store = fields.store;
    this.category = fields.category;
    this.name = fields.name;
    this.description = fields.description;
    this.price = fields.price;
    this.addonPrice = fields.addonPrice;
    this.discountedPrice = fields.discountedPrice;
    this.priority = fields.priority;
    this.imageUrl = fields.imageUrl;
    this.videoUrl = fields.videoUrl;
    this.points = fields.points;
    this.pinned = fields.pinned;
    this.active = fields.active;
    this.sizes = fields.sizes;
    this.defaultSize = fields.defaultSize;
    this.quantity = fields.quantity;
    this.note = fields.note;
    this.sizeChoice = fields.sizeChoice;
    this.productSize = fields.productSize;
    this.sizePrice = fields.sizePrice;
  }

  static fromMap(map: JsonMap): ProductModel {
    const r = new MapReader('ProductModel', map);
    const discounted = r.map.discounted_price;
    return new ProductModel({
      id: r.int('id'),
      store: r.nested('store', StoreModel.fromMap),
      category: r.optNested('category', CategoryModel.fromMap),
      name: r.languageMap('name'),
      description: r.languageMapOrNull('description'),
      price: r.int('price'),
      addonPrice: r.int('addon_price'),
      discountedPrice:
        discounted === null || discounted === undefined ? undefined : r.int('discounted_price'),
      priority: r.parsedInt('priority'),
      imageUrl: r.imageUrl('image_url'),
      videoUrl: r.optImageUrl('video_url'),
      points: r.int('points'),
      pinned: r.flag('pinned'),
      active: r.flag('active'),
      sizes: r.list('sizes', ProductSizeModel.fromMap),
      defaultSize: r.optNested('default_size', ProductSizeModel.fromMap),
      quantity: r.intOr('quantity', 1),
      note: r.textOrNull('note'),
      sizeChoice: r.optNested('size_choice', ProductSizeModel.fromMap),
      productSize: r.optLanguageMap('product_size'),
      sizePrice: r.intOr('size_price', 0),
    });
  }

  /**
   * A fresh, independent line made from a product: every field copied (nested records shared),
   * except the stored size price and size name of an order line.
   */
  static cloneProduct(product: ProductModel): ProductModel {
    return new ProductModel({ ...product, sizePrice: 0, productSize: undefined });
  }
}
