// Mine kinds and travels as the client reads them, and the daily payout of running travels.
import { formatTime } from '../core/clock'
import type { DB } from '../core/db'
import { ApiError } from '../core/envelope'
import { credit, debit } from '../core/ledger'
import { D, text } from '../core/money'
import { gameRules, timeUnits } from '../core/rules'
import { ItemSource } from '../core/sources'
import { dueShare, travelYield } from './rules'
import { ErrorCode } from '../../contract/errorCodes'

/**
 * A row of mine_kinds with its item's name and image joined on. Quantities stay decimal texts and
 * go through D before any arithmetic.
 */
interface KindRow {
  id: number
  name: string
  icon: string
  day: number
  total_qty: string
  item_id: number
  item_qty: string
  fuel_qty: string
  item_name: string
  item_image: string
}

/**
 * Shared by the single lookup and the page, so both give the same row shape; callers append their
 * own WHERE or ORDER BY.
 */
const KIND_SELECT = `SELECT k.*, i.name AS item_name, i.image AS item_image FROM mine_kinds k JOIN items i ON i.id = k.item_id`

export function mineKind(db: DB, mineId: number): KindRow | undefined {
  return db.prepare(`${KIND_SELECT} WHERE k.id = ?`).get(mineId) as KindRow | undefined
}

/**
 * An empty icon becomes undefined, which JSON leaves out of the answer.
 */
export function mineKindView(row: KindRow) {
  return {
    mineId: row.id,
    name: row.name,
    icon: row.icon || undefined,
    day: row.day,
    totalQty: row.total_qty,
    itemId: row.item_id,
    itemName: row.item_name,
    itemImage: row.item_image,
    itemQty: row.item_qty,
    fuelQty: row.fuel_qty,
  }
}

export function mineKindPage(db: DB, offset: number, size: number) {
  // The id breaks ties between kinds with the same sort value; without it such a kind could show
  // up on two pages or on none.
  const rows = db.prepare(`${KIND_SELECT} ORDER BY k.sort, k.id LIMIT ? OFFSET ?`).all(size, offset) as KindRow[]
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM mine_kinds').get() as { n: number }
  return { records: rows.map(mineKindView), total: n }
}

/**
 * day, total_qty and bonus_rate are fixed when the travel starts, while paid_qty, paid_days and
 * complete move forward as settleMines pays.
 */
interface TravelRow {
  id: number
  user_id: number
  mine_id: number
  item_id: number
  day: number
  total_qty: string
  bonus_rate: string
  paid_qty: string
  paid_days: number
  start_time: number
  complete: number
}

/** Pays every running travel the shares of the whole days passed by `now`; a travel paid in full is complete. */
export function settleMines(db: DB, now: number): void {
  // Credits and progress commit together. If a credit stayed without its new paid_days, the next
  // call would pay the same days again.
  db.transaction(() => {
    // pay_due is null for a complete travel, and null <= now is not true, so finished travels drop
    // out without a further condition.
    const due = db
      .prepare('SELECT * FROM user_mines WHERE pay_due <= ?')
      .all(now) as TravelRow[]
    for (const mine of due) {
      const elapsed = Math.floor((now - mine.start_time) / timeUnits.DAY)
      // Days missed between two calls are paid in one sum. A yield of 100 over 3 days pays
      // 33.33333333 on each of the first two days and 33.33333334 on the last, since earlier
      // shares round down to 8 places and the last takes the rest.
      const share = dueShare(travelYield(mine.total_qty, mine.bonus_rate), mine.day, mine.paid_days, mine.paid_qty, elapsed)
      // The credit is dated at the end of the last day paid, not at the moment of the call:
      // settling after 2.5 days dates it at the start plus 2 days.
      const at = mine.start_time + share.days * timeUnits.DAY
      if (new D(share.qty).gt(0)) credit(db, mine.user_id, mine.item_id, share.qty, ItemSource.mineOutput, { at })
      // Raising paid_days also moves the generated pay_due past now, so a second call with the
      // same time finds nothing to pay.
      db.prepare('UPDATE user_mines SET paid_qty = ?, paid_days = ?, complete = ? WHERE id = ?').run(
        text(new D(mine.paid_qty).plus(share.qty)),
        share.days,
        share.days >= mine.day ? 1 : 0,
        mine.id,
      )
    }
  })()
}

/**
 * The rate comes from the level of the player's cottage. Without a membership it is '0', which
 * leaves the yield at its plain total.
 */
function federationMineRate(db: DB, userId: number): string {
  const row = db
    .prepare(
      `SELECT l.mine_rate FROM cottage_members m JOIN cottages c ON c.id = m.cottage_id
       JOIN cottage_levels l ON l.level = c.level WHERE m.user_id = ?`,
    )
    .get(userId) as { mine_rate: string } | undefined
  return row?.mine_rate ?? '0'
}

/**
 * Starts a travel: the stake and the fuel leave together or not at all. The yield carries the
 * bonus of the player's federation at the start, so leaving it later does not change a running travel.
 */
export function startTravel(db: DB, userId: number, mineId: number, fuelItemId: number, now: number): number {
  const kind = mineKind(db, mineId)
  if (!kind) throw new ApiError(ErrorCode.DataNotFound)
  // Counts by the complete flag, so a travel that has run out still takes a place until
  // settleMines has marked it. The caller settles first for this reason.
  const { n: running } = db.prepare('SELECT COUNT(*) AS n FROM user_mines WHERE user_id = ? AND complete = 0').get(userId) as { n: number }
  if (running >= gameRules.mining.maxRunning) throw new ApiError(ErrorCode.MinerLimit)
  // The stake is the same item the travel later pays out. No transaction is opened here, so
  // undoing this debit when the fuel debit or the insert fails is up to the caller.
  if (new D(kind.item_qty).gt(0)) debit(db, userId, kind.item_id, kind.item_qty, ItemSource.mineCost, { at: now })
  if (new D(kind.fuel_qty).gt(0)) debit(db, userId, fuelItemId, kind.fuel_qty, ItemSource.mineCost, { at: now })
  // The terms are copied from the kind into the travel, so a later change to the kind leaves
  // running travels as they are. paid_days starts at its default 0, which puts the first payout
  // one day after now.
  const info = db
    .prepare(
      `INSERT INTO user_mines (user_id, mine_id, item_id, day, total_qty, bonus_rate, start_time) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, kind.id, kind.item_id, kind.day, kind.total_qty, federationMineRate(db, userId), now)
  return Number(info.lastInsertRowid)
}

/**
 * Reads the stored state without settling; a caller that wants payouts up to the present runs
 * settleMines beforehand.
 */
export function travelPage(db: DB, userId: number, complete: boolean, offset: number, size: number) {
  const rows = db
    .prepare(
      `SELECT m.*, k.name, k.icon, i.image AS item_image FROM user_mines m
       JOIN mine_kinds k ON k.id = m.mine_id JOIN items i ON i.id = m.item_id
       WHERE m.user_id = ? AND m.complete = ? ORDER BY m.start_time DESC, m.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, complete ? 1 : 0, size, offset) as (TravelRow & { name: string; icon: string; item_image: string })[]
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM user_mines WHERE user_id = ? AND complete = ?').get(userId, complete ? 1 : 0) as { n: number }
  return {
    total: n,
    records: rows.map((row) => ({
      id: row.id,
      mineId: row.mine_id,
      name: row.name,
      image: row.icon || undefined,
      itemId: row.item_id,
      itemImage: row.item_image,
      // What this travel yields in all, its federation bonus included.
      totalQty: text(travelYield(row.total_qty, row.bonus_rate)),
      baseQty: row.total_qty,
      bonusRate: row.bonus_rate,
      paidQty: row.paid_qty,
      day: row.day,
      createTime: formatTime(row.start_time),
      endTime: formatTime(row.start_time + row.day * timeUnits.DAY),
      complete: row.complete === 1,
    })),
  }
}

/** How many travels of a kind a player has ever started (a federation's join condition). */
export function travelsStarted(db: DB, userId: number, mineId: number): number {
  // Complete and running travels both count, as there is no condition on complete.
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM user_mines WHERE user_id = ? AND mine_id = ?').get(userId, mineId) as { n: number }
  return n
}
