// Founding, editing and disbanding a federation.
import type { DB } from '../core/db'
import { ApiError } from '../core/envelope'
import { field, safeText } from '../core/input'

type Plain = Record<string, unknown>
import { debit } from '../core/ledger'
import { gameRules } from '../core/rules'
import { ItemSource } from '../core/sources'
import { coinItem } from '../core/game'
import { kindByItem } from '../roses/queries'
import { mineKind } from '../mining/queries'
import { closeApplications } from './acts'
import { ledCottage, membershipOf } from './queries'
import { ErrorCode } from '../../contract/errorCodes'

/** A name of 1 to `nameMax` characters after trimming; characters, not UTF-16 units, are counted. */
export function federationName(value: unknown): string {
  if (typeof value !== 'string') throw new ApiError(ErrorCode.IllegalParameter)
  // The length is measured on what `safeText` returns, so the limit applies to the name that is
  // stored.
  const name = safeText(value.trim())
  const length = [...name].length
  if (length < 1 || length > gameRules.federation.nameMax) throw new ApiError(ErrorCode.IllegalParameter)
  return name
}

function nameTaken(db: DB, name: string, except?: number): boolean {
  // `IS NOT` compares with NULL as a plain value, so without `except` every row with an id is
  // searched. With `<>` the comparison would yield NULL and no name would ever count as taken.
  return db.prepare('SELECT 1 FROM cottages WHERE name = ? AND id IS NOT ?').get(name, except ?? null) !== undefined
}

export function createFederation(db: DB, userId: number, input: { name: unknown; auto: unknown }, now: number): number {
  if (membershipOf(db, userId) !== undefined) throw new ApiError(ErrorCode.AlreadyInFederation)
  const name = federationName(input.name)
  const auto = field.bool(input.auto, true)
  if (nameTaken(db, name)) throw new ApiError(ErrorCode.NameExists)
  // Paid only after the membership, the name and `auto` have passed, so a refused founding costs
  // nothing.
  debit(db, userId, coinItem(db), gameRules.federation.amount, ItemSource.federationCost, { at: now })
  const info = db
    .prepare('INSERT INTO cottages (name, image, mark, user_id, level, curr_exp, auto, create_time) VALUES (?, ?, ?, ?, 1, ?, ?, ?)')
    .run(name, gameRules.federation.defaultImage, '', userId, '0', auto ? 1 : 0, now)
  const cottageId = Number(info.lastInsertRowid)
  // The founder is a member like the others, which is what makes the membership checks and the
  // member count include the leader.
  db.prepare('INSERT INTO cottage_members (cottage_id, user_id, contribution, join_time) VALUES (?, ?, ?, ?)').run(cottageId, userId, '0', now)
  // The founder's applications elsewhere must not stay open, or their leaders would still see them
  // waiting.
  closeApplications(db, { userId }, now)
  return cottageId
}

/**
 * Either both parts are null, meaning no condition, or both are set.
 */
type Condition = { id: number | null; num: number | null }

/** A condition as sent: absent keeps the stored one, null removes it, a kind needs a count of at least 1. */
function condition(body: Plain, idKey: string, numKey: string, stored: Condition, known: (id: number) => boolean, badKind: ErrorCode): Condition {
  // Each half falls back to its stored value. With rose 7 and count 3 stored, sending only a count
  // of 5 gives 7 and 5. If no kind is stored, a count sent alone is dropped and the condition
  // stays empty.
  if (!(idKey in body) && !(numKey in body)) return stored
  const rawId = idKey in body ? body[idKey] : stored.id
  if (rawId === null || rawId === undefined || rawId === '') return { id: null, num: null }
  const id = field.int(rawId)
  if (!known(id)) throw new ApiError(badKind)
  const rawNum = numKey in body ? body[numKey] : stored.num
  return { id, num: field.int(rawNum, { min: 1, max: 1_000_000 }) }
}

/** Only the description, the picture, `auto` and the join conditions can change; the rest of the body is ignored. */
export function updateFederation(db: DB, userId: number, body: Plain): void {
  // Without an id in the body, the lookup goes by the leader alone.
  const cottage = ledCottage(db, userId, body.id === undefined || body.id === null ? undefined : field.int(body.id))
  const mark = 'mark' in body ? (field.optText(body.mark, gameRules.federation.markMax) ?? '') : cottage.mark
  const image = 'image' in body ? (field.optText(body.image, 255) ?? '') : cottage.image
  // Refuses a scheme prefix, a leading double slash and ".." anywhere. The stored picture is
  // tested too when none is sent.
  if (/^[a-z]+:|^\/\/|\.\./i.test(image)) throw new ApiError(ErrorCode.IllegalParameter)
  const auto = 'auto' in body ? field.bool(body.auto) : cottage.auto === 1
  const rose = condition(body, 'roseId', 'roseNum', { id: cottage.rose_id, num: cottage.rose_num }, (id) => !!kindByItem(db, id), ErrorCode.RoseConfigError)
  const mine = condition(body, 'mineId', 'mineNum', { id: cottage.mine_id, num: cottage.mine_num }, (id) => !!mineKind(db, id), ErrorCode.MineConfigError)
  // All fields are worked out before this single update, so one bad value leaves the whole
  // federation unchanged; fields not sent are written back as they were.
  db.prepare('UPDATE cottages SET mark = ?, image = ?, auto = ?, rose_id = ?, rose_num = ?, mine_id = ?, mine_num = ? WHERE id = ?').run(
    mark,
    image,
    auto ? 1 : 0,
    rose.id,
    rose.num,
    mine.id,
    mine.num,
    cottage.id,
  )
}

/** Frees every member, closes what waits for a decision and removes the federation (its name becomes free). */
export function disbandFederation(db: DB, userId: number, cottageId: number, now: number): void {
  const cottage = ledCottage(db, userId, cottageId)
  // The application rows stay in `cottage_acts` as closed. No `logout` act is recorded for the
  // members, so disbanding starts no cooldown for them.
  closeApplications(db, { cottageId: cottage.id }, now)
  db.prepare('DELETE FROM cottage_members WHERE cottage_id = ?').run(cottage.id)
  db.prepare('DELETE FROM cottages WHERE id = ?').run(cottage.id)
}
