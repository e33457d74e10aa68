// Market offers and the orders that fill them; trade_items lists what may be traded and at what prices.
import { ItemTypeId } from '../../contract/constants'
import { addColumn, type DB } from '../core/db'
import { amountKey, D } from '../core/money'
import { all, run, statement } from '../core/sql'
import { TradeStatus } from '../core/statuses'

/**
 * CREATE TABLE IF NOT EXISTS leaves an item_trades table that is already there as it is, so an
 * older one gets item_type_id, seed and price_key from migrateMarket. The triggers and indexes
 * that name those columns therefore sit in marketIndexes, which runs once the columns exist;
 * placed here they would fail on such a table. Prices and quantities are TEXT, so comparing them
 * in SQL compares characters, not numbers.
 */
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
  update_time INTEGER NOT NULL,
  -- the lists filter and sort on these: the item's type, 1 for a seed, the price's sort key
  item_type_id INTEGER NOT NULL DEFAULT 0,
  seed INTEGER NOT NULL DEFAULT 0,
  price_key TEXT NOT NULL DEFAULT ''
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
CREATE INDEX IF NOT EXISTS user_orders_newest ON user_orders(user_id, id);

-- how many offers each list form holds, kept by the triggers below: a tab's total without counting its offers
CREATE TABLE IF NOT EXISTS offer_counts (
  status INTEGER NOT NULL,
  type INTEGER NOT NULL,
  item_type_id INTEGER NOT NULL,
  seed INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (status, type, item_type_id, seed)
) WITHOUT ROWID;
`

// Every list form filters on the leading columns and reads its order from the last one (the id follows
// in every index), so a page reads only its own rows. A seed is always of the rose type, which lets the
// seed tab use the kind indexes too.
const marketIndexes = `
-- every writer of offers gets the list columns right: they follow from the item, the rose and the price
-- text; an offer's type, kind and seed never change after, only its status does
DROP TRIGGER IF EXISTS item_trades_list_columns;
CREATE TRIGGER item_trades_list_columns AFTER INSERT ON item_trades BEGIN
  UPDATE item_trades SET
    item_type_id = (SELECT type_id FROM items WHERE id = NEW.item_id),
    seed = COALESCE((SELECT is_seed FROM roses WHERE id = NEW.rose_id), 0),
    price_key = printf('%02d', CASE WHEN instr(NEW.price, '.') > 0 THEN instr(NEW.price, '.') - 1 ELSE length(NEW.price) END) || NEW.price
  WHERE id = NEW.id;
  INSERT INTO offer_counts (status, type, item_type_id, seed, n)
    SELECT status, type, item_type_id, seed, 1 FROM item_trades WHERE id = NEW.id
    ON CONFLICT DO UPDATE SET n = n + 1;
END;
DROP TRIGGER IF EXISTS item_trades_count_status;
CREATE TRIGGER item_trades_count_status AFTER UPDATE OF status ON item_trades WHEN OLD.status IS NOT NEW.status BEGIN
  UPDATE offer_counts SET n = n - 1
    WHERE status = OLD.status AND type = OLD.type AND item_type_id = OLD.item_type_id AND seed = OLD.seed;
  INSERT INTO offer_counts (status, type, item_type_id, seed, n) VALUES (NEW.status, NEW.type, NEW.item_type_id, NEW.seed, 1)
    ON CONFLICT DO UPDATE SET n = n + 1;
END;
-- a decrement only, never a new row: emptying both tables in either order leaves no count behind
DROP TRIGGER IF EXISTS item_trades_count_delete;
CREATE TRIGGER item_trades_count_delete AFTER DELETE ON item_trades BEGIN
  UPDATE offer_counts SET n = n - 1
    WHERE status = OLD.status AND type = OLD.type AND item_type_id = OLD.item_type_id AND seed = OLD.seed;
END;
CREATE INDEX IF NOT EXISTS item_trades_price ON item_trades(status, type, price_key);
CREATE INDEX IF NOT EXISTS item_trades_time ON item_trades(status, type, create_time);
CREATE INDEX IF NOT EXISTS item_trades_kind_price ON item_trades(status, type, item_type_id, seed, price_key);
CREATE INDEX IF NOT EXISTS item_trades_kind_time ON item_trades(status, type, item_type_id, seed, create_time);
CREATE INDEX IF NOT EXISTS item_trades_owner ON item_trades(user_id, type, status, create_time);
CREATE INDEX IF NOT EXISTS item_trades_owner_time ON item_trades(user_id, type, create_time, id, status);
`

/** Offers written before the list columns existed get them; an open offer with nothing left is done. */
export function migrateMarket(db: DB): void {
  // This column has to be filled before seed, because the seed update below filters on
  // item_type_id.
  addColumn(db, 'item_trades', 'item_type_id', 'INTEGER NOT NULL DEFAULT 0', () =>
    run(db, 'UPDATE item_trades SET item_type_id = (SELECT type_id FROM items WHERE items.id = item_trades.item_id)'),
  )
  // Rows that don't match keep the default 0, so an offer without a rose counts as no seed, just
  // as COALESCE gives 0 in the insert trigger.
  addColumn(db, 'item_trades', 'seed', 'INTEGER NOT NULL DEFAULT 0', () =>
    run(
      db,
      `UPDATE item_trades SET seed = 1 WHERE item_type_id = ? AND rose_id IN (SELECT id FROM roses WHERE is_seed = 1)`,
      ItemTypeId.rose,
    ),
  )
  // The key puts the length of the whole part, in two digits, before the price text, so that text
  // order follows numeric order. 9 becomes 019, 9.5 becomes 019.5, 10 becomes 0210 and 100 becomes
  // 03100, while the bare texts would put 10 and 100 before 9.
  addColumn(db, 'item_trades', 'price_key', "TEXT NOT NULL DEFAULT ''", () => {
    const save = statement(db, 'UPDATE item_trades SET price_key = ? WHERE id = ?')
    // amountKey must build the same text as the printf in the insert trigger; if one changes
    // without the other, old and new offers no longer sort together.
    for (const row of all<{ id: number; price: string }>(db, 'SELECT id, price FROM item_trades')) save.run(amountKey(row.price), row.id)
    const open = all<{ id: number; item_num: string; sale_num: string }>(
      db,
      'SELECT id, item_num, sale_num FROM item_trades WHERE status = ?',
      TradeStatus.open,
    )
    const done = statement(db, 'UPDATE item_trades SET status = ? WHERE id = ?')
    // Decimals are compared here because the quantities are texts, where '10' would come before
    // '9'. An open offer of 2 with 2 sold is closed; one of 3 with 1 sold stays open.
    for (const t of open) if (new D(t.item_num).lte(t.sale_num)) done.run(TradeStatus.done, t.id)
  })
  // the counts are taken afresh with the triggers that keep them, so no version's writes are missed
  db.transaction(() => {
    // Triggers, clearing and recount share one transaction, so a failure on the way leaves the
    // former triggers and counts in place. The triggers are dropped and created again each time,
    // which lets a changed body reach an existing database; the indexes are created only where
    // they are missing.
    db.exec(marketIndexes)
    // Clearing first also removes rows whose count had gone down to 0, and it keeps the insert
    // below from hitting the primary key.
    run(db, 'DELETE FROM offer_counts')
    // GROUP BY uses the same four columns as the primary key, so each key comes up once and no ON
    // CONFLICT is needed. Three offers alike in status, type, kind and seed become one row with n
    // = 3. This relies on the list columns being filled by the steps above.
    run(
      db,
      `INSERT INTO offer_counts (status, type, item_type_id, seed, n)
       SELECT status, type, item_type_id, seed, COUNT(*) FROM item_trades GROUP BY status, type, item_type_id, seed`,
    )
  })()
}
