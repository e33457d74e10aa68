// The market's tables: offers (item_trades), what may be traded (trade_items) and orders (user_orders).
import type { MarketOrderRecord, TradeOffer } from '../../contract/wire'
import { formatTime } from '../core/clock'
import type { DB } from '../core/db'
import { ApiError } from '../core/envelope'
import { D, text, type Dec } from '../core/money'
import { TradeStatus } from '../core/statuses'
import { all, one, oneRow, run } from '../core/sql'
import { roseById, roseView, type RoseRow } from '../roses/queries'
import { ErrorCode } from '../../contract/errorCodes'
import { ItemTypeId } from '../../contract/constants'

/**
 * Price and both counts are decimal strings, as the TEXT columns hold them, so arithmetic and
 * comparison have to go through D. A null rose_id means the offer names no particular rose.
 */
export interface TradeRow {
  id: number
  user_id: number
  type: number
  item_id: number
  rose_id: number | null
  price: string
  item_num: string
  sale_num: string
  status: number
  create_time: number
  update_time: number
}

/** An offer with the item and the owner it shows, read in the same statement. */
export interface OfferRow extends TradeRow {
  item_type_id: number
  item_name: string
  item_image: string
  /**
   * Null when trade_items has no row for the item: that join is a LEFT JOIN, so such an offer
   * still shows up.
   */
  min_price: string | null
  max_price: string | null
  user_name: string
  user_avatar: string
}

export interface TradeItemRow {
  item_id: number
  type_id: number
  name: string
  image: string
  min_price: string
  max_price: string
}

/**
 * Ends after its last join so that loadTrade can append a WHERE and listOffers one more join. Both
 * build on the aliases t and i, so renaming either breaks their conditions.
 */
const OFFER_SELECT = `
  SELECT t.*, i.type_id AS item_type_id, i.name AS item_name, i.image AS item_image, ti.min_price, ti.max_price,
         u.name AS user_name, u.image AS user_avatar
  FROM item_trades t
  JOIN items i ON i.id = t.item_id
  LEFT JOIN trade_items ti ON ti.item_id = t.item_id
  JOIN users u ON u.id = t.user_id`

/** An item that may be traded, with its price range; 20215 when it may not. */
export function tradeItem(db: DB, itemId: number): TradeItemRow {
  const row = one<TradeItemRow>(
    db,
    `SELECT t.item_id, i.type_id, i.name, i.image, t.min_price, t.max_price
     FROM trade_items t JOIN items i ON i.id = t.item_id WHERE t.item_id = ?`,
    itemId,
  )
  if (!row) throw new ApiError(ErrorCode.ProductNotFound)
  return row
}

export function loadTrade(db: DB, id: number): OfferRow {
  const t = one<OfferRow>(db, `${OFFER_SELECT} WHERE t.id = ?`, id)
  if (!t) throw new ApiError(ErrorCode.ProductNotFound)
  return t
}

/** The offer as the client reads it; `roses` holds the page's roses when they were read together. */
export function offerView(db: DB, t: OfferRow, roses?: Map<number, RoseRow>) {
  const rose = t.rose_id === null ? undefined : roses ? roses.get(t.rose_id) : roseById(db, t.rose_id)
  return {
    id: t.id,
    type: t.type,
    status: t.status,
    price: t.price,
    itemNum: t.item_num,
    saleNum: t.sale_num,
    userId: t.user_id,
    userName: t.user_name,
    userAvatar: t.user_avatar,
    itemId: t.item_id,
    createTime: formatTime(t.create_time),
    item: {
      itemId: t.item_id,
      typeId: t.item_type_id,
      name: t.item_name,
      image: t.item_image,
      minPrice: t.min_price ?? '0',
      maxPrice: t.max_price ?? '0',
    },
    rose: rose ? roseView(rose) : {},
  } satisfies TradeOffer
}

export interface ListFilter {
  userId?: number
  /**
   * Must not be empty: SQLite's IN () matches no row. readFilter puts in the open status when the
   * request names none.
   */
  statuses: number[]
  type: number
  queryType?: number
  itemId?: number
  /**
   * Three states: true for seeds, false for everything else, undefined for no condition.
   */
  isSeed?: boolean
  sortByPrice: boolean
  desc: boolean
}

/** One page of offers in list order and how many match, both read through the list indexes. */
export function offerPage(db: DB, f: ListFilter, page: { size: number; offset: number }): { rows: OfferRow[]; total: number } {
  const where = ['t.type = ?', `t.status IN (${f.statuses.map(() => '?').join(',')})`]
  const params: (number | string)[] = [f.type, ...f.statuses]
  if (f.userId !== undefined) {
    where.push('t.user_id = ?')
    params.push(f.userId)
  }
  if (f.queryType !== undefined) {
    where.push('t.item_type_id = ?')
    params.push(f.queryType)
  }
  if (f.itemId !== undefined) {
    where.push('t.item_id = ?')
    params.push(f.itemId)
  }
  if (f.isSeed !== undefined) {
    where.push('t.seed = ?')
    params.push(f.isSeed ? 1 : 0)
  }
  // seeds are roses: naming the type lets the seed tab read the kind indexes
  if (f.isSeed === true && f.queryType === undefined) {
    where.push('t.item_type_id = ?')
    params.push(ItemTypeId.rose)
  }
  const filter = where.join(' AND ')
  const dir = f.desc ? 'DESC' : 'ASC'
  const order = `${f.sortByPrice ? 't.price_key' : 't.create_time'} ${dir}, t.id ${dir}`
  // the market's tabs read their total from the kept counts; one player's or one item's offers are few
  const total =
    f.userId === undefined && f.itemId === undefined
      ? oneRow<{ n: number }>(db, `SELECT COALESCE(SUM(t.n), 0) AS n FROM offer_counts t WHERE ${filter}`, ...params).n
      : oneRow<{ n: number }>(db, `SELECT COUNT(*) AS n FROM item_trades t WHERE ${filter}`, ...params).n
  const rows = all<OfferRow>(db, `${OFFER_SELECT} WHERE ${filter} ORDER BY ${order} LIMIT ? OFFSET ?`, ...params, page.size, page.offset)
  return { rows, total }
}

/**
 * Writes the row with nothing sold, then reads it back through loadTrade to get the item and owner
 * names. Holding back the goods or coins is not done here.
 */
export function insertOffer(
  db: DB,
  o: { userId: number; type: number; itemId: number; roseId: number | null; price: Dec; qty: Dec; now: number },
): OfferRow {
  const info = run(
    db,
    `INSERT INTO item_trades (user_id, type, item_id, rose_id, price, item_num, sale_num, status, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, '0', ?, ?, ?)`,
    o.userId, o.type, o.itemId, o.roseId, text(o.price), text(o.qty), TradeStatus.open, o.now, o.now,
  )
  return loadTrade(db, Number(info.lastInsertRowid))
}

/** Counts a fill against its offer; the offer is done once nothing is left. */
export function recordFill(db: DB, t: TradeRow, qty: Dec, now: number): void {
  const sold = new D(t.sale_num).plus(qty)
  const status = sold.eq(t.item_num) ? TradeStatus.done : TradeStatus.open
  // the old sale count in the condition keeps a fill that raced another one from counting twice
  const changed = run(
    db,
    'UPDATE item_trades SET sale_num = ?, status = ?, update_time = ? WHERE id = ? AND sale_num = ? AND status = ?',
    text(sold), status, now, t.id, t.sale_num, TradeStatus.open,
  ).changes
  if (changed !== 1) throw new ApiError(ErrorCode.InsufficientQuantity)
}

/**
 * cost and get are pairs of item id and quantity, seen from the order's owner: a buyer's cost is
 * coins, a seller's is goods. The snapshot is frozen as JSON text, so later changes to the offer
 * do not reach it.
 */
export function writeOrder(
  db: DB,
  o: { userId: number; type: number; trade: TradeRow; snapshot: unknown; cost: [number, Dec]; get: [number, Dec]; fee: Dec; now: number },
): void {
  run(
    db,
    `INSERT INTO user_orders (user_id, type, trade_id, snapshot, cost_item_id, cost_qty, get_item_id, get_qty, fee, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    o.userId,
    o.type,
    o.trade.id,
    JSON.stringify(o.snapshot),
    o.cost[0],
    text(o.cost[1]),
    o.get[0],
    text(o.get[1]),
    text(o.fee),
    o.now,
  )
}

/**
 * Sets the status whatever the old one was, unlike recordFill, so the caller must have checked it
 * beforehand.
 */
export function setOfferStatus(db: DB, tradeId: number, status: number, now: number): void {
  run(db, 'UPDATE item_trades SET status = ?, update_time = ? WHERE id = ?', status, now, tradeId)
}

/** One page of the player's orders, newest first, of the given kinds (all kinds when none). */
export function orderPage(db: DB, userId: number, types: number[], page: { size: number; offset: number }) {
  const where = ['o.user_id = ?']
  const params: number[] = [userId]
  if (types.length) {
    where.push(`o.type IN (${types.map(() => '?').join(',')})`)
    params.push(...types)
  }
  // Counted with the same conditions and parameters as the page query but without its limit, so
  // total covers all pages.
  const total = oneRow<{ n: number }>(db, `SELECT COUNT(*) AS n FROM user_orders o WHERE ${where.join(' AND ')}`, ...params).n
  // items is joined twice, once for what was paid and once for what was received.
  const rows = all<{
    id: number
    type: number
    trade_id: number
    snapshot: string
    cost_image: string
    cost_name: string
    cost_qty: string
    get_image: string
    get_name: string
    get_qty: string
    fee: string
    create_time: number
  }>(
    db,
    `SELECT o.*, ci.image AS cost_image, ci.name AS cost_name, gi.image AS get_image, gi.name AS get_name
       FROM user_orders o JOIN items ci ON ci.id = o.cost_item_id JOIN items gi ON gi.id = o.get_item_id
       WHERE ${where.join(' AND ')} ORDER BY o.id DESC LIMIT ? OFFSET ?`,
    ...params, page.size, page.offset,
  )
  const records = rows.map((o) => ({
    id: o.id,
    type: o.type,
    tradeId: o.trade_id,
    snapshot: o.snapshot,
    costImage: o.cost_image,
    costName: o.cost_name,
    costQty: o.cost_qty,
    getImage: o.get_image,
    getName: o.get_name,
    getQty: o.get_qty,
    fee: o.fee,
    createTime: formatTime(o.create_time),
  } satisfies MarketOrderRecord))
  return { records, total }
}
