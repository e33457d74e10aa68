// Tables of the three mini-games. Amounts are decimal texts; times are server-clock milliseconds.
import { addColumn, type DB } from '../core/db'
import { one, run } from '../core/sql'

export const gamesSchema = `
CREATE TABLE IF NOT EXISTS seize_games (
  id INTEGER PRIMARY KEY,
  prize_item_id INTEGER NOT NULL REFERENCES items(id),
  prize_num TEXT NOT NULL,
  ticket_item_id INTEGER NOT NULL REFERENCES items(id),
  ticket_num TEXT NOT NULL,
  part_count INTEGER NOT NULL,
  period INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS seize_codes (
  id INTEGER PRIMARY KEY,
  game_id INTEGER NOT NULL REFERENCES seize_games(id),
  period INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  code TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  UNIQUE (game_id, period, code)
);
CREATE INDEX IF NOT EXISTS seize_codes_user ON seize_codes (user_id, game_id, period);
CREATE TABLE IF NOT EXISTS seize_draws (
  game_id INTEGER NOT NULL REFERENCES seize_games(id),
  period INTEGER NOT NULL,
  winning_code TEXT NOT NULL,
  winner_id INTEGER NOT NULL REFERENCES users(id),
  prize_item_id INTEGER NOT NULL,
  prize_num TEXT NOT NULL,
  draw_time INTEGER NOT NULL,
  PRIMARY KEY (game_id, period)
);
CREATE INDEX IF NOT EXISTS seize_draws_newest ON seize_draws (draw_time DESC, game_id, period DESC);

CREATE TABLE IF NOT EXISTS timed_periods (
  game TEXT NOT NULL,
  period INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  stop_bet_time INTEGER,
  open_time INTEGER,
  end_time INTEGER,
  settled INTEGER NOT NULL DEFAULT 0,
  win_rate TEXT,
  winner_id INTEGER,
  kill_room_id INTEGER,
  pot TEXT NOT NULL DEFAULT '0',
  house TEXT NOT NULL DEFAULT '0',
  PRIMARY KEY (game, period)
);
CREATE TABLE IF NOT EXISTS timed_joins (
  game TEXT NOT NULL,
  period INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  seen_time INTEGER NOT NULL,
  PRIMARY KEY (game, period, user_id)
);
CREATE TABLE IF NOT EXISTS timed_entries (
  id INTEGER PRIMARY KEY,
  game TEXT NOT NULL,
  period INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  room_id INTEGER,
  bet_amount TEXT NOT NULL DEFAULT '0',
  win_amount TEXT NOT NULL DEFAULT '0',
  win_extra TEXT NOT NULL DEFAULT '0',
  lose_extra TEXT NOT NULL DEFAULT '0',
  win INTEGER NOT NULL DEFAULT 0,
  killer INTEGER NOT NULL DEFAULT 0,
  first_bet_time INTEGER,
  create_time INTEGER NOT NULL,
  UNIQUE (game, period, user_id)
);
-- per player and local day of the open time: settled bets and net wins (paid back − bet) in units of
-- 10⁻⁸ coin, added in the transaction that settles a period; the rankings sum these rows
CREATE TABLE IF NOT EXISTS timed_day_totals (
  game TEXT NOT NULL,
  day INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  bet_units INTEGER NOT NULL,
  net_units INTEGER NOT NULL,
  PRIMARY KEY (game, day, user_id)
);
CREATE INDEX IF NOT EXISTS timed_day_totals_user ON timed_day_totals (game, user_id, day);
-- how many settled periods had each pot: the records list counts the periods of at least a pot here
CREATE TABLE IF NOT EXISTS timed_pot_counts (
  game TEXT NOT NULL,
  pot_units INTEGER NOT NULL,
  periods INTEGER NOT NULL,
  PRIMARY KEY (game, pot_units)
);
CREATE TABLE IF NOT EXISTS battle_rooms (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
`

/** Units of 10⁻⁸ per coin: every bet, pot and payout of the timed games is a whole number of them. */
export const UNITS_PER_COIN = 100_000_000

/** The amount text `column` (plain digits, at most 8 places) as a whole number of units, computed exactly. */
function unitsOf(column: string): string {
  const dot = `instr(${column}, '.')`
  return `(CAST(CASE WHEN ${dot} > 0 THEN substr(${column}, 1, ${dot} - 1) ELSE ${column} END AS INTEGER) * ${UNITS_PER_COIN}
    + CASE WHEN ${dot} > 0 THEN CAST(substr(substr(${column}, ${dot} + 1) || '00000000', 1, 8) AS INTEGER) ELSE 0 END)`
}

const gamesIndexes = `
DROP INDEX IF EXISTS timed_entries_user;
CREATE INDEX IF NOT EXISTS timed_entries_user_period ON timed_entries (game, user_id, period);
CREATE INDEX IF NOT EXISTS timed_periods_settled ON timed_periods (game, settled, period, pot_units);
DROP INDEX IF EXISTS timed_periods_pot;
CREATE INDEX IF NOT EXISTS timed_periods_open ON timed_periods (game, settled, open_time);
-- whoever writes a pot, its units follow
CREATE TRIGGER IF NOT EXISTS timed_periods_pot_written AFTER UPDATE OF pot ON timed_periods BEGIN
  UPDATE timed_periods SET pot_units = ${unitsOf('NEW.pot')} WHERE game = NEW.game AND period = NEW.period;
END;
CREATE TRIGGER IF NOT EXISTS timed_periods_pot_inserted AFTER INSERT ON timed_periods BEGIN
  UPDATE timed_periods SET pot_units = ${unitsOf('NEW.pot')} WHERE game = NEW.game AND period = NEW.period;
END;
`

/** Whether `column` of `table` is computed (a generated column) rather than stored by its writers. */
function isGenerated(db: DB, table: string, column: string): boolean {
  const row = one<{ hidden: number }>(db, 'SELECT hidden FROM pragma_table_xinfo(?) WHERE name = ?', table, column)
  return row !== undefined && row.hidden !== 0
}

/**
 * The amounts the lists filter and sum on are whole units beside the texts, so every writer keeps them
 * right: the entries' are computed from their texts, the pot's is stored by a trigger so that an index
 * holds it. The day totals and pot counts of periods settled before they existed are summed once.
 */
export function migrateGames(db: DB, rebuildTotals: (db: DB) => void): void {
  addColumn(db, 'timed_entries', 'bet_units', `INTEGER GENERATED ALWAYS AS ${unitsOf('bet_amount')} VIRTUAL`)
  addColumn(db, 'timed_entries', 'win_units', `INTEGER GENERATED ALWAYS AS ${unitsOf('win_amount')} VIRTUAL`)
  if (isGenerated(db, 'timed_periods', 'pot_units')) {
    db.exec('DROP INDEX IF EXISTS timed_periods_settled; DROP INDEX IF EXISTS timed_periods_pot; ALTER TABLE timed_periods DROP COLUMN pot_units')
  }
  addColumn(db, 'timed_periods', 'pot_units', 'INTEGER NOT NULL DEFAULT 0', () => run(db, `UPDATE timed_periods SET pot_units = ${unitsOf('pot')}`))
  db.exec(gamesIndexes)
  rebuildTotals(db)
}
