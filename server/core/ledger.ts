/*
 * Changes the quantities players hold in user_items and writes the matching rows to item_records,
 * one for a credit or debit and two for a transfer. Credits and debits share their opening checks,
 * then read the holding, work out the new balance as a decimal and store it with its record. The
 * caller must have a transaction open, because the steps are separate statements and an error
 * between them is undone only by its rollback. What a player may be refused is thrown as an
 * ApiError, misuse by the calling code as a plain Error. Reading a balance needs no transaction.
 */
import type Decimal from 'decimal.js'
import { dbNow, type DB } from './db'
import { ApiError } from './envelope'
import { D, text, type Dec } from './money'
import { sourceSign } from './sources'
import { all, one, run } from './sql'
import { ErrorCode } from '../../contract/errorCodes'

export interface ItemRow {
  id: number
  type_id: number
  name: string
  image: string
  /**
   * Read as a yes or no: when set, credits add to the holding the player already has; at 0 each
   * credit opens another row.
   */
  stackable: number
  giftable: number
}

interface HoldingRow {
  id: number
  user_id: number
  item_id: number
  /**
   * Decimal text, not a number, so that no digits are lost between reading and writing.
   */
  qty: string
}

export interface LedgerOptions {
  /** The holding to use: required for a rose (non-stackable) debit. */
  userItemId?: number
  /** Refusal code for a short balance (default InsufficientHolding). */
  code?: ErrorCode
  /** The other player of the movement (gifts, trades); none means the platform. */
  counterpartId?: number | null
  remark?: string
  /** Time of the record (default: the server clock). */
  at?: number
}

/**
 * Throws instead of opening a transaction itself, since only the caller knows which movements must
 * stand or fall together, such as the two sides of a trade.
 */
function requireTransaction(db: DB): void {
  if (!db.inTransaction) throw new Error('ledger writes must run inside db.transaction')
}

/**
 * The quantity in a record carries no sign, so the source alone tells whether it came in or went
 * out; a source of the wrong sign would turn the history round.
 */
function requireSign(source: number, sign: '+' | '-'): void {
  if (sourceSign(source) !== sign) throw new Error(`source ${source} is not a ${sign} source`)
}

function positive(qty: Decimal.Value | Dec): Dec {
  const d = new D(qty)
  // The finite check is needed beside the comparison: NaN is not less than or equal to 0 and would
  // otherwise get through.
  if (!d.isFinite() || d.lte(0)) throw new ApiError(ErrorCode.QuantityError)
  return d
}

export function getItem(db: DB, itemId: number): ItemRow {
  const row = one<ItemRow>(db, 'SELECT id, type_id, name, image, stackable, giftable FROM items WHERE id = ?', itemId)
  if (!row) throw new ApiError(ErrorCode.ItemNotFound)
  return row
}

/**
 * The lowest id wins, so repeated movements meet the same row. A holding emptied to 0 is found too
 * and filled again.
 */
function stackHolding(db: DB, userId: number, itemId: number): HoldingRow | undefined {
  return one<HoldingRow>(
    db,
    'SELECT id, user_id, item_id, qty FROM user_items WHERE user_id = ? AND item_id = ? ORDER BY id LIMIT 1',
    userId, itemId,
  )
}

function holdingById(db: DB, userItemId: number): HoldingRow | undefined {
  return one<HoldingRow>(db, 'SELECT id, user_id, item_id, qty FROM user_items WHERE id = ?', userItemId)
}

/**
 * The owner is taken from the holding passed in, which lets a transfer write one holding under two
 * players. The balance is what that holding has after the movement, not the player's total of the
 * item.
 */
function writeRecord(
  db: DB,
  h: HoldingRow,
  num: Dec,
  balance: Dec,
  source: number,
  opts: LedgerOptions,
  at: number,
): void {
  run(
    db,
    `INSERT INTO item_records (user_id, item_id, user_item_id, num, balance, source, counterpart_id, remark, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    h.user_id, h.item_id, h.id, text(num), text(balance), source, opts.counterpartId ?? null, opts.remark ?? '', at,
  )
}

/** What a credit and a debit check first: inside a transaction, a source of the right sign, an amount above zero. */
function openMove(db: DB, itemId: number, qty: Decimal.Value | Dec, source: number, sign: '+' | '-', opts: LedgerOptions) {
  requireTransaction(db)
  requireSign(source, sign)
  // The quantity is checked before the item is looked up, so a zero amount of an unknown item is
  // refused for its quantity. The time is fixed once here, and the holding and its record share
  // it.
  return { amount: positive(qty), item: getItem(db, itemId), at: opts.at ?? dbNow(db) }
}

/** Adds to a player's holding; a non-stackable item (a rose) gets a new holding. Returns the userItemId. */
export function credit(
  db: DB,
  userId: number,
  itemId: number,
  qty: Decimal.Value | Dec,
  source: number,
  opts: LedgerOptions = {},
): number {
  const { amount, item, at } = openMove(db, itemId, qty, source, '+', opts)
  let holding = item.stackable ? stackHolding(db, userId, itemId) : undefined
  // A new holding starts at 0 and gets its amount from the update below, as an existing one does.
  // A first credit of 5 inserts '0' and then stores '5'.
  if (!holding) {
    const info = run(
      db,
      'INSERT INTO user_items (user_id, item_id, qty, create_time, update_time) VALUES (?, ?, ?, ?, ?)',
      userId, itemId, '0', at, at,
    )
    // The driver may give the row id as a bigint, while ids are plain numbers here.
    holding = { id: Number(info.lastInsertRowid), user_id: userId, item_id: itemId, qty: '0' }
  }
  // Added up here and not in SQL, where SQLite would turn the text into binary floats.
  const balance = new D(holding.qty).plus(amount)
  run(db, 'UPDATE user_items SET qty = ?, update_time = ? WHERE id = ?', text(balance), at, holding.id)
  writeRecord(db, holding, amount, balance, source, opts, at)
  return holding.id
}

/** Takes from a player's holding; a short balance is refused with opts.code (default 20003). */
export function debit(
  db: DB,
  userId: number,
  itemId: number,
  qty: Decimal.Value | Dec,
  source: number,
  opts: LedgerOptions = {},
): number {
  const { amount, item, at } = openMove(db, itemId, qty, source, '-', opts)
  let holding: HoldingRow | undefined
  // A holding named by the caller is used for stackable items too. The item is compared before the
  // owner, so an id of another item is reported as not found, whoever holds it.
  if (opts.userItemId !== undefined) {
    holding = holdingById(db, opts.userItemId)
    if (!holding || holding.item_id !== itemId) throw new ApiError(ErrorCode.ItemNotFound)
    if (holding.user_id !== userId) throw new ApiError(ErrorCode.OthersItem)
  } else if (item.stackable) {
    holding = stackHolding(db, userId, itemId)
  } else {
    // Without an id there is no telling which of several holdings should go, so none is picked.
    throw new Error('a non-stackable debit needs opts.userItemId')
  }
  const before = new D(holding?.qty ?? '0')
  // No holding counts as 0, which is already short of any amount above zero; testing for it as
  // well assures the type checker that the lines below have one.
  if (!holding || before.lt(amount)) throw new ApiError(opts.code ?? ErrorCode.InsufficientHolding)
  const balance = before.minus(amount)
  // A holding that reaches 0 keeps its row, so the user_item_id in its records still finds it.
  run(db, 'UPDATE user_items SET qty = ?, update_time = ? WHERE id = ?', text(balance), at, holding.id)
  writeRecord(db, holding, amount, balance, source, opts, at)
  return holding.id
}

/** Moves a whole non-stackable holding (a rose keeps its userItemId) to another player. */
export function transferHolding(
  db: DB,
  userItemId: number,
  fromUserId: number,
  toUserId: number,
  sources: { out: number; in: number },
  opts: Omit<LedgerOptions, 'userItemId' | 'counterpartId'> = {},
): void {
  requireTransaction(db)
  requireSign(sources.out, '-')
  requireSign(sources.in, '+')
  const holding = holdingById(db, userItemId)
  if (!holding) throw new ApiError(ErrorCode.ItemNotFound)
  if (holding.user_id !== fromUserId) throw new ApiError(ErrorCode.OthersItem)
  const qty = new D(holding.qty)
  // A holding that a debit has already emptied still has its row and owner, but nothing is left in
  // it to move.
  if (qty.lte(0)) throw new ApiError(opts.code ?? ErrorCode.InsufficientHolding)
  const at = opts.at ?? dbNow(db)
  // Written as if the holding were emptied and filled again: for a quantity of 1, the giver's
  // record shows 1 with balance 0 and the receiver's 1 with balance 1. In the table only the owner
  // changes, so the id and quantity stay.
  writeRecord(db, holding, qty, new D(0), sources.out, { ...opts, counterpartId: toUserId }, at)
  run(db, 'UPDATE user_items SET user_id = ?, update_time = ? WHERE id = ?', toUserId, at, userItemId)
  // The row read earlier still names the old owner, so a copy with the new one is passed to put
  // this record under the receiver.
  writeRecord(db, { ...holding, user_id: toUserId }, qty, qty, sources.in, { ...opts, counterpartId: fromUserId }, at)
}

/** The player's total of an item over all holdings. */
export function balance(db: DB, userId: number, itemId: number): Dec {
  const rows = all<{
    qty: string
  }>(
    db,
    'SELECT qty FROM user_items WHERE user_id = ? AND item_id = ?',
    userId, itemId,
  )
  // Summed as decimals for the same exactness as the stored texts; a player without a holding gets
  // 0.
  return rows.reduce((sum, r) => sum.plus(r.qty), new D(0))
}
