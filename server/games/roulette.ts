// The roulette: a period waits for players, takes bets until its stop time, and at its open time
// draws a point of the wheel; the bettor whose share of the pot covers the point takes the whole pot.
// There is no fee: bets in = the winner's pot out.
import type { ServerContext } from '../core/context'
import type { DB } from '../core/db'
import { formatTime } from '../core/clock'
import { balance, credit, debit } from '../core/ledger'
import { D, text } from '../core/money'
import { ItemSource } from '../core/sources'
import { coinItem, debrisItem, fuelItem } from '../core/game'
import { gameRules } from '../core/rules'
import {
  advance,
  betAmount,
  botIds,
  botsOn,
  checkBettable,
  ensureEntry,
  entries,
  entryOf,
  getPeriod,
  join,
  joinCount,
  userFace,
  type EntryRow,
  type PeriodRow,
} from './periods'
import { offeredAmounts } from './rules'

/**
 * Plugs the roulette's own steps into the shared period machinery of ./periods. currentRoulette
 * hands advance a settlement hook and a bot hook; betRoulette calls it first and then books the
 * stake. Stakes are kept as decimal texts in timed_entries, and until settlement the pot is just
 * their sum, which the views recompute. Settlement writes the outcome to those entries and to the
 * period row, and the views hide it until the period is marked settled.
 */
const rules = gameRules.games.roulette
const GAME = 'roulette'
const RATE_PLACES = 8

/**
 * Walks the bettors in the order entries returns them, adding up stakes until the sum passes the
 * drawn point. Bets of 10, 30 and 60 with a winRate of 0.25 put the point at 25: 10 does not cover
 * it, 40 does, so the second bettor gets all 100. Without bettors nobody is paid, and the period
 * row gets a null winner and a zero pot.
 */
function settle(db: DB, p: PeriodRow, random: () => number, now: number): void {
  // An entry can exist with a zero bet; left in, it would collect the losers' extra.
  const bettors = entries(db, GAME, p.period).filter((e) => !new D(e.bet_amount).isZero())
  const scale = new D(10).pow(rules.rateDecimals)
  // Rounding down keeps winRate below 1 as long as random() is, so the point stays inside the pot
  // and some bettor covers it. With 4 decimals, 0.73219 would become 0.7321.
  const winRate = new D(random()).mul(scale).floor().div(scale)
  const pot = bettors.reduce((sum, e) => sum.plus(e.bet_amount), new D(0))
  let winner: EntryRow | undefined
  let covered = new D(0)
  // the point lies in bettor i's sector when winRate × pot < the bets of bettors 0..i (exact, no rates)
  for (const e of bettors) {
    covered = covered.plus(e.bet_amount)
    // Strictly less: a point exactly on a border belongs to the next bettor, and a winRate of 0 to
    // the first.
    if (winRate.mul(pot).lt(covered)) {
      winner = e
      break
    }
  }
  const update = db.prepare('UPDATE timed_entries SET win = ?, win_amount = ?, win_extra = ?, lose_extra = ? WHERE id = ?')
  for (const e of bettors) {
    if (e === winner) {
      credit(db, e.user_id, coinItem(db), text(pot), ItemSource.gameWin, { at: now, remark: `roulette ${p.period}` })
      credit(db, e.user_id, debrisItem(db), rules.winExtra, ItemSource.gameWin, { at: now, remark: `roulette ${p.period}` })
      update.run(1, text(pot), rules.winExtra, '0', e.id)
    } else {
      credit(db, e.user_id, fuelItem(db), rules.loseExtra, ItemSource.gameWin, { at: now, remark: `roulette ${p.period}` })
      update.run(0, '0', '0', rules.loseExtra, e.id)
    }
  }
  db.prepare('UPDATE timed_periods SET win_rate = ?, winner_id = ?, pot = ? WHERE game = ? AND period = ?').run(
    text(winRate),
    winner?.user_id ?? null,
    text(pot),
    GAME,
    p.period,
  )
}

function placeBet(db: DB, p: PeriodRow, userId: number, amount: InstanceType<typeof D>, now: number): void {
  debit(db, userId, coinItem(db), text(amount), ItemSource.gameBet, { at: now, remark: `roulette ${p.period}` })
  const e = ensureEntry(db, GAME, p.period, userId, now)
  // Repeated bets in one period add up in the same entry: '10' plus 20 is stored as '30', while
  // COALESCE keeps the time of the first bet.
  db.prepare('UPDATE timed_entries SET bet_amount = ?, first_bet_time = COALESCE(first_bet_time, ?) WHERE id = ?').run(
    text(new D(e.bet_amount).plus(amount)),
    now,
    e.id,
  )
  join(db, GAME, p.period, userId, now)
}

function botsAct(db: DB, p: PeriodRow, now: number): void {
  // The first amount in the text, which is the smallest only while minBet is listed in ascending
  // order.
  const least = offeredAmounts(rules.minBet)[0]
  for (const bot of botIds) {
    const e = entryOf(db, GAME, p.period, bot)
    if (e && !new D(e.bet_amount).isZero()) continue
    // Skipped here so that a bot short of coins does not make the debit in placeBet fail and take
    // the whole call with it.
    if (balance(db, bot, coinItem(db)).lt(least)) continue
    placeBet(db, p, bot, least, now)
  }
}

/** Brings the roulette up to the clock; `joiner` polls and so joins a waiting period. */
export function currentRoulette(ctx: ServerContext, now: number, joiner?: number): PeriodRow {
  return advance(ctx.db, GAME, rules, now, {
    joiner,
    bots: botsOn(ctx),
    hooks: {
      settle: (p) => settle(ctx.db, p, ctx.random, now),
      botsAct: (p) => botsAct(ctx.db, p, now),
    },
  })
}

export function betRoulette(ctx: ServerContext, userId: number, input: { betAmount: unknown; period: number }, now: number): PeriodRow {
  // Advancing first can change which period is current, so the check below judges the row as of
  // `now`, not the one the player last saw.
  const p = currentRoulette(ctx, now, userId)
  checkBettable(p, input.period, now)
  placeBet(ctx.db, p, userId, betAmount(input.betAmount, rules), now)
  return getPeriod(ctx.db, GAME, p.period) as PeriodRow
}

/**
 * The `settled` flag masks the outcome fields. betRate is cut to 8 places, so three equal bets
 * show 0.33333333 each and the shown rates cannot add up to more than 1.
 */
function bettorView(db: DB, e: EntryRow, pot: InstanceType<typeof D>, settled: boolean) {
  return {
    ...userFace(db, e.user_id),
    betAmount: e.bet_amount,
    betRate: pot.isZero() ? '0' : text(new D(e.bet_amount).div(pot).toDecimalPlaces(RATE_PLACES, D.ROUND_DOWN)),
    win: settled && e.win === 1,
    winAmount: settled ? e.win_amount : '0',
    winExtra: settled ? e.win_extra : '0',
    loseExtra: settled ? e.lose_extra : '0',
  }
}

function bettors(db: DB, p: PeriodRow) {
  const list = entries(db, GAME, p.period).filter((e) => !new D(e.bet_amount).isZero())
  // Summed from the entries because p.pot is written by settle and holds its default while bets
  // are still coming in.
  const pot = list.reduce((sum, e) => sum.plus(e.bet_amount), new D(0))
  return list.map((e) => bettorView(db, e, pot, p.settled === 1))
}

/** The roulette record a player sees: the draw only from the open time on. */
export function rouletteRecord(db: DB, p: PeriodRow, userId: number) {
  const betUsers = bettors(db, p)
  const own = betUsers.find((b) => b.userId === userId) ?? { ...userFace(db, userId), betAmount: '0', betRate: '0', win: false, winAmount: '0', winExtra: '0', loseExtra: '0' }
  // The previous period may have no row, or a null winner when nobody bet; lastUserName is left
  // undefined in both cases.
  const previous = getPeriod(db, GAME, p.period - 1)
  const settled = p.settled === 1
  return {
    period: p.period,
    joinNum: joinCount(db, GAME, p.period),
    minNum: rules.minNum,
    stopBetTime: p.stop_bet_time === null ? undefined : formatTime(p.stop_bet_time),
    openTime: p.open_time === null ? undefined : formatTime(p.open_time),
    endTime: p.end_time === null ? undefined : formatTime(p.end_time),
    minBet: rules.minBet,
    lastUserName: previous?.winner_id ? userFace(db, previous.winner_id).userName : undefined,
    show: true,
    betUsers,
    betUser: own,
    winUser: settled && p.winner_id !== null ? betUsers.find((b) => b.userId === p.winner_id) : undefined,
    winRate: settled ? (p.win_rate ?? undefined) : undefined,
  }
}

/** Settled periods with a pot of at least `amount`, newest first; `join` keeps the player's own. */
export function rouletteHistory(db: DB, userId: number, query: { join: boolean; amount: string; offset: number; size: number }) {
  const where = `p.game = 'roulette' AND p.settled = 1 AND p.pot != '0'
    ${query.join ? `AND EXISTS (SELECT 1 FROM timed_entries e WHERE e.game = p.game AND e.period = p.period AND e.user_id = ? AND e.bet_amount != '0')` : ''}`
  // Must match the placeholders in `where`: the EXISTS clause brings the single `?`.
  const args = query.join ? [userId] : []
  // The pot is a text column, where '9' would sort above '100', so the minimum is compared as a
  // decimal here. Paging follows the filter, which lets `total` count just the matching periods.
  const rows = (db.prepare(`SELECT p.* FROM timed_periods p WHERE ${where} ORDER BY p.period DESC`).all(...args) as PeriodRow[]).filter((p) =>
    new D(p.pot).gte(query.amount),
  )
  const records = rows.slice(query.offset, query.offset + query.size).map((p) => {
    const betUsers = bettors(db, p)
    return {
      period: p.period,
      createTime: formatTime(p.open_time ?? p.create_time),
      betSum: p.pot,
      betUsers,
      winUser: betUsers.find((b) => b.userId === p.winner_id),
    }
  })
  return { records, total: rows.length }
}
