// Federations beyond the core's first one: a leader who is a demo player, one with join conditions,
// a full one and one of the top level, with their members and the applications waiting for them.
import { UnionActType } from '../../contract/constants'
import type { ServerContext } from '../core/context'
import type { DB } from '../core/db'
import { timeUnits } from '../core/rules'
import { DemoUser } from './ids'
import { MineKind } from './mining'
import { roseItem } from './game'
import { ActStatus } from '../federation/schema'

/** Players of the seed world who only live in federations; they cannot sign in. */
const STAR_PLAYERS = 32

/**
 * These ids are written straight into the primary key and also name the crest image, so dawn gets
 * cottages/cottage-2.webp. An id must not collide with a cottage already in the table.
 */
export const SeedCottage = { dawn: 2, knights: 3, full: 4, crown: 5 } as const

/**
 * Inserts the extra players first, because leaders, members and applicants all refer to their row
 * ids, then each cottage followed by its members and applications. The rows go in by plain SQL, so
 * member lists and leaders have to be kept consistent by hand. The users in DemoUser must exist
 * beforehand.
 */
export function seedFederation(db: DB, ctx: ServerContext): void {
  const now = ctx.clock.now()
  const { DAY, HOUR } = timeUnits
  const user = db.prepare(
    `INSERT INTO users (account, account_type, name, image, avatar_id, password_hash, invite_code, dealer, give, create_time)
     VALUES (?, 1, ?, ?, ?, '!', ?, 0, 0, ?)`,
  )
  // The position drives every unique field: i = 6 gives n = '07', avatar 1 again (6 % 6 + 1) and
  // invite code QFS007.
  const stars = Array.from({ length: STAR_PLAYERS }, (_, i) => {
    const n = String(i + 1).padStart(2, '0')
    const avatar = (i % 6) + 1
    return Number(user.run(`star${n}@npc.quillfen.test`, `星友${n}`, `avatars/avatar-${avatar}.webp`, avatar, `QFS0${n}`, now - 40 * DAY).lastInsertRowid)
  })
  // Counts from one, like the numbers in the names: star(1) is stars[0]. A number above
  // STAR_PLAYERS gives undefined instead of an id.
  const star = (n: number) => stars[n - 1]

  const insert = db.prepare(
    `INSERT INTO cottages (id, name, image, mark, user_id, level, curr_exp, auto, rose_id, rose_num, mine_id, mine_num, create_time)
     VALUES (@id, @name, @image, @mark, @leader, @level, @exp, @auto, @roseId, @roseNum, @mineId, @mineNum, @at)`,
  )
  // Each federation wears its own crest, cottages/cottage-<id>.webp.
  const cottage = (row: Record<string, string | number | null> & { id: number }) =>
    insert.run({ ...row, image: `cottages/cottage-${row.id}.webp` })
  const member = db.prepare('INSERT INTO cottage_members (cottage_id, user_id, contribution, join_time) VALUES (?, ?, ?, ?)')
  const act = db.prepare(
    'INSERT INTO cottage_acts (cottage_id, user_id, type, status, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // List the leader first: contribution falls and join time rises along the list. Four users get
  // 40, 30, 20 and 10, joining at since, then one, two and three hours later.
  const members = (cottageId: number, userIds: number[], since: number) =>
    userIds.forEach((userId, n) => member.run(cottageId, userId, String((userIds.length - n) * 10), since + n * HOUR))
  // Both ends are included, so range(5, 8) gives four players.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => star(from + i))

  // Fills the four join condition columns with null, since the insert names each of them as a
  // parameter.
  const none = { roseId: null, roseNum: null, mineId: null, mineNum: null }
  cottage({ id: SeedCottage.dawn, name: '晨曦议会', mark: '欢迎每一位爱花的旅人', leader: DemoUser.dealer, level: 1, exp: '150', auto: 0, ...none, at: now - 12 * DAY })
  members(SeedCottage.dawn, [DemoUser.dealer, star(1), star(2)], now - 12 * DAY)
  // Stars 3 and 4 are in none of the member lists, so they can stand as applicants here.
  for (const applicant of [star(3), star(4)]) act.run(SeedCottage.dawn, applicant, UnionActType.applyJoin, ActStatus.pending, now - 3 * HOUR, now - 3 * HOUR)

  // The one cottage here with join conditions: a quantity of three of the level 3 rose and one
  // mine of the given kind.
  cottage({
    id: SeedCottage.knights,
    name: '玫瑰骑士',
    mark: '只收红玫瑰的主人',
    leader: star(5),
    level: 3,
    exp: '2600',
    auto: 0,
    roseId: roseItem(3),
    roseNum: 3,
    mineId: MineKind.mars,
    mineNum: 1,
    at: now - 30 * DAY,
  })
  members(SeedCottage.knights, range(5, 8), now - 30 * DAY)

  cottage({ id: SeedCottage.full, name: '繁星满天', mark: '', leader: star(9), level: 1, exp: '300', auto: 1, ...none, at: now - 25 * DAY })
  // Twenty members, stars 9 to 28, with contributions from 200 down to 10.
  members(SeedCottage.full, range(9, 28), now - 25 * DAY)

  cottage({ id: SeedCottage.crown, name: '银河之冠', mark: '星河最高处的联邦', leader: star(29), level: 4, exp: '5600', auto: 0, ...none, at: now - 60 * DAY })
  // Uses the last four of the 32 players, so a further member needs a larger STAR_PLAYERS.
  members(SeedCottage.crown, range(29, 32), now - 60 * DAY)
  act.run(SeedCottage.crown, DemoUser.player, UnionActType.applyJoin, ActStatus.pending, now - 2 * HOUR, now - 2 * HOUR)
}
