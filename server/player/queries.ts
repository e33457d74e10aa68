// Teams, levels and avatars: the player tables read through the invitation tree.
import type { Avatar, DealerRecord, InviteFriend, UserLevel } from '../../contract/wire'
import { ItemTypeId } from '../../contract/constants'
import type { ServerContext } from '../core/context'
import { requireUser } from '../core/users'
import { all, oneRow, run } from '../core/sql'
import { teamLevel } from './rules'

/** A player counts as valid once they hold a rose (or a seed). */
const VALID_SQL = `EXISTS (SELECT 1 FROM user_items ui JOIN items i ON i.id = ui.item_id
  WHERE ui.user_id = t.id AND i.type_id = ${ItemTypeId.rose} AND ui.qty <> '0')`

/**
 * Counts over the whole tree below a player, who is not included; `valid` is the part of `total`
 * that holds a rose.
 */
interface TeamStats {
  total: number
  valid: number
}

/**
 * Walks down from the direct invites at depth 1: if A invites B and B invites C, the team of A has
 * a total of 2. The depth limit ends the walk after 50 levels, even if the inviter links formed a
 * loop. An empty team makes SUM null, hence the COALESCE to 0. The outer query must name its rows
 * `t`, because `VALID_SQL` refers to `t.id`.
 */
export function teamOf(ctx: ServerContext, userId: number): TeamStats {
  return oneRow<TeamStats>(
    ctx.db,
    `WITH RECURSIVE team(id, depth) AS (
         SELECT id, 1 FROM users WHERE inviter_id = ?
         UNION ALL SELECT u.id, team.depth + 1 FROM users u JOIN team ON u.inviter_id = team.id WHERE team.depth < 50
       )
       SELECT COUNT(*) AS total, COALESCE(SUM(CASE WHEN ${VALID_SQL} THEN 1 ELSE 0 END), 0) AS valid FROM team t`,
    userId,
  )
}

/**
 * The level is worked out from the team at each call, and only valid members raise it; the full
 * team size is merely reported.
 */
export function levelRecord(ctx: ServerContext, userId: number) {
  const user = requireUser(ctx.db, userId)
  const team = teamOf(ctx, userId)
  const level = teamLevel(team.valid)
  return {
    userId: user.id,
    level: level.level,
    roseRate: level.roseRate,
    dealer: user.dealer === 1,
    alias: user.invite_code,
    give: user.give === 1,
    inviteTotal: team.total,
    validInviteTotal: team.valid,
  } satisfies UserLevel
}

/**
 * `owned` is the 0 or 1 that EXISTS yields, as SQLite has no boolean type.
 */
interface AvatarRow {
  id: number
  image: string
  unlock_level: number
  owned: number
}

/**
 * An avatar is open by level or by ownership. With level 2 and an unlock level of 3 it is locked,
 * unless the player has a row in `user_avatars`, which keeps it open whatever the level.
 */
export function avatars(ctx: ServerContext, userId: number) {
  const level = teamLevel(teamOf(ctx, userId).valid).level
  const rows = all<AvatarRow>(
    ctx.db,
    `SELECT a.id, a.image, a.unlock_level, EXISTS (SELECT 1 FROM user_avatars ua WHERE ua.user_id = ? AND ua.avatar_id = a.id) AS owned
       FROM avatars a ORDER BY a.sort, a.id`,
    userId,
  )
  return rows.map((r) => ({
    id: r.id,
    image: r.image,
    unlockLevel: r.unlock_level,
    isUnlock: r.owned === 1 || r.unlock_level <= level,
  } satisfies Avatar))
}

/**
 * The total is counted apart from the page, so a page past the end has no records but still the
 * right total. Ordering by id keeps the pages from overlapping.
 */
export function dealerPage(ctx: ServerContext, page: { size: number; offset: number }) {
  const total = oneRow<{ n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM users WHERE dealer = 1').n
  const rows = all<{ id: number; name: string; image: string; invite_code: string }>(
    ctx.db,
    'SELECT id, name, image, invite_code FROM users WHERE dealer = 1 ORDER BY id LIMIT ? OFFSET ?',
    page.size, page.offset,
  )
  const records = rows.map((r) => ({ userId: r.id, alias: r.invite_code, userName: r.name, userAvatar: r.image, dealer: true }) satisfies DealerRecord)
  return { records, total }
}

/** The players the given player invited, each with the size of their own team. */
export function directInvites(ctx: ServerContext, userId: number) {
  const direct = all<{ id: number; name: string; valid: number }>(
    ctx.db,
    `SELECT t.id, t.name, ${VALID_SQL} AS valid FROM users t WHERE t.inviter_id = ? ORDER BY t.id`,
    userId,
  )
  // Each direct invite costs one more walk of the tree. `valid` speaks of the invited player,
  // while `validInviteTotal` counts the team below and leaves that player out.
  return direct.map((d) => {
    const sub = teamOf(ctx, d.id)
    return { userId: d.id, userName: d.name, totalNum: sub.total, validInviteTotal: sub.valid, valid: d.valid === 1 } satisfies InviteFriend
  })
}

/**
 * Writes the picture and its id together so that they stay in step. It does not check the lock, so
 * the caller must do that first.
 */
export function setAvatar(ctx: ServerContext, userId: number, avatar: { id: number; image: string }): void {
  run(ctx.db, 'UPDATE users SET image = ?, avatar_id = ? WHERE id = ?', avatar.image, avatar.id, userId)
}
