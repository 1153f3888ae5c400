/*
 * Parses one size of a product, with its own name and price, into a read-only record.
 */
import { MapReader, type JsonMap, type LanguageMap } from './parse';

export interface ProductSizeFields {
  id: number;
  /** The size's name. */
  size: LanguageMap;
  price: number;
}

export class ProductSizeModel implements ProductSizeFields {
  readonly id: number;
  readonly size: LanguageMap;
  readonly price: number;

  constructor(fields: ProductSizeFields) {
    this.id = fields.id;
    this.size = fields.size;
    this.price = fields.price;
  }

  static fromMap(map: JsonMap): ProductSizeModel {
    const r = new MapReader('ProductSizeModel', map);
    // The result is dropped: the call is there so that a product_id that is not an integer fails
    // the parse.
    r.int('product_id');
    return new ProductSizeModel({
      id: r.int('id'),
      size: r.languageMap('size'),
      price: r.int('price'),
    });
  }
}
