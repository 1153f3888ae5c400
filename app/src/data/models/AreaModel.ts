/*
 * Reads an area from a JSON map into a tree and writes it back as a flat map. Reading recurses:
 * the entries of `cities` go through the same `fromMap` as their parent. Writing covers one area
 * at a time and leaves its cities out.
 */
import { formatReal, formatToString } from '../../core/format';
import { MapReader, type JsonMap, type LanguageMap } from './parse';

export interface AreaFields {
  id?: number;
  name: LanguageMap;
  latitude: number;
  longitude: number;
  active: boolean;
  /** Absent for a top-level area (a region). */
  parentId?: number;
  cities: AreaModel[];
}

/** A delivery area: a region with its cities, or one city. */
export class AreaModel implements AreaFields {
  readonly id?: number;
  readonly name: LanguageMap;
  readonly latitude: number;
  readonly longitude: number;
  readonly active: boolean;
  readonly parentId?: number;
  readonly cities: AreaModel[];

  constructor(fields: AreaFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.active = fields.active;
    this.parentId = fields.parentId;
    this.cities = fields.cities;
  }

  /**
   * Names AreaModel instead of `this`, so the bare function can be passed as a callback, as the
   * `cities` read below does.
   */
  static fromMap(map: JsonMap): AreaModel {
    const r = new MapReader('AreaModel', map);
    return new AreaModel({
      id: r.optInt('id'),
      name: r.languageMap('name'),
      latitude: r.realText('latitude'),
      longitude: r.realText('longitude'),
      active: r.flag('active'),
      parentId: r.optInt('parent_id'),
      cities: r.list('cities', AreaModel.fromMap),
    });
  }

  toMap(): JsonMap {
    // `is_parent` is derived from `parentId` alone: undefined gives true, while 3, or even 0,
    // gives false, whatever `cities` holds.
    return {
      id: this.id ?? null,
      name: formatToString(this.name),
      latitude: formatReal(this.latitude),
      longitude: formatReal(this.longitude),
      active: this.active,
      parent_id: this.parentId ?? null,
      is_parent: this.parentId === undefined,
    };
  }
}
