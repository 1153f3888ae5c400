import { MapReader, type JsonMap, type LanguageMap } from './parse';
import { SubCategoryModel } from './SubCategoryModel';

export interface CategoryFields {
  id: number;
  name: LanguageMap;
  /** Sort key of the category in the menu. */
  priority: number;
  imageUrl: string;
}

/** A menu category. */
export class CategoryModel implements CategoryFields {
  readonly id: number;
  readonly name: LanguageMap;
  readonly priority: number;
  readonly imageUrl: string;

  constructor(fields: CategoryFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.priority = fields.priority;
    this.imageUrl = fields.imageUrl;
  }

  static fromMap(map: JsonMap): CategoryModel {
    const r = new MapReader('CategoryModel', map);
    // Sub-categories are checked (a bad one fails the category) but not kept.
    r.list('subcategories', SubCategoryModel.fromMap);
    return new CategoryModel({
      id: r.int('id'),
      name: r.languageMap('name'),
      priority: r.parsedInt('priority'),
      imageUrl: r.imageUrl('image_url'),
    });
  }
}
