// Items that convert into another item at a rate.

export const itemsSchema = `
CREATE TABLE IF NOT EXISTS covert_items (
  item_id INTEGER PRIMARY KEY REFERENCES items(id),
  convert_rate TEXT NOT NULL
);
`
