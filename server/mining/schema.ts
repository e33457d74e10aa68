// Mine kinds (planets a travel goes to) and the players' travels.
import { addColumn, type DB } from '../core/db'
import { timeUnits } from '../core/rules'

export const miningSchema = `
CREATE TABLE IF NOT EXISTS mine_kinds (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  day INTEGER NOT NULL,
  total_qty TEXT NOT NULL,
  item_id INTEGER NOT NULL REFERENCES items(id),
  item_qty TEXT NOT NULL,
  fuel_qty TEXT NOT NULL DEFAULT '0',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS user_mines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  mine_id INTEGER NOT NULL REFERENCES mine_kinds(id),
  item_id INTEGER NOT NULL REFERENCES items(id),
  day INTEGER NOT NULL,
  total_qty TEXT NOT NULL,
  bonus_rate TEXT NOT NULL DEFAULT '0',
  paid_qty TEXT NOT NULL DEFAULT '0',
  paid_days INTEGER NOT NULL DEFAULT 0,
  start_time INTEGER NOT NULL,
  complete INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS user_mines_user ON user_mines(user_id, complete);
CREATE INDEX IF NOT EXISTS user_mines_newest ON user_mines(user_id, complete, start_time, id);
`

/** When a running travel's next daily share falls due, computed from what it has paid; none once complete. */
export const PAY_DUE = `CASE WHEN complete = 0 THEN start_time + (paid_days + 1) * ${timeUnits.DAY} END`

/** Travels get their due time beside them, so that payouts find the due ones through an index. */
export function migrateMining(db: DB): void {
  addColumn(db, 'user_mines', 'pay_due', `INTEGER GENERATED ALWAYS AS (${PAY_DUE}) VIRTUAL`)
  db.exec('CREATE INDEX IF NOT EXISTS user_mines_due ON user_mines(pay_due)')
}
