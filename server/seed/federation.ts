// Federations beyond the core's first one: a leader who is a demo player, one with join conditions,
// a full one and one of the top level, with their members and the applications waiting for them.
import { UnionActType } from '../../src/shell/constants'
import type { ServerContext } from '../core/context'
import type { DB } from '../core/db'
import { timeUnits } from '../core/rules'
import { DemoUser } from './ids'
import { MineKind } from './mining'
import { roseItem } from './game'
import { ActStatus } from '../federation/schema'

/** Players of the seed world who only live in federations; they cannot sign in. */
const STAR_PLAYERS = 32

export const SeedCottage = { dawn: 2, knights: 3, full: 4, crown: 5 } as const

export function seedFederation(db: DB, ctx: ServerContext): void {
  const now = ctx.clock.now()
  const { DAY, HOUR } = timeUnits
  const user = db.prepare(
    `INSERT INTO users (account, account_type, name, image, avatar_id, password_hash, invite_code, dealer, give, create_time)
     VALUES (?, 1, ?, ?, ?, '!', ?, 0, 0, ?)`,
  )
  const stars = Array.from({ length: STAR_PLAYERS }, (_, i) => {
    const n = String(i + 1).padStart(2, '0')
    const avatar = (i % 6) + 1
    return Number(user.run(`star${n}@npc.quillfen.test`, `星友${n}`, `avatars/avatar-${avatar}.svg`, avatar, `QFS0${n}`, now - 40 * DAY).lastInsertRowid)
  })
  const star = (n: number) => stars[n - 1]

  const cottage = db.prepare(
    `INSERT INTO cottages (id, name, image, mark, user_id, level, curr_exp, auto, rose_id, rose_num, mine_id, mine_num, create_time)
     VALUES (?, ?, 'cottages/cottage-1.svg', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const member = db.prepare('INSERT INTO cottage_members (cottage_id, user_id, contribution, join_time) VALUES (?, ?, ?, ?)')
  const act = db.prepare(
    'INSERT INTO cottage_acts (cottage_id, user_id, type, status, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const members = (cottageId: number, userIds: number[], since: number) =>
    userIds.forEach((userId, n) => member.run(cottageId, userId, String((userIds.length - n) * 10), since + n * HOUR))
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => star(from + i))

  cottage.run(SeedCottage.dawn, '晨曦议会', '欢迎每一位爱花的旅人', DemoUser.dealer, 1, '150', 0, null, null, null, null, now - 12 * DAY)
  members(SeedCottage.dawn, [DemoUser.dealer, star(1), star(2)], now - 12 * DAY)
  for (const applicant of [star(3), star(4)]) act.run(SeedCottage.dawn, applicant, UnionActType.applyJoin, ActStatus.pending, now - 3 * HOUR, now - 3 * HOUR)

  cottage.run(SeedCottage.knights, '玫瑰骑士', '只收红玫瑰的主人', star(5), 3, '2600', 0, roseItem(3), 3, MineKind.mars, 1, now - 30 * DAY)
  members(SeedCottage.knights, range(5, 8), now - 30 * DAY)

  cottage.run(SeedCottage.full, '繁星满天', '', star(9), 1, '300', 1, null, null, null, null, now - 25 * DAY)
  members(SeedCottage.full, range(9, 28), now - 25 * DAY)

  cottage.run(SeedCottage.crown, '银河之冠', '星河最高处的联邦', star(29), 4, '5600', 0, null, null, null, null, now - 60 * DAY)
  members(SeedCottage.crown, range(29, 32), now - 60 * DAY)
  act.run(SeedCottage.crown, DemoUser.player, UnionActType.applyJoin, ActStatus.pending, now - 2 * HOUR, now - 2 * HOUR)
}
