// Items that convert into another item at a rate, and the order of the item records list.

export const itemsSchema = `
-- the records list, newest first, of one item or of all of them
CREATE INDEX IF NOT EXISTS item_records_item_newest ON item_records(user_id, item_id, create_time, id);
CREATE INDEX IF NOT EXISTS item_records_newest ON item_records(user_id, create_time, id);

CREATE TABLE IF NOT EXISTS covert_items (
  item_id INTEGER PRIMARY KEY REFERENCES items(id),
  convert_rate TEXT NOT NULL
);
`
