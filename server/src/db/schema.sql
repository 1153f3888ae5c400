-- Version 1 of the database. Language maps are stored as JSON text, money as whole dinars,
-- times as milliseconds since the epoch unless a column says otherwise.

CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE areas (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES areas(id),
  name TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  active INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX areas_parent ON areas(parent_id);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  role TEXT NOT NULL DEFAULT 'customer' CHECK (role IN ('customer', 'courier')),
  uuid TEXT NOT NULL UNIQUE,
  name TEXT,
  email TEXT,
  number TEXT NOT NULL UNIQUE,
  image_url TEXT,
  points INTEGER NOT NULL DEFAULT 0,
  area_id INTEGER REFERENCES areas(id),
  latitude REAL,
  longitude REAL,
  device_token TEXT,
  language_code TEXT,
  is_away INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE couriers (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  vehicle TEXT NOT NULL
);

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  area_id INTEGER NOT NULL REFERENCES areas(id),
  type TEXT NOT NULL CHECK (type IN ('house', 'apartment', 'office', 'other')),
  address TEXT NOT NULL,
  phone TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  active INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX addresses_user ON addresses(user_id);

CREATE TABLE stores (
  id INTEGER PRIMARY KEY,
  area_id INTEGER NOT NULL REFERENCES areas(id),
  kind TEXT NOT NULL,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  number TEXT NOT NULL,
  alt_number TEXT,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  service_fee INTEGER NOT NULL,
  minimum_delivery INTEGER NOT NULL,
  rate_percent INTEGER NOT NULL,
  cover_url TEXT NOT NULL,
  image_url TEXT NOT NULL,
  opens_at TEXT NOT NULL,
  closes_at TEXT NOT NULL,
  is_open INTEGER NOT NULL DEFAULT 1,
  is_delivery_free INTEGER NOT NULL DEFAULT 0,
  rating REAL,
  ratings_count INTEGER,
  pinned INTEGER NOT NULL DEFAULT 0,
  search_text TEXT NOT NULL
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  name TEXT NOT NULL,
  priority INTEGER NOT NULL,
  image_url TEXT NOT NULL
);
CREATE INDEX categories_store ON categories(store_id);

CREATE TABLE sub_categories (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL,
  image_url TEXT NOT NULL
);
CREATE INDEX sub_categories_category ON sub_categories(category_id);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  category_id INTEGER REFERENCES categories(id),
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  price INTEGER NOT NULL,
  addon_price INTEGER NOT NULL DEFAULT 0,
  discounted_price INTEGER,
  priority INTEGER NOT NULL,
  image_url TEXT NOT NULL,
  video_url TEXT,
  points INTEGER NOT NULL DEFAULT 0,
  pinned INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1,
  search_text TEXT NOT NULL
);
CREATE INDEX products_store ON products(store_id);

CREATE TABLE product_sizes (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  size TEXT NOT NULL,
  price INTEGER NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX product_sizes_product ON product_sizes(product_id);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  store_id INTEGER NOT NULL REFERENCES stores(id),
  area_id INTEGER REFERENCES areas(id),
  username TEXT NOT NULL,
  email TEXT,
  phone_number TEXT NOT NULL,
  address TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  note TEXT NOT NULL,
  sub_amount INTEGER NOT NULL,
  total_delivery INTEGER NOT NULL,
  original_delivery INTEGER NOT NULL,
  service_fee INTEGER NOT NULL,
  total_amount INTEGER NOT NULL,
  points INTEGER NOT NULL,
  store_rate_percent INTEGER NOT NULL,
  pay_using_points INTEGER NOT NULL DEFAULT 0,
  deliver_using_points INTEGER NOT NULL DEFAULT 0,
  discount TEXT,
  discount_code TEXT,
  payment_method TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  courier_id INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL,
  status_changed_at INTEGER NOT NULL
);
CREATE INDEX orders_user ON orders(user_id, status);
CREATE INDEX orders_courier ON orders(courier_id);

CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  position INTEGER NOT NULL,
  product_id INTEGER NOT NULL REFERENCES products(id),
  quantity INTEGER NOT NULL,
  price INTEGER NOT NULL,
  discounted_price INTEGER,
  addon_price INTEGER NOT NULL,
  size_id INTEGER REFERENCES product_sizes(id),
  product_size TEXT,
  size_price INTEGER NOT NULL DEFAULT 0,
  note TEXT,
  total INTEGER NOT NULL
);
CREATE INDEX order_lines_order ON order_lines(order_id);

-- One live challenge per number: a new code replaces the old one.
CREATE TABLE otp_challenges (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0
);

-- Failed checks in a row, per number; kept apart from the challenges so new codes do not reset it.
CREATE TABLE otp_failures (
  phone TEXT PRIMARY KEY,
  failures INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE otp_sends (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  ip TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX otp_sends_phone ON otp_sends(phone, sent_at);
CREATE INDEX otp_sends_ip ON otp_sends(ip, sent_at);

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  phone TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id),
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL,
  revoked_at INTEGER
);

CREATE TABLE idempotency_keys (
  user_id INTEGER NOT NULL REFERENCES users(id),
  key TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('running', 'done')),
  response_status INTEGER,
  response_body TEXT,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);

-- Every gateway message and push message sent or kept, newest last.
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('otp', 'push')),
  recipient TEXT,
  topic TEXT,
  body TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('kept', 'pending', 'sent', 'failed')),
  attempts INTEGER NOT NULL DEFAULT 0,
  next_attempt_at INTEGER,
  last_error TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX outbox_pending ON outbox(status, next_attempt_at);

-- Seeded pictures, served under /storage by their path.
CREATE TABLE images (
  path TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  body BLOB NOT NULL
);
