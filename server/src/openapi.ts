// The API document as the contract: the record shapes every answer has (including the app's
// text-or-number quirks), and for each operation its id, its answers by status and who may call
// it. The routes give the parameters and bodies; this module adds the rest to the generated
// document, so the document says what the server really answers (a test holds them together).
import { ERROR_CODES } from './errors.ts';

/**
 * Deliberately loose: the compiler sees just an object, so a misspelt JSON schema keyword is not
 * caught here.
 */
type Schema = Record<string, unknown>;

/**
 * Points at a schema by name, so records can contain each other, even in a circle such as Store,
 * Product, Store. The name is not checked: one that is no key of COMPONENT_SCHEMAS compiles and
 * leaves a pointer to nothing.
 */
const ref = (name: string) => ({ $ref: `#/components/schemas/${name}` });
/**
 * Uses anyOf because the schema may be a reference, which has no type of its own to extend. The
 * 'null' type belongs to OpenAPI 3.1; version 3.0 does not know it.
 */
const orNull = (schema: Schema) => ({ anyOf: [schema, { type: 'null' }] });
/**
 * This object and the ones below are shared by every field that uses them. To add a description,
 * spread them into a new object; changing one in place would change all those fields.
 */
const int = { type: 'integer' } as const;
/**
 * Yes and no travel as numbers. A JSON true or false does not match this schema.
 */
const flag = { type: 'integer', enum: [0, 1], description: '1 for yes, 0 for no' } as const;
const str = { type: 'string' } as const;
/**
 * The answer holds a string and not a nested object, so a client has to parse the field a second
 * time to reach the languages.
 */
const languageMap = {
  type: 'string',
  description: 'A language map written as JSON text: {"ar": …, "en": …, "ku": …}',
} as const;
/** Coordinates some records carry as text, as the app's records read them. */
const decimalText = {
  type: 'string',
  pattern: '^-?[0-9]+(\\.[0-9]+)?(e[-+]?[0-9]+)?$',
  description: 'A number written as text, with at least one digit after the point',
} as const;

/**
 * Makes every property required except those named in optional, and forbids others. A field that
 * may be null is still required: it must be present, holding null. A name in optional that matches
 * no property is ignored without an error, so a typo leaves the field required. As extra
 * properties are forbidden, larger records are built by spreading field sets and not by combining
 * finished schemas.
 */
function record(properties: Record<string, unknown>, optional: string[] = []): Schema {
  return {
    type: 'object',
    required: Object.keys(properties).filter((k) => !optional.includes(k)),
    properties,
    additionalProperties: false,
  };
}

/**
 * The part shared by the three store schemas, which differ in their products. The computed fields
 * are always present and hold null when no position was given, so a client need not test whether
 * they exist.
 */
const storeFields = {
  id: int,
  area_id: int,
  name: languageMap,
  address: languageMap,
  number: str,
  alt_number: orNull(str),
  latitude: { type: 'number' },
  longitude: { type: 'number' },
  service_fee: int,
  minimum_delivery: int,
  rate_percent: int,
  cover_url: { ...str, description: 'Image path under the storage base' },
  image_url: { ...str, description: 'Image path under the storage base' },
  opens_at: { ...str, pattern: '^[0-9]{1,2}:[0-9]{2}' },
  closes_at: { ...str, pattern: '^[0-9]{1,2}:[0-9]{2}' },
  is_open: flag,
  is_delivery_free: flag,
  rating: orNull({ type: 'number' }),
  ratings_count: orNull(int),
  pinned: flag,
  computed_delivery_fee: {
    ...orNull(int),
    description: 'For the position asked; null without one',
  },
  computed_original_delivery_fee: orNull(int),
  computed_distance_km: orNull({ type: 'number' }),
};

/**
 * Shared by Order and ActiveOrder. Both must pass 'landmark' as optional, since the field is
 * absent, not null, when there is none. Types differ from other records: user_id is text here but
 * an integer in Address, and the coordinates are numbers here but text there. The status range of
 * 0 to 7 has to follow the codes in statuses.ts.
 */
const orderFields = {
  id: int,
  user_id: { ...str, description: 'The customer id, as text' },
  store_id: int,
  store: ref('Store'),
  area_id: orNull(int),
  username: str,
  email: orNull(str),
  phone_number: str,
  address: str,
  landmark: {
    ...str,
    description: 'The nearest landmark the order was placed with; absent for none',
  },
  latitude: { type: 'number', description: 'Written with a decimal point' },
  longitude: { type: 'number', description: 'Written with a decimal point' },
  note: str,
  sub_amount: int,
  total_delivery: int,
  original_delivery: int,
  service_fee: int,
  total_amount: int,
  points: int,
  store_rate_percent: int,
  pay_using_points: flag,
  deliver_using_points: flag,
  discount: orNull(str),
  discount_code: orNull(str),
  payment_method: { type: 'string', enum: ['cash'] },
  status: { type: 'integer', minimum: 0, maximum: 7 },
  created_at: str,
  cash_tendered: {
    ...orNull(int),
    description: 'The cash the customer will pay with; null for the exact amount',
  },
  cancelled_at: { ...orNull(str), description: 'When the customer cancelled the order' },
  products: { type: 'array', items: ref('OrderLine') },
};

/**
 * Used by Product and, with the amounts of the order added, by OrderLine, so a field added here
 * appears in both. It refers to Store, which in turn may hold products; the circle can end because
 * products is optional in Store.
 */
const productFields = {
  id: int,
  store_id: int,
  store: ref('Store'),
  category_id: orNull(int),
  category: orNull(ref('Category')),
  name: languageMap,
  description: languageMap,
  price: int,
  addon_price: int,
  discounted_price: orNull(int),
  priority: int,
  image_url: str,
  video_url: orNull(str),
  points: int,
  pinned: flag,
  active: { ...flag, description: '0: out of stock' },
  sizes: { type: 'array', items: ref('Size') },
  default_size: orNull(ref('Size')),
};

/**
 * The keys are the names that ref() points to, so renaming one means changing every ref to it.
 * Area refers to itself through cities, which is optional so that a city can leave it out and end
 * the nesting.
 */
export const COMPONENT_SCHEMAS: Record<string, Schema> = {
  Error: record({
    code: {
      type: 'string',
      enum: [...ERROR_CODES],
      description: 'Stable: the app picks its text by it',
    },
    message: { ...str, description: 'English, for people reading logs; may change' },
  }),
  Area: record(
    {
      id: int,
      name: languageMap,
      latitude: decimalText,
      longitude: decimalText,
      active: flag,
      parent_id: orNull(int),
      is_parent: flag,
      cities: { type: 'array', items: ref('Area') },
    },
    ['cities'],
  ),
  Address: record(
    {
      id: int,
      user_id: int,
      area_id: int,
      area: ref('Area'),
      type: { type: 'string', enum: ['house', 'apartment', 'office', 'other'] },
      address: str,
      phone: str,
      latitude: decimalText,
      longitude: decimalText,
      active: flag,
      landmark: { ...str, description: 'The nearest landmark; absent for none' },
    },
    ['landmark'],
  ),
  User: record({
    id: int,
    uuid: str,
    name: orNull(str),
    email: orNull(str),
    number: str,
    image_url: orNull(str),
    points: int,
    area: orNull(ref('Area')),
    area_id: orNull(int),
    latitude: orNull(decimalText),
    longitude: orNull(decimalText),
    device_token: orNull(str),
    language_code: orNull(str),
    is_away: flag,
    addresses: { type: 'array', items: ref('Address') },
  }),
  Store: record({ ...storeFields, products: { type: 'array', items: ref('Product') } }, [
    'products',
  ]),
  StoreWithProducts: record({ ...storeFields, products: { type: 'array', items: ref('Product') } }),
  StoreWithPartOfMenu: {
    ...record({
      ...storeFields,
      menu_partial: { type: 'boolean', enum: [true] },
      products: { type: 'array', items: ref('Product') },
    }),
    description:
      'A store of a lighter list: no products (menu=none) or only its discounted ones (menu=discounted); the whole menu comes with GET /api/stores/{id}',
  },
  Category: record({
    id: int,
    store_id: int,
    name: languageMap,
    priority: int,
    image_url: str,
    subcategories: {
      type: 'array',
      items: record({ id: int, name: languageMap, image_url: str }),
    },
  }),
  Size: record({ id: int, product_id: int, size: languageMap, price: int }),
  Product: record(productFields),
  OrderLine: record({
    ...productFields,
    quantity: { type: 'integer', minimum: 1 },
    note: orNull(str),
    size_id: orNull(int),
    product_size: { ...orNull(str), description: 'The chosen size name, a language map as text' },
    size_price: int,
    total: int,
  }),
  Order: record(orderFields, ['landmark']),
  ActiveOrder: record(
    {
      ...orderFields,
      eta_minutes: {
        ...orNull({ type: 'integer', minimum: 0 }),
        description: 'Minutes until the order arrives, as estimated now; null without an estimate',
      },
    },
    ['landmark'],
  ),
};

/**
 * One possible answer to a request, still in short form; completeDocument turns it into the
 * response object of the document.
 */
interface Answer {
  /**
   * Required, because OpenAPI demands a description for every response.
   */
  description: string;
  /**
   * Left out for an answer without a body, such as the 304 of the active orders; the response then
   * gets no content at all.
   */
  schema?: Schema;
  /** A content type other than JSON (the event stream). */
  contentType?: string;
}

/**
 * Holds what the routes do not say about an operation.
 */
interface Operation {
  /**
   * Must be unique in the whole document, as OpenAPI requires; client generators commonly name
   * their functions after it.
   */
  operationId: string;
  /**
   * Lists only what is particular to the operation. The statuses many operations share are added
   * in completeDocument, so they need not be repeated here.
   */
  answers: Record<number, Answer>;
  /** Needs the bearer token of a session. */
  signedIn?: boolean;
}

const list = (name: string) => ({ type: 'array', items: ref(name) });
/**
 * Returns a whole map with the single key 200, so it can stand alone as answers or be spread
 * beside other statuses. Compare refused, which returns one answer and needs a status in front of
 * it.
 */
const ok = (description: string, schema: Schema): Record<number, Answer> => ({
  200: { description, schema },
});
/**
 * Every refusal has the same Error body, so the description is the place to name the codes a
 * client may meet under that status.
 */
const refused = (description: string): Answer => ({ description, schema: ref('Error') });
/** A store list: whole menus, or (with `menu`) a lighter form. */
const listed = {
  type: 'array',
  items: { oneOf: [ref('StoreWithProducts'), ref('StoreWithPartOfMenu')] },
};

/**
 * The key is the method in capitals, a space and the path with its parameters in braces, exactly
 * as the generated document writes it. A key that differs in any letter, such as {userId} for
 * {id}, is never found, and that operation stays as it was generated. Leave out 408, 431 and 500:
 * the shared answers would replace them. A 400 given here is kept.
 */
export const OPERATIONS: Record<string, Operation> = {
  'GET /api/areas': {
    operationId: 'getAreas',
    answers: ok('Regions with their cities', list('Area')),
  },
  'GET /api/stores': {
    operationId: 'getStores',
    answers: ok('Every store with its menu (with menu, part of it)', record({ data: listed })),
  },
  'GET /api/stores/pinned': {
    operationId: 'getPinnedStores',
    answers: ok('Promoted stores, each with its menu (with menu, part of it)', listed),
  },
  'GET /api/stores/{id}': {
    operationId: 'getStore',
    answers: {
      ...ok('The store with its menu', ref('StoreWithProducts')),
      404: refused('No such store'),
    },
  },
  'GET /api/search': {
    operationId: 'search',
    answers: ok('Stores that match, each with its matching products', list('StoreWithProducts')),
  },
  'GET /api/products/user': {
    operationId: 'getFavouriteProducts',
    answers: ok('The products asked for that exist, in the order asked', list('Product')),
  },
  'POST /api/auth/otp': {
    operationId: 'requestCode',
    answers: {
      ...ok(
        'The code is on its way',
        record({ sent: { type: 'boolean', enum: [true] }, expires_in: int }),
      ),
      429: refused('A send limit reached (see Retry-After)'),
      502: refused('The gateway did not take the message'),
    },
  },
  'POST /api/auth/verify': {
    operationId: 'verifyCode',
    answers: {
      ...ok(
        'Signed in; no user yet for a new number',
        record({ token: str, user: orNull(ref('User')) }),
      ),
      400: refused('A wrong code (wrong_code), none live (code_expired), or bad input'),
      429: refused('Too many requests'),
    },
  },
  'DELETE /api/auth/session': {
    operationId: 'signOut',
    signedIn: true,
    answers: ok('Signed out', record({ signed_out: { type: 'boolean', enum: [true] } })),
  },
  'GET /api/users/{id}': {
    operationId: 'getUser',
    signedIn: true,
    answers: {
      ...ok('The user, or the courier carrying one of their orders now', ref('User')),
      404: refused('Not the caller nor their courier'),
    },
  },
  'GET /api/users/number/{number}': {
    operationId: 'getUserByNumber',
    signedIn: true,
    answers: { ...ok('The signed-in user', ref('User')), 404: refused('No account yet') },
  },
  'POST /api/users': {
    operationId: 'createUser',
    signedIn: true,
    answers: {
      201: { description: 'The account as created', schema: ref('User') },
      404: refused('Another number than the session verified'),
      409: refused('The number has an account (account_exists)'),
      422: refused('An unknown area'),
    },
  },
  'PUT /api/users/{id}': {
    operationId: 'updateUser',
    signedIn: true,
    answers: {
      ...ok('The account as stored', ref('User')),
      404: refused('Not the caller'),
      422: refused('An unknown area, or a changed number'),
    },
  },
  'DELETE /api/users/{id}': {
    operationId: 'deleteUser',
    signedIn: true,
    answers: {
      ...ok('Deleted', record({ deleted: int })),
      404: refused('Not the caller'),
      409: refused('An order is under way (order_under_way)'),
    },
  },
  'POST /api/addresses': {
    operationId: 'createAddress',
    signedIn: true,
    answers: {
      ...ok(
        'The address as stored (a replay under the same key says so in Idempotent-Replayed)',
        ref('Address'),
      ),
      404: refused('Another user than the caller'),
      409: refused('The account keeps as many addresses as it may (too_many_addresses)'),
      422: refused('An unknown area, or the key used for another address (key_reused)'),
    },
  },
  'PUT /api/addresses/{id}': {
    operationId: 'updateAddress',
    signedIn: true,
    answers: {
      ...ok('The address as stored', ref('Address')),
      404: refused('Not an address of the caller'),
      422: refused('An unknown area'),
    },
  },
  'PUT /api/addresses/{id}/set-active': {
    operationId: 'setActiveAddress',
    signedIn: true,
    answers: {
      ...ok('The address, now active', ref('Address')),
      404: refused('Not an address of the caller'),
    },
  },
  'DELETE /api/addresses/{id}': {
    operationId: 'deleteAddress',
    signedIn: true,
    answers: {
      ...ok('Deleted', record({ deleted: int })),
      404: refused('Not an address of the caller'),
    },
  },
  'POST /api/orders': {
    operationId: 'placeOrder',
    signedIn: true,
    answers: {
      ...ok(
        'The order as placed (a replay under the same key says so in Idempotent-Replayed)',
        ref('Order'),
      ),
      404: refused('Another user than the caller'),
      409: refused('The first request under this key is still being placed (still_placing)'),
      422: refused(
        'Refused by the server prices or rules: price_changed, fee_changed, below_minimum, store_closed, item_unavailable, size_required, payment_not_supported, cash_not_accepted, key_reused',
      ),
      429: refused(
        'Too many orders under way or in the last minute, or too many order requests (see Retry-After)',
      ),
    },
  },
  'POST /api/orders/{id}/cancel': {
    operationId: 'cancelOrder',
    signedIn: true,
    answers: {
      ...ok('The order, cancelled (also when it already was)', ref('Order')),
      404: refused('Not an order of the caller'),
      409: refused('The store has already received the order (already_received)'),
    },
  },
  'GET /api/orders/user/{id}': {
    operationId: 'getOrders',
    signedIn: true,
    answers: {
      ...ok('A page of orders, newest first', list('Order')),
      404: refused('Not the caller'),
    },
  },
  'GET /api/orders/active/user/{id}': {
    operationId: 'getActiveOrders',
    signedIn: true,
    answers: {
      ...ok(
        'The unfinished orders, newest first, with an ETag; sent back in If-None-Match it gets a 304 while the answer is the same',
        list('ActiveOrder'),
      ),
      304: { description: 'The answer is the one the ETag sent back names; no body' },
      404: refused('Not the caller'),
    },
  },
  'GET /api/orders/{id}/courier': {
    operationId: 'getOrderCourier',
    signedIn: true,
    answers: {
      ...ok('The courier while the order is on its way', ref('User')),
      404: refused('Not an order of the caller, or no courier on it now'),
    },
  },

  // Dev mode only, for this machine only.
  'GET /api/dev/outbox': {
    operationId: 'devOutbox',
    answers: ok('Messages sent or kept', {
      type: 'array',
      items: record({
        id: int,
        kind: { type: 'string', enum: ['otp', 'push'] },
        recipient: orNull(str),
        topic: orNull(str),
        status: str,
        attempts: int,
        body: {},
        created_at: str,
      }),
    }),
  },
  'POST /api/dev/orders/{id}/advance': {
    operationId: 'devAdvanceOrder',
    answers: {
      ...ok('The new status', record({ id: int, status: int, courier_id: orNull(int) })),
      404: refused('No such order'),
      409: refused('Final already, or no courier free'),
    },
  },
  'POST /api/dev/couriers/{id}/move': {
    operationId: 'devMoveCourier',
    answers: {
      ...ok(
        'Where the courier is now',
        record({
          id: int,
          order_id: int,
          latitude: { type: 'number' },
          longitude: { type: 'number' },
          arrived: { type: 'boolean' },
        }),
      ),
      409: refused('The courier carries no order'),
    },
  },
  'POST /api/dev/push': {
    operationId: 'devPush',
    answers: ok('Browsers reached', record({ delivered: int })),
  },
  'GET /api/dev/worker': {
    operationId: 'devWorker',
    answers: ok(
      'The worker, from 0, and how many there are',
      record({ worker: int, workers: int }),
    ),
  },
  'GET /api/dev/push/stream': {
    operationId: 'devPushStream',
    answers: {
      200: {
        description: 'Server-sent events, one JSON message each',
        schema: { type: 'string' },
        contentType: 'text/event-stream',
      },
    },
  },
};

/**
 * A path item may also hold keys that are not operations, such as shared parameters. Looking up
 * just these names skips them.
 */
const METHODS = ['get', 'put', 'post', 'delete', 'patch'];

/** The parts of the generated document that are completed here; the rest passes through. */
interface DocumentOperation {
  /**
   * Set from the contract, replacing an id the generator may have given.
   */
  operationId?: string;
  /**
   * An empty list and a missing field differ: the empty list says that no session is needed, while
   * a missing one falls back to the default of the document.
   */
  security?: Record<string, string[]>[];
  /**
   * Replaced as a whole, so nothing the generator put here survives for an operation with a
   * contract.
   */
  responses?: Record<string, unknown>;
  /**
   * Comes from the route, and its presence decides whether the body-related refusals are added.
   */
  requestBody?: { content?: Record<string, unknown> };
  /**
   * Keeps parameters, tags and whatever else the generator wrote within the type, so they pass
   * through untouched.
   */
  [field: string]: unknown;
}
/**
 * Every part is optional, which is why the code below falls back to empty objects instead of
 * assuming that paths or components exist.
 */
export interface OpenApiDocument {
  servers?: { url: string; description?: string }[];
  components?: { schemas?: Record<string, unknown>; [field: string]: unknown };
  paths?: Record<string, Record<string, DocumentOperation | undefined> | undefined>;
  [field: string]: unknown;
}

/**
 * Completes the generated document: ids, answers by status (every operation may also answer 400
 * for bad input, 408, 431 and 500, those with a body 413 and 415, signed-in ones 401), the bearer
 * scheme or none, and form bodies beside JSON.
 */
export function completeDocument(doc: OpenApiDocument): OpenApiDocument {
  // The paths are absolute on the server that serves the document.
  doc.servers = [{ url: '/', description: 'The server that serves this document' }];
  // The spreads keep what the generator made, and the order matters: on an equal name the schema
  // of this module wins. No security scheme is added, so the 'bearer' scheme named further down
  // must already be in the document that comes in.
  doc.components = {
    ...doc.components,
    schemas: { ...doc.components?.schemas, ...COMPONENT_SCHEMAS },
  };
  // The operations are changed in place, inside the document passed in. A document without paths
  // skips the loop.
  for (const [path, item] of Object.entries(doc.paths ?? {})) {
    for (const method of METHODS) {
      const op = item?.[method];
      if (!op) continue;
      // For the method 'post' and the path '/api/orders' this looks up 'POST /api/orders'.
      const contract = OPERATIONS[`${method.toUpperCase()} ${path}`];
      if (!contract) continue; // a test names every operation without one
      op.operationId = contract.operationId;
      // A new object for each operation, so the shared table is not changed. The spread comes
      // first, so the entries after it win. That is why 400 has to ask for the contract's own
      // answer: verifyCode explains its wrong_code and code_expired there, and the general text
      // would hide them.
      const answers: Record<number, Answer> = {
        ...contract.answers,
        400: contract.answers[400] ?? refused('Bad input (invalid_input)'),
        408: refused('The request was not sent in time (timed_out); the connection closes'),
        431: refused('The headers are too large (too_large); the connection closes'),
        500: refused('The server failed (server_error)'),
      };
      // Only a request with a body can have one that is too large or of the wrong type. The
      // generated document decides this, not the contract.
      if (op.requestBody) {
        answers[413] = refused('The body is larger than the server takes (too_large)');
        answers[415] = refused('A body of another type than JSON or a form (unsupported_type)');
      }
      // Signing in is declared once in the contract, and both the 401 answer and the security
      // entry follow from it, so the two cannot disagree.
      if (contract.signedIn) {
        answers[401] = refused('No session, or not a valid one (unauthorized)');
        // One requirement with an empty list of scopes: the bearer token is needed, and no
        // particular scope of it.
        op.security = [{ bearer: [] }];
      } else {
        // Said outright: this operation needs no session.
        op.security = [];
      }
      // The path prefix decides here, not a field of the contract, so a new route under /api/dev/
      // gets this answer by its address alone.
      if (path.startsWith('/api/dev/')) answers[403] = refused('Not from this machine (forbidden)');
      // Turns the short answers into response objects. The 304 becomes just a description, the
      // event stream gets its own content type, and the rest are declared as JSON. Status keys are
      // whole numbers, which JavaScript lists in ascending order, so the document shows 200 before
      // 400 whatever the order of insertion.
      op.responses = Object.fromEntries(
        Object.entries(answers).map(([status, a]) => [
          status,
          {
            description: a.description,
            ...(a.schema
              ? { content: { [a.contentType ?? 'application/json']: { schema: a.schema } } }
              : {}),
          },
        ]),
      );
      // Forms are described by the very same schema object as JSON, so the two cannot drift apart.
      // An operation without a body, or with one that is not JSON, is left alone.
      const content = op.requestBody?.content;
      const json = content?.['application/json'];
      if (content && json) content['application/x-www-form-urlencoded'] = json;
    }
  }
  // The same object that came in, returned for convenience; a caller who still needs the generated
  // form must copy it first. Completing a document twice gives the same result as once.
  return doc;
}
