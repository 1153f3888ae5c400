import { MapReader, type JsonMap } from './parse';
import { ProductModel, StoreModel } from './catalogue';

/** Order state codes; 6 and 7 are final. */
export const OrderStatus = {
  presented: 0,
  received: 1,
  preparing: 2,
  prepared: 3,
  beingDelivered: 4,
  delivered: 5,
  completed: 6,
  cancelled: 7,
} as const;

export function isFinalStatus(status: number): boolean {
  return status === OrderStatus.completed || status === OrderStatus.cancelled;
}

export interface OrderFields {
  id: number;
  /** Sum of the lines. */
  subAmount: number;
  /** The delivery fee charged. */
  totalDelivery: number;
  /** The delivery fee before any reduction. */
  originalDelivery: number;
  /** The amount to pay. */
  totalAmount: number;
  /** The store's fee added to the order; 0 when not given. */
  serviceFee?: number;
  deliverUsingPoints: boolean;
  payUsingPoints: boolean;
  discount?: string;
  discountCode?: string;
  /** The customer's name. */
  username: string;
  phoneNumber: string;
  note: string;
  /** The delivery address as typed. */
  address: string;
  /** The nearest landmark the order was placed with; absent for none. */
  landmark?: string;
  latitude: number;
  longitude: number;
  status: number;
  /** The creation time as the server writes it. */
  createdAt: string;
  store: StoreModel;
  products: ProductModel[];
  /** The server's estimate of the minutes left until delivery; null when it gives none. */
  etaMinutes?: number | null;
  /** The cash the customer pays with; null for the exact amount (or a server without it). */
  cashTendered?: number | null;
  /** The JSON the record was read from, kept so it can be stored on the device as it came. */
  source?: JsonMap;
}

export class OrderModel implements OrderFields {
  readonly id: number;
  readonly subAmount: number;
  readonly totalDelivery: number;
  readonly originalDelivery: number;
  readonly totalAmount: number;
  readonly serviceFee: number;
  readonly deliverUsingPoints: boolean;
  readonly payUsingPoints: boolean;
  readonly discount?: string;
  readonly discountCode?: string;
  readonly username: string;
  readonly phoneNumber: string;
  readonly note: string;
  readonly address: string;
  readonly landmark?: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly status: number;
  readonly createdAt: string;
  readonly store: StoreModel;
  readonly products: ProductModel[];
  readonly etaMinutes: number | null;
  readonly cashTendered: number | null;
  readonly source?: JsonMap;

  constructor(fields: OrderFields) {
    this.id = fields.id;
    this.subAmount = fields.subAmount;
    this.totalDelivery = fields.totalDelivery;
    this.originalDelivery = fields.originalDelivery;
    this.totalAmount = fields.totalAmount;
    this.serviceFee = fields.serviceFee ?? 0;
    this.deliverUsingPoints = fields.deliverUsingPoints;
    this.payUsingPoints = fields.payUsingPoints;
    this.discount = fields.discount;
    this.discountCode = fields.discountCode;
    this.username = fields.username;
    this.phoneNumber = fields.phoneNumber;
    this.note = fields.note;
    this.address = fields.address;
    this.landmark = fields.landmark || undefined;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.store = fields.store;
    this.products = fields.products;
    this.etaMinutes = fields.etaMinutes ?? null;
    this.cashTendered = fields.cashTendered ?? null;
    this.source = fields.source;
  }

  /** The change the courier brings: what the cash exceeds the total by; null without cash. */
  get change(): number | null {
    return this.cashTendered === null ? null : Math.max(0, this.cashTendered - this.totalAmount);
  }

  get isFinal(): boolean {
    return isFinalStatus(this.status);
  }

  static fromMap(map: JsonMap): OrderModel {
    const r = new MapReader('OrderModel', map);
    // Checked, not kept.
    r.text('payment_method');
    r.text('user_id');
    r.int('points');
    return new OrderModel({
      id: r.int('id'),
      subAmount: r.int('sub_amount'),
      totalDelivery: r.int('total_delivery'),
      originalDelivery: r.int('original_delivery'),
      totalAmount: r.int('total_amount'),
      serviceFee: r.int('service_fee'),
      deliverUsingPoints: r.flag('deliver_using_points'),
      payUsingPoints: r.flag('pay_using_points'),
      discount: r.textOrNull('discount'),
      discountCode: r.textOrNull('discount_code'),
      username: r.text('username'),
      phoneNumber: r.text('phone_number'),
      note: r.text('note'),
      address: r.text('address'),
      landmark: r.textOrNull('landmark'),
      latitude: r.real('latitude'),
      longitude: r.real('longitude'),
      status: r.int('status'),
      createdAt: r.text('created_at'),
      store: r.nested('store', StoreModel.fromMap),
      products: r.list('products', ProductModel.fromMap),
      // Only our own server sends it; anything but a whole number counts as no estimate.
      etaMinutes: r.optInt('eta_minutes') ?? null,
      cashTendered: r.optInt('cash_tendered') ?? null,
      source: map,
    });
  }
}
