/**
 * The mall: products, practitioners' services with their course options, the slides of the home
 * tab and the shop, delivery addresses, and the orders that the buy steps create. Amounts in fen;
 * picture addresses stored relative to the server (`media/...`) and answered absolute.
 * Reviews of products and services live here because the mall lists them; the orders feature writes them.
 */
export const mallSchema = `
CREATE TABLE IF NOT EXISTS mall_products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  pic TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price > 0),
  cost_price INTEGER NOT NULL CHECK (cost_price > 0),
  stock INTEGER NOT NULL CHECK (stock >= 0),
  sales INTEGER NOT NULL DEFAULT 0 CHECK (sales >= 0),
  express_price INTEGER NOT NULL DEFAULT 0 CHECK (express_price >= 0),
  content TEXT NOT NULL DEFAULT '',
  is_hot INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS mall_services (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  gender TEXT NOT NULL,
  pic TEXT NOT NULL,
  level TEXT NOT NULL,
  -- grade as a number, for the level sorts
  level_rank INTEGER NOT NULL,
  service_year TEXT NOT NULL,
  goods_at TEXT NOT NULL,
  desc TEXT NOT NULL DEFAULT '',
  store_name TEXT NOT NULL,
  store_img TEXT NOT NULL DEFAULT '[]',
  work_time TEXT NOT NULL,
  score REAL NOT NULL CHECK (score BETWEEN 0 AND 5),
  address TEXT NOT NULL,
  mobile TEXT NOT NULL,
  num INTEGER NOT NULL DEFAULT 0 CHECK (num >= 0),
  is_featured INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS mall_service_prices (
  id INTEGER PRIMARY KEY,
  service_id INTEGER NOT NULL REFERENCES mall_services(id),
  number INTEGER NOT NULL CHECK (number > 0),
  price INTEGER NOT NULL CHECK (price > 0),
  sort INTEGER NOT NULL DEFAULT 0
);
-- place: home (home tab), shop (shop front), product (product list), service (service list)
CREATE TABLE IF NOT EXISTS mall_ads (
  id INTEGER PRIMARY KEY,
  place TEXT NOT NULL CHECK (place IN ('home', 'shop', 'product', 'service')),
  image TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_user ON addresses (user_id, id);
-- order_state: 10 awaiting payment, 20 awaiting shipment, 30 shipped, 35 received (awaiting review),
-- 40 completed, 21 refund in progress, 22 refunded. The address is copied, so deleting it keeps the order whole.
CREATE TABLE IF NOT EXISTS product_orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  product_id INTEGER NOT NULL REFERENCES mall_products(id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  number INTEGER NOT NULL CHECK (number > 0),
  price INTEGER NOT NULL,
  express_price INTEGER NOT NULL,
  order_amount INTEGER NOT NULL,
  message TEXT NOT NULL DEFAULT '',
  order_state INTEGER NOT NULL DEFAULT 10,
  create_time TEXT NOT NULL,
  payment_time TEXT NOT NULL DEFAULT '',
  send_time TEXT NOT NULL DEFAULT '',
  finnshed_time TEXT NOT NULL DEFAULT '',
  refund_time TEXT NOT NULL DEFAULT '',
  express_name TEXT NOT NULL DEFAULT '',
  express_no TEXT NOT NULL DEFAULT '',
  -- the state a refund in progress started from, to go back to when it is refused
  refund_from INTEGER
);
CREATE INDEX IF NOT EXISTS product_orders_user ON product_orders (user_id, order_state, id);
-- paid 0 until operate/pay; refund_state 0 none, 1 in progress, 2 refunded
CREATE TABLE IF NOT EXISTS service_orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  service_id INTEGER NOT NULL REFERENCES mall_services(id),
  service_price_id INTEGER NOT NULL REFERENCES mall_service_prices(id),
  number INTEGER NOT NULL CHECK (number > 0),
  last_number INTEGER NOT NULL CHECK (last_number >= 0),
  amount INTEGER NOT NULL,
  paid INTEGER NOT NULL DEFAULT 0,
  refund_state INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL,
  payment_time TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS service_orders_user ON service_orders (user_id, paid, id);
-- one review per order; seeded reviews carry a name and no order
CREATE TABLE IF NOT EXISTS product_evaluates (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES mall_products(id),
  order_id INTEGER UNIQUE REFERENCES product_orders(id),
  user_id INTEGER REFERENCES users(id),
  author_name TEXT NOT NULL DEFAULT '',
  author_img TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS product_evaluates_product ON product_evaluates (product_id, id);
-- one booked treatment of a service order; state 0 not reviewed, 1 reviewed
CREATE TABLE IF NOT EXISTS service_appointments (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES service_orders(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  service_time TEXT NOT NULL,
  last_number INTEGER NOT NULL,
  state INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS service_appointments_order ON service_appointments (order_id, id);
-- one review per appointment; seeded reviews carry a name and no appointment
CREATE TABLE IF NOT EXISTS service_evaluates (
  id INTEGER PRIMARY KEY,
  service_id INTEGER NOT NULL REFERENCES mall_services(id),
  appointment_id INTEGER UNIQUE REFERENCES service_appointments(id),
  user_id INTEGER REFERENCES users(id),
  author_name TEXT NOT NULL DEFAULT '',
  author_img TEXT NOT NULL DEFAULT '',
  service_state INTEGER NOT NULL CHECK (service_state IN (0, 1)),
  content TEXT NOT NULL,
  evaluate_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS service_evaluates_service ON service_evaluates (service_id, id);
`;
