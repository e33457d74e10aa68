// Market offers and the orders that fill them; trade_items lists what may be traded and at what prices.

export const marketSchema = `
CREATE TABLE IF NOT EXISTS trade_items (
  item_id INTEGER PRIMARY KEY REFERENCES items(id),
  min_price TEXT NOT NULL,
  max_price TEXT NOT NULL DEFAULT '0'
);

CREATE TABLE IF NOT EXISTS item_trades (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type INTEGER NOT NULL,
  item_id INTEGER NOT NULL REFERENCES items(id),
  rose_id INTEGER REFERENCES roses(id),
  price TEXT NOT NULL,
  item_num TEXT NOT NULL,
  sale_num TEXT NOT NULL DEFAULT '0',
  status INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS item_trades_list ON item_trades(status, type, item_id);

CREATE TABLE IF NOT EXISTS user_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type INTEGER NOT NULL,
  trade_id INTEGER REFERENCES item_trades(id),
  snapshot TEXT NOT NULL,
  cost_item_id INTEGER NOT NULL REFERENCES items(id),
  cost_qty TEXT NOT NULL,
  get_item_id INTEGER NOT NULL REFERENCES items(id),
  get_qty TEXT NOT NULL,
  fee TEXT NOT NULL DEFAULT '0',
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS user_orders_owner ON user_orders(user_id, type, id);
`
