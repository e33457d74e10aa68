// Tables of roses, synthesis and the rose pool. Holdings, items and the ledger are the core's (user_items,
// items, item_records); a rose is the game's record of one non-stackable holding.

export const rosesSchema = `
CREATE TABLE IF NOT EXISTS rose_kinds (
  item_id INTEGER PRIMARY KEY REFERENCES items(id),
  level INTEGER NOT NULL UNIQUE,
  seed_image TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS roses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_item_id INTEGER NOT NULL UNIQUE REFERENCES user_items(id),
  uuid TEXT NOT NULL UNIQUE,
  level INTEGER NOT NULL,
  generation INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL,
  is_seed INTEGER NOT NULL DEFAULT 0,
  dur INTEGER NOT NULL,
  str INTEGER NOT NULL,
  lck INTEGER NOT NULL,
  dex INTEGER NOT NULL,
  health INTEGER NOT NULL,
  hygiene INTEGER NOT NULL,
  decay_at INTEGER NOT NULL,
  withered_at INTEGER,
  active_count INTEGER NOT NULL DEFAULT 0,
  father_id INTEGER REFERENCES roses(id),
  mother_id INTEGER REFERENCES roses(id),
  cultivate TEXT NOT NULL DEFAULT '0',
  cultivate_minute INTEGER NOT NULL DEFAULT 0,
  cultivate_end INTEGER,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS roses_status ON roses(status);
-- settling the world looks up only the roses that are due: by status and the time they fall due
CREATE INDEX IF NOT EXISTS roses_decay_due ON roses(status, decay_at);
CREATE INDEX IF NOT EXISTS roses_withered_due ON roses(status, withered_at);
CREATE INDEX IF NOT EXISTS roses_grown_due ON roses(status, cultivate_end);

CREATE TABLE IF NOT EXISTS rose_care_counts (
  rose_id INTEGER NOT NULL REFERENCES roses(id),
  day INTEGER NOT NULL,
  action TEXT NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (rose_id, day, action)
);

CREATE TABLE IF NOT EXISTS rose_cards (
  item_id INTEGER PRIMARY KEY REFERENCES items(id),
  rose_item_id INTEGER NOT NULL REFERENCES rose_kinds(item_id)
);

CREATE TABLE IF NOT EXISTS rose_crafts (
  id INTEGER PRIMARY KEY,
  level INTEGER NOT NULL UNIQUE,
  num INTEGER NOT NULL,
  lck_rate TEXT NOT NULL,
  rate TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS user_crafts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  craft_id INTEGER NOT NULL REFERENCES rose_crafts(id),
  success INTEGER NOT NULL,
  rose_id INTEGER NOT NULL REFERENCES roses(id),
  rose_snapshot TEXT NOT NULL,
  extra_snapshot TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS user_crafts_owner ON user_crafts(user_id, id);

CREATE TABLE IF NOT EXISTS rose_pools (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  expend_id INTEGER NOT NULL REFERENCES items(id),
  price TEXT NOT NULL,
  user_limit INTEGER NOT NULL DEFAULT 0,
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS rose_pool_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  pool_id INTEGER NOT NULL REFERENCES rose_pools(id),
  item_id INTEGER NOT NULL REFERENCES rose_kinds(item_id),
  weight INTEGER NOT NULL,
  stock INTEGER NOT NULL,
  sold INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS pool_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  pool_id INTEGER NOT NULL REFERENCES rose_pools(id),
  rose_id INTEGER NOT NULL REFERENCES roses(id),
  rose_snapshot TEXT NOT NULL,
  cost_item_id INTEGER NOT NULL REFERENCES items(id),
  cost_num TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS pool_records_owner ON pool_records(user_id, id);
`
