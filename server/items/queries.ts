// Holdings, item records, recharges, withdrawals and withdrawal addresses: the core item tables.
// Recharges and withdrawals are written with their ledger movement.
import type {
  ItemRecord,
  ItemTypeRecord,
  RechargeRecord,
  TokenAddress,
  UserItem,
  WithdrawRecord,
  WithdrawalAddress,
} from '../../contract/wire'
import { ItemTypeId } from '../../contract/constants'
import { formatTime } from '../core/clock'
import type { ServerContext, UserItemView } from '../core/context'
import type { DB } from '../core/db'
import { credit, debit } from '../core/ledger'
import { dec, text } from '../core/money'
import { ItemSource, sourceSign } from '../core/sources'
import { rechargeAddress } from '../core/users'
import { all, one, oneRow, run } from '../core/sql'

type Page = { size: number; offset: number }

/**
 * Builds one placeholder per value, so three values give "column IN (?, ?, ?)". The values are
 * bound by the caller in the same order. The column goes into the SQL as it is and must be a fixed
 * name, and callers leave the condition out when the list is empty.
 */
function inList(column: string, values: number[]): string {
  return `${column} IN (${values.map(() => '?').join(', ')})`
}

/**
 * The id is null for an entry that has no row in user_items and is reported at 0.
 */
interface HoldingRow {
  userItemId: number | null
  itemId: number
  typeId: number
  name: string
  image: string
  qty: string
  giftable: number
  stackable: number
}

/**
 * Reads the player's rows, adds entries at 0 for items that should show without a holding, sorts
 * the whole and lets the registered decorators add their fields. An empty filter list means no
 * restriction.
 */
export function listUserItems(ctx: ServerContext, userId: number, filter: { typeId: number[]; itemId: number[] }): UserItemView[] {
  // A stackable holding stays listed when it is used up, while a single item that has left the
  // player disappears. Quantities are stored as text, hence the comparison with '0'.
  const where = ['ui.user_id = ?', "(i.stackable = 1 OR ui.qty <> '0')"]
  // The arguments must be pushed in the same order as the conditions, since the placeholders are
  // matched by position.
  const args: number[] = [userId]
  if (filter.typeId.length) {
    where.push(inList('i.type_id', filter.typeId))
    args.push(...filter.typeId)
  }
  if (filter.itemId.length) {
    where.push(inList('ui.item_id', filter.itemId))
    args.push(...filter.itemId)
  }
  const rows = all<HoldingRow>(
    ctx.db,
    `SELECT ui.id AS userItemId, ui.item_id AS itemId, i.type_id AS typeId, i.name, i.image, ui.qty, i.giftable, i.stackable
       FROM user_items ui JOIN items i ON i.id = ui.item_id
       WHERE ${where.join(' AND ')} ORDER BY i.type_id, i.sort, i.id, ui.id`,
    ...args,
  )

  // Currencies (and stackable items asked for by id) are reported even without a holding, at 0.
  const held = new Set(rows.map((r) => r.itemId))
  // Loads all stackable items; the loop below decides which of them to report.
  const missing = all<Omit<HoldingRow, 'userItemId' | 'qty'>>(
    ctx.db,
    `SELECT id AS itemId, type_id AS typeId, name, image, giftable, stackable FROM items WHERE stackable = 1 ORDER BY type_id, sort, id`,
  )
  for (const item of missing) {
    if (held.has(item.itemId)) continue
    // With an item filter, each stackable item named in it qualifies, as long as a type filter
    // given alongside admits its type too. Without one, only currencies qualify, and a type filter
    // that leaves out the token type drops them as well.
    const asked = filter.itemId.length
      ? filter.itemId.includes(item.itemId) && (!filter.typeId.length || filter.typeId.includes(item.typeId))
      : item.typeId === ItemTypeId.token && (!filter.typeId.length || filter.typeId.includes(ItemTypeId.token))
    if (asked) rows.push({ ...item, userItemId: null, qty: '0' })
  }
  // The entries at 0 were appended at the end, so the list is sorted again by type, item and
  // holding id. Several holdings of one item, such as roses, thereby appear in ascending id order.
  rows.sort((a, b) => a.typeId - b.typeId || a.itemId - b.itemId || (a.userItemId ?? 0) - (b.userItemId ?? 0))

  const items: UserItemView[] = rows.map((r) => ({
    userItemId: r.userItemId,
    itemId: r.itemId,
    typeId: r.typeId,
    name: r.name,
    image: r.image,
    qty: r.qty,
    give: r.giftable === 1,
  } satisfies UserItem))
  // Decorators run in the order they were registered, on the same array, so a later one sees the
  // fields an earlier one has set.
  for (const decorate of ctx.userItemDecorators) decorate(ctx.db, items)
  return items
}

/**
 * A row of item_records joined with the names and images of both parties. The other party's fields
 * are null when the join finds no user.
 */
interface RecordRow {
  id: number
  item_id: number
  user_item_id: number
  num: string
  balance: string
  source: number
  counterpart_id: number | null
  remark: string
  create_time: number
  me_name: string
  me_image: string
  other_name: string | null
  other_image: string | null
}

/**
 * Turns a row seen from the player's side into a sender and a recipient.
 */
function itemRecord(row: RecordRow, me: number) {
  const mine = { id: me, name: row.me_name, image: row.me_image }
  // A movement without a counterpart, such as a fee or a platform grant, gets a null id and blank
  // texts. With a counterpart id but no matching user, the id is kept and only the name and image
  // are blank.
  const other = row.counterpart_id === null ? { id: null, name: '', image: '' } : { id: row.counterpart_id, name: row.other_name ?? '', image: row.other_image ?? '' }
  // The sign of the source gives the direction. A gift received counts as '+', so the counterpart
  // is the sender and the player the recipient; for a gift sent it is the other way round.
  const [from, to] = sourceSign(row.source) === '+' ? [other, mine] : [mine, other]
  return {
    id: row.id,
    itemId: row.item_id,
    userItemId: row.user_item_id,
    source: row.source,
    num: row.num,
    balance: row.balance,
    remark: row.remark,
    createTime: formatTime(row.create_time),
    fromUserId: from.id,
    fromUserName: from.name,
    fromUserAvatar: from.image,
    toUserId: to.id,
    toUserName: to.name,
    toUserAvatar: to.image,
  } satisfies ItemRecord
}

interface AddressRow {
  id: number
  address: string
  mark: string
  def: number
  create_time: number
}

function addressRecord(row: AddressRow) {
  return { id: row.id, address: row.address, mark: row.mark, def: row.def === 1, createTime: formatTime(row.create_time) } satisfies WithdrawalAddress
}

export function itemTypes(db: DB) {
  return all<ItemTypeRecord & { name: string; sort: number }>(db, 'SELECT id, name, name AS typeName, sort FROM item_types ORDER BY sort, id')
}

/**
 * Answers one page of the player's own records, newest first, along with the number of records
 * that match on all pages. Empty lists leave their filter out.
 */
export function recordPage(db: DB, me: number, f: { itemIds: number[]; sourceIds: number[]; userItemId?: number }, page: Page) {
  const where = ['r.user_id = ?']
  const args: number[] = [me]
  if (f.itemIds.length) {
    where.push(inList('r.item_id', f.itemIds))
    args.push(...f.itemIds)
  }
  if (f.sourceIds.length) {
    where.push(inList('r.source', f.sourceIds))
    args.push(...f.sourceIds)
  }
  // The check is for undefined and not for a falsy value, so an id of 0 would still filter instead
  // of listing everything.
  if (f.userItemId !== undefined) {
    where.push('r.user_item_id = ?')
    args.push(f.userItemId)
  }
  const clause = where.join(' AND ')
  // The count shares the clause and arguments with the page query, so both must keep seeing the
  // same conditions.
  const total = oneRow<{ n: number }>(db, `SELECT COUNT(*) AS n FROM item_records r WHERE ${clause}`, ...args).n
  // The left join keeps records without a counterpart; an inner join would drop them from the page
  // while the count still included them. The id breaks ties in time, which do occur: a gift and
  // its fee are booked with the same timestamp.
  const rows = all<RecordRow>(
    db,
    `SELECT r.*, me.name AS me_name, me.image AS me_image, o.name AS other_name, o.image AS other_image
     FROM item_records r JOIN users me ON me.id = r.user_id LEFT JOIN users o ON o.id = r.counterpart_id
     WHERE ${clause} ORDER BY r.create_time DESC, r.id DESC LIMIT ? OFFSET ?`,
    ...args, page.size, page.offset,
  )
  return { records: rows.map((r) => itemRecord(r, me)), total }
}

export function tokenAddress(db: DB, me: number) {
  const row = one<{ address: string; network: string }>(db, 'SELECT address, network FROM token_addresses WHERE user_id = ?', me)
  // A player without a stored row gets an address computed from his id. It is only answered here,
  // not saved.
  return (row ?? { address: rechargeAddress(me), network: 'BNB Smart Chain(Bep20)' }) satisfies TokenAddress
}

export function rechargePage(db: DB, me: number, itemIds: number[], page: Page) {
  const clause = ['user_id = ?', ...(itemIds.length ? [inList('item_id', itemIds)] : [])].join(' AND ')
  // An empty item list adds neither a condition nor an argument, so placeholders and values stay
  // in step.
  const args = [me, ...itemIds]
  const total = oneRow<{ n: number }>(db, `SELECT COUNT(*) AS n FROM token_recharges WHERE ${clause}`, ...args).n
  const rows = all<{ id: number; item_id: number; amount: string; tx_hash: string; recharge_time: number }>(
    db,
    `SELECT * FROM token_recharges WHERE ${clause} ORDER BY recharge_time DESC, id DESC LIMIT ? OFFSET ?`,
    ...args, page.size, page.offset,
  )
  const records = rows.map(
    (r) =>
      ({
        id: r.id,
        itemId: r.item_id,
        amount: r.amount,
        txHash: r.tx_hash,
        rechargeTime: formatTime(r.recharge_time),
      }) satisfies RechargeRecord,
  )
  return { records, total }
}

export function withdrawPage(db: DB, me: number, itemIds: number[], statuses: number[], page: Page) {
  const where = ['user_id = ?']
  if (itemIds.length) where.push(inList('item_id', itemIds))
  if (statuses.length) where.push(inList('status', statuses))
  const clause = where.join(' AND ')
  // The order of user, items and statuses mirrors the conditions above and has to change together
  // with them.
  const args = [me, ...itemIds, ...statuses]
  const total = oneRow<{ n: number }>(db, `SELECT COUNT(*) AS n FROM token_withdraws WHERE ${clause}`, ...args).n
  const rows = all<{
    id: number
    item_id: number
    amount: string
    fee: string
    address: string
    status: number
    failure: string
    create_time: number
  }>(
    db,
    `SELECT * FROM token_withdraws WHERE ${clause} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
    ...args, page.size, page.offset,
  )
  const records = rows.map((r) => ({
    id: r.id,
    itemId: r.item_id,
    amount: r.amount,
    fee: r.fee,
    address: r.address,
    status: r.status,
    failure: r.failure,
    createTime: formatTime(r.create_time),
  }) satisfies WithdrawRecord)
  return { records, total }
}

export function addresses(db: DB, me: number) {
  // The default address comes first, the others follow in the order of their ids.
  return all<AddressRow>(db, 'SELECT * FROM user_addrs WHERE user_id = ? ORDER BY def DESC, id', me).map(addressRecord)
}

export function addressCount(db: DB, me: number): number {
  return oneRow<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM user_addrs WHERE user_id = ?', me).n
}

/**
 * Answers undefined for an unknown address, so a caller can check whose address it is before
 * changing it.
 */
export function addressOwner(db: DB, id: number): number | undefined {
  return one<{ user_id: number }>(db, 'SELECT user_id FROM user_addrs WHERE id = ?', id)?.user_id
}

export interface AddressInput {
  address: string
  mark: string
  def: boolean
}

/** Writes an address; a new default address stops the player's others from being the default. */
export function saveAddress(db: DB, me: number, a: AddressInput, target: { id: number } | { now: number }): void {
  // The old default is cleared before the write; afterwards it would wipe the new one too. Saving
  // an address that is not the default leaves the others alone, so a player can end up with no
  // default at all.
  if (a.def) run(db, 'UPDATE user_addrs SET def = 0 WHERE user_id = ?', me)
  if ('id' in target) {
    // The row is matched by id alone, so the caller has to make sure first that the address
    // belongs to the player.
    run(db, 'UPDATE user_addrs SET address = ?, mark = ?, def = ? WHERE id = ?', a.address, a.mark, a.def ? 1 : 0, target.id)
  } else {
    run(
      db,
      'INSERT INTO user_addrs (user_id, address, mark, def, create_time) VALUES (?, ?, ?, ?, ?)',
      me, a.address, a.mark, a.def ? 1 : 0, target.now,
    )
  }
}

/** Deletes one of the player's addresses; false when there is no such address of theirs. */
export function deleteAddress(db: DB, me: number, id: number): boolean {
  // The owner is part of the condition, so another player's address is left in place and answers
  // false, the same as an unknown id.
  return run(db, 'DELETE FROM user_addrs WHERE id = ? AND user_id = ?', id, me).changes > 0
}

/**
 * These numbers are stored with each withdrawal and sent to the client, so changing one would give
 * existing rows another meaning.
 */
export const WithdrawalStatus = { review: 1, done: 2, rejected: 3 } as const
export type WithdrawalStatus = (typeof WithdrawalStatus)[keyof typeof WithdrawalStatus]

/** A recharge moves the balance through the ledger, so its list and the item records agree. */
export function recordRecharge(db: DB, userId: number, itemId: number, amount: string, txHash: string, at: number): void {
  // The transaction hash is kept as the remark, which ties the item record to its row in the
  // recharge list.
  credit(db, userId, itemId, amount, ItemSource.recharge, { at, remark: txHash })
  run(db, 'INSERT INTO token_recharges (user_id, item_id, amount, tx_hash, recharge_time) VALUES (?, ?, ?, ?, ?)', userId, itemId, amount, txHash, at)
}

export interface Withdrawal {
  itemId: number
  amount: string
  fee: string
  address: string
  status: WithdrawalStatus
  /** the multilingual review note */
  failure: string
  at: number
  /** when a rejected request was returned */
  decidedAt?: number
}

/** The amount and its fee leave at the request; a rejection gives both back. */
export function recordWithdrawal(db: DB, userId: number, w: Withdrawal): void {
  // Amount and fee leave as a single movement: 30 with a fee of 0.5 is debited as 30.5. The
  // withdrawal row below still stores the two apart.
  const total = text(dec(w.amount).plus(w.fee))
  // The debit is booked for a rejected request too, so the item records show both the departure
  // and the return, which cancel out.
  debit(db, userId, w.itemId, total, ItemSource.withdrawal, { at: w.at })
  // The return carries the time of the decision, or that of the request when no decision time is
  // given.
  if (w.status === WithdrawalStatus.rejected) credit(db, userId, w.itemId, total, ItemSource.withdrawalReturn, { at: w.decidedAt ?? w.at })
  run(
    db,
    'INSERT INTO token_withdraws (user_id, item_id, amount, fee, address, status, failure, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    userId, w.itemId, w.amount, w.fee, w.address, w.status, w.failure, w.at,
  )
}
