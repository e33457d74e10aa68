// What the two timed games share: periods settled from the server clock at each call, who joins a
// waiting period, the computer players, time ranges and the ranking sums.
import type { ServerContext } from '../core/context'
import type { DB } from '../core/db'
import { ApiError } from '../core/envelope'
import { D, type Dec } from '../core/money'
import { DemoUser } from '../seed/ids'
import { gameRules } from '../core/rules'
import { offeredAmounts, type Totals } from './rules'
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
  return db.prepare('SELECT * FROM timed_periods WHERE game = ? AND period = ?').get(game, period) as PeriodRow | undefined
}

function latestPeriod(db: DB, game: TimedGame): PeriodRow | undefined {
  return db.prepare('SELECT * FROM timed_periods WHERE game = ? ORDER BY period DESC LIMIT 1').get(game) as PeriodRow | undefined
}

function openPeriod(db: DB, game: TimedGame, period: number, at: number): PeriodRow {
  db.prepare('INSERT INTO timed_periods (game, period, create_time) VALUES (?, ?, ?)').run(game, period, at)
  return getPeriod(db, game, period) as PeriodRow
}

export function entries(db: DB, game: TimedGame, period: number): EntryRow[] {
  return db
    .prepare('SELECT * FROM timed_entries WHERE game = ? AND period = ? ORDER BY COALESCE(first_bet_time, create_time), id')
    .all(game, period) as EntryRow[]
}

export function entryOf(db: DB, game: TimedGame, period: number, userId: number): EntryRow | undefined {
  return db.prepare('SELECT * FROM timed_entries WHERE game = ? AND period = ? AND user_id = ?').get(game, period, userId) as EntryRow | undefined
}

export function ensureEntry(db: DB, game: TimedGame, period: number, userId: number, now: number): EntryRow {
  db.prepare('INSERT OR IGNORE INTO timed_entries (game, period, user_id, create_time) VALUES (?, ?, ?, ?)').run(game, period, userId, now)
  return entryOf(db, game, period, userId) as EntryRow
}

export function join(db: DB, game: TimedGame, period: number, userId: number, now: number): void {
  db.prepare(
    `INSERT INTO timed_joins (game, period, user_id, seen_time) VALUES (?, ?, ?, ?)
     ON CONFLICT (game, period, user_id) DO UPDATE SET seen_time = excluded.seen_time`,
  ).run(game, period, userId, now)
}

export function joinCount(db: DB, game: TimedGame, period: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM timed_joins WHERE game = ? AND period = ?').get(game, period) as { n: number }).n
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
      db.prepare('DELETE FROM timed_joins WHERE game = ? AND period = ? AND seen_time < ?').run(game, p.period, now - gameRules.games.joinTimeoutMs)
      if (options.bots && joinCount(db, game, p.period) > 0) for (const bot of botIds) join(db, game, p.period, bot, now)
      if (joinCount(db, game, p.period) >= rules.minNum) {
        // on a whole second: the times go out as texts to the second, and the phases must agree with them
        const stop = Math.ceil(now / 1000) * 1000 + rules.betMs
        const open = stop + rules.waitMs
        db.prepare('UPDATE timed_periods SET stop_bet_time = ?, open_time = ?, end_time = ? WHERE game = ? AND period = ?').run(
          stop,
          open,
          open + rules.afterMs,
          game,
          p.period,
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
      db.prepare('UPDATE timed_periods SET settled = 1 WHERE game = ? AND period = ?').run(game, p.period)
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

/** Settled stakes in a range: bets, and net wins (what came back minus what went in). */
export function settledTotals(db: DB, game: TimedGame, range: { from: number; to: number }): Map<number, Totals> {
  const rows = db
    .prepare(
      `SELECT e.user_id, e.bet_amount, e.win_amount FROM timed_entries e
       JOIN timed_periods p ON p.game = e.game AND p.period = e.period
       WHERE e.game = ? AND p.settled = 1 AND p.open_time >= ? AND p.open_time < ? AND e.bet_amount != '0'`,
    )
    .all(game, range.from, range.to) as { user_id: number; bet_amount: string; win_amount: string }[]
  const out = new Map<number, Totals>()
  for (const row of rows) {
    const t = out.get(row.user_id) ?? { userBet: new D(0), userWin: new D(0) }
    t.userBet = t.userBet.plus(row.bet_amount)
    t.userWin = t.userWin.plus(row.win_amount).minus(row.bet_amount)
    out.set(row.user_id, t)
  }
  return out
}

export interface UserFace {
  userId: number
  userName: string
  userAvatar: string
}

export function userFace(db: DB, userId: number): UserFace {
  const row = db.prepare('SELECT name, image FROM users WHERE id = ?').get(userId) as { name: string; image: string } | undefined
  return { userId, userName: row?.name ?? '', userAvatar: row?.image ?? '' }
}
