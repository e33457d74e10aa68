// The mini-games' part of the seed world: two treasure-hunt games (an item prize, a rose prize),
// the seven battle rooms, and coins for the computer players.
import type { ServerContext } from '../core/context'
import type { DB } from '../core/db'
import { credit } from '../core/ledger'
import { ItemSource } from '../core/sources'
import { CoreItem, SeizeGameId } from './ids'
import { roseItem } from './game'
import { botIds } from '../games/periods'

/**
 * Joins both languages into the one name string that is stored, each after its tag: i18n('火星',
 * 'Mars') gives "(zh-Hans)火星(en)Mars".
 */
const i18n = (zh: string, en: string) => `(zh-Hans)${zh}(en)${en}`

const roomNames: [string, string][] = [
  ['水星', 'Mercury'],
  ['金星', 'Venus'],
  ['地球', 'Earth'],
  ['火星', 'Mars'],
  ['木星', 'Jupiter'],
  ['土星', 'Saturn'],
  ['海王星', 'Neptune'],
]

const BOT_COINS = '5000'

export function seedGames(db: DB, ctx: ServerContext): void {
  const now = ctx.clock.now()
  const game = db.prepare(
    'INSERT INTO seize_games (id, prize_item_id, prize_num, ticket_item_id, ticket_num, part_count, period, sort) VALUES (?, ?, ?, ?, ?, ?, 1, ?)',
  )
  // The values follow the column list; period is the literal 1 in the SQL, so eight columns take
  // seven values here. Amounts such as '2.5' are passed as decimal strings.
  game.run(SeizeGameId.petal, CoreItem.exchangeItems[0], '2', CoreItem.coin, '5', 10, 1)
  game.run(SeizeGameId.rose, roseItem(3), '1', CoreItem.coin, '2.5', 5, 2)
  const room = db.prepare('INSERT INTO battle_rooms (id, name, sort) VALUES (?, ?, ?)')
  // Id and sort position both count from 1, so Mercury is 1 and Neptune 7. Reordering roomNames
  // would give the rooms other ids.
  roomNames.forEach(([zh, en], n) => room.run(n + 1, i18n(zh, en), n + 1))
  // One credit for each id in botIds, all at the same moment.
  for (const bot of botIds) credit(db, bot, CoreItem.coin, BOT_COINS, ItemSource.system, { at: now, remark: 'game coins of a computer player' })
}
