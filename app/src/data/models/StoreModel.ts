/*
 * Turns a store's map into a read-only StoreModel, menu included. One MapReader checks and
 * converts the values by key, and a required value that does not parse fails the whole store.
 * Parsing recurses: each product in the menu parses its own nested store, which may list products
 * again, so the depth is that of the data. This module and ProductModel import each other, which
 * works because each uses the other's class only inside fromMap, not while the modules load.
 */
import type { TimeOfDay } from '../../core/format';
import { MapReader, type JsonMap, type LanguageMap } from './parse';
import { ProductModel } from './ProductModel';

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
  /**
   * Each product's store field is a separate StoreModel parsed from that product's map, not the
   * object holding this list, so the two are not equal by reference.
   */
  products: ProductModel[];
  /** The delivery fee the server computed for the position sent with the request. */
  computedDeliveryFee?: number;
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
  }

  /**
   * ProductModel passes this function on unbound, so the body has to name StoreModel and cannot
   * use `this`.
   */
  static fromMap(map: JsonMap): StoreModel {
    const r = new MapReader('StoreModel', map);
    // Read and checked, not kept.
    r.textOrNull('number');
    r.textOrNull('alt_number');
    r.parsedReal('latitude');
    r.parsedReal('longitude');
    r.flag('pinned');
    // These two keys are optional and checked only when the map has them, unlike latitude and
    // longitude above.
    if (r.has('computed_distance_km')) r.parsedReal('computed_distance_km');
    if (r.has('computed_original_delivery_fee')) r.parsedInt('computed_original_delivery_fee');

    // Taken raw so that String() can treat the number 0 and the text "0" alike: both give '0' and
    // mean not free, while 1 and "1" mean free. Without the key the store is not free.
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
    });
  }
}
