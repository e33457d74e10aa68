// The trade hall: sell offers and want-to-buy offers between players, paid in the coin item.
// What an offer still promises is held back when it is published (items, or the coins of a
// want-to-buy offer), so a fill only moves what is already set aside and a cancel returns the rest.
import type { Context } from 'hono'
import { checkPayPassword } from '../core/auth'
import { formatTime } from '../core/clock'
import type { Api, AppEnv } from '../core/context'
import type { DB } from '../core/db'
import { ApiError, ok } from '../core/envelope'
import { field, pageResult, readBody, readPage } from '../core/input'
import { credit, debit, transferHolding } from '../core/ledger'
import { D, text, type Dec } from '../core/money'
import { ItemSource } from '../core/sources'
import { RoseStatus, TradeStatus, TradeType, UserOrderType } from '../core/statuses'
import { amountField, coinItem, gameCall, inTransaction, isDealer, listParam, tradeSettings } from '../core/game'
import { tradeCommission } from './rules'
import { kindByItem, ownRose, roseById, roseView, setStatus, userRoses } from '../roses/queries'

interface TradeRow {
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

interface TradeItemRow {
  item_id: number
  type_id: number
  name: string
  image: string
  min_price: string
  max_price: string
}

function tradeItem(db: DB, itemId: number): TradeItemRow {
  const row = db
    .prepare(
      `SELECT t.item_id, i.type_id, i.name, i.image, t.min_price, t.max_price
       FROM trade_items t JOIN items i ON i.id = t.item_id WHERE t.item_id = ?`,
    )
    .get(itemId) as TradeItemRow | undefined
  if (!row) throw new ApiError(20215)
  return row
}

function checkPriceRange(item: TradeItemRow, price: Dec): void {
  const max = new D(item.max_price)
  if (price.lt(item.min_price) || (max.gt(0) && price.gt(max))) throw new ApiError(20217)
}

function remaining(t: TradeRow): Dec {
  return new D(t.item_num).minus(t.sale_num)
}

function offerView(db: DB, t: TradeRow) {
  const item = db
    .prepare(
      `SELECT i.id, i.type_id, i.name, i.image, t.min_price, t.max_price
       FROM items i LEFT JOIN trade_items t ON t.item_id = i.id WHERE i.id = ?`,
    )
    .get(t.item_id) as { id: number; type_id: number; name: string; image: string; min_price: string | null; max_price: string | null }
  const owner = db.prepare('SELECT name, image FROM users WHERE id = ?').get(t.user_id) as { name: string; image: string }
  const rose = t.rose_id === null ? undefined : roseById(db, t.rose_id)
  return {
    id: t.id,
    type: t.type,
    status: t.status,
    price: t.price,
    itemNum: t.item_num,
    saleNum: t.sale_num,
    userId: t.user_id,
    userName: owner.name,
    userAvatar: owner.image,
    itemId: t.item_id,
    createTime: formatTime(t.create_time),
    item: {
      itemId: item.id,
      typeId: item.type_id,
      name: item.name,
      image: item.image,
      minPrice: item.min_price ?? '0',
      maxPrice: item.max_price ?? '0',
    },
    rose: rose ? roseView(rose) : {},
  }
}

interface ListFilter {
  userId?: number
  statuses: number[]
  type: number
  queryType?: number
  itemId?: number
  isSeed?: boolean
  sortByPrice: boolean
  desc: boolean
}

function listOffers(db: DB, f: ListFilter): TradeRow[] {
  const where = ['t.type = ?', `t.status IN (${f.statuses.map(() => '?').join(',')})`]
  const params: (number | string)[] = [f.type, ...f.statuses]
  if (f.userId !== undefined) {
    where.push('t.user_id = ?')
    params.push(f.userId)
  }
  if (f.queryType !== undefined) {
    where.push('i.type_id = ?')
    params.push(f.queryType)
  }
  if (f.itemId !== undefined) {
    where.push('t.item_id = ?')
    params.push(f.itemId)
  }
  if (f.isSeed === true) where.push('r.is_seed = 1')
  if (f.isSeed === false) where.push('(r.id IS NULL OR r.is_seed = 0)')
  const rows = db
    .prepare(
      `SELECT t.* FROM item_trades t JOIN items i ON i.id = t.item_id LEFT JOIN roses r ON r.id = t.rose_id
       WHERE ${where.join(' AND ')}`,
    )
    .all(...params) as TradeRow[]
  const open = f.statuses.length === 1 && f.statuses[0] === TradeStatus.open
  const listed = open ? rows.filter((t) => remaining(t).gt(0)) : rows
  const dir = f.desc ? -1 : 1
  return listed.sort((a, b) => {
    const byKey = f.sortByPrice ? new D(a.price).cmp(b.price) : a.create_time - b.create_time
    return byKey !== 0 ? byKey * dir : (a.id - b.id) * dir
  })
}

function readFilter(c: Context<AppEnv>, own: boolean): Omit<ListFilter, 'userId'> {
  const q = (k: string) => c.req.query(k)
  const statuses = own ? listParam(c, 'status') : []
  const isSeed = q('isSeed')
  const type = field.optInt(q('type')) ?? TradeType.sell
  if (type !== TradeType.sell && type !== TradeType.wantToBuy) throw new ApiError(10011)
  const sort = q('sort')
  return {
    statuses: statuses.length ? statuses : [TradeStatus.open],
    type,
    queryType: field.optInt(q('queryType')),
    itemId: field.optInt(q('itemId')),
    isSeed: isSeed === undefined || isSeed === '' ? undefined : field.bool(isSeed),
    sortByPrice: sort === 'price',
    desc: field.bool(q('desc'), sort !== 'price'),
  }
}

function pageOf(c: Context<AppEnv>, db: DB, rows: TradeRow[]) {
  const page = readPage(c)
  const records = rows.slice(page.offset, page.offset + page.size).map((t) => offerView(db, t))
  return pageResult(records, rows.length, page)
}

function loadTrade(db: DB, id: number): TradeRow {
  const t = db.prepare('SELECT * FROM item_trades WHERE id = ?').get(id) as TradeRow | undefined
  if (!t) throw new ApiError(20215)
  return t
}

export interface PublishInput {
  type: number
  itemId: number
  price: unknown
  itemNum: unknown
  userItemId?: number
}

export function publishOffer(db: DB, userId: number, input: PublishInput, now: number): TradeRow {
  const cfg = tradeSettings(db)
  const item = tradeItem(db, input.itemId)
  const price = amountField(input.price, cfg.tradePriceMin)
  checkPriceRange(item, price)
  const qty = amountField(input.itemNum, cfg.tradeNumMin)
  const kind = kindByItem(db, item.item_id)
  if (kind && !qty.isInteger()) throw new ApiError(10046)
  let roseId: number | null = null
  if (input.type === TradeType.sell) {
    if (kind) {
      if (input.userItemId === undefined || !qty.eq(1)) throw new ApiError(10046)
      const rose = ownRose(db, userId, input.userItemId)
      if (rose.item_id !== item.item_id) throw new ApiError(20005)
      if (rose.status !== RoseStatus.prod && rose.status !== RoseStatus.seed) throw new ApiError(20010)
      setStatus(db, rose.id, RoseStatus.sell, now)
      roseId = rose.id
    } else {
      debit(db, userId, item.item_id, text(qty), ItemSource.offerFreeze, { at: now })
    }
  } else {
    debit(db, userId, coinItem(db), text(price.mul(qty)), ItemSource.offerFreeze, { at: now })
  }
  const info = db
    .prepare(
      `INSERT INTO item_trades (user_id, type, item_id, rose_id, price, item_num, sale_num, status, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, '0', ?, ?, ?)`,
    )
    .run(userId, input.type, item.item_id, roseId, text(price), text(qty), TradeStatus.open, now, now)
  return loadTrade(db, Number(info.lastInsertRowid))
}

export interface FillInput {
  tradeId: number
  expendId: number
  qty: unknown
  price: unknown
  fee: unknown
}

function recordFill(db: DB, t: TradeRow, qty: Dec, now: number): void {
  const sold = new D(t.sale_num).plus(qty)
  const status = sold.eq(t.item_num) ? TradeStatus.done : TradeStatus.open
  // the old sale count in the condition keeps a fill that raced another one from counting twice
  const changed = db
    .prepare('UPDATE item_trades SET sale_num = ?, status = ?, update_time = ? WHERE id = ? AND sale_num = ? AND status = ?')
    .run(text(sold), status, now, t.id, t.sale_num, TradeStatus.open).changes
  if (changed !== 1) throw new ApiError(10047)
}

function writeOrder(
  db: DB,
  o: { userId: number; type: number; trade: TradeRow; snapshot: unknown; cost: [number, Dec]; get: [number, Dec]; fee: Dec; now: number },
): void {
  db.prepare(
    `INSERT INTO user_orders (user_id, type, trade_id, snapshot, cost_item_id, cost_qty, get_item_id, get_qty, fee, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(o.userId, o.type, o.trade.id, JSON.stringify(o.snapshot), o.cost[0], text(o.cost[1]), o.get[0], text(o.get[1]), text(o.fee), o.now)
}

/** Checks a fill of an open offer of the given type by another player and reads its amounts. */
function prepareFill(db: DB, userId: number, input: FillInput, type: number) {
  const cfg = tradeSettings(db)
  const t = loadTrade(db, input.tradeId)
  if (t.type !== type || t.status === TradeStatus.cancelled) throw new ApiError(20216)
  if (t.status === TradeStatus.done) throw new ApiError(10047)
  if (t.user_id === userId) throw new ApiError(20017)
  const qty = amountField(input.qty, cfg.tradeNumMin)
  const isRose = kindByItem(db, t.item_id) !== undefined
  if (isRose && !qty.isInteger()) throw new ApiError(10046)
  if (qty.gt(remaining(t))) throw new ApiError(10047)
  const total = qty.mul(t.price)
  if (!new D(field.decimal(input.price)).eq(total)) throw new ApiError(20213)
  const snapshot = { ...offerView(db, t), id: t.id }
  return { cfg, t, qty, total, isRose, snapshot }
}

/** Buying from a sell offer: the buyer pays the coins, the seller receives them less the trade fee. */
export function buyFromOffer(db: DB, buyerId: number, input: FillInput, now: number) {
  const { cfg, t, qty, total, snapshot } = prepareFill(db, buyerId, input, TradeType.sell)
  const coin = coinItem(db)
  if (input.expendId !== coin) throw new ApiError(20218)
  if (input.fee !== undefined && input.fee !== null && input.fee !== '' && !new D(field.decimal(input.fee, { allowZero: true })).isZero()) {
    throw new ApiError(20004)
  }
  const fee = tradeCommission(total, isDealer(db, t.user_id), cfg)
  debit(db, buyerId, coin, text(total), ItemSource.marketBuyPay, { counterpartId: t.user_id, at: now })
  credit(db, t.user_id, coin, text(total), ItemSource.marketSellIn, { counterpartId: buyerId, at: now })
  if (fee.gt(0)) debit(db, t.user_id, coin, text(fee), ItemSource.tradeFee, { at: now })
  if (t.rose_id !== null) {
    const rose = roseById(db, t.rose_id)
    if (!rose) throw new ApiError(20215)
    transferHolding(db, rose.user_item_id, t.user_id, buyerId, { out: ItemSource.marketSellOut, in: ItemSource.marketBuyIn }, { at: now })
    setStatus(db, rose.id, rose.is_seed ? RoseStatus.seed : RoseStatus.prod, now)
  } else {
    credit(db, buyerId, t.item_id, text(qty), ItemSource.marketBuyIn, { counterpartId: t.user_id, at: now })
  }
  recordFill(db, t, qty, now)
  writeOrder(db, { userId: buyerId, type: UserOrderType.marketPurchase, trade: t, snapshot, cost: [coin, total], get: [t.item_id, qty], fee: new D(0), now })
  writeOrder(db, { userId: t.user_id, type: UserOrderType.marketSell, trade: t, snapshot, cost: [t.item_id, qty], get: [coin, total], fee, now })
  return { fee: text(fee) }
}

/** Selling into a want-to-buy offer: the offer's held coins go to the seller, less the seller's fee. */
export function sellToOffer(db: DB, sellerId: number, input: FillInput, now: number) {
  const { cfg, t, qty, total, isRose, snapshot } = prepareFill(db, sellerId, input, TradeType.wantToBuy)
  if (input.expendId !== t.item_id) throw new ApiError(10011)
  const coin = coinItem(db)
  const fee = tradeCommission(total, isDealer(db, sellerId), cfg)
  if (!new D(field.decimal(input.fee ?? '0', { allowZero: true })).eq(fee)) throw new ApiError(20004)
  if (isRose) {
    // the offer names a rose kind, not a rose: the seller's oldest garden roses of that kind go
    const roses = userRoses(db, sellerId).filter((r) => r.item_id === t.item_id && r.status === RoseStatus.prod && r.is_seed === 0)
    if (roses.length < qty.toNumber()) throw new ApiError(20003)
    for (const rose of roses.slice(0, qty.toNumber())) {
      transferHolding(db, rose.user_item_id, sellerId, t.user_id, { out: ItemSource.marketSellOut, in: ItemSource.marketBuyIn }, { at: now })
      setStatus(db, rose.id, RoseStatus.prod, now)
    }
  } else {
    debit(db, sellerId, t.item_id, text(qty), ItemSource.marketSellOut, { counterpartId: t.user_id, at: now })
    credit(db, t.user_id, t.item_id, text(qty), ItemSource.marketBuyIn, { counterpartId: sellerId, at: now })
  }
  credit(db, sellerId, coin, text(total), ItemSource.marketSellIn, { counterpartId: t.user_id, at: now })
  if (fee.gt(0)) debit(db, sellerId, coin, text(fee), ItemSource.tradeFee, { at: now })
  recordFill(db, t, qty, now)
  writeOrder(db, { userId: sellerId, type: UserOrderType.marketSell, trade: t, snapshot, cost: [t.item_id, qty], get: [coin, total], fee, now })
  writeOrder(db, { userId: t.user_id, type: UserOrderType.marketWantToBuy, trade: t, snapshot, cost: [coin, total], get: [t.item_id, qty], fee: new D(0), now })
  return { fee: text(fee) }
}

export function cancelOffer(db: DB, userId: number, tradeId: number, now: number): void {
  const t = loadTrade(db, tradeId)
  if (t.user_id !== userId) throw new ApiError(10018)
  if (t.status !== TradeStatus.open) throw new ApiError(20216)
  const left = remaining(t)
  if (t.type === TradeType.sell) {
    if (t.rose_id !== null) {
      const rose = roseById(db, t.rose_id)
      if (rose) setStatus(db, rose.id, rose.is_seed ? RoseStatus.seed : RoseStatus.prod, now)
    } else if (left.gt(0)) {
      credit(db, userId, t.item_id, text(left), ItemSource.offerReturn, { at: now })
    }
  } else if (left.gt(0)) {
    credit(db, userId, coinItem(db), text(left.mul(t.price)), ItemSource.offerReturn, { at: now })
  }
  db.prepare('UPDATE item_trades SET status = ?, update_time = ? WHERE id = ?').run(TradeStatus.cancelled, now, t.id)
}

function orderRecords(c: Context<AppEnv>, db: DB, userId: number) {
  const page = readPage(c)
  const types = listParam(c, 'type')
  const where = ['o.user_id = ?']
  const params: number[] = [userId]
  if (types.length) {
    where.push(`o.type IN (${types.map(() => '?').join(',')})`)
    params.push(...types)
  }
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM user_orders o WHERE ${where.join(' AND ')}`).get(...params) as { n: number }).n
  const rows = db
    .prepare(
      `SELECT o.*, ci.image AS cost_image, ci.name AS cost_name, gi.image AS get_image, gi.name AS get_name
       FROM user_orders o JOIN items ci ON ci.id = o.cost_item_id JOIN items gi ON gi.id = o.get_item_id
       WHERE ${where.join(' AND ')} ORDER BY o.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, page.size, page.offset) as {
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
  }[]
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
  }))
  return pageResult(records, total, page)
}

function fillInput(body: Record<string, unknown>): FillInput {
  return {
    tradeId: field.int(body.tradeId),
    expendId: field.int(body.expendId),
    qty: body.qty,
    price: body.price,
    fee: body.fee,
  }
}

export function registerMarketRoutes(api: Api): void {
  api.get('/business/itemTrade', (c) => {
    const g = gameCall(c)
    return ok(c, pageOf(c, g.db, listOffers(g.db, readFilter(c, false))))
  })

  api.get('/business/itemTrade/user', (c) => {
    const g = gameCall(c)
    return ok(c, pageOf(c, g.db, listOffers(g.db, { ...readFilter(c, true), userId: g.userId })))
  })

  const publish = (type: number) => async (c: Context<AppEnv>) => {
    const body = await readBody(c)
    if (body.type !== undefined && field.int(body.type) !== type) throw new ApiError(10011)
    const input: PublishInput = {
      type,
      itemId: field.int(body.itemId),
      price: body.price,
      itemNum: body.itemNum,
      userItemId: field.optInt(body.userItemId),
    }
    const g = gameCall(c)
    checkPayPassword(g.ctx, g.userId, body.password)
    const t = inTransaction(g.db, () => publishOffer(g.db, g.userId, input, g.now))
    return ok(c, offerView(g.db, t))
  }
  api.post('/business/itemTrade/pwd', publish(TradeType.sell))
  api.post('/business/itemTrade/sell', publish(TradeType.wantToBuy))

  api.delete('/business/itemTrade', async (c) => {
    const body = await readBody(c)
    const id = field.int(body.id)
    const g = gameCall(c)
    inTransaction(g.db, () => cancelOffer(g.db, g.userId, id, g.now))
    return ok(c)
  })

  api.post('/business/userOrder/buy', async (c) => {
    const body = await readBody(c)
    const input = fillInput(body)
    const g = gameCall(c)
    checkPayPassword(g.ctx, g.userId, body.password)
    return ok(c, inTransaction(g.db, () => buyFromOffer(g.db, g.userId, input, g.now)))
  })

  api.post('/business/userOrder/sell', async (c) => {
    const body = await readBody(c)
    const input = fillInput(body)
    const g = gameCall(c)
    checkPayPassword(g.ctx, g.userId, body.password)
    return ok(c, inTransaction(g.db, () => sellToOffer(g.db, g.userId, input, g.now)))
  })

  api.get('/business/userOrder', (c) => {
    const g = gameCall(c)
    return ok(c, orderRecords(c, g.db, g.userId))
  })
}
