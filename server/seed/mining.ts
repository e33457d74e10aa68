// The planets a travel goes to, and the e-mail demo player's travels: one running, one paid out.
import type { ServerContext } from '../core/context'
import type { DB } from '../core/db'
import { credit } from '../core/ledger'
import { timeUnits } from '../core/rules'
import { ItemSource } from '../core/sources'
import { CoreItem, DemoUser } from './ids'
import { settleMines, startTravel } from '../mining/queries'

const i18n = (zh: string, en: string) => `(zh-Hans)${zh}(en)${en}`

export const MineKind = { mars: 1, moon: 2, saturn: 3, neptune: 4 } as const

export function seedMining(db: DB, ctx: ServerContext): void {
  const now = ctx.clock.now()
  const { DAY } = timeUnits
  const kind = db.prepare(
    'INSERT INTO mine_kinds (id, name, icon, day, total_qty, item_id, item_qty, fuel_qty, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  kind.run(MineKind.mars, i18n('火星', 'Mars'), '', 30, '300', CoreItem.coin, '100', '5', 1)
  kind.run(MineKind.moon, i18n('月球', 'Moon'), '', 10, '80', CoreItem.debris, '50', '0', 2)
  kind.run(MineKind.saturn, i18n('土星', 'Saturn'), '', 60, '1500', CoreItem.coin, '500', '20', 3)
  kind.run(MineKind.neptune, i18n('海王星', 'Neptune'), '', 20, '400', CoreItem.debris, '200', '2', 4)

  // Started through the same rule the route uses, at past times, then paid up to now. The player is
  // granted the stakes first, so the rest of the seed world keeps its balances; only debris moves.
  const player = DemoUser.emailPlayer
  credit(db, player, CoreItem.fuel, '30', ItemSource.system, { at: now - 20 * DAY })
  credit(db, player, CoreItem.debris, '250', ItemSource.system, { at: now - 20 * DAY })
  startTravel(db, player, MineKind.moon, CoreItem.fuel, now - 15 * DAY)
  startTravel(db, player, MineKind.neptune, CoreItem.fuel, now - 5 * DAY)
  settleMines(db, now)
}
