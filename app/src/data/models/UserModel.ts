/*
 * Reads a user from a map and writes one back as a flat map of mainly text values. Reading is
 * lenient for simple fields, where an unreadable value becomes undefined, but a broken area or
 * address fails the whole user. The numbers toMap writes as text are parsed back by fromMap, so
 * chaining the two copies a user; addresses are not written, so the copy has an empty list.
 */
import { formatReal } from '../../core/format';
import { errorLog } from '../../core/log';
import { AddressModel } from './AddressModel';
import { AreaModel } from './AreaModel';
import { imageUrlFor, MapReader, type JsonMap } from './parse';

/**
 * A path that is already a full URL comes back from imageUrlFor unchanged, so reading toMap's
 * output again does not add the storage prefix twice.
 */
const optionalImage = (path: string | undefined) =>
  path === undefined ? undefined : imageUrlFor(path);

export interface UserFields {
  id?: number;
  /** Full image URL. */
  imageUrl?: string;
  points?: number;
  uuid?: string;
  name?: string;
  email?: string;
  /** The user's phone number. */
  number?: string;
  area?: AreaModel;
  latitude?: number;
  longitude?: number;
  /** The push-message token of the user's device. */
  deviceToken?: string;
  languageCode?: string;
  addresses: AddressModel[];
}

/** A customer (also used for the courier of an order). */
export class UserModel implements UserFields {
  readonly id?: number;
  readonly imageUrl?: string;
  readonly points?: number;
  readonly uuid?: string;
  readonly name?: string;
  readonly email?: string;
  readonly number?: string;
  readonly area?: AreaModel;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly deviceToken?: string;
  readonly languageCode?: string;
  readonly addresses: AddressModel[];

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.imageUrl = fields.imageUrl;
    this.points = fields.points;
    this.uuid = fields.uuid;
    this.name = fields.name;
    this.email = fields.email;
    this.number = fields.number;
    this.area = fields.area;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.deviceToken = fields.deviceToken;
    this.languageCode = fields.languageCode;
    this.addresses = fields.addresses;
  }

  static fromMap(map: JsonMap): UserModel {
    try {
      const r = new MapReader('UserModel', map);
      return new UserModel({
        id: r.optParsedInt('id'),
        imageUrl: optionalImage(r.textOrNull('image_url')),
        points: r.optParsedInt('points'),
        uuid: r.textOrNull('uuid'),
        name: r.textOrNull('name'),
        email: r.textOrNull('email'),
        number: r.textOrNull('number'),
        area: r.optNested('area', AreaModel.fromMap),
        latitude: r.optParsedReal('latitude'),
        longitude: r.optParsedReal('longitude'),
        deviceToken: r.textOrNull('device_token'),
        languageCode: r.textOrNull('language_code'),
        addresses: r.list('addresses', AddressModel.fromMap),
      });
    } catch (error) {
      // Logged and then raised again, so the caller still has to handle the failure; a thrown
      // value that is not an Error has no stack to pass on.
      errorLog(error, error instanceof Error ? error.stack : undefined);
      throw error;
    }
  }

  /** The first address whose active flag is set: where orders are delivered. */
  get activeAddress(): AddressModel | undefined {
    // With two active addresses the earlier one in the list wins; with none, or an empty list, the
    // result is undefined.
    return this.addresses.find((address) => address.active);
  }

  /** Accepted again by fromMap (the registration flow copies a user this way). */
  toMap(): JsonMap {
    const map: JsonMap = { id: this.id === undefined ? null : String(this.id) };
    // The key is left out when there is no image, whereas the other unset fields are written as
    // null.
    if (this.imageUrl !== undefined) map.image_url = this.imageUrl;
    map.points = this.points === undefined ? null : String(this.points);
    map.uuid = this.uuid ?? null;
    map.name = this.name ?? null;
    map.email = this.email ?? null;
    map.number = this.number ?? null;
    map.address = null;
    map.area = this.area ? this.area.toMap() : null;
    // Covers both a user without an area and an area without an id; area 3 gives '3'.
    map.area_id = this.area?.id === undefined ? null : String(this.area.id);
    // Compared with undefined rather than tested for truth, so a coordinate of 0 is still written.
    // 36 becomes '36.0'.
    map.latitude = this.latitude === undefined ? null : formatReal(this.latitude);
    map.longitude = this.longitude === undefined ? null : formatReal(this.longitude);
    map.device_token = this.deviceToken ?? null;
    map.language_code = this.languageCode ?? null;
    // A fixed value, not taken from the user; fromMap does not read it back.
    map.is_away = '1';
    return map;
  }
}
