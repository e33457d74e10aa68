/*
 * Opens the SQLite database, refuses one that is empty or damaged, and holds the table definitions
 * along with the helpers that create, extend and empty them. A connection comes from openDb first;
 * ensureSchema then has to run before addColumn, isSeeded or clearAll, which rely on the tables
 * being there. Whether a world exists is recorded as a row in the meta table, so emptying the
 * tables also clears that mark. The only state kept in memory is a map from each connection to its
 * clock, filled by bindClock and read by dbNow.
 */
import Database from 'better-sqlite3'
import { existsSync, mkdirSync, statSync } from 'node:fs'
import { dirname } from 'node:path'
import { all, one, run, type DB } from './sql'
import { StartupError } from './startup'

export type { DB }

/** Refuses a damaged database: serving it would hand out (and build on) whatever the damage left. */
function checkIntact(db: DB): void {
  // quick_check(1) stops at the first problem and skips comparing indexes with their tables, which
  // keeps it cheaper than a full integrity check. A sound file gives the single row 'ok'.
  const rows = db.pragma('quick_check(1)') as { quick_check: string }[]
  const report = rows.map((row) => row.quick_check).join('\n')
  if (report === 'ok') return
  // A row can hold several lines, opening with a banner. From '*** in database main ***' followed
  // by 'Page 5: never used' the second line is reported; if nothing but banners is found, the
  // whole report is used.
  const first = report.split('\n').find((line) => line.trim() !== '' && !line.startsWith('***')) ?? report
  throw new StartupError(`the database is damaged (${first.trim()})`)
}

/**
 * ':memory:' skips the folder, size, integrity and WAL steps, which make sense only for a file. A
 * missing file is accepted and created by the driver, while an existing one of 0 bytes is refused
 * before the driver touches it.
 */
export function openDb(file: string): DB {
  if (file !== ':memory:') {
    mkdirSync(dirname(file), { recursive: true })
    // A database file that exists but holds nothing is a world lost (truncated, or never written),
    // not a first start: seeding a new world over it would hide the loss.
    if (existsSync(file) && statSync(file).size === 0) {
      throw new StartupError('sandbox.db is empty (0 bytes) where a world is expected: restore it, or delete it to start a new world')
    }
  }
  const db = new Database(file)
  try {
    // The check comes before the switch to WAL because that mode is written into the file itself:
    // a damaged database is refused before this changes it.
    if (file !== ':memory:') {
      checkIntact(db)
      db.pragma('journal_mode = WAL')
    }
    // These two settings belong to the connection and are not stored in the file, so they have to
    // be set on every open. The timeout lets a statement wait up to 5 seconds for a lock held by
    // another connection, such as the checkpoint thread's, before it fails.
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
  } catch (error) {
    // The caller never receives this connection when a step fails, so it is closed here or the
    // file would stay open.
    db.close()
    throw error
  }
  return db
}

/**
 * Times are integers in milliseconds, and amounts such as qty, balance and fee are TEXT, so
 * decimals are kept exactly as written instead of being rounded to floating point. NOCASE on
 * users.account makes 'Ann' and 'ann' the same account for both lookups and uniqueness. The UNIQUE
 * on cottage_members.user_id limits a user to one cottage. IF NOT EXISTS leaves an existing table
 * untouched, so a column added to a definition here does not reach older databases; those need
 * addColumn as well.
 */
export const coreSchema = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account TEXT NOT NULL UNIQUE COLLATE NOCASE,
  account_type INTEGER NOT NULL,
  name TEXT NOT NULL UNIQUE,
  image TEXT NOT NULL DEFAULT '',
  avatar_id INTEGER,
  password_hash TEXT NOT NULL,
  pay_password_hash TEXT,
  invite_code TEXT NOT NULL UNIQUE,
  inviter_id INTEGER REFERENCES users(id),
  dealer INTEGER NOT NULL DEFAULT 0,
  give INTEGER NOT NULL DEFAULT 1,
  create_time INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  client_id TEXT NOT NULL,
  scope TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS verify_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account TEXT NOT NULL COLLATE NOCASE,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS verify_codes_account ON verify_codes(account, sent_at);

CREATE TABLE IF NOT EXISTS languages (id INTEGER PRIMARY KEY, language TEXT NOT NULL UNIQUE, en TEXT NOT NULL, sort INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS dict_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  dict_type TEXT NOT NULL,
  value TEXT NOT NULL,
  label TEXT NOT NULL,
  remarks TEXT NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sys_params (key TEXT PRIMARY KEY, value TEXT NOT NULL, public INTEGER NOT NULL DEFAULT 1);

CREATE TABLE IF NOT EXISTS app_config (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS item_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS items (
  id INTEGER PRIMARY KEY,
  type_id INTEGER NOT NULL REFERENCES item_types(id),
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  stackable INTEGER NOT NULL,
  giftable INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  remark TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS user_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  item_id INTEGER NOT NULL REFERENCES items(id),
  qty TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS user_items_owner ON user_items(user_id, item_id);

CREATE TABLE IF NOT EXISTS item_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  item_id INTEGER NOT NULL REFERENCES items(id),
  user_item_id INTEGER NOT NULL,
  num TEXT NOT NULL,
  balance TEXT NOT NULL,
  source INTEGER NOT NULL,
  counterpart_id INTEGER REFERENCES users(id),
  remark TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS item_records_owner ON item_records(user_id, item_id, id);

CREATE TABLE IF NOT EXISTS social_kinds (id INTEGER PRIMARY KEY, name TEXT NOT NULL, icon TEXT NOT NULL, mark TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS user_social (
  user_id INTEGER NOT NULL REFERENCES users(id),
  info_id INTEGER NOT NULL REFERENCES social_kinds(id),
  content TEXT NOT NULL DEFAULT '',
  open INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (user_id, info_id)
);

CREATE TABLE IF NOT EXISTS avatars (id INTEGER PRIMARY KEY, image TEXT NOT NULL, unlock_level INTEGER NOT NULL DEFAULT 0, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS user_avatars (user_id INTEGER NOT NULL REFERENCES users(id), avatar_id INTEGER NOT NULL REFERENCES avatars(id), PRIMARY KEY (user_id, avatar_id));

CREATE TABLE IF NOT EXISTS msg_hints (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  type_code TEXT NOT NULL,
  language_id INTEGER NOT NULL REFERENCES languages(id),
  title TEXT NOT NULL,
  text TEXT NOT NULL,
  img TEXT NOT NULL DEFAULT '',
  online INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS app_updates (id INTEGER PRIMARY KEY AUTOINCREMENT, record TEXT NOT NULL, create_time INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS token_addresses (user_id INTEGER PRIMARY KEY REFERENCES users(id), address TEXT NOT NULL, network TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS token_recharges (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES users(id), item_id INTEGER NOT NULL,
  amount TEXT NOT NULL, tx_hash TEXT NOT NULL, recharge_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS token_withdraws (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES users(id), item_id INTEGER NOT NULL,
  amount TEXT NOT NULL, fee TEXT NOT NULL, address TEXT NOT NULL, status INTEGER NOT NULL, failure TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS user_addrs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  address TEXT NOT NULL,
  mark TEXT NOT NULL DEFAULT '',
  def INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS cottages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL UNIQUE,
  image TEXT NOT NULL DEFAULT '',
  mark TEXT NOT NULL DEFAULT '',
  user_id INTEGER NOT NULL REFERENCES users(id),
  level INTEGER NOT NULL DEFAULT 1,
  curr_exp TEXT NOT NULL DEFAULT '0',
  auto INTEGER NOT NULL DEFAULT 1,
  rose_id INTEGER,
  rose_num INTEGER,
  mine_id INTEGER,
  mine_num INTEGER,
  create_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS cottage_levels (level INTEGER PRIMARY KEY, exp TEXT NOT NULL, max_num INTEGER NOT NULL, rose_rate TEXT NOT NULL, mine_rate TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS cottage_members (
  cottage_id INTEGER NOT NULL REFERENCES cottages(id),
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  contribution TEXT NOT NULL DEFAULT '0',
  join_time INTEGER NOT NULL,
  PRIMARY KEY (cottage_id, user_id)
);
`

/** Creates every table that is missing; safe on every start. */
export function ensureSchema(db: DB, extra: string[] = []): void {
  db.exec(coreSchema)
  // The extra schemas run after the core tables and on every call, so their statements must be
  // repeatable too, as with IF NOT EXISTS.
  for (const sql of extra) db.exec(sql)
}

/**
 * Adds a column that a table made by an earlier version lacks and lets `fill` compute it for the rows
 * already there, in one transaction; answers whether it was missing.
 */
export function addColumn(db: DB, table: string, column: string, definition: string, fill?: () => void): boolean {
  // table_xinfo also lists generated columns, which table_info leaves out, so one of those is
  // recognised as present and not added twice. A table that does not exist gives no rows, and the
  // ALTER below then throws.
  const columns = all<{ name: string }>(db, `SELECT name FROM pragma_table_xinfo(?)`, table)
  if (columns.some((c) => c.name === column)) return false
  // SQLite can roll back an ALTER TABLE. If `fill` throws, the column disappears again and the
  // next start retries; without the transaction it would remain unfilled, and the check above
  // would skip it from then on. `fill` has to be synchronous, since the commit follows as soon as
  // it returns.
  db.transaction(() => {
    // Names and definitions cannot be bound as parameters and go into the SQL as they are, so they
    // must come from code and not from input. On a NOT NULL column SQLite also demands a default
    // that is not null.
    db.exec(`ALTER TABLE "${table}" ADD COLUMN "${column}" ${definition}`)
    fill?.()
  })()
  return true
}

/**
 * Only the presence of the row counts, not its value. clearAll empties meta as well, so this
 * answers false after it.
 */
export function isSeeded(db: DB): boolean {
  return one(db, `SELECT 1 FROM meta WHERE key = 'seeded'`) !== undefined
}

/** Empties every table (the world is seeded again afterwards). */
export function clearAll(db: DB): void {
  const tables = all<{ name: string }>(db, `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const { name } of tables) run(db, `DELETE FROM "${name.replace(/"/g, '""')}"`)
      // sqlite_sequence exists only once a table with AUTOINCREMENT has been created. Emptying it
      // makes ids start at 1 again, so a newly seeded world does not continue the old numbering.
      const hasSeq = one(db, `SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'`)
      if (hasSeq) run(db, 'DELETE FROM sqlite_sequence')
    })()
  } finally {
    // Runs after a failure too; otherwise the connection would go on accepting rows that point at
    // nothing.
    db.pragma('foreign_keys = ON')
  }
}

/**
 * Keyed weakly by connection, so each database has its own clock and an entry does not keep a
 * discarded connection alive.
 */
const clocks = new WeakMap<DB, () => number>()

/** Lets code that only has the database (ledger writers) stamp rows with the server clock. */
export function bindClock(db: DB, now: () => number): void {
  clocks.set(db, now)
}

/**
 * The bound function is called each time, so moving the server clock ahead by 60,000 ms stamps the
 * next row a minute later. A connection without a bound clock gets real time.
 */
export function dbNow(db: DB): number {
  return (clocks.get(db) ?? Date.now)()
}
