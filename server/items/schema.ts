// Items that convert into another item at a rate, and the order of the item records list.

export const itemsSchema = `
-- the records lists (items, recharges, withdrawals), newest first, of one item or of all of them
CREATE INDEX IF NOT EXISTS item_records_item_newest ON item_records(user_id, item_id, create_time, id);
CREATE INDEX IF NOT EXISTS item_records_newest ON item_records(user_id, create_time, id);
CREATE INDEX IF NOT EXISTS token_recharges_item_newest ON token_recharges(user_id, item_id, recharge_time);
CREATE INDEX IF NOT EXISTS token_recharges_newest ON token_recharges(user_id, recharge_time);
CREATE INDEX IF NOT EXISTS token_withdraws_item_newest ON token_withdraws(user_id, item_id, create_time);
CREATE INDEX IF NOT EXISTS token_withdraws_newest ON token_withdraws(user_id, create_time);

CREATE TABLE IF NOT EXISTS covert_items (
  item_id INTEGER PRIMARY KEY REFERENCES items(id),
  convert_rate TEXT NOT NULL
);
`
