import { signedInUser } from '../core/auth'
import type { Api, ServerContext } from '../core/context'
import { ok } from '../core/envelope'
import { gameRules } from '../core/rules'

interface CottageRow {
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
  leader_name: string
  leader_image: string
}

interface LevelRow {
  level: number
  exp: string
  max_num: number
  rose_rate: string
  mine_rate: string
}

export function cottageRecord(ctx: ServerContext, cottageId: number) {
  const row = ctx.db
    .prepare(
      `SELECT c.*, u.name AS leader_name, u.image AS leader_image FROM cottages c JOIN users u ON u.id = c.user_id WHERE c.id = ?`,
    )
    .get(cottageId) as CottageRow | undefined
  if (!row) return null
  const level = ctx.db.prepare('SELECT * FROM cottage_levels WHERE level = ?').get(row.level) as LevelRow | undefined
  const next = ctx.db.prepare('SELECT * FROM cottage_levels WHERE level > ? ORDER BY level LIMIT 1').get(row.level) as
    | LevelRow
    | undefined
  const members = ctx.db
    .prepare(
      `SELECT m.user_id AS userId, u.name AS userName, u.image AS userAvatar, m.contribution
       FROM cottage_members m JOIN users u ON u.id = m.user_id WHERE m.cottage_id = ? ORDER BY m.join_time, m.user_id`,
    )
    .all(row.id) as { userId: number; userName: string; userAvatar: string; contribution: string }[]
  return {
    id: row.id,
    name: row.name,
    image: row.image,
    mark: row.mark,
    level: row.level,
    currExp: Number(row.curr_exp),
    nextExp: Number(next?.exp ?? level?.exp ?? row.curr_exp),
    userId: row.user_id,
    userName: row.leader_name,
    userAvatar: row.leader_image,
    num: members.length,
    maxNum: level?.max_num ?? members.length,
    isApply: true,
    auto: row.auto === 1,
    roseId: row.rose_id,
    roseNum: row.rose_num,
    mineId: row.mine_id,
    mineNum: row.mine_num,
    roseVo: null,
    mineVo: null,
    roseRate: level?.rose_rate ?? '0',
    mineRate: level?.mine_rate ?? '0',
    userList: members,
  }
}

export function registerCottageRoutes(api: Api, ctx: ServerContext): void {
  api.get('/business/cottageConfig', (c) => ok(c, { amount: gameRules.federation.amount, expRate: gameRules.federation.expRate }))

  api.get('/business/cottageInfo/currentInfo', (c) => {
    const row = ctx.db.prepare('SELECT cottage_id FROM cottage_members WHERE user_id = ?').get(signedInUser(c)) as
      | { cottage_id: number }
      | undefined
    return ok(c, row ? cottageRecord(ctx, row.cottage_id) : null)
  })
}
