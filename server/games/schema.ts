// Tables of the three mini-games. Amounts are decimal texts; times are server-clock milliseconds.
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
CREATE INDEX IF NOT EXISTS timed_entries_user ON timed_entries (game, user_id);
CREATE TABLE IF NOT EXISTS battle_rooms (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
`
