// What the two timed games share: periods settled from the server clock at each call, who joins a
// waiting period, stakes, the computer players, and the totals the rankings read.
import type { ServerContext } from '../core/context'
import type { DB } from '../core/db'
import { ApiError } from '../core/envelope'
import { dayStart, formatTime } from '../core/clock'
import { coinItem } from '../core/game'
import { balance, debit } from '../core/ledger'
import { D, text, type Dec } from '../core/money'
import { ItemSource } from '../core/sources'
import { all, one, oneRow, run, statement } from '../core/sql'
import { DemoUser } from '../seed/ids'
import { gameRules } from '../core/rules'
import { offeredAmounts, splitByDays } from './rules'
import { UNITS_PER_COIN } from './schema'
import { ErrorCode } from '../../contract/errorCodes'

export type TimedGame = 'roulette' | 'battle'

export interface PeriodRow {
  game: TimedGame
  period: number
  create_time: number
  stop_bet_time: number | null
  open_time: number | null
  end_time: number | null
  settled: number
  win_rate: string | null
  winner_id: number | null
  kill_room_id: number | null
  pot: string
  house: string
}

export interface EntryRow {
  id: number
  game: TimedGame
  period: number
  user_id: number
  room_id: number | null
  bet_amount: string
  win_amount: string
  win_extra: string
  lose_extra: string
  win: number
  killer: number
  first_bet_time: number | null
  create_time: number
}

export interface TimedRules {
  minNum: number
  minBet: string
  betMs: number
  waitMs: number
  afterMs: number
}

/** The computer players: two seed players who are never signed in by the demo. */
export const botIds: readonly number[] = [DemoUser.lily, DemoUser.mason].slice(0, gameRules.games.botCount)

const botSwitch = new WeakMap<ServerContext, boolean>()

export function botsOn(ctx: ServerContext): boolean {
  return botSwitch.get(ctx) ?? !ctx.settings.test
}

/** `undefined` brings back the default of the mode the server runs in. */
export function setBots(ctx: ServerContext, on: boolean | undefined): void {
  if (on === undefined) botSwitch.delete(ctx)
  else botSwitch.set(ctx, on)
}

export function getPeriod(db: DB, game: TimedGame, period: number): PeriodRow | undefined {
  return one<PeriodRow>(db, 'SELECT * FROM timed_periods WHERE game = ? AND period = ?', game, period)
}

function latestPeriod(db: DB, game: TimedGame): PeriodRow | undefined {
  return one<PeriodRow>(db, 'SELECT * FROM timed_periods WHERE game = ? ORDER BY period DESC LIMIT 1', game)
}

function openPeriod(db: DB, game: TimedGame, period: number, at: number): PeriodRow {
  run(db, 'INSERT INTO timed_periods (game, period, create_time) VALUES (?, ?, ?)', game, period, at)
  return getPeriod(db, game, period) as PeriodRow
}

const BET_ORDER = 'COALESCE(e.first_bet_time, e.create_time), e.id'

export function entries(db: DB, game: TimedGame, period: number): EntryRow[] {
  return all<EntryRow>(db, `SELECT * FROM timed_entries e WHERE e.game = ? AND e.period = ? ORDER BY ${BET_ORDER}`, game, period)
}

/** The entries with a bet of several periods in one read, in betting order, each with its player's name and picture. */
export function bettorsOf(db: DB, game: TimedGame, periods: number[]): Map<number, (EntryRow & { user_name: string; user_avatar: string })[]> {
  const rows = all<EntryRow & { user_name: string; user_avatar: string }>(
    db,
    `SELECT e.*, COALESCE(u.name, '') AS user_name, COALESCE(u.image, '') AS user_avatar
     FROM timed_entries e LEFT JOIN users u ON u.id = e.user_id
     WHERE e.game = ? AND e.period IN (SELECT value FROM json_each(?)) AND e.bet_units > 0
     ORDER BY e.period, ${BET_ORDER}`,
    game, JSON.stringify(periods),
  )
  const out = new Map(periods.map((period) => [period, [] as typeof rows]))
  for (const row of rows) out.get(row.period)?.push(row)
  return out
}

export function entryOf(db: DB, game: TimedGame, period: number, userId: number): EntryRow | undefined {
  return one<EntryRow>(db, 'SELECT * FROM timed_entries WHERE game = ? AND period = ? AND user_id = ?', game, period, userId)
}

export function ensureEntry(db: DB, game: TimedGame, period: number, userId: number, now: number): EntryRow {
  run(db, 'INSERT OR IGNORE INTO timed_entries (game, period, user_id, create_time) VALUES (?, ?, ?, ?)', game, period, userId, now)
  return entryOf(db, game, period, userId) as EntryRow
}

/** Takes a bet's coins and adds it to the player's entry of the period. */
export function placeStake(db: DB, game: TimedGame, period: number, userId: number, amount: Dec, now: number): void {
  debit(db, userId, coinItem(db), text(amount), ItemSource.gameBet, { at: now, remark: `${game} ${period}` })
  const e = ensureEntry(db, game, period, userId, now)
  run(
    db,
    'UPDATE timed_entries SET bet_amount = ?, first_bet_time = COALESCE(first_bet_time, ?) WHERE id = ?',
    text(new D(e.bet_amount).plus(amount)), now, e.id,
  )
}

/** The computer players who have no bet in the period yet and can pay the least amount. */
export function idleBots(db: DB, game: TimedGame, period: number, rules: TimedRules): { bot: number; n: number; least: Dec }[] {
  const least = offeredAmounts(rules.minBet)[0]
  return botIds.flatMap((bot, n) => {
    const e = entryOf(db, game, period, bot)
    if (e && !new D(e.bet_amount).isZero()) return []
    return balance(db, bot, coinItem(db)).lt(least) ? [] : [{ bot, n, least }]
  })
}

export function join(db: DB, game: TimedGame, period: number, userId: number, now: number): void {
  run(
    db,
    `INSERT INTO timed_joins (game, period, user_id, seen_time) VALUES (?, ?, ?, ?)
     ON CONFLICT (game, period, user_id) DO UPDATE SET seen_time = excluded.seen_time`,
    game, period, userId, now,
  )
}

export function joinCount(db: DB, game: TimedGame, period: number): number {
  return oneRow<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM timed_joins WHERE game = ? AND period = ?', game, period).n
}

/** What each timed game brings of its own: its rules, its settlement and how its computer players bet. */
export interface TimedGameDef {
  game: TimedGame
  rules: TimedRules
  settle(db: DB, p: PeriodRow, random: () => number, now: number): void
  botsAct(db: DB, p: PeriodRow, now: number): void
}

/** Brings a timed game up to the clock; `joiner` polls and so joins a waiting period. Inside a transaction. */
export function currentPeriod(ctx: ServerContext, def: TimedGameDef, now: number, joiner?: number): PeriodRow {
  return advance(ctx.db, def.game, def.rules, now, {
    joiner,
    bots: botsOn(ctx),
    hooks: {
      settle: (p) => def.settle(ctx.db, p, ctx.random, now),
      botsAct: (p) => def.botsAct(ctx.db, p, now),
    },
  })
}

/** The head of a timed game's record: the period, who joined, the rules shown, and its times once set. */
export function recordHead(db: DB, def: TimedGameDef, p: PeriodRow) {
  return {
    period: p.period,
    joinNum: joinCount(db, def.game, p.period),
    minNum: def.rules.minNum,
    stopBetTime: p.stop_bet_time === null ? undefined : formatTime(p.stop_bet_time),
    openTime: p.open_time === null ? undefined : formatTime(p.open_time),
    endTime: p.end_time === null ? undefined : formatTime(p.end_time),
    minBet: def.rules.minBet,
  }
}

export interface PeriodHooks {
  /** Called once, at the first call from the open time on, inside the caller's transaction. */
  settle(period: PeriodRow): void
  /** Lets the computer players act during betting. */
  botsAct(period: PeriodRow): void
}

/**
 * Brings a timed game up to the server clock and answers its current period: a waiting period starts
 * when enough players have joined, a period is settled at its open time and followed by the next one
 * at its end time. `joiner` is the signed-in player who polled, who joins the period while it waits
 * or takes bets. Must run inside a transaction.
 */
export function advance(
  db: DB,
  game: TimedGame,
  rules: TimedRules,
  now: number,
  options: { joiner?: number; bots: boolean; hooks: PeriodHooks },
): PeriodRow {
  let p = latestPeriod(db, game) ?? openPeriod(db, game, 1, now)
  for (;;) {
    if (p.stop_bet_time === null) {
      if (options.joiner !== undefined) join(db, game, p.period, options.joiner, now)
      run(db, 'DELETE FROM timed_joins WHERE game = ? AND period = ? AND seen_time < ?', game, p.period, now - gameRules.games.joinTimeoutMs)
      if (options.bots && joinCount(db, game, p.period) > 0) for (const bot of botIds) join(db, game, p.period, bot, now)
      if (joinCount(db, game, p.period) >= rules.minNum) {
        // on a whole second: the times go out as texts to the second, and the phases must agree with them
        const stop = Math.ceil(now / 1000) * 1000 + rules.betMs
        const open = stop + rules.waitMs
        run(
          db,
          'UPDATE timed_periods SET stop_bet_time = ?, open_time = ?, end_time = ? WHERE game = ? AND period = ?',
          stop, open, open + rules.afterMs, game, p.period,
        )
        p = getPeriod(db, game, p.period) as PeriodRow
        if (options.bots) options.hooks.botsAct(p)
      }
      return p
    }
    if (now < p.stop_bet_time) {
      if (options.joiner !== undefined) join(db, game, p.period, options.joiner, now)
      if (options.bots) options.hooks.botsAct(p)
    }
    if (p.open_time !== null && now >= p.open_time && p.settled === 0) {
      options.hooks.settle(p)
      run(db, 'UPDATE timed_periods SET settled = 1 WHERE game = ? AND period = ?', game, p.period)
      addSettledFigures(db, game, p.period, p.open_time)
      p = getPeriod(db, game, p.period) as PeriodRow
    }
    if (p.end_time !== null && now >= p.end_time) {
      p = openPeriod(db, game, p.period + 1, p.end_time)
      continue
    }
    return p
  }
}

/** Refuses a bet on anything but the current period, while it takes bets. */
export function checkBettable(p: PeriodRow, period: number, now: number): void {
  if (period < p.period) throw new ApiError(ErrorCode.GameEnded)
  if (period !== p.period) throw new ApiError(ErrorCode.PeriodError)
  if (p.stop_bet_time === null) throw new ApiError(ErrorCode.GameNotStarted)
  if (now >= p.stop_bet_time) throw new ApiError(ErrorCode.BetsClosed)
}

/** An offered bet amount, or 30002. */
export function betAmount(value: unknown, rules: TimedRules): Dec {
  const raw = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,12}(\.\d{1,8})?$/.test(raw)) throw new ApiError(ErrorCode.BetAmountError)
  const amount = new D(raw)
  if (!offeredAmounts(rules.minBet).some((a) => a.eq(amount))) throw new ApiError(ErrorCode.BetAmountError)
  return amount
}

const ADD_DAY_TOTALS = `
  INSERT INTO timed_day_totals (game, day, user_id, bet_units, net_units)
  SELECT game, ?, user_id, bet_units, win_units - bet_units FROM timed_entries WHERE game = ? AND period = ? AND bet_units > 0
  ON CONFLICT (game, day, user_id) DO UPDATE SET
    bet_units = bet_units + excluded.bet_units, net_units = net_units + excluded.net_units`

/** Adds a settled period's bets and net wins to its players' totals of the day it opened, and its pot to the pot counts. */
function addSettledFigures(db: DB, game: TimedGame, period: number, openTime: number): void {
  run(db, ADD_DAY_TOTALS, dayStart(openTime), game, period)
  run(
    db,
    `INSERT INTO timed_pot_counts (game, pot_units, periods)
     SELECT game, pot_units, 1 FROM timed_periods WHERE game = ? AND period = ? AND pot_units > 0
     ON CONFLICT (game, pot_units) DO UPDATE SET periods = periods + 1`,
    game, period,
  )
}

/** Sums the figures of every settled period once where they are missing: periods settled before they were kept. */
export function sumMissingFigures(db: DB): void {
  db.transaction(() => {
    if (!one(db, 'SELECT 1 FROM timed_day_totals LIMIT 1')) {
      const settled = all<{ game: TimedGame; period: number; open_time: number }>(
        db,
        `SELECT p.game, p.period, p.open_time FROM timed_periods p
         WHERE p.settled = 1 AND p.open_time IS NOT NULL
           AND EXISTS (SELECT 1 FROM timed_entries e WHERE e.game = p.game AND e.period = p.period AND e.bet_units > 0)`,
      )
      for (const p of settled) run(db, ADD_DAY_TOTALS, dayStart(p.open_time), p.game, p.period)
    }
    if (!one(db, 'SELECT 1 FROM timed_pot_counts LIMIT 1')) {
      run(
        db,
        `INSERT INTO timed_pot_counts (game, pot_units, periods)
         SELECT game, pot_units, COUNT(*) FROM timed_periods WHERE settled = 1 AND pot_units > 0 GROUP BY game, pot_units`,
      )
    }
  })()
}

/** How many settled periods of the game had a pot of at least `least` units. */
export function periodsWithPot(db: DB, game: TimedGame, least: bigint): number {
  return oneRow<{ n: number }>(db, 'SELECT COALESCE(SUM(periods), 0) AS n FROM timed_pot_counts WHERE game = ? AND pot_units >= ?', game, least).n
}

// A range is read as its whole days from the day totals plus the periods of the part days at its ends;
// one player's reads go through the player's own rows.
function rangeParts(ofUser: boolean): string {
  const user = (column: string) => (ofUser ? `AND ${column} = @user` : '')
  const partDay = (from: string, to: string) => `
    SELECT e.user_id, e.bet_units, e.win_units - e.bet_units FROM timed_periods p
      JOIN timed_entries e ON e.game = p.game AND e.period = p.period
      WHERE p.game = @game AND p.settled = 1 AND p.open_time >= ${from} AND p.open_time < ${to} AND e.bet_units > 0 ${user('e.user_id')}`
  return `
    SELECT user_id, bet_units AS bet, net_units AS net FROM timed_day_totals
      WHERE game = @game AND day >= @dayFrom AND day < @dayTo ${user('user_id')}
    UNION ALL ${partDay('@from', '@headTo')}
    UNION ALL ${partDay('@tailFrom', '@to')}`
}

function rangeParams(game: TimedGame, range: { from: number; to: number }) {
  return { game, from: range.from, to: range.to, ...splitByDays(range) }
}

const units = (v: bigint | number) => text(new D(v.toString()).div(UNITS_PER_COIN))

/** A player's settled bets and net wins (paid back − bet) in a range. */
export function ownTotals(db: DB, game: TimedGame, range: { from: number; to: number }, userId: number): { userBet: string; userWin: string } {
  const row = statement(db, `WITH parts AS (${rangeParts(true)}) SELECT COALESCE(SUM(bet), 0) AS bet, COALESCE(SUM(net), 0) AS net FROM parts`)
    .safeIntegers(true)
    .get({ ...rangeParams(game, range), user: userId }) as { bet: bigint; net: bigint }
  return { userBet: units(row.bet), userWin: units(row.net) }
}

/** One page of the ranking of a range: net wins, highest first, equal wins by the smaller user id. */
export function rankingPage(db: DB, game: TimedGame, range: { from: number; to: number }, page: { size: number; offset: number }) {
  const params = rangeParams(game, range)
  const total = oneRow<{ n: number }>(db, `WITH parts AS (${rangeParts(false)}) SELECT COUNT(DISTINCT user_id) AS n FROM parts`, params).n
  const rows = statement(
    db,
    `WITH parts AS (${rangeParts(false)}), sums AS (SELECT user_id, SUM(net) AS net FROM parts GROUP BY user_id)
     SELECT s.user_id, s.net, COALESCE(u.name, '') AS name, COALESCE(u.image, '') AS image
     FROM sums s LEFT JOIN users u ON u.id = s.user_id ORDER BY s.net DESC, s.user_id LIMIT @size OFFSET @offset`,
  )
    .safeIntegers(true)
    .all({ ...params, size: page.size, offset: page.offset }) as { user_id: bigint; net: bigint; name: string; image: string }[]
  const records = rows.map((r) => ({ userId: Number(r.user_id), userName: r.name, userAvatar: r.image, userWin: units(r.net) }))
  return { records, total }
}

/** The least number of units an amount filter lets through (amounts are whole units), at least 1. */
export function leastUnits(amount: string): bigint {
  const least = BigInt(new D(amount).mul(UNITS_PER_COIN).ceil().toFixed(0))
  const max = 2n ** 63n - 1n
  return least < 1n ? 1n : least > max ? max : least
}

export interface UserFace {
  userId: number
  userName: string
  userAvatar: string
}

export function userFace(db: DB, userId: number): UserFace {
  const row = one<{ name: string; image: string }>(db, 'SELECT name, image FROM users WHERE id = ?', userId)
  return { userId, userName: row?.name ?? '', userAvatar: row?.image ?? '' }
}
