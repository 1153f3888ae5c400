import { formatReal } from '../../core/format';
import { errorLog } from '../../core/log';
import { AreaModel } from './AreaModel';
import { MapReader, type JsonMap } from './parse';

export interface AddressFields {
  /** Absent for an address not saved yet. */
  id?: number;
  userId: number;
  area: AreaModel;
  /** The name of an AddressTypes value. */
  type: string;
  address: string;
  phone: string;
  latitude: number;
  longitude: number;
  active: boolean;
  /** The nearest landmark, for the courier; absent for none. */
  landmark?: string;
}

/** One delivery address of a user; orders go to the active one. */
export class AddressModel implements AddressFields {
  readonly id?: number;
  readonly userId: number;
  readonly area: AreaModel;
  readonly type: string;
  readonly address: string;
  readonly phone: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly active: boolean;
  readonly landmark?: string;

  constructor(fields: AddressFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.area = fields.area;
    this.type = fields.type;
    this.address = fields.address;
    this.phone = fields.phone;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.active = fields.active;
    this.landmark = fields.landmark || undefined;
  }

  static fromMap(map: JsonMap): AddressModel {
    try {
      const r = new MapReader('AddressModel', map);
      return new AddressModel({
        id: r.optInt('id'),
        userId: r.int('user_id'),
        area: r.nested('area', AreaModel.fromMap),
        type: r.text('type'),
        address: r.text('address'),
        phone: r.text('phone'),
        latitude: r.realText('latitude'),
        longitude: r.realText('longitude'),
        active: r.flag('active'),
        landmark: r.textOrNull('landmark'),
      });
    } catch (error) {
      errorLog(error, error instanceof Error ? error.stack : undefined);
      throw error;
    }
  }

  toMap(): JsonMap {
    return {
      id: this.id ?? null,
      user_id: String(this.userId),
      area_id: this.area.id === undefined ? null : String(this.area.id),
      type: this.type,
      address: this.address,
      phone: this.phone,
      latitude: formatReal(this.latitude),
      longitude: formatReal(this.longitude),
      active: this.active,
      // Sent empty to clear one: a missing entry leaves the stored landmark as it is.
      landmark: this.landmark ?? '',
    };
  }

  /** toMap() without null entries, as JSON text (the address body sent to the server). */
  toJson(): string {
    return JSON.stringify(withoutNulls(this.toMap()));
  }
}

export function withoutNulls(map: JsonMap): JsonMap {
  return Object.fromEntries(
    Object.entries(map).filter(([, value]) => value !== null && value !== undefined),
  );
}
