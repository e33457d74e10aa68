import { signedInUser } from '../core/auth'
import type { Api, ServerContext } from '../core/context'
import { ok } from '../core/envelope'
import { gameRules } from '../core/rules'
import { all, one } from '../core/sql'
import type { UnionConfig, UnionRecord } from '../../src/net/api/types'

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
  const row = one<CottageRow>(
    ctx.db,
    `SELECT c.*, u.name AS leader_name, u.image AS leader_image FROM cottages c JOIN users u ON u.id = c.user_id WHERE c.id = ?`,
    cottageId,
  )
  if (!row) return null
  const level = one<LevelRow>(ctx.db, 'SELECT * FROM cottage_levels WHERE level = ?', row.level)
  const next = one<LevelRow>(ctx.db, 'SELECT * FROM cottage_levels WHERE level > ? ORDER BY level LIMIT 1', row.level)
  const members = all<{ userId: number; userName: string; userAvatar: string; contribution: string }>(
    ctx.db,
    `SELECT m.user_id AS userId, u.name AS userName, u.image AS userAvatar, m.contribution
       FROM cottage_members m JOIN users u ON u.id = m.user_id WHERE m.cottage_id = ? ORDER BY m.join_time, m.user_id`,
    row.id,
  )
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
  } satisfies UnionRecord
}

export function registerCottageRoutes(api: Api, ctx: ServerContext): void {
  api.get('/business/cottageConfig', (c) =>
    ok(c, { amount: gameRules.federation.amount, expRate: gameRules.federation.expRate } satisfies UnionConfig),
  )

  api.get('/business/cottageInfo/currentInfo', (c) => {
    const row = one<{ cottage_id: number }>(ctx.db, 'SELECT cottage_id FROM cottage_members WHERE user_id = ?', signedInUser(c))
    return ok(c, row ? cottageRecord(ctx, row.cottage_id) : null)
  })
}
