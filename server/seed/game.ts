// The game's part of the seed world: rose kinds, roses in every state, pools, offers, plans.
// Built through the same rules the routes use, so the ledger and the escrow of offers add up.
import { ItemTypeId } from '../../contract/constants'
import { writeAppConfig } from '../core/appConfig'
import type { ServerContext } from '../core/context'
import type { DB } from '../core/db'
import { credit } from '../core/ledger'
import { ItemSource } from '../core/sources'
import { CoreItem, DemoUser, ROSE_CARD_LEVELS, ROSE_LEVELS, roseImage, seedImage } from './ids'
import { FilialStatus, RoseStatus, TradeType } from '../core/statuses'
import { synthesize } from '../roses/synthesis'
import { pairWith, publishPairing } from '../breeding/routes'
import { gameAppConfig } from '../core/game'
import { seededRandom } from '../roses/rules'
import { buyFromOffer, publishOffer, sellToOffer } from '../market/offers'
import { drawFromPool } from '../roses/pool'
import { createRose, type RoseRow } from '../roses/queries'
import { gameRules, timeUnits } from '../core/rules'
import { run, statement } from '../core/sql'

const { MINUTE, HOUR, DAY } = timeUnits
/**
 * Packs both languages into one text, for example '(zh-Hans)红玫瑰(en)Red rose' for level 3.
 */
const i18n = (zh: string, en: string) => `(zh-Hans)${zh}(en)${en}`

/** Rose kinds are items of the rose type, one per level. */
export const roseItem = (level: number) => 1000 + level

/**
 * Keyed by level. Every level in ROSE_LEVELS needs an entry, because seedCatalogue destructures
 * the pair and would throw on undefined.
 */
const roseNames: Record<number, [string, string]> = {
  1: ['白玫瑰', 'White rose'],
  2: ['粉玫瑰', 'Pink rose'],
  3: ['红玫瑰', 'Red rose'],
  4: ['紫玫瑰', 'Purple rose'],
  5: ['金玫瑰', 'Golden rose'],
  6: ['蓝玫瑰', 'Blue rose'],
}

/**
 * Shared by the pool row, its entries and the player's draw in seedGame, so the three stay tied
 * together.
 */
const POOL_ID = 1

/**
 * Writes the rose items and the tables that build on them: kinds, price ranges, cards, exchange
 * rates and synthesis plans. Only the rose items are created here; coins, debris, cards and
 * exchange items are referred to by their CoreItem ids and have to come from an earlier seed.
 */
function seedCatalogue(db: DB): void {
  const item = statement(db, 'INSERT INTO items (id, type_id, name, image, stackable, giftable, sort, remark) VALUES (?, ?, ?, ?, 0, 0, ?, ?)')
  const kind = statement(db, 'INSERT INTO rose_kinds (item_id, level, seed_image) VALUES (?, ?, ?)')
  const trade = statement(db, 'INSERT INTO trade_items (item_id, min_price, max_price) VALUES (?, ?, ?)')
  for (const level of ROSE_LEVELS) {
    const [zh, en] = roseNames[level]
    item.run(roseItem(level), ItemTypeId.rose, i18n(zh, en), roseImage(level), level, `rose of level ${level}`)
    kind.run(roseItem(level), level, seedImage)
    // Price limits grow with the level and are stored as text: level 3 may trade from '3' to
    // '3000'.
    trade.run(roseItem(level), String(level), String(level * 1000))
  }
  const card = statement(db, 'INSERT INTO rose_cards (item_id, rose_item_id) VALUES (?, ?)')
  for (const level of ROSE_CARD_LEVELS) {
    // Links a card to the rose of the same level: the level 2 card is item 101 and points to rose
    // item 1002.
    card.run(CoreItem.roseCard(level), roseItem(level))
    trade.run(CoreItem.roseCard(level), String(level * 5), String(level * 500))
  }
  trade.run(CoreItem.debris, '0.01', '1')
  const rates = ['1.5', '5', '20']
  const covert = statement(db, 'INSERT INTO covert_items (item_id, convert_rate) VALUES (?, ?)')
  // Rates are matched by position: item 50 gets 1.5, item 51 gets 5 and item 52 gets 20. A further
  // exchange item needs a further rate, or its rate is undefined.
  CoreItem.exchangeItems.forEach((id, n) => {
    covert.run(id, rates[n])
    trade.run(id, '0.1', '0')
  })
  const craft = statement(db, 'INSERT INTO rose_crafts (id, level, num, lck_rate, rate) VALUES (?, ?, ?, ?, ?)')
  const plans: [number, number, string][] = [
    [2, 3, '2.5'],
    [3, 3, '2'],
    [4, 4, '1.5'],
    [5, 4, '1.2'],
    [6, 5, '1'],
  ]
  // The level doubles as the plan id, which is why seedGame can ask for planId 2. That plan's num
  // of 3 matches the one core and two materials passed there.
  for (const [level, num, rate] of plans) craft.run(level, level, num, '10', rate)
}

/**
 * The pool opened seven days before the seed time, so the player's draw dated 40 hours back falls
 * inside its period.
 */
function seedPool(db: DB, now: number): void {
  run(
    db,
    'INSERT INTO rose_pools (id, name, image, expend_id, price, user_limit, start_time, end_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    POOL_ID, i18n('春日玫瑰池', 'Spring rose pool'), roseImage(3), CoreItem.coin, '10', 50, now - 7 * DAY, now + 365 * DAY,
  )
  const entry = statement(db, 'INSERT INTO rose_pool_entries (pool_id, item_id, weight, stock) VALUES (?, ?, ?, ?)')
  // Each row is level, weight and stock. The weights add up to 100, so a weight reads as a
  // percentage of the total: 60 for level 1, 5 for level 4.
  const mix: [number, number, number][] = [
    [1, 60, 300],
    [2, 25, 120],
    [3, 10, 40],
    [4, 5, 10],
  ]
  for (const [level, weight, stock] of mix) entry.run(POOL_ID, roseItem(level), weight, stock)
}

/**
 * Builds the game world in dependency order: catalogue and pool, then roses, then the syntheses,
 * offers, trades and pairings that use them. Past events get explicit times counted back from one
 * reading of the clock. The closing updates select roses by status, so they must come after
 * everything that creates a rose or changes its status.
 */
export function seedGame(db: DB, ctx: ServerContext): void {
  const now = ctx.clock.now()
  // One generator with a fixed seed is shared by the roses and the pool draw. Adding or moving a
  // call that draws from it can change the roses made afterwards, though two fresh worlds still
  // match each other.
  const random = seededRandom(20240521)
  writeAppConfig(db, gameAppConfig())
  seedCatalogue(db)
  seedPool(db, now)

  // Creates a rose three days old, before the offers and trades that use it. The extra fields are
  // spread last, so they override any default.
  const rose = (userId: number, level: number, extra: Partial<Parameters<typeof createRose>[1]> = {}): RoseRow =>
    createRose(db, { userId, itemId: roseItem(level), source: ItemSource.system, now: now - 3 * DAY, random, ...extra })
  const { player, dealer, emailPlayer, lily, mason } = DemoUser

  // first generation parents of the second generation below
  const lilyL1 = rose(lily, 1)
  const masonL1 = rose(mason, 1)
  // Makes a second generation rose with lily's and mason's level 1 roses as parents. The seed flag
  // follows from the status, so the two cannot disagree at creation.
  const child = (userId: number, level: number, status: number = RoseStatus.prod) =>
    rose(userId, level, { generation: 1, fatherId: lilyL1.id, motherId: masonL1.id, status, seed: status === RoseStatus.seed })

  // the player's garden: material for two syntheses, roses in every state, seeds
  const l1 = Array.from({ length: 9 }, () => rose(player, 1))
  rose(player, 2)
  child(player, 2)
  rose(player, 3)
  rose(player, 1, { status: RoseStatus.withered, health: 0, hygiene: 30 })
  rose(player, 2, { status: RoseStatus.devour, health: 0, hygiene: 0 })
  child(player, 1, RoseStatus.seed)
  // Created as a seed so that the seed flag is set, then moved to the growing state by the update
  // below, with 30 minutes left.
  const growing = child(player, 1, RoseStatus.seed)
  run(db, 'UPDATE roses SET status = ?, cultivate_end = ? WHERE id = ?', RoseStatus.growUp, now + 30 * MINUTE, growing.id)

  const atPast = (hoursAgo: number) => now - hoursAgo * HOUR
  // The last argument replaces the random source. The two syntheses get fixed draws from opposite
  // ends of the range, 0 and 0.9999, so their outcomes do not depend on the shared generator. They
  // name l1[0] to l1[5]; l1[6] is kept for the breeding below.
  synthesize(db, player, { planId: 2, coreUserItemId: l1[0].user_item_id, materialIds: [l1[1].user_item_id, l1[2].user_item_id] }, atPast(30), () => 0)
  synthesize(db, player, { planId: 2, coreUserItemId: l1[3].user_item_id, materialIds: [l1[4].user_item_id, l1[5].user_item_id] }, atPast(20), () => 0.9999)
  // The price is the total for the draw: two at the pool's price of 10 make '20'.
  drawFromPool(db, player, { poolId: POOL_ID, qty: 2, price: '20', expendId: CoreItem.coin }, atPast(40), random)

  // other players' roses and offers
  const dealerL3 = rose(dealer, 3)
  const dealerL4 = rose(dealer, 4)
  const dealerPair = rose(dealer, 3)
  rose(dealer, 2)
  const lilyL2 = rose(lily, 2)
  const lilySeed = child(lily, 1, RoseStatus.seed)
  const masonL2 = child(mason, 2)
  const masonPairing = rose(mason, 1)
  rose(emailPlayer, 1)
  rose(emailPlayer, 2)
  // Lily and mason need stock before they can offer it. The credits are dated 72 hours back and
  // the offers 48, and each leaves one over: lily sells 5 of 6, mason 4 of 5.
  credit(db, lily, CoreItem.exchangeItems[1], '6', ItemSource.system, { at: atPast(72) })
  credit(db, mason, CoreItem.roseCard(1), '5', ItemSource.system, { at: atPast(72) })

  // A rose does not stack, so its offer names the exact user item. Goods that are sold by
  // quantity, such as cards, leave userItemId out.
  const sell = (userId: number, itemId: number, price: string, itemNum: string, userItemId?: number) =>
    publishOffer(db, userId, { type: TradeType.sell, itemId, price, itemNum, userItemId }, atPast(48))
  // Wanted offers are dated an hour after the sales and name only a kind of item, since the buyer
  // has no piece to point to.
  const want = (userId: number, itemId: number, price: string, itemNum: string) =>
    publishOffer(db, userId, { type: TradeType.wantToBuy, itemId, price, itemNum }, atPast(47))
  sell(dealer, roseItem(3), '88', '1', dealerL3.user_item_id)
  sell(dealer, roseItem(4), '260', '1', dealerL4.user_item_id)
  // Kept because the player buys two of these cards further down.
  const cards = sell(dealer, CoreItem.roseCard(1), '15', '30')
  sell(dealer, CoreItem.roseCard(2), '45', '10')
  sell(lily, roseItem(2), '36.5', '1', lilyL2.user_item_id)
  sell(lily, roseItem(1), '12', '1', lilySeed.user_item_id)
  sell(lily, CoreItem.exchangeItems[1], '4.8', '5')
  sell(mason, CoreItem.roseCard(1), '14.5', '4')
  sell(player, roseItem(2), '40', '1', child(player, 2).user_item_id)
  want(mason, roseItem(1), '9', '3')
  const debrisWanted = want(mason, CoreItem.debris, '0.02', '500')
  want(lily, CoreItem.roseCard(2), '40', '2')
  want(dealer, roseItem(2), '30', '2')

  // the player's market history
  buyFromOffer(db, player, { tradeId: cards.id, expendId: CoreItem.coin, qty: '2', price: '30', fee: '0' }, atPast(24))
  // The price is the total, 100 pieces at 0.02 making 2, and must agree with mason's offer above.
  // The trade is dated after that offer, which was published 47 hours back.
  sellToOffer(db, player, { tradeId: debrisWanted.id, expendId: CoreItem.debris, qty: '100', price: '2', fee: '0.1' }, atPast(23))

  // the breeding market, and one breeding of the player under way
  publishPairing(db, dealer, { userItemId: dealerPair.user_item_id, itemId: CoreItem.coin, itemPrice: '20' }, atPast(10))
  publishPairing(db, lily, { userItemId: rose(lily, 2).user_item_id, itemId: CoreItem.coin, itemPrice: '5' }, atPast(9))
  publishPairing(db, mason, { userItemId: masonL2.user_item_id, itemId: CoreItem.coin, itemPrice: '8' }, atPast(8))
  // The fourth pairing is the one the player takes, so the three before it stay open on the
  // breeding market.
  const offer = publishPairing(db, mason, { userItemId: masonPairing.user_item_id, itemId: CoreItem.coin, itemPrice: '6' }, atPast(3))
  // Dated back by the breeding duration less two hours, so a breeding that lasts the configured
  // time still has two hours to run when the world is made. It uses l1[6], the first of the nine
  // roses not named in a synthesis.
  const paired = pairWith(db, player, { id: offer.id, reqUserItemId: l1[6].user_item_id }, now - gameRules.breed.durationMs + 2 * HOUR)
  // Stops the seeding if the pairing came out in another state, instead of leaving a world without
  // a running breeding.
  if (paired.status !== FilialStatus.incubationIn) throw new Error('seed breeding did not start')

  // the garden was last cared for when the world was made; the withered rose has two days left
  run(db, 'UPDATE roses SET decay_at = ? WHERE status IN (?, ?)', now, RoseStatus.prod, RoseStatus.withered)
  // Sets the withering one day back from the seed time for every withered rose, whoever owns it.
  run(db, 'UPDATE roses SET withered_at = ? WHERE status = ?', now - DAY, RoseStatus.withered)
}
