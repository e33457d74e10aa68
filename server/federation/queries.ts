// Federations as the client reads them, membership, and the join conditions counted from holdings.
import { UnionActType } from '../../contract/constants'
import type { DB } from '../core/db'
import { ApiError } from '../core/envelope'
import { kindByItem, kindSample } from '../roses/queries'
import { mineKind, mineKindView, travelsStarted } from '../mining/queries'
import { ActStatus } from './schema'
import { ErrorCode } from '../../contract/errorCodes'
import { all } from '../core/sql'

/**
 * A row of cottages as SELECT * returns it. A null rose_id or mine_id means no condition of that
 * kind, curr_exp is text that cottageRecord turns into a number, and auto is compared with 1.
 */
export interface CottageRow {
  id: number
  name: string
  image: string
  mark: string
  user_id: number
  level: number
  curr_exp: string
  auto: number
  rose_id: number | null
  rose_num: number | null
  mine_id: number | null
  mine_num: number | null
  create_time: number
}

/**
 * A row of cottage_levels. exp and the two rates are text, and cottageRecord converts exp but
 * passes the rates on as they are.
 */
interface LevelRow {
  level: number
  exp: string
  max_num: number
  rose_rate: string
  mine_rate: string
}

export function cottageRow(db: DB, cottageId: number): CottageRow | undefined {
  return db.prepare('SELECT * FROM cottages WHERE id = ?').get(cottageId) as CottageRow | undefined
}

/** The federation of `cottageId`, or 20617 when there is none. */
export function requireCottage(db: DB, cottageId: number): CottageRow {
  const row = cottageRow(db, cottageId)
  if (!row) throw new ApiError(ErrorCode.FederationInfoError)
  return row
}

/**
 * Reads one row, so the callers treat a player as belonging to at most one federation; undefined
 * means none.
 */
export function membershipOf(db: DB, userId: number): number | undefined {
  const row = db.prepare('SELECT cottage_id FROM cottage_members WHERE user_id = ?').get(userId) as { cottage_id: number } | undefined
  return row?.cottage_id
}

export function memberCount(db: DB, cottageId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM cottage_members WHERE cottage_id = ?').get(cottageId) as { n: number }).n
}

export function levelOf(db: DB, level: number): LevelRow | undefined {
  return db.prepare('SELECT * FROM cottage_levels WHERE level = ?').get(level) as LevelRow | undefined
}

/** The levels table, lowest first (a handful of rows): a list reads it once for all its records. */
function allLevels(db: DB): LevelRow[] {
  return all<LevelRow>(db, 'SELECT * FROM cottage_levels ORDER BY level')
}

/**
 * A level without a row in the table yields 0, which leaves no room rather than unlimited room.
 */
export function capacity(db: DB, cottage: Pick<CottageRow, 'level'>): number {
  return levelOf(db, cottage.level)?.max_num ?? 0
}

/**
 * With a cottageId it asks about that federation alone; without one, a waiting application to any
 * federation counts.
 */
export function hasPendingApplication(db: DB, userId: number, cottageId?: number): boolean {
  const sql = `SELECT 1 FROM cottage_acts WHERE user_id = ? AND type = ? AND status = ?${cottageId === undefined ? '' : ' AND cottage_id = ?'}`
  // The values follow the order of the placeholders, so the optional cottageId has to come last,
  // as its clause does.
  const args: number[] = [userId, UnionActType.applyJoin, ActStatus.pending]
  if (cottageId !== undefined) args.push(cottageId)
  return db.prepare(sql).get(...args) !== undefined
}

/** Live roses of a kind the player holds. */
export function rosesHeld(db: DB, userId: number, itemId: number): number {
  // Counts roses rows and does not add up quantities. qty is compared as text with '0', and seeds
  // (is_seed = 1) do not count.
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM user_items ui JOIN roses r ON r.user_item_id = ui.id
       WHERE ui.user_id = ? AND ui.item_id = ? AND ui.qty <> '0' AND r.is_seed = 0`,
    )
    .get(userId, itemId) as { n: number }
  return row.n
}

/** Whether the player meets every join condition of the federation (an `auto` one has none). */
export function meetsConditions(db: DB, userId: number, cottage: CottageRow): boolean {
  // An auto federation passes before its stored conditions are looked at, so leftover rose_id or
  // mine_id values have no effect while auto is 1.
  if (cottage.auto === 1) return true
  // A condition without a number asks for one. With rose_num 3, holding 2 roses fails and holding
  // 3 passes.
  if (cottage.rose_id !== null && rosesHeld(db, userId, cottage.rose_id) < (cottage.rose_num ?? 1)) return false
  if (cottage.mine_id !== null && travelsStarted(db, userId, cottage.mine_id) < (cottage.mine_num ?? 1)) return false
  return true
}

/**
 * Null stands both for no condition and for an item that matches no rose kind, so a reader needs
 * roseId to tell the two apart.
 */
function roseVo(db: DB, itemId: number | null) {
  if (itemId === null) return null
  const kind = kindByItem(db, itemId)
  return kind ? kindSample(db, kind) : null
}

function mineVo(db: DB, mineId: number | null) {
  if (mineId === null) return null
  const kind = mineKind(db, mineId)
  return kind ? mineKindView(kind) : null
}

/**
 * The federation record. `isApply` is true while the viewer waits for the leader's answer on this
 * federation, so that the card does not offer the application a second time.
 */
export function cottageRecord(db: DB, cottage: CottageRow, viewerId: number, withMembers: boolean, levels = allLevels(db)) {
  const level = levels.find((l) => l.level === cottage.level)
  // Undefined at the top level. nextExp then falls back to the current level's exp, and to
  // curr_exp if the level has no row either.
  const next = levels.find((l) => l.level > cottage.level)
  const leader = db.prepare('SELECT name, image FROM users WHERE id = ?').get(cottage.user_id) as { name: string; image: string } | undefined
  const record = {
    id: cottage.id,
    name: cottage.name,
    image: cottage.image,
    mark: cottage.mark,
    level: cottage.level,
    currExp: Number(cottage.curr_exp),
    nextExp: Number(next?.exp ?? level?.exp ?? cottage.curr_exp),
    userId: cottage.user_id,
    userName: leader?.name ?? '',
    userAvatar: leader?.image ?? '',
    num: memberCount(db, cottage.id),
    maxNum: level?.max_num ?? 0,
    isApply: hasPendingApplication(db, viewerId, cottage.id),
    auto: cottage.auto === 1,
    roseId: cottage.rose_id,
    roseNum: cottage.rose_num,
    mineId: cottage.mine_id,
    mineNum: cottage.mine_num,
    roseVo: roseVo(db, cottage.rose_id),
    mineVo: mineVo(db, cottage.mine_id),
    roseRate: level?.rose_rate ?? '0',
    mineRate: level?.mine_rate ?? '0',
  }
  if (!withMembers) return record
  // The inner join leaves out a member who has no users row, while num counts cottage_members
  // alone. Members who joined at the same moment are ordered by user id.
  const userList = db
    .prepare(
      `SELECT m.user_id AS userId, u.name AS userName, u.image AS userAvatar, m.contribution
       FROM cottage_members m JOIN users u ON u.id = m.user_id WHERE m.cottage_id = ? ORDER BY m.join_time, m.user_id`,
    )
    .all(cottage.id) as { userId: number; userName: string; userAvatar: string; contribution: string }[]
  return { ...record, userList }
}

/** A page of federations whose name contains `name` (taken literally), the highest levels first. */
export function cottagePage(db: DB, viewerId: number, name: string | undefined, offset: number, size: number) {
  const filter = name ? `WHERE name LIKE ? ESCAPE '\\'` : ''
  // Backslash, % and _ get a backslash in front, matching the ESCAPE clause: the name "a%b"
  // becomes the pattern "%a\%b%". An undefined or empty name gives no filter and no argument.
  const args = name ? [`%${name.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`] : []
  // The id breaks ties between equal levels; without it, rows could repeat or go missing between
  // pages.
  const rows = db.prepare(`SELECT * FROM cottages ${filter} ORDER BY level DESC, id LIMIT ? OFFSET ?`).all(...args, size, offset) as CottageRow[]
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM cottages ${filter}`).get(...args) as { n: number }
  const levels = allLevels(db)
  return { records: rows.map((row) => cottageRecord(db, row, viewerId, false, levels)), total: n }
}

/** The leader's own federation, or the refusal: not in one 20615, not its leader 20616. */
export function ledCottage(db: DB, userId: number, cottageId?: number): CottageRow {
  // Membership is checked first, so a player in no federation gets 20615 whatever id is asked for.
  const own = membershipOf(db, userId)
  if (own === undefined) throw new ApiError(ErrorCode.NotInFederation)
  // An id other than the player's own is refused with 20616 before any lookup, even when no
  // federation has that id.
  if (cottageId !== undefined && cottageId !== own) throw new ApiError(ErrorCode.NotFederationLeader)
  const cottage = requireCottage(db, own)
  if (cottage.user_id !== userId) throw new ApiError(ErrorCode.NotFederationLeader)
  return cottage
}
