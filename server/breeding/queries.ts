// The pairings table (user_filials) and the answers built from it.
import type { BreedingRecord } from '../../contract/wire'
import { formatTime } from '../core/clock'
import type { DB } from '../core/db'
import { ApiError } from '../core/envelope'
import { FilialStatus } from '../core/statuses'
import { all, one, oneRow, run } from '../core/sql'
import { viewOf, type FilialRow, type RoseRow } from '../roses/queries'
import { ErrorCode } from '../../contract/errorCodes'

/**
 * Throws instead of returning undefined, so callers can use the row without a check of their own.
 */
export function loadFilial(db: DB, id: number): FilialRow {
  const f = one<FilialRow>(db, 'SELECT * FROM user_filials WHERE id = ?', id)
  if (!f) throw new ApiError(ErrorCode.DataNotFound)
  return f
}

/**
 * Builds the wire answer from the row. The other player's fields are null while an offer waits,
 * and endTime stays null until markPaired sets it.
 */
export function filialView(db: DB, f: FilialRow) {
  const item = oneRow<{ name: string; image: string }>(db, 'SELECT name, image FROM items WHERE id = ?', f.item_id)
  return {
    id: f.id,
    status: f.status,
    userId: f.user_id,
    userItemId: f.user_item_id,
    userRose: viewOf(db, f.rose_id),
    reqUserId: f.req_user_id,
    reqUserItemId: f.req_user_item_id,
    reqUserRose: viewOf(db, f.req_rose_id),
    newUserRose: viewOf(db, f.new_rose_id),
    newReqUserRose: viewOf(db, f.new_req_rose_id),
    itemId: f.item_id,
    itemName: item.name,
    itemImage: item.image,
    itemPrice: f.item_price,
    endTime: f.end_time === null ? null : formatTime(f.end_time),
    createTime: formatTime(f.create_time),
  } satisfies BreedingRecord
}

/** The parents of a rose, for the kinship check. */
export function parentIds(db: DB): (roseId: number) => number[] {
  return (roseId) => {
    const row = one<{ father_id: number | null; mother_id: number | null }>(db, 'SELECT father_id, mother_id FROM roses WHERE id = ?', roseId)
    // An unknown rose or one without parents gives an empty list, which ends that branch of the
    // walk in areRelated. With one parent known, that one is still returned.
    return row ? [row.father_id, row.mother_id].filter((x): x is number => x !== null) : []
  }
}

export function itemTypeOf(db: DB, itemId: number): number | undefined {
  return one<{ type_id: number }>(db, 'SELECT type_id FROM items WHERE id = ?', itemId)?.type_id
}

/**
 * Stores a new offer as waiting, with both times set to `now`, and reads it back so the caller
 * gets the full row with its id.
 */
export function insertPairing(db: DB, p: { userId: number; rose: RoseRow; itemId: number; price: string; now: number }): FilialRow {
  const info = run(
    db,
    `INSERT INTO user_filials (user_id, rose_id, user_item_id, item_id, item_price, status, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    p.userId, p.rose.id, p.rose.user_item_id, p.itemId, p.price, FilialStatus.waitPair, p.now, p.now,
  )
  return loadFilial(db, Number(info.lastInsertRowid))
}

/** A waiting offer becomes a running pairing with the other player's rose, until `endTime`. */
export function markPaired(db: DB, id: number, mine: RoseRow, endTime: number, now: number): void {
  // The status condition lets only a waiting offer change: on one already taken the update touches
  // no row and raises no error, so pairWith checks the status beforehand.
  run(
    db,
    `UPDATE user_filials SET status = ?, req_user_id = ?, req_rose_id = ?, req_user_item_id = ?, end_time = ?, update_time = ?
     WHERE id = ? AND status = ?`,
    FilialStatus.incubationIn, mine.user_id, mine.id, mine.user_item_id, endTime, now, id, FilialStatus.waitPair,
  )
}

/**
 * Sets the status whatever the old one was; the caller has to check that the step is allowed, as
 * cancelPairing does.
 */
export function setPairingStatus(db: DB, id: number, status: FilialStatus, now: number): void {
  run(db, 'UPDATE user_filials SET status = ?, update_time = ? WHERE id = ?', status, now, id)
}

export interface PairingFilter {
  /**
   * An empty list means no filter by status.
   */
  statuses: number[]
  /**
   * Matches the rose on either side of the pairing, offered or joined.
   */
  userItemId?: number
  /** Only the player's own offers. */
  ownerId?: number
  generation?: number
  byCreateTime: boolean
}

/**
 * Each condition is pushed together with its values, so the placeholders and `params` stay in the
 * same order. Statuses [1, 2] with ownerId 7 give `f.status IN (?,?) AND f.user_id = ?` and the
 * values 1, 2, 7.
 */
export function pairingPage(db: DB, f: PairingFilter, page: { size: number; offset: number }) {
  const where: string[] = []
  const params: number[] = []
  if (f.statuses.length) {
    where.push(`f.status IN (${f.statuses.map(() => '?').join(',')})`)
    params.push(...f.statuses)
  }
  if (f.userItemId !== undefined) {
    where.push('(f.user_item_id = ? OR f.req_user_item_id = ?)')
    params.push(f.userItemId, f.userItemId)
  }
  if (f.ownerId !== undefined) {
    where.push('f.user_id = ?')
    params.push(f.ownerId)
  }
  // Compared with undefined because generation 0 is a real filter value.
  if (f.generation !== undefined) {
    where.push('r.generation = ?')
    params.push(f.generation)
  }
  // the rose is read only to filter by its generation, so that a count stays in the index
  const rose = f.generation === undefined ? '' : 'JOIN roses r ON r.id = f.rose_id'
  const sql = `FROM user_filials f ${rose} ${where.length ? `WHERE ${where.join(' AND ')}` : ''}`
  // Counts with the same conditions but without LIMIT, so the total covers all pages.
  const total = oneRow<{ n: number }>(db, `SELECT COUNT(*) AS n ${sql}`, ...params).n
  // The id breaks ties between offers made in the same millisecond, which keeps the order stable
  // from page to page.
  const order = f.byCreateTime ? 'f.create_time DESC, f.id DESC' : 'f.id DESC'
  const rows = all<FilialRow>(db, `SELECT f.* ${sql} ORDER BY ${order} LIMIT ? OFFSET ?`, ...params, page.size, page.offset)
  return { records: rows.map((f) => filialView(db, f)), total }
}
