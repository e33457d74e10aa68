// Pairing offers and the pairings they lead to.

export const breedingSchema = `
CREATE TABLE IF NOT EXISTS user_filials (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  rose_id INTEGER NOT NULL REFERENCES roses(id),
  user_item_id INTEGER NOT NULL,
  item_id INTEGER NOT NULL REFERENCES items(id),
  item_price TEXT NOT NULL,
  status INTEGER NOT NULL,
  req_user_id INTEGER REFERENCES users(id),
  req_rose_id INTEGER REFERENCES roses(id),
  req_user_item_id INTEGER,
  new_rose_id INTEGER REFERENCES roses(id),
  new_req_rose_id INTEGER REFERENCES roses(id),
  end_time INTEGER,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS user_filials_status ON user_filials(status, end_time);
-- the pairing lists: newest offers first, or by their publication; a player's own by status
CREATE INDEX IF NOT EXISTS user_filials_newest ON user_filials(status);
CREATE INDEX IF NOT EXISTS user_filials_published ON user_filials(status, create_time);
CREATE INDEX IF NOT EXISTS user_filials_owner ON user_filials(user_id, status);
`
