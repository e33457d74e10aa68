// Applications, the leader's decisions, quitting and removal. Every act is recorded in cottage_acts.
import { UnionActType } from '../../contract/constants'
import { dayStart } from '../core/clock'
import type { DB } from '../core/db'
import { ApiError } from '../core/envelope'
import { gameRules } from '../core/rules'
import { capacity, hasPendingApplication, ledCottage, meetsConditions, memberCount, membershipOf, requireCottage, type CottageRow } from './queries'
import { ActStatus } from './schema'
import { ErrorCode } from '../../contract/errorCodes'

/**
 * Appends one row and returns its id. Both times start at `now`, and an omitted `actorId` is
 * stored as NULL, which is how acts without a separate actor are kept.
 */
function record(db: DB, cottageId: number, userId: number, type: number, status: number, now: number, actorId?: number): number {
  const info = db
    .prepare('INSERT INTO cottage_acts (cottage_id, user_id, type, status, actor_id, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(cottageId, userId, type, status, actorId ?? null, now, now)
  return Number(info.lastInsertRowid)
}

/** Closes the waiting applications of a player (who joined somewhere) or to a federation (disbanded). */
export function closeApplications(db: DB, whose: { userId: number } | { cottageId: number }, now: number): void {
  // The column name is one of two literals chosen here, so no input becomes part of the SQL text;
  // the id itself is bound.
  const [column, id] = 'userId' in whose ? ['user_id', whose.userId] : ['cottage_id', whose.cottageId]
  // The type and status filters leave decided applications and other kinds of acts as they were.
  // With nothing pending the update changes no row.
  db.prepare(`UPDATE cottage_acts SET status = ?, update_time = ? WHERE ${column} = ? AND type = ? AND status = ?`).run(
    ActStatus.closed,
    now,
    id,
    UnionActType.applyJoin,
    ActStatus.pending,
  )
}

/**
 * Checks for room, adds the member with no contribution yet, then closes all the player's pending
 * applications, whichever federation they went to. Callers must first make sure that the player
 * has no membership, since that isn't checked here.
 */
function join(db: DB, cottage: CottageRow, userId: number, now: number): void {
  if (memberCount(db, cottage.id) >= capacity(db, cottage)) throw new ApiError(gameRules.federation.fullCode)
  db.prepare('INSERT INTO cottage_members (cottage_id, user_id, contribution, join_time) VALUES (?, ?, ?, ?)').run(cottage.id, userId, '0', now)
  closeApplications(db, { userId }, now)
}

/**
 * Only `logout` acts count, so a member removed by the leader gets no quitting time from that
 * removal.
 */
function lastQuit(db: DB, userId: number): number | undefined {
  // MAX over no matching rows still returns one row, holding NULL, so the row itself is always
  // there and only `at` needs the fallback.
  const row = db
    .prepare('SELECT MAX(create_time) AS at FROM cottage_acts WHERE user_id = ? AND type = ?')
    .get(userId, UnionActType.logout) as { at: number | null }
  return row.at ?? undefined
}

/**
 * Counts applications of any status to any federation, so refused, closed and automatically passed
 * ones use up the daily allowance as well.
 */
function applicationsToday(db: DB, userId: number, now: number): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM cottage_acts WHERE user_id = ? AND type = ? AND create_time >= ?')
    .get(userId, UnionActType.applyJoin, dayStart(now)) as { n: number }
  return row.n
}

/** Applies to a federation: an `auto` one with room takes the player at once, any other waits for its leader. */
export function applyTo(db: DB, userId: number, cottageId: number, now: number): { joined: boolean } {
  // The checks run from here in a fixed order, and the first that fails decides the error the
  // player sees. None of them writes anything.
  if (membershipOf(db, userId) !== undefined) throw new ApiError(ErrorCode.AlreadyInFederation)
  const cottage = requireCottage(db, cottageId)
  const quit = lastQuit(db, userId)
  // The wait is over once exactly `quitCooldownMs` has passed. With a cooldown of 1000, a quit at
  // 5000 blocks at 5999 and no longer at 6000.
  if (quit !== undefined && now - quit < gameRules.federation.quitCooldownMs) throw new ApiError(ErrorCode.FederationCooldown)
  // Only an application to this same federation blocks; a player may wait on several federations
  // at once.
  if (hasPendingApplication(db, userId, cottageId)) throw new ApiError(ErrorCode.AlreadyApplied)
  if (applicationsToday(db, userId, now) >= gameRules.federation.applicationsPerDay) throw new ApiError(ErrorCode.NoMoreApplicationsToday)
  if (!meetsConditions(db, userId, cottage)) throw new ApiError(ErrorCode.ApplicationConditionsUnmet)
  if (cottage.auto === 1) {
    join(db, cottage, userId, now)
    // Recorded as already passed, so it never shows up as waiting, yet it still counts towards
    // today's applications.
    record(db, cottage.id, userId, UnionActType.applyJoin, ActStatus.passed, now)
    return { joined: true }
  }
  // A full federation takes no new applications, but room now is no promise: `join` checks again
  // when the leader decides.
  if (memberCount(db, cottage.id) >= capacity(db, cottage)) throw new ApiError(gameRules.federation.fullCode)
  record(db, cottage.id, userId, UnionActType.applyJoin, ActStatus.pending, now)
  return { joined: false }
}

interface ApplicationRow {
  id: number
  cottage_id: number
  user_id: number
  status: number
}

/** The leader passes (12) or refuses (11) a waiting application to the own federation. */
export function decide(db: DB, leaderId: number, input: { id: number; auditType: number }, now: number): void {
  if (input.auditType !== UnionActType.passJoin && input.auditType !== UnionActType.refuseJoin) throw new ApiError(ErrorCode.IllegalParameter)
  // The federation comes from the leader, not from the input, so the check below can compare the
  // application with it.
  const cottage = ledCottage(db, leaderId)
  const application = db
    .prepare('SELECT id, cottage_id, user_id, status FROM cottage_acts WHERE id = ? AND type = ?')
    .get(input.id, UnionActType.applyJoin) as ApplicationRow | undefined
  // An application to another federation gets the same answer as one that doesn't exist.
  if (!application || application.cottage_id !== cottage.id) throw new ApiError(ErrorCode.DataNotFound)
  // A decision is final: passed, refused and closed applications can't be decided again.
  if (application.status !== ActStatus.pending) throw new ApiError(ErrorCode.DataNotFound)
  if (input.auditType === UnionActType.passJoin) {
    // Refusing skips this check, as it adds no member.
    if (membershipOf(db, application.user_id) !== undefined) throw new ApiError(ErrorCode.AlreadyInFederation)
    join(db, cottage, application.user_id, now)
  }
  // This must come after `join`, which closes every pending application of the player, this one
  // included. The update by id then turns that closed status into passed; in the other order the
  // guard on pending rows would simply skip it.
  db.prepare('UPDATE cottage_acts SET status = ?, audit_type = ?, actor_id = ?, update_time = ? WHERE id = ?').run(
    input.auditType === UnionActType.passJoin ? ActStatus.passed : ActStatus.refused,
    input.auditType,
    leaderId,
    now,
    application.id,
  )
}

/** A member other than the leader leaves; the leader disbands instead. */
export function quit(db: DB, userId: number, input: { cottageId: number; reqType: number }, now: number): void {
  if (input.reqType !== UnionActType.logout) throw new ApiError(ErrorCode.IllegalParameter)
  const own = membershipOf(db, userId)
  // The id sent must match the actual membership, so a request meant for a former federation can't
  // take the player out of the present one.
  if (own === undefined || own !== input.cottageId) throw new ApiError(ErrorCode.NotInFederation)
  const cottage = requireCottage(db, own)
  if (cottage.user_id === userId) throw new ApiError(gameRules.federation.leaderQuitCode)
  db.prepare('DELETE FROM cottage_members WHERE cottage_id = ? AND user_id = ?').run(own, userId)
  // This act's time is what `lastQuit` reads, so recording it starts the cooldown before the next
  // application.
  record(db, own, userId, UnionActType.logout, ActStatus.done, now)
}

/** The leader removes another member. */
export function removeMember(db: DB, leaderId: number, input: { cottageId: number; reqUserId: number }, now: number): void {
  const cottage = ledCottage(db, leaderId, input.cottageId)
  if (input.reqUserId === leaderId) throw new ApiError(gameRules.federation.leaderQuitCode)
  // A player without any federation fails here too, because undefined never equals the id.
  if (membershipOf(db, input.reqUserId) !== cottage.id) throw new ApiError(ErrorCode.NotInFederation)
  db.prepare('DELETE FROM cottage_members WHERE cottage_id = ? AND user_id = ?').run(cottage.id, input.reqUserId)
  // The affected player is the act's user and the leader its actor.
  record(db, cottage.id, input.reqUserId, UnionActType.removeMember, ActStatus.done, now, leaderId)
}

/** Applications to the leader's federation in a status (1: waiting), oldest first. */
export function applicationPage(db: DB, leaderId: number, status: number, offset: number, size: number) {
  const cottage = ledCottage(db, leaderId)
  // Applications made at the same time are ordered by id, so the order is the same for every page
  // and a row isn't repeated or skipped because of a tie.
  const rows = db
    .prepare(
      `SELECT a.id, a.user_id AS reqUserId, u.name AS reqUserName, u.image AS reqUserAvatar, a.status, a.audit_type AS auditType
       FROM cottage_acts a JOIN users u ON u.id = a.user_id
       WHERE a.cottage_id = ? AND a.type = ? AND a.status = ? ORDER BY a.create_time, a.id LIMIT ? OFFSET ?`,
    )
    .all(cottage.id, UnionActType.applyJoin, status, size, offset)
  // The total ignores the limit and offset, so it covers all pages, not only this one.
  const { n } = db
    .prepare('SELECT COUNT(*) AS n FROM cottage_acts WHERE cottage_id = ? AND type = ? AND status = ?')
    .get(cottage.id, UnionActType.applyJoin, status) as { n: number }
  return { records: rows, total: n }
}
