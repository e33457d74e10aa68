// A bigger world for measuring: towns of players beside the seed world, each about its size, who
// hold items, grow roses, trade, found and join federations, open tickets, and play the mini-games.
// Everything goes through the same functions the routes call, so every balance and escrow adds up
// as in real play; the demo accounts are left as the seed world made them.
import type { ServerContext } from '../core/context'
import type { DB } from '../core/db'
import { ApiError } from '../core/envelope'
import { balance, credit } from '../core/ledger'
import { hashPasswordNow } from '../core/passwords'
import { ItemSource } from '../core/sources'
import { TradeType } from '../core/statuses'
import { rechargeAddress } from '../core/users'
import { oneRow, statement } from '../core/sql'
import { D, text, type Dec } from '../core/money'
import { recordRecharge } from '../items/queries'
import { buyFromOffer, cancelOffer, publishOffer, sellToOffer } from '../market/offers'
import { createRose, settleWorld } from '../roses/queries'
import { seededRandom } from '../roses/rules'
import { applyTo, decide } from '../federation/acts'
import { createFederation } from '../federation/manage'
import { contribute } from '../federation/contribution'
import { openIssue, replyToIssue, setIssueStatus } from '../support/queries'
import { IssueStatus } from '../support/rules'
import { UnionActType } from '../../contract/constants'
import { betRoulette, currentRoulette } from '../games/roulette'
import { betBattle, currentBattle, battleRooms } from '../games/battle'
import { joinGame, listGames } from '../games/treasure'
import { setBots } from '../games/periods'
import { roseItem } from './game'
import { CoreItem, SeizeGameId } from './ids'
import { IssueTypeId } from './support'

const SECOND = 1000
const HOUR = 3_600_000
const DAY = 24 * HOUR

/** What one town adds, about the seed world's own counts. */
export const TOWN = {
  players: 37,
  /** players who trade and open tickets; the others live in federations and play */
  actives: 5,
  federations: 5,
  /** settled periods each timed game gains per town, three bettors in each */
  periods: 100,
  bettors: 3,
  /** drawn treasure-hunt periods per town, of each game */
  treasureDraws: 5,
} as const

/** The sign-in and payment passwords of every town player, as the demo accounts'. */
export const TOWN_PASSWORDS = { login: 'rose1234', pay: '123456' } as const

export const townAccount = (town: number, n: number) => `p${n}.t${town}@town.quillfen.test`

const FEDERATION_WORDS = ['星河', '晨曦', '骑士', '繁星', '银冠']
const BETS = ['10', '10', '10', '50', '100']

export interface TownsReport {
  towns: number
  players: number
  periods: number
}

interface Town {
  index: number
  players: number[]
}

type Step = (done: number, of: number) => void

/**
 * Adds `towns` towns to a seeded world, inside one transaction. The games' history runs up to `now`
 * (a period about every minute, newest last); the towns' own world is made at `now`.
 */
export function addTowns(ctx: ServerContext, towns: number, options: { onProgress?: Step; seed?: number } = {}): TownsReport {
  const db = ctx.db
  const now = ctx.clock.now()
  const random = seededRandom(options.seed ?? 9_001)
  const hashes = { login: hashPasswordNow(TOWN_PASSWORDS.login), pay: hashPasswordNow(TOWN_PASSWORDS.pay) }
  // the computer players are demo accounts: they stay out of the towns' games
  setBots(ctx, false)
  try {
    return db.transaction(() => {
      const made: Town[] = []
      for (let t = 1; t <= towns; t++) {
        made.push(buildTown(db, t, hashes, now, random))
        options.onProgress?.(t, towns * 2)
      }
      const players = made.flatMap((town) => town.players)
      const periods = towns * TOWN.periods
      playTimedGames(ctx, players, periods, now, random, (done) => options.onProgress?.(towns + Math.round((done / periods) * towns), towns * 2))
      playTreasure(ctx, players, towns * TOWN.treasureDraws, now, random)
      settleWorld(db, now, random)
      return { towns, players: players.length, periods }
    })()
  } finally {
    setBots(ctx, undefined)
  }
}

function pick<T>(list: readonly T[], random: () => number): T {
  return list[Math.floor(random() * list.length)]
}

function buildTown(db: DB, t: number, hashes: { login: string; pay: string }, now: number, random: () => number): Town {
  const user = statement(
    db,
    `INSERT INTO users (account, account_type, name, image, avatar_id, password_hash, pay_password_hash, invite_code, inviter_id, dealer, give, create_time)
     VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  )
  const address = statement(db, 'INSERT INTO token_addresses (user_id, address, network) VALUES (?, ?, ?)')
  const code = t.toString(36).toUpperCase()
  const players: number[] = []
  for (let n = 1; n <= TOWN.players; n++) {
    const avatar = ((t + n) % 6) + 1
    const inviter = n > 1 ? players[0] : null
    const id = Number(
      user.run(townAccount(t, n), `花友${code}-${n}`, `avatars/avatar-${avatar}.webp`, avatar, hashes.login, hashes.pay, `QT${code}-${n}`, inviter, n === 1 ? 1 : 0, now - (40 - (n % 30)) * DAY)
        .lastInsertRowid,
    )
    address.run(id, rechargeAddress(id), 'BNB Smart Chain(Bep20)')
    players.push(id)
  }
  const actives = players.slice(0, TOWN.actives)
  const grantAt = now - 7 * DAY
  for (const [n, id] of players.entries()) {
    const active = n < TOWN.actives
    credit(db, id, CoreItem.coin, active ? '2000' : '1000', ItemSource.system, { at: grantAt })
    credit(db, id, CoreItem.debris, active ? '800' : '300', ItemSource.system, { at: grantAt })
    credit(db, id, CoreItem.fuel, '20', ItemSource.system, { at: grantAt })
    if (active) {
      credit(db, id, CoreItem.roseCard(1 + (n % 4)), '10', ItemSource.system, { at: grantAt })
      recordRecharge(db, id, CoreItem.coin, String(100 + n * 20.5), `0x${t.toString(16)}${n}a1e9c0d7b3f`, now - (6 - n) * DAY)
    }
  }

  // roses: four in every active garden, one for a third of the others
  const rose = (userId: number, level: number) =>
    createRose(db, { userId, itemId: roseItem(level), source: ItemSource.system, now, random })
  const gardens = actives.map((id, n) => Array.from({ length: 4 }, (_, k) => rose(id, 1 + ((n + k) % 4))))
  for (const id of players.slice(TOWN.actives).filter((_, n) => n % 3 === 0)) rose(id, 1 + (id % 3))

  // market: roses and cards for sale, want-to-buy offers, and fills between neighbours
  const at = (hoursAgo: number) => now - hoursAgo * HOUR
  const sells = actives.map((id, n) => {
    const own = gardens[n][0]
    return publishOffer(db, id, { type: TradeType.sell, itemId: own.item_id, price: String(20 + ((t * 7 + n * 13) % 240)) + (n % 2 ? '.5' : ''), itemNum: '1', userItemId: own.user_item_id }, at(48 - n))
  })
  const cards = publishOffer(db, actives[0], { type: TradeType.sell, itemId: CoreItem.roseCard(1), price: String(12 + (t % 9)), itemNum: '6' }, at(40))
  publishOffer(db, actives[2], { type: TradeType.sell, itemId: CoreItem.roseCard(3), price: String(40 + (t % 17)), itemNum: '4' }, at(39))
  const debrisWanted = publishOffer(db, actives[1], { type: TradeType.wantToBuy, itemId: CoreItem.debris, price: '0.02', itemNum: '300' }, at(38))
  publishOffer(db, actives[3], { type: TradeType.wantToBuy, itemId: roseItem(1), price: String(8 + (t % 5)), itemNum: '2' }, at(37))
  const withdrawn = publishOffer(db, actives[4], { type: TradeType.wantToBuy, itemId: CoreItem.roseCard(2), price: '30', itemNum: '2' }, at(36))
  buyFromOffer(db, actives[3], { tradeId: cards.id, expendId: CoreItem.coin, qty: '2', price: String(2 * Number(cards.price)), fee: '0' }, at(30))
  sellToOffer(db, actives[4], { tradeId: debrisWanted.id, expendId: CoreItem.debris, qty: '100', price: '2', fee: '0.1' }, at(29))
  buyFromOffer(db, actives[2], { tradeId: sells[1].id, expendId: CoreItem.coin, qty: '1', price: sells[1].price, fee: '0' }, at(28))
  cancelOffer(db, actives[4], withdrawn.id, at(27))

  // federations, led by players beyond the actives; the others apply, most are let in
  const leaders = players.slice(TOWN.actives, TOWN.actives + TOWN.federations)
  const founded = leaders.map((leader, f) => {
    const auto = f % 2 === 0
    return { id: createFederation(db, leader, { name: `${FEDERATION_WORDS[f]}${code}`, auto }, at(200 - f)), leader, auto }
  })
  const joiners = [...actives, ...players.slice(TOWN.actives + TOWN.federations)]
  joiners.forEach((id, n) => {
    const cottage = founded[n % founded.length]
    applyTo(db, id, cottage.id, at(150 - n))
    if (cottage.auto || n % 7 === 6) return
    const act = oneRow<{ id: number }>(db, 'SELECT id FROM cottage_acts WHERE cottage_id = ? AND user_id = ? AND status = 1', cottage.id, id)
    decide(db, cottage.leader, { id: act.id, auditType: n % 11 === 10 ? UnionActType.refuseJoin : UnionActType.passJoin }, at(149 - n))
  })
  founded.forEach((cottage, f) => contribute(db, cottage.leader, { cottageId: cottage.id, amount: String(50 + f * 60) }, at(100)))

  // tickets: every active player has one, in different states
  actives.slice(0, 4).forEach((id, n) => {
    const issue = openIssue(db, id, { typeId: [IssueTypeId.game, IssueTypeId.tokens, IssueTypeId.account, IssueTypeId.suggestion][n], title: `问题 ${code}-${n + 1}`, content: '<p>玫瑰的健康值没有变化。</p>' }, at(20 - n))
    if (n === 3) return
    replyToIssue(db, undefined, issue, '<p>已收到，我们正在处理。</p>', at(19 - n))
    if (n === 0) setIssueStatus(db, issue, IssueStatus.closed, at(10))
    if (n === 1) setIssueStatus(db, issue, IssueStatus.resolved, at(10))
  })
  return { index: t, players }
}

/** Distinct players, drawn from the whole world. */
function bettorsOf(players: readonly number[], count: number, random: () => number): number[] {
  const out = new Set<number>()
  while (out.size < count) out.add(pick(players, random))
  return [...out]
}

function affordable(db: DB, userId: number, amount: string): boolean {
  return balance(db, userId, CoreItem.coin).gte(amount)
}

/**
 * Both timed games, `periods` periods each, played back to back and ending before `now`: two
 * bettors join a waiting period, which starts; each bettor bets; the period is settled at its open
 * time; the next player to call opens the next one.
 */
function playTimedGames(ctx: ServerContext, players: readonly number[], periods: number, now: number, random: () => number, onPeriod: (done: number) => void): void {
  const periodMs = 70 * SECOND
  const rooms = battleRooms(ctx.db).map((r) => r.id)
  for (const game of ['roulette', 'battle'] as const) {
    let t = now - periods * periodMs - HOUR
    const current = game === 'roulette' ? currentRoulette : currentBattle
    for (let n = 0; n < periods; n++) {
      const bettors = bettorsOf(players, TOWN.bettors, random)
      current(ctx, t, bettors[0])
      let p = current(ctx, t, bettors[1])
      bettors.forEach((userId, i) => {
        const at = t + (i + 1) * SECOND
        const amount = pick(BETS, random)
        if (!affordable(ctx.db, userId, amount)) return
        try {
          if (game === 'roulette') betRoulette(ctx, userId, { betAmount: amount, period: p.period }, at)
          else {
            const roomId = pick(rooms, random)
            betBattle(ctx, userId, { betAmount: 0, period: p.period, roomId }, at)
            betBattle(ctx, userId, { betAmount: amount, period: p.period, roomId }, at)
          }
        } catch (error) {
          if (!(error instanceof ApiError)) throw error
        }
      })
      if (p.open_time === null || p.end_time === null) throw new Error(`${game} period ${p.period} did not start`)
      p = current(ctx, p.open_time)
      t = (p.end_time ?? t) + Math.floor(random() * 15 * SECOND)
      if (game === 'battle') onPeriod(n + 1)
    }
    current(ctx, t)
  }
}

function ticketPrice(db: DB, gameId: number): Dec {
  return new D(oneRow<{ ticket_num: string }>(db, 'SELECT ticket_num FROM seize_games WHERE id = ?', gameId).ticket_num)
}

/** Treasure hunts filled by players buying codes until each period is drawn. */
function playTreasure(ctx: ServerContext, players: readonly number[], draws: number, now: number, random: () => number): void {
  for (const gameId of [SeizeGameId.petal, SeizeGameId.rose]) {
    let t = now - draws * 10 * 60 * SECOND
    for (let n = 0; n < draws; n++) {
      for (;;) {
        const g = listGames(ctx.db).find((x) => x.id === gameId)
        if (!g) throw new Error(`no treasure hunt ${gameId}`)
        const userId = pick(players, random)
        const times = Math.min(g.partCount - g.currentCount, 1 + Math.floor(random() * 3))
        t += 20 * SECOND
        if (!affordable(ctx.db, userId, text(ticketPrice(ctx.db, gameId).mul(times)))) continue
        const result = joinGame(ctx, userId, { gameId, period: g.period, times }, t)
        if (result.winningNumber !== undefined) break
      }
      t += 60 * SECOND
    }
  }
}
