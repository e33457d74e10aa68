// Roses: creation, the record the client reads, and the passing of time (ageing, growth, breeding).
import { formatTime } from '../core/clock'
import type { DB } from '../core/db'
import { ApiError } from '../core/envelope'
import { credit } from '../core/ledger'
import { ItemSource } from '../core/sources'
import { FilialStatus, RoseStatus, ROSE_CONSUMED } from '../core/statuses'
import { ageRose, rollAttrs, type CareState, type RoseAttrs } from './rules'
import { gameRules } from '../core/rules'
import { all, one, oneRow, run, statement } from '../core/sql'
import type { RoseRecord } from '../../contract/wire'
import { ErrorCode } from '../../contract/errorCodes'

/**
 * One result row of ROSE_SELECT. Columns up to create_time belong to the roses table; name, image
 * and qty follow the holding that user_item_id points to, so pointing a rose at another holding
 * changes them without touching the rose's own columns. Times are in milliseconds.
 */
export interface RoseRow {
  id: number
  user_item_id: number
  uuid: string
  level: number
  generation: number
  status: number
  is_seed: number
  dur: number
  str: number
  lck: number
  dex: number
  health: number
  hygiene: number
  decay_at: number
  withered_at: number | null
  active_count: number
  father_id: number | null
  mother_id: number | null
  cultivate: string
  cultivate_minute: number
  cultivate_end: number | null
  create_time: number
  /** joined from user_items / items / users */
  user_id: number
  item_id: number
  qty: string
  name: string
  image: string
  user_name: string
  user_avatar: string
  seed_image: string
}

/**
 * Shared by the single, batch and per-player reads so that they yield the same row shape; callers
 * append their own WHERE. The inner joins drop a rose without a holding, item or user, while the
 * LEFT JOIN keeps one whose item has no rose kind and leaves seed_image null.
 */
const ROSE_SELECT = `
  SELECT r.*, ui.user_id, ui.item_id, ui.qty, i.name, i.image, u.name AS user_name, u.image AS user_avatar,
         k.seed_image
  FROM roses r
  JOIN user_items ui ON ui.id = r.user_item_id
  JOIN items i ON i.id = ui.item_id
  JOIN users u ON u.id = ui.user_id
  LEFT JOIN rose_kinds k ON k.item_id = ui.item_id`

export function roseById(db: DB, roseId: number): RoseRow | undefined {
  return one<RoseRow>(db, `${ROSE_SELECT} WHERE r.id = ?`, roseId)
}

/** Several roses in one read, by id (a page of offers shows each one's rose). */
export function rosesByIds(db: DB, ids: number[]): Map<number, RoseRow> {
  if (ids.length === 0) return new Map()
  // The ids travel as one JSON array in a single parameter, so the SQL text stays the same for any
  // number of them. Unknown ids are simply absent from the map, and a repeated id yields one
  // entry.
  const rows = all<RoseRow>(db, `${ROSE_SELECT} WHERE r.id IN (SELECT value FROM json_each(?))`, JSON.stringify(ids))
  return new Map(rows.map((r) => [r.id, r]))
}

export function roseByUserItem(db: DB, userItemId: number): RoseRow | undefined {
  return one<RoseRow>(db, `${ROSE_SELECT} WHERE r.user_item_id = ?`, userItemId)
}

/** The player's own live rose, or the refusal a client would expect. */
export function ownRose(db: DB, userId: number, userItemId: number): RoseRow {
  const rose = roseByUserItem(db, userItemId)
  // Existence is checked before ownership, so a consumed rose of another player is answered as not
  // found, not as someone else's item.
  if (!rose || rose.status === ROSE_CONSUMED || rose.qty === '0') throw new ApiError(ErrorCode.DataNotFound)
  if (rose.user_id !== userId) throw new ApiError(ErrorCode.OthersItem)
  return rose
}

/**
 * Withered roses and seeds are listed too; only consumed roses and empty holdings are left out.
 * Sorting by holding means that a rose given a new holding by synthesis moves to that holding's
 * place.
 */
export function userRoses(db: DB, userId: number): RoseRow[] {
  return all<RoseRow>(
    db,
    `${ROSE_SELECT} WHERE ui.user_id = ? AND r.status <> ? AND ui.qty <> '0' ORDER BY r.user_item_id`,
    userId, ROSE_CONSUMED,
  )
}

export interface RoseView {
  id: number
  userItemId: number
  itemId: number
  userId: number
  userName: string
  userAvatar: string
  uuid: string
  name: string
  image: string
  seedImage: string
  level: number
  generation: number
  status: number
  isSeed: boolean
  dur: number
  str: number
  lck: number
  dex: number
  health: number
  hygiene: number
  healthMax: number
  hygieneMax: number
  cultivate: string
  cultivateMinute: number
  cultivateTime: string | null
  createTime: string
}

/**
 * Works from the row alone. synthesize also stores the result as JSON in user_crafts, so a change
 * of shape here does not reach the snapshots already written.
 */
export function roseView(row: RoseRow): RoseView {
  return {
    id: row.id,
    userItemId: row.user_item_id,
    itemId: row.item_id,
    userId: row.user_id,
    userName: row.user_name,
    userAvatar: row.user_avatar,
    uuid: row.uuid,
    name: row.name,
    image: row.image,
    seedImage: row.seed_image ?? '',
    level: row.level,
    generation: row.generation,
    status: row.status,
    isSeed: row.is_seed === 1,
    dur: row.dur,
    str: row.str,
    lck: row.lck,
    dex: row.dex,
    health: row.health,
    hygiene: row.hygiene,
    healthMax: gameRules.rose.healthMax,
    hygieneMax: gameRules.rose.hygieneMax,
    cultivate: row.cultivate,
    cultivateMinute: row.cultivate_minute,
    cultivateTime: row.cultivate_end === null ? null : formatTime(row.cultivate_end),
    createTime: formatTime(row.create_time),
  } satisfies RoseRecord
}

/**
 * Null stands both for no id and for an id without a row, so callers need not tell the two apart.
 */
export function viewOf(db: DB, roseId: number | null): RoseView | null {
  if (roseId === null) return null
  const row = roseById(db, roseId)
  return row ? roseView(row) : null
}

export interface RoseKind {
  item_id: number
  level: number
  seed_image: string
}

export function kindByLevel(db: DB, level: number): RoseKind | undefined {
  return one<RoseKind>(db, 'SELECT * FROM rose_kinds WHERE level = ?', level)
}

export function kindByItem(db: DB, itemId: number): RoseKind | undefined {
  return one<RoseKind>(db, 'SELECT * FROM rose_kinds WHERE item_id = ?', itemId)
}

/** What a rose of a kind looks like before it exists: plans, cards and pools show it. */
export function kindSample(db: DB, kind: RoseKind) {
  const item = oneRow<{ name: string; image: string }>(db, 'SELECT name, image FROM items WHERE id = ?', kind.item_id)
  return { itemId: kind.item_id, level: kind.level, name: item.name, image: item.image, seedImage: kind.seed_image, generation: 0, isSeed: false }
}

/**
 * Whatever is left out gets its default in createRose: generation 0, status by seed or rose,
 * rolled attributes, no parents and full care values. The random source is drawn from only when
 * attrs is missing.
 */
export interface NewRose {
  userId: number
  itemId: number
  source: number
  now: number
  random: () => number
  generation?: number
  seed?: boolean
  status?: number
  attrs?: RoseAttrs
  fatherId?: number | null
  motherId?: number | null
  health?: number
  hygiene?: number
}

/** Gives a player a new rose (or seed) of a rose kind: a new holding plus its rose record. */
export function createRose(db: DB, input: NewRose): RoseRow {
  const kind = kindByItem(db, input.itemId)
  // Checked before the credit, so an item that is no rose kind is refused before any holding is
  // made.
  if (!kind) throw new ApiError(ErrorCode.ItemTypeIncorrect)
  const userItemId = credit(db, input.userId, input.itemId, 1, input.source, { at: input.now })
  const attrs = input.attrs ?? rollAttrs(kind.level, input.random)
  const seed = input.seed === true
  // The uuid is built from the holding's id, so holding 42 gives R00000042; ids longer than eight
  // digits are kept whole. decay_at starts at the creation time. cultivate_end is not set, so a
  // new seed has no growing time running yet.
  const info = run(
    db,
    `INSERT INTO roses (user_item_id, uuid, level, generation, status, is_seed, dur, str, lck, dex, health, hygiene,
         decay_at, father_id, mother_id, cultivate, cultivate_minute, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    userItemId,
    `R${String(userItemId).padStart(8, '0')}`,
    kind.level,
    input.generation ?? 0,
    input.status ?? (seed ? RoseStatus.seed : RoseStatus.prod),
    seed ? 1 : 0,
    attrs.dur,
    attrs.str,
    attrs.lck,
    attrs.dex,
    input.health ?? gameRules.rose.healthMax,
    input.hygiene ?? gameRules.rose.hygieneMax,
    input.now,
    input.fatherId ?? null,
    input.motherId ?? null,
    seed ? gameRules.seed.cultivateCost : '0',
    seed ? gameRules.seed.cultivateMinute : 0,
    input.now,
  )
  // Read back through ROSE_SELECT because callers need the joined item and user columns, which the
  // insert does not return.
  const row = roseById(db, Number(info.lastInsertRowid))
  if (!row) throw new Error('rose vanished after insert')
  return row
}

export function setStatus(db: DB, roseId: number, status: number, now: number): void {
  // a rose that comes back to the garden starts a fresh care period
  const back = status === RoseStatus.prod
  run(
    db,
    `UPDATE roses SET status = ?, decay_at = CASE WHEN ? THEN ? ELSE decay_at END WHERE id = ?`,
    status, back ? 1 : 0, now, roseId,
  )
}

function careState(row: Pick<RoseRow, 'status' | 'health' | 'hygiene' | 'decay_at' | 'withered_at'>): CareState {
  return { status: row.status, health: row.health, hygiene: row.hygiene, decayAt: row.decay_at, witheredAt: row.withered_at }
}

/**
 * Brings the world up to the server clock: garden roses age, grown seeds become roses and finished
 * breedings hand out their seeds. Runs in one transaction before every game answer.
 */
export function settleWorld(db: DB, now: number, random: () => number): void {
  db.transaction(() => {
    const rules = gameRules.rose
    // The first condition selects roses with at least one whole decay period behind them: with a
    // period of 1000 ms and now at 5000, rows with decay_at up to 4000. The second adds withered
    // roses due to be devoured even when no further decay period has passed. Devoured roses match
    // neither and are not read again.
    const ageing = all<Pick<RoseRow, 'id' | 'status' | 'health' | 'hygiene' | 'decay_at' | 'withered_at'>>(
      db,
      // the due times stand alone on one side so that the indexes on them find the due rows
      `SELECT id, status, health, hygiene, decay_at, withered_at FROM roses
         WHERE (status IN (?, ?) AND decay_at <= ?) OR (status = ? AND withered_at <= ?)`,
      RoseStatus.prod, RoseStatus.withered, now - rules.decayPeriodMs, RoseStatus.withered, now - rules.devourAfterMs,
    )
    const saveCare = statement(db, 'UPDATE roses SET status = ?, health = ?, hygiene = ?, decay_at = ?, withered_at = ? WHERE id = ?')
    for (const row of ageing) {
      const next = ageRose(careState(row), now)
      saveCare.run(next.status, next.health, next.hygiene, next.decayAt, next.witheredAt, row.id)
    }

    // decay_at takes the moment the seed finished growing, not the moment of settling, so decay is
    // counted from there however late the call comes. A null cultivate_end never satisfies the
    // comparison.
    run(
      db,
      `UPDATE roses SET status = ?, is_seed = 0, health = ?, hygiene = ?, decay_at = cultivate_end
       WHERE status = ? AND cultivate_end <= ?`,
      RoseStatus.prod, rules.healthMax, rules.hygieneMax, RoseStatus.growUp, now,
    )

    // Oldest end first, with the id breaking ties, so that seeds are created and random numbers
    // drawn in a fixed order even when several breedings are due at once.
    const finished = all<FilialRow>(
      db,
      'SELECT * FROM user_filials WHERE status = ? AND end_time <= ? ORDER BY end_time, id',
      FilialStatus.incubationIn, now,
    )
    for (const f of finished) finishBreeding(db, f, random)
  })()
}

/**
 * The plain columns describe the player who offered a rose, the req_ columns the one who paired
 * with it, and these may be null. finishBreeding fills in the two new_ ids on completion.
 */
export interface FilialRow {
  id: number
  user_id: number
  rose_id: number
  user_item_id: number
  item_id: number
  item_price: string
  status: FilialStatus
  req_user_id: number | null
  req_rose_id: number | null
  req_user_item_id: number | null
  new_rose_id: number | null
  new_req_rose_id: number | null
  end_time: number | null
  create_time: number
  update_time: number
}

/** Each owner gets a seed one generation on; the pairing rose is the father, the offered rose the mother. */
function finishBreeding(db: DB, f: FilialRow, random: () => number): void {
  const mother = roseById(db, f.rose_id)
  const father = f.req_rose_id === null ? undefined : roseById(db, f.req_rose_id)
  // Everything is dated to the end of the breeding, so a late settling gives the same times as a
  // prompt one.
  const at = f.end_time ?? f.update_time
  // Seeds need both parents and both owners. Closing the record as cancelled also takes it out of
  // settleWorld's selection, so it is not tried again at each call.
  if (!mother || !father || f.req_user_id === null) {
    run(db, 'UPDATE user_filials SET status = ?, update_time = ? WHERE id = ?', FilialStatus.cancel, at, f.id)
    return
  }
  // The seed takes the lower level of its parents but the higher generation plus one: levels 2 and
  // 4 with generations 0 and 3 give a level 2 seed of generation 4.
  const kind = kindByLevel(db, Math.min(mother.level, father.level))
  if (!kind) throw new Error(`no rose kind for level ${Math.min(mother.level, father.level)}`)
  const generation = Math.max(mother.generation, father.generation) + 1
  // Called once per owner. Both seeds share kind, parents and generation, but each call rolls its
  // own attributes.
  const seedFor = (userId: number) =>
    createRose(db, {
      userId,
      itemId: kind.item_id,
      source: ItemSource.breedingGain,
      now: at,
      random,
      generation,
      seed: true,
      fatherId: father.id,
      motherId: mother.id,
    })
  const ownerSeed = seedFor(f.user_id)
  const reqSeed = seedFor(f.req_user_id)
  // Through setStatus both parents start a new care period at the end of the breeding, so the time
  // spent pairing costs them no health or hygiene.
  setStatus(db, mother.id, RoseStatus.prod, at)
  setStatus(db, father.id, RoseStatus.prod, at)
  // Leaving the incubating status is what keeps the same breeding from handing out seeds twice.
  run(
    db,
    'UPDATE user_filials SET status = ?, new_rose_id = ?, new_req_rose_id = ?, update_time = ? WHERE id = ?',
    FilialStatus.complete, ownerSeed.id, reqSeed.id, at, f.id,
  )
}
