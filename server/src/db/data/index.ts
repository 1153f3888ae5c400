// The data access of the server, one module per resource; each owns its prepared statements.
import { Addresses } from './addresses.ts';
import { Areas } from './areas.ts';
import { Couriers } from './couriers.ts';
import { DeviceTokens } from './deviceTokens.ts';
import { Images } from './images.ts';
import { Keys } from './keys.ts';
import { ProductTexts } from './menus.ts';
import { Orders } from './orders.ts';
import { OtpRows } from './otp.ts';
import { Outbox } from './outbox.ts';
import { Products } from './products.ts';
import { Search } from './search.ts';
import { SessionRows } from './sessions.ts';
import { Stores } from './stores.ts';
import type { DB } from './types.ts';
import { Users } from './users.ts';

/**
 * Builds one object per resource over a single database handle and shares them as read-only
 * fields. Because the handle is shared, statements run through several of these objects inside one
 * `immediate` call belong to the same transaction.
 */
export class Data {
  readonly areas: Areas;
  readonly stores: Stores;
  readonly products: Products;
  readonly addresses: Addresses;
  readonly users: Users;
  readonly deviceTokens: DeviceTokens;
  readonly couriers: Couriers;
  readonly orders: Orders;
  readonly keys: Keys;
  readonly sessions: SessionRows;
  readonly otp: OtpRows;
  readonly outbox: Outbox;
  readonly images: Images;
  readonly search: Search;
  readonly productTexts: ProductTexts;

  constructor(
    private readonly db: DB,
    options: { maxAddresses?: number } = {},
  ) {
    // The order of these assignments matters: `areas`, `stores`, `products`, `addresses` and
    // `deviceTokens` are passed to later constructors, and a field read before it is assigned
    // would arrive as undefined.
    this.areas = new Areas(db);
    this.stores = new Stores(db);
    this.products = new Products(db);
    // Only a missing limit becomes 50; an explicit 0 is passed on as 0.
    this.addresses = new Addresses(db, this.areas, options.maxAddresses ?? 50);
    this.deviceTokens = new DeviceTokens(db);
    this.users = new Users(db, this.areas, this.addresses, this.deviceTokens);
    this.couriers = new Couriers(db);
    this.orders = new Orders(db, this.stores, this.products);
    this.keys = new Keys(db);
    this.sessions = new SessionRows(db);
    this.otp = new OtpRows(db);
    this.outbox = new Outbox(db);
    this.images = new Images(db);
    this.search = new Search(db);
    this.productTexts = new ProductTexts(db, this.products, this.stores);
  }

  /** Runs `fn` in one immediate transaction: writes that belong together land together or not at all. */
  immediate<T>(fn: () => T): T {
    // Takes the write lock at the start, so what `fn` reads cannot be changed by another writer
    // before it writes. `fn` must do its work synchronously, since the transaction commits when it
    // returns; a throw rolls back and reaches the caller.
    return this.db.transaction(fn).immediate();
  }
}

export type { AddressRow } from './addresses.ts';
export type { AreaRow } from './areas.ts';
export type { OrderLineRow, OrderRow } from './orders.ts';
export type { OutboxRow } from './outbox.ts';
export type { ProductRow, SizeRow } from './products.ts';
export type { StoreRow } from './stores.ts';
export type { UserRow } from './users.ts';
export type { Json } from './types.ts';
