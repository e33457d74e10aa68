// The roulette: a period waits for players, takes bets until its stop time, and at its open time
// draws a point of the wheel; the bettor whose share of the pot covers the point takes the whole pot.
// There is no fee: bets in = the winner's pot out.
import type { ServerContext } from '../core/context'
import type { DB } from '../core/db'
import { formatTime } from '../core/clock'
import { credit } from '../core/ledger'
import { D, text, type Dec } from '../core/money'
import { all, oneRow, run } from '../core/sql'
import { ItemSource } from '../core/sources'
import { coinItem, debrisItem, fuelItem } from '../core/game'
import { gameRules } from '../core/rules'
import {
  betAmount,
  bettorsOf,
  checkBettable,
  entries,
  getPeriod,
  idleBots,
  join,
  leastUnits,
  periodsWithPot,
  currentPeriod,
  recordHead,
  placeStake,
  userFace,
  type EntryRow,
  type PeriodRow,
  type TimedGameDef,
  type UserFace,
} from './periods'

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

function settle(db: DB, p: PeriodRow, random: () => number, now: number): void {
  const bettors = entries(db, GAME, p.period).filter((e) => !new D(e.bet_amount).isZero())
  const scale = new D(10).pow(rules.rateDecimals)
  const winRate = new D(random()).mul(scale).floor().div(scale)
  const pot = bettors.reduce((sum, e) => sum.plus(e.bet_amount), new D(0))
  let winner: EntryRow | undefined
  let covered = new D(0)
  // the point lies in bettor i's sector when winRate × pot < the bets of bettors 0..i (exact, no rates)
  for (const e of bettors) {
    covered = covered.plus(e.bet_amount)
    if (winRate.mul(pot).lt(covered)) {
      winner = e
      break
    }
  }
  const update = (e: EntryRow, win: number, amount: string, winExtra: string, loseExtra: string) =>
    run(db, 'UPDATE timed_entries SET win = ?, win_amount = ?, win_extra = ?, lose_extra = ? WHERE id = ?', win, amount, winExtra, loseExtra, e.id)
  for (const e of bettors) {
    if (e === winner) {
      credit(db, e.user_id, coinItem(db), text(pot), ItemSource.gameWin, { at: now, remark: `roulette ${p.period}` })
      credit(db, e.user_id, debrisItem(db), rules.winExtra, ItemSource.gameWin, { at: now, remark: `roulette ${p.period}` })
      update(e, 1, text(pot), rules.winExtra, '0')
    } else {
      credit(db, e.user_id, fuelItem(db), rules.loseExtra, ItemSource.gameWin, { at: now, remark: `roulette ${p.period}` })
      update(e, 0, '0', '0', rules.loseExtra)
    }
  }
  run(
    db,
    'UPDATE timed_periods SET win_rate = ?, winner_id = ?, pot = ? WHERE game = ? AND period = ?',
    text(winRate), winner?.user_id ?? null, text(pot), GAME, p.period,
  )
}

function placeBet(db: DB, p: PeriodRow, userId: number, amount: Dec, now: number): void {
  placeStake(db, GAME, p.period, userId, amount, now)
  join(db, GAME, p.period, userId, now)
}

function botsAct(db: DB, p: PeriodRow, now: number): void {
  for (const { bot, least } of idleBots(db, GAME, p.period, rules)) placeBet(db, p, bot, least, now)
}

const game: TimedGameDef = { game: GAME, rules, settle, botsAct }

/** Brings the roulette up to the clock; `joiner` polls and so joins a waiting period. */
export function currentRoulette(ctx: ServerContext, now: number, joiner?: number): PeriodRow {
  return currentPeriod(ctx, game, now, joiner)
}

export function betRoulette(ctx: ServerContext, userId: number, input: { betAmount: unknown; period: number }, now: number): PeriodRow {
  // Advancing first can change which period is current, so the check below judges the row as of
  // `now`, not the one the player last saw.
  const p = currentRoulette(ctx, now, userId)
  checkBettable(p, input.period, now)
  placeBet(ctx.db, p, userId, betAmount(input.betAmount, rules), now)
  return getPeriod(ctx.db, GAME, p.period) as PeriodRow
}

function bettorView(e: EntryRow, face: UserFace, pot: Dec, settled: boolean) {
  return {
    ...face,
    betAmount: e.bet_amount,
    betRate: pot.isZero() ? '0' : text(new D(e.bet_amount).div(pot).toDecimalPlaces(RATE_PLACES, D.ROUND_DOWN)),
    win: settled && e.win === 1,
    winAmount: settled ? e.win_amount : '0',
    winExtra: settled ? e.win_extra : '0',
    loseExtra: settled ? e.lose_extra : '0',
  }
}

function bettorViews(list: (EntryRow & { user_name: string; user_avatar: string })[], settled: boolean) {
  const pot = list.reduce((sum, e) => sum.plus(e.bet_amount), new D(0))
  return list.map((e) => bettorView(e, { userId: e.user_id, userName: e.user_name, userAvatar: e.user_avatar }, pot, settled))
}

function bettors(db: DB, p: PeriodRow) {
  return bettorViews(bettorsOf(db, GAME, [p.period]).get(p.period) ?? [], p.settled === 1)
}

/** The roulette record a player sees: the draw only from the open time on. */
export function rouletteRecord(db: DB, p: PeriodRow, userId: number) {
  const betUsers = bettors(db, p)
  const own = betUsers.find((b) => b.userId === userId) ?? { ...userFace(db, userId), betAmount: '0', betRate: '0', win: false, winAmount: '0', winExtra: '0', loseExtra: '0' }
  const previous = getPeriod(db, GAME, p.period - 1)
  const settled = p.settled === 1
  return {
    ...recordHead(db, game, p),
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
  const least = leastUnits(query.amount)
  // the player's own periods are found from the player's entries (CROSS JOIN keeps that order), all
  // periods newest first with the pot checked on the way, and counted from the pot counts
  const from = query.join
    ? `timed_entries e CROSS JOIN timed_periods p ON p.game = e.game AND p.period = e.period
       WHERE e.game = @game AND e.user_id = @user AND e.bet_units > 0 AND p.settled = 1 AND p.pot_units >= @least`
    : 'timed_periods p WHERE p.game = @game AND p.settled = 1 AND p.pot_units >= @least'
  const params = { game: GAME, user: query.join ? userId : null, least }
  const total = query.join ? oneRow<{ n: number }>(db, `SELECT COUNT(*) AS n FROM ${from}`, params).n : periodsWithPot(db, GAME, least)
  const order = query.join ? 'e.period DESC' : 'p.period DESC'
  const rows = all<PeriodRow>(db, `SELECT p.* FROM ${from} ORDER BY ${order} LIMIT @size OFFSET @offset`, {
    ...params,
    size: query.size,
    offset: query.offset,
  })
  const byPeriod = bettorsOf(db, GAME, rows.map((p) => p.period))
  const records = rows.map((p) => {
    const betUsers = bettorViews(byPeriod.get(p.period) ?? [], true)
    return {
      period: p.period,
      createTime: formatTime(p.open_time ?? p.create_time),
      betSum: p.pot,
      betUsers,
      winUser: betUsers.find((b) => b.userId === p.winner_id),
    }
  })
  return { records, total }
}
