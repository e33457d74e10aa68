// Decisions of the treasure hunt: counts, codes, rates and prices of a period, rows of the records.
import Decimal from 'decimal.js'
import type { TreasureParticipation, TreasurePeriodDetail } from '@contract/wire'

/** A typed count: whole numbers only; an empty or invalid entry counts as 0. */
export function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim() || NaN)
  return Number.isInteger(n) && n > 0 ? n : 0
}

export function remainingOf(detail: Pick<TreasurePeriodDetail, 'partCount' | 'currentCount'> | undefined): number {
  if (!detail) return 0
  return Math.max(0, Number(detail.partCount) - Number(detail.currentCount))
}

export function myCodes(list: readonly TreasureParticipation[] | undefined, userId: number | string | undefined): string[] {
  return (list ?? []).filter((p) => Number(p.userId) === Number(userId)).map((p) => String(p.betNum))
}

export function countBounds(remaining: number): { min: number; max: number } {
  return { min: Math.min(1, remaining), max: remaining }
}

/** (my codes + count) / partCount × 100, exact. */
export function winRate(mine: number, count: number, partCount: number): string {
  if (!partCount) return '0'
  return new Decimal(mine).plus(count).div(partCount).mul(100).toDecimalPlaces(2, Decimal.ROUND_DOWN).toString()
}

export function price(count: number, ticketNum: Decimal.Value | undefined): Decimal {
  return new Decimal(count).mul(new Decimal(ticketNum || 0))
}

/** Whether this player holds the drawn code. */
export function isWinner(codes: readonly string[], winningNumber: string | number | undefined): boolean {
  return winningNumber !== undefined && winningNumber !== null && codes.includes(String(winningNumber))
}

export interface ParticipantLine {
  userId: number
  userName?: string
  userAvatar?: string
  count: number
  /** the first participation's time without the year */
  time: string
}

/** One line per player, in order of each player's first participation. */
export function participantLines(list: readonly TreasureParticipation[] | undefined): ParticipantLine[] {
  const lines = new Map<number, ParticipantLine>()
  for (const p of list ?? []) {
    const id = Number(p.userId)
    const line = lines.get(id)
    if (line) line.count += 1
    else lines.set(id, { userId: id, userName: p.userName, userAvatar: p.userAvatar, count: 1, time: String(p.createTime ?? '').slice(5) })
  }
  return [...lines.values()]
}

/** The status key of a participation: "11" won, "00" waiting, "01" not won. */
export function statusKey(isWinner: boolean | undefined, isCompleted: boolean | undefined): string {
  return `game.TreasureHunt.InvolvedRecord.my.${isWinner ? 1 : 0}${isCompleted ? 1 : 0}`
}

/** Coins an exchange gives: pieces × rate, exact. */
export function exchangeGain(pieces: Decimal.Value, convertRate: Decimal.Value | undefined): Decimal {
  return new Decimal(pieces || 0).mul(new Decimal(convertRate || 0))
}

export interface ParticipationOutcome {
  /** the period was drawn: show the result instead of the success notice */
  drawn: boolean
  codes: string[]
  won: boolean
  /**
   * The verdict rests on what the player holds after the participation. Without the joined
   * period's detail the codes just bought are unknown: only a win among the older codes is sure.
   */
  decided: boolean
}

/**
 * What a participation led to. The drawn code is read from the joined period's own detail when it
 * is there, so a player whose period someone else completed in the same moment is told the truth.
 */
export function participationOutcome(
  answer: { winningNumber?: string | number } | undefined,
  joined: Pick<TreasurePeriodDetail, 'list' | 'isCompleted' | 'winningNumber'> | undefined,
  before: Pick<TreasurePeriodDetail, 'list'>,
  userId: number | string | undefined,
): ParticipationOutcome {
  const codes = myCodes(joined?.list ?? before.list, userId)
  const fromDetail = joined?.isCompleted ? joined.winningNumber : undefined
  const drawn = fromDetail ?? answer?.winningNumber
  const won = isWinner(codes, drawn)
  return { drawn: drawn !== undefined && drawn !== null, codes, won, decided: joined !== undefined || won }
}
