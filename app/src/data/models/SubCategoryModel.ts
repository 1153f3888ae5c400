/*
 * Reads a subcategory record down to its name; id and image_url are checked, then dropped.
 */
import { MapReader, type JsonMap, type LanguageMap } from './parse';

export class SubCategoryModel {
  constructor(readonly name: LanguageMap) {}

  static fromMap(map: JsonMap): SubCategoryModel {
    const r = new MapReader('SubCategoryModel', map);
    r.int('id');
    r.text('image_url');
    return new SubCategoryModel(r.languageMap('name'));
  }
}
