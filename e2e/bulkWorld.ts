// Long lists for the benchmark's scrolling figures: many roses in the demo player's garden, many
// sell offers on the market, made through the same rules the seed world uses, and many federations
// in the hall, each led by a player of its own who cannot sign in.
import type { ServerContext } from '../server/core/context'
import { ItemSource } from '../server/core/sources'
import { TradeType } from '../server/core/statuses'
import { seededRandom } from '../server/roses/rules'
import { publishOffer } from '../server/market/offers'
import { createRose } from '../server/roses/queries'
import { roseItem } from '../server/seed/game'
import { DemoUser } from '../server/seed/ids'

const DAY = 86_400_000

export function growWorld(ctx: ServerContext, rows: number): void {
  const now = ctx.clock.now()
  const random = seededRandom(7)
  const { player, lily, mason } = DemoUser
  const leader = ctx.db.prepare(
    `INSERT INTO users (account, account_type, name, image, avatar_id, password_hash, invite_code, dealer, give, create_time)
     VALUES (?, 1, ?, 'avatars/avatar-1.webp', 1, '!', ?, 0, 0, ?)`,
  )
  const cottage = ctx.db.prepare(
    `INSERT INTO cottages (name, image, mark, user_id, level, curr_exp, auto, create_time) VALUES (?, 'cottages/cottage-1.webp', '', ?, 1, '0', ?, ?)`,
  )
  const member = ctx.db.prepare('INSERT INTO cottage_members (cottage_id, user_id, contribution, join_time) VALUES (?, ?, ?, ?)')
  ctx.db.transaction(() => {
    for (let i = 0; i < rows; i++) {
      const level = 1 + (i % 4)
      createRose(ctx.db, { userId: player, itemId: roseItem(level), source: ItemSource.system, now: now - DAY, random })
      const seller = i % 2 ? lily : mason
      // prices repeat, so that any number of offers stays inside the market's price range
      const offered = createRose(ctx.db, { userId: seller, itemId: roseItem(level), source: ItemSource.system, now: now - DAY, random })
      publishOffer(
        ctx.db,
        seller,
        { type: TradeType.sell, itemId: roseItem(level), price: String(10 + (i % 100)), itemNum: '1', userItemId: offered.user_item_id },
        now - i * 1000,
      )
      const userId = Number(leader.run(`bulk${i}@npc.quillfen.test`, `园丁${i}`, `QFB${i}`, now - DAY).lastInsertRowid)
      const cottageId = Number(cottage.run(`花园联盟${i}`, userId, i % 2, now - DAY).lastInsertRowid)
      member.run(cottageId, userId, '0', now - DAY)
    }
  })()
}
