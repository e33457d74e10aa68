// Pure rules of the mini-games: offered amounts, time ranges and their days, shares of a pot.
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

const unbounded = (ms: number) => ms <= Number.MIN_SAFE_INTEGER || ms >= Number.MAX_SAFE_INTEGER

/**
 * A [from, to) range cut at local midnights: the whole days [dayFrom, dayTo) and the part days
 * [from, headTo) and [tailFrom, to) around them. A range without a whole day is all head.
 */
export function splitByDays(range: { from: number; to: number }): { dayFrom: number; dayTo: number; headTo: number; tailFrom: number } {
  const midnightFrom = (ms: number) => {
    if (unbounded(ms)) return ms
    const start = dayjs(ms).startOf('day')
    return start.valueOf() === ms ? ms : start.add(1, 'day').startOf('day').valueOf()
  }
  const midnightTo = (ms: number) => (unbounded(ms) ? ms : dayjs(ms).startOf('day').valueOf())
  const dayFrom = midnightFrom(range.from)
  const dayTo = midnightTo(range.to)
  if (dayFrom >= dayTo) return { dayFrom: 0, dayTo: 0, headTo: range.to, tailFrom: range.to }
  return { dayFrom, dayTo, headTo: dayFrom, tailFrom: dayTo }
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
