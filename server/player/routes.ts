import { ItemTypeId } from '../../src/shell/constants'
import { signedInUser } from '../core/auth'
import type { Api, ServerContext } from '../core/context'
import { ApiError, ok } from '../core/envelope'
import { field, pageResult, readBody, readPage } from '../core/input'
import { teamLevel } from './rules'
import { requireUser } from '../core/users'

/** A player counts as valid once they hold a rose (or a seed). */
const VALID_SQL = `EXISTS (SELECT 1 FROM user_items ui JOIN items i ON i.id = ui.item_id
  WHERE ui.user_id = t.id AND i.type_id = ${ItemTypeId.rose} AND ui.qty <> '0')`

interface TeamStats {
  total: number
  valid: number
}

function teamOf(ctx: ServerContext, userId: number): TeamStats {
  return ctx.db
    .prepare(
      `WITH RECURSIVE team(id, depth) AS (
         SELECT id, 1 FROM users WHERE inviter_id = ?
         UNION ALL SELECT u.id, team.depth + 1 FROM users u JOIN team ON u.inviter_id = team.id WHERE team.depth < 50
       )
       SELECT COUNT(*) AS total, COALESCE(SUM(CASE WHEN ${VALID_SQL} THEN 1 ELSE 0 END), 0) AS valid FROM team t`,
    )
    .get(userId) as TeamStats
}

function levelRecord(ctx: ServerContext, userId: number) {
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
  }
}

interface AvatarRow {
  id: number
  image: string
  unlock_level: number
  owned: number
}

function avatars(ctx: ServerContext, userId: number) {
  const level = teamLevel(teamOf(ctx, userId).valid).level
  const rows = ctx.db
    .prepare(
      `SELECT a.id, a.image, a.unlock_level, EXISTS (SELECT 1 FROM user_avatars ua WHERE ua.user_id = ? AND ua.avatar_id = a.id) AS owned
       FROM avatars a ORDER BY a.sort, a.id`,
    )
    .all(userId) as AvatarRow[]
  return rows.map((r) => ({
    id: r.id,
    image: r.image,
    unlockLevel: r.unlock_level,
    isUnlock: r.owned === 1 || r.unlock_level <= level,
  }))
}

export function registerPlayerRoutes(api: Api, ctx: ServerContext): void {
  api.get('/business/userLevel', (c) => ok(c, levelRecord(ctx, signedInUser(c))))

  api.get('/business/userLevel/dealer', (c) => {
    const page = readPage(c)
    const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM users WHERE dealer = 1').get() as { n: number }).n
    const rows = ctx.db
      .prepare('SELECT id, name, image, invite_code FROM users WHERE dealer = 1 ORDER BY id LIMIT ? OFFSET ?')
      .all(page.size, page.offset) as { id: number; name: string; image: string; invite_code: string }[]
    const records = rows.map((r) => ({ userId: r.id, alias: r.invite_code, userName: r.name, userAvatar: r.image, dealer: true }))
    return ok(c, pageResult(records, total, page))
  })

  api.get('/business/userInvite/team', (c) => {
    const me = signedInUser(c)
    const team = teamOf(ctx, me)
    const direct = ctx.db
      .prepare(`SELECT t.id, t.name, ${VALID_SQL} AS valid FROM users t WHERE t.inviter_id = ? ORDER BY t.id`)
      .all(me) as { id: number; name: string; valid: number }[]
    const treeList = direct.map((d) => {
      const sub = teamOf(ctx, d.id)
      return { userId: d.id, userName: d.name, totalNum: sub.total, validInviteTotal: sub.valid, valid: d.valid === 1 }
    })
    return ok(c, {
      inviteTotal: team.total,
      validInviteTotal: team.valid,
      directNum: direct.length,
      validDirectNum: direct.filter((d) => d.valid === 1).length,
      treeList,
    })
  })

  api.get('/business/userAvatar', (c) => ok(c, avatars(ctx, signedInUser(c))))

  api.post('/business/userAvatar', async (c) => {
    const me = signedInUser(c)
    const id = field.int((await readBody(c)).id, { min: 1 })
    const avatar = avatars(ctx, me).find((a) => a.id === id)
    if (!avatar) throw new ApiError(10032)
    if (!avatar.isUnlock) throw new ApiError(20019)
    ctx.db.prepare('UPDATE users SET image = ?, avatar_id = ? WHERE id = ?').run(avatar.image, avatar.id, me)
    return ok(c)
  })
}
