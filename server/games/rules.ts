// Pure rules of the mini-games: offered amounts, time ranges, ranking order, shares of a pot.
import dayjs from 'dayjs'
import { ApiError } from '../core/envelope'
import { D, type Dec } from '../core/money'
import { ErrorCode } from '../../contract/errorCodes'

/** The offered amounts of a "10,50,100" text (a full-width comma separates too). */
export function offeredAmounts(minBet: string): Dec[] {
  return minBet
    .split(/[,，]/)
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map((s) => new D(s))
}

const TIME_TEXT = /^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{2}(:\d{2})?$/

/** A server time text read as local time, or 10011. */
export function parseTimeText(value: string): number {
  const t = value.trim()
  if (!TIME_TEXT.test(t)) throw new ApiError(ErrorCode.IllegalParameter)
  const ms = dayjs(t.replace(/-/g, '/')).valueOf()
  if (!Number.isFinite(ms)) throw new ApiError(ErrorCode.IllegalParameter)
  return ms
}

/**
 * The [from, to) range of a ranking query. Both ends are optional; an end time covers its whole
 * second, so "… 23:59:59" includes everything up to midnight.
 */
export function timeRange(startTime: string | undefined, endTime: string | undefined): { from: number; to: number } {
  const from = startTime ? parseTimeText(startTime) : Number.MIN_SAFE_INTEGER
  const to = endTime ? parseTimeText(endTime) + 1000 : Number.MAX_SAFE_INTEGER
  return { from, to }
}

export interface Totals {
  userBet: Dec
  userWin: Dec
}

/** Ranking order: net wins, highest first; equal wins by the smaller user id. */
export function rankOrder(totals: Map<number, Totals>): { userId: number; userWin: Dec }[] {
  return [...totals.entries()]
    .map(([userId, t]) => ({ userId, userWin: t.userWin }))
    .sort((a, b) => b.userWin.comparedTo(a.userWin) || a.userId - b.userId)
}

/** Shares of `pot` in proportion to the bets, rounded down; the rest goes to the largest bet. */
export function shares(pot: Dec, bets: Dec[], places: number): Dec[] {
  const total = bets.reduce((s, b) => s.plus(b), new D(0))
  if (total.isZero()) return bets.map(() => new D(0))
  const out = bets.map((b) => pot.mul(b).div(total).toDecimalPlaces(places, D.ROUND_DOWN))
  const rest = pot.minus(out.reduce((s, b) => s.plus(b), new D(0)))
  let largest = 0
  bets.forEach((b, i) => {
    if (b.gt(bets[largest])) largest = i
  })
  out[largest] = out[largest].plus(rest)
  return out
}
