// The server's JSON answers as the tests read them: the records as sent (snake_case), built on
// the data layer's rows where an answer carries a row's fields.
import type {
  AddressRow,
  AreaRow,
  OrderLineRow,
  OrderRow,
  OutboxRow,
  ProductRow,
  SizeRow,
  StoreRow,
  UserRow,
} from '../src/db/data/index.ts';

/** Every refusal and failure. */
export interface ErrorAnswer {
  code: string;
  message: string;
}

export type SizeAnswer = Pick<SizeRow, 'id' | 'product_id' | 'size' | 'price'>;

/** A store; the computed fields are null without a position. */
export type StoreAnswer = Omit<StoreRow, 'kind'> & {
  computed_delivery_fee: number | null;
  computed_original_delivery_fee: number | null;
  computed_distance_km: number | null;
};

export interface CategoryAnswer {
  id: number;
  store_id: number;
  name: string;
  priority: number;
  image_url: string;
  subcategories: { id: number; name: string; image_url: string }[];
}

export type ProductAnswer = ProductRow & {
  store: StoreAnswer;
  category: CategoryAnswer | null;
  sizes: SizeAnswer[];
  default_size: SizeAnswer | null;
};

/** A store's page, and a store of the search answer: the store with its products. */
export type StoreMenuAnswer = StoreAnswer & { products: ProductAnswer[] };

/** A store of a lighter list (`menu=none` or `menu=discounted`): part of its menu. */
export type PartialMenuAnswer = StoreMenuAnswer & { menu_partial: true };

/** A region with its cities (a city's `cities` is empty). */
export type AreaAnswer = Omit<AreaRow, 'latitude' | 'longitude'> & {
  latitude: string;
  longitude: string;
  is_parent: 0 | 1;
  cities: AreaAnswer[];
};

export type AddressAnswer = Omit<AddressRow, 'latitude' | 'longitude' | 'landmark'> & {
  area: AreaAnswer;
  latitude: string;
  longitude: string;
  landmark?: string;
};

export type OrderLineAnswer = ProductAnswer &
  Pick<
    OrderLineRow,
    | 'quantity'
    | 'note'
    | 'size_id'
    | 'product_size'
    | 'size_price'
    | 'total'
    | 'price'
    | 'discounted_price'
    | 'addon_price'
  >;

export type OrderAnswer = Omit<
  OrderRow,
  'user_id' | 'latitude' | 'longitude' | 'landmark' | 'courier_id' | 'status_changed_at'
> & {
  user_id: string;
  store: StoreAnswer;
  latitude: number;
  longitude: number;
  landmark?: string;
  products: OrderLineAnswer[];
};

/** An order among the customer's active ones, with its arrival estimate. */
export type ActiveOrderAnswer = OrderAnswer & { eta_minutes: number | null };

/** A message the dev gateway kept (codes and push messages), its body parsed. */
export type OutboxAnswer = Omit<OutboxRow, 'body'> & {
  body: { message: string; [key: string]: unknown };
};

export type UserAnswer = Omit<UserRow, 'role' | 'latitude' | 'longitude' | 'device_token'> & {
  area: AreaAnswer | null;
  latitude: string | null;
  longitude: string | null;
  device_token: string | null;
  addresses: AddressAnswer[];
};

/** A signed-in session: its token and, once the account exists, the customer. */
export interface SessionAnswer {
  token: string;
  user: UserAnswer | null;
}

/** A page of a list (`data`), as the paged store lists send it. */
export interface PageAnswer<T> {
  data: T[];
  [key: string]: unknown;
}

/** The courier of an order, as its customer sees them. */
export type CourierAnswer = Pick<
  UserAnswer,
  'id' | 'uuid' | 'name' | 'number' | 'image_url' | 'latitude' | 'longitude'
>;

/** The parts of the API document the tests read. */
export interface OpenApiOperation {
  operationId?: string;
  security?: unknown[];
  requestBody?: { content: Record<string, unknown> };
  responses: Record<string, { content?: Record<string, { schema?: unknown }> }>;
}

export interface OpenApiAnswer {
  openapi: string;
  paths: Record<string, Record<string, OpenApiOperation>>;
  components: { securitySchemes: Record<string, unknown>; [key: string]: unknown };
}

/**
 * An answer that is T when the request is taken and a refusal otherwise; a test reads `code`
 * and `message` once it knows the status.
 */
export type OrRefusal<T> = T & Partial<ErrorAnswer>;

/** What the dev routes answer: an order moved on, a courier moved, the push channel's count. */
export interface AdvanceAnswer {
  status: number;
}
export interface MoveAnswer {
  arrived: boolean;
}
