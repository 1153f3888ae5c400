import { CategoryModel } from './CategoryModel';
import { MapReader, type JsonMap, type LanguageMap } from './parse';
import { ProductSizeModel } from './ProductSizeModel';
import { StoreModel } from './StoreModel';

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
