// The rose pool: a limited stock of roses sold one draw at a time, the rose drawn at random by weight.
import { formatTime } from '../core/clock'
import type { Api } from '../core/context'
import type { DB } from '../core/db'
import { answerWrite, ApiError, ok } from '../core/envelope'
import { field, pageResult, readBody, readPage } from '../core/input'
import { debit } from '../core/ledger'
import { D, parseCount, text } from '../core/money'
import { ItemSource } from '../core/sources'
import { gameCall } from '../core/game'
import { pickWeighted } from './rules'
import { createRose, kindByItem, kindSample, roseView } from './queries'
import { gameRules } from '../core/rules'
import { all, one, oneRow, run, statement } from '../core/sql'
import type { LotteryOrderResult, PoolRecord, RosePool, RoseRecord } from '../../contract/wire'
import { ErrorCode } from '../../contract/errorCodes'

/**
 * The price is decimal text for a single draw. Times are in the same unit as now, with the start
 * included and the end excluded. A user_limit of 0 means no limit.
 */
interface PoolRow {
  id: number
  name: string
  image: string
  expend_id: number
  price: string
  user_limit: number
  start_time: number
  end_time: number
}

/**
 * Stock is the full amount put in and does not shrink; sold counts up towards it, so stock - sold
 * is what remains.
 */
interface EntryRow {
  id: number
  item_id: number
  weight: number
  stock: number
  sold: number
}

/**
 * When pools overlap, the one that started last wins, then the one with the higher id.
 */
function currentPool(db: DB, now: number): PoolRow | undefined {
  return one<PoolRow>(
    db,
    'SELECT * FROM rose_pools WHERE start_time <= ? AND end_time > ? ORDER BY start_time DESC, id DESC LIMIT 1',
    now, now,
  )
}

function entries(db: DB, poolId: number): EntryRow[] {
  return all<EntryRow>(db, 'SELECT * FROM rose_pool_entries WHERE pool_id = ? ORDER BY id', poolId)
}

/**
 * Each drawn rose has its own record, so a request for 5 counts as 5 draws against the limit.
 */
function userDraws(db: DB, userId: number, poolId: number): number {
  return oneRow<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM pool_records WHERE user_id = ? AND pool_id = ?', userId, poolId).n
}

function poolView(db: DB, pool: PoolRow, userId: number) {
  const list = entries(db, pool.id)
  const item = oneRow<{ name: string; image: string }>(db, 'SELECT name, image FROM items WHERE id = ?', pool.expend_id)
  const roses = list.map((e) => {
    const kind = kindByItem(db, e.item_id)
    // An item without a known rose kind still gets an entry with its bare item id, so the list
    // matches the totals below.
    return { ...(kind ? kindSample(db, kind) : { itemId: e.item_id }), weight: e.weight, stock: e.stock, sold: e.sold }
  })
  const total = list.reduce((s, e) => s + e.stock, 0)
  const sold = list.reduce((s, e) => s + e.sold, 0)
  return {
    id: pool.id,
    tradeId: pool.id,
    name: pool.name,
    image: pool.image,
    expendId: pool.expend_id,
    itemId: pool.expend_id,
    itemName: item.name,
    itemImage: item.image,
    price: pool.price,
    userLimit: pool.user_limit,
    userCount: userDraws(db, userId, pool.id),
    total,
    saleNum: sold,
    surplus: total - sold,
    startTime: formatTime(pool.start_time),
    endTime: formatTime(pool.end_time),
    roses,
  } satisfies RosePool
}

/**
 * Runs every check on the request first, then charges once, then draws rose by rose. Time and
 * randomness are passed in, so a caller can make a draw repeatable.
 */
export function drawFromPool(
  db: DB,
  userId: number,
  input: { poolId: number; qty: number; price: string; expendId: number },
  now: number,
  random: () => number,
) {
  // Looks the pool up by id and not through currentPool, so an overlapping pool that isn't the one
  // shown can still be drawn from while it is open.
  const pool = one<PoolRow>(db, 'SELECT * FROM rose_pools WHERE id = ?', input.poolId)
  if (!pool) throw new ApiError(ErrorCode.ProductNotFound)
  if (now < pool.start_time || now >= pool.end_time) throw new ApiError(ErrorCode.NotOpen)
  if (input.expendId !== pool.expend_id) throw new ApiError(ErrorCode.PriceTypeError)
  // The client's price is the total, not the unit price: 3 draws at 10 must arrive as 30.
  const cost = new D(pool.price).mul(input.qty)
  if (!cost.eq(input.price)) throw new ApiError(ErrorCode.AmountError)
  // With a limit of 10 and 8 draws made, 2 more pass and 3 are refused as a whole; the quantity is
  // not cut down to fit.
  if (pool.user_limit > 0 && userDraws(db, userId, pool.id) + input.qty > pool.user_limit) throw new ApiError(ErrorCode.PurchaseLimitReached)
  const left = entries(db, pool.id).reduce((s, e) => s + e.stock - e.sold, 0)
  if (left < input.qty) throw new ApiError(ErrorCode.InsufficientQuantity)
  debit(db, userId, pool.expend_id, text(cost), ItemSource.rosePoolPay, { at: now })

  // The sold < stock condition guards the count in the update itself, so a sold-out entry changes
  // no row.
  const takeOne = statement(db, 'UPDATE rose_pool_entries SET sold = sold + 1 WHERE id = ? AND sold < stock')
  const drawn = []
  for (let i = 0; i < input.qty; i++) {
    // Read again in each round because the previous draw raised a sold count. Entries that sell
    // out drop from the choice, and an entry's weight stays the same however few are left.
    const open = entries(db, pool.id).filter((e) => e.sold < e.stock)
    const entry = pickWeighted(open, random())
    if (!entry || takeOne.run(entry.id).changes !== 1) throw new ApiError(ErrorCode.InsufficientQuantity)
    const rose = createRose(db, { userId, itemId: entry.item_id, source: ItemSource.rosePoolGain, now, random })
    // The view is stored as JSON, so the history keeps showing the rose as it was drawn even after
    // care or withering changes it.
    const view = roseView(rose)
    // Each record carries the price of one draw, so the records of a request add up to the amount
    // debited: 3 rows of 10 for 30.
    run(
      db,
      `INSERT INTO pool_records (user_id, pool_id, rose_id, rose_snapshot, cost_item_id, cost_num, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      userId, pool.id, rose.id, JSON.stringify(view), pool.expend_id, pool.price, now,
    )
    drawn.push(view)
  }
  // The first rose is read without a check, so the quantity must be at least 1 by the time it gets
  // here.
  return {
    getId: drawn[0].itemId,
    userItemId: drawn[0].userItemId,
    userItemIds: drawn.map((r) => r.userItemId),
    roses: drawn,
  } satisfies LotteryOrderResult
}

export function registerPoolRoutes(api: Api): void {
  api.get('/business/rosePool/current', (c) => {
    const g = gameCall(c)
    const pool = currentPool(g.db, g.now)
    return ok(c, pool ? poolView(g.db, pool, g.userId) : null)
  })

  api.post('/business/userOrder/lottery', async (c) => {
    const body = await readBody(c)
    // A missing quantity means one draw. A null from parseCount marks an unusable value, and the
    // upper bound also limits how many rounds the draw loop can run.
    const qty = parseCount(body.qty ?? 1)
    if (qty === null || qty > gameRules.pool.maxQtyPerDraw) throw new ApiError(ErrorCode.QuantityError)
    const input = {
      poolId: field.int(body.tradeId),
      expendId: field.int(body.expendId),
      price: field.decimal(body.price),
      qty,
    }
    const g = gameCall(c)
    return answerWrite(c, () => drawFromPool(g.db, g.userId, input, g.now, g.ctx.random))
  })

  api.get('/business/poolRecords', (c) => {
    const g = gameCall(c)
    const page = readPage(c)
    const total = oneRow<{ n: number }>(g.db, 'SELECT COUNT(*) AS n FROM pool_records WHERE user_id = ?', g.userId).n
    // The cost item's name and image come from the items table as it is now, while the rose and
    // the price paid come from the record. Newest draws come first.
    const rows = all<{
      id: number
      rose_snapshot: string
      cost_image: string
      cost_name: string
      cost_num: string
      create_time: number
    }>(
      g.db,
      `SELECT p.*, i.image AS cost_image, i.name AS cost_name FROM pool_records p JOIN items i ON i.id = p.cost_item_id
         WHERE p.user_id = ? ORDER BY p.id DESC LIMIT ? OFFSET ?`,
      g.userId, page.size, page.offset,
    )
    const records = rows.map((r) => ({
      id: r.id,
      roseVo: JSON.parse(r.rose_snapshot) as RoseRecord,
      costImage: r.cost_image,
      costName: r.cost_name,
      costNum: r.cost_num,
      createTime: formatTime(r.create_time),
    } satisfies PoolRecord))
    return ok(c, pageResult(records, total, page))
  })
}
