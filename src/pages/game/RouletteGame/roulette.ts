// Decisions of the roulette page, from a record and the server time of its answer.
import Decimal from 'decimal.js'
import type { Bettor, RouletteRecord } from '@contract/wire'
import { parseServerTime, secondsUntil } from '@/i18n/format'

export const sectorColors = ['#FAEDBB', '#CFE0F8', '#D2F7D4', '#F6D1DB', '#EDCDF6', '#EBF7D8', '#CEF2F7'] as const

export type RoulettePhase = 'waiting' | 'betting' | 'waitDraw' | 'drawing' | 'after' | 'settling'

export interface RouletteResult {
  success: boolean
  count: string
  extraGet: string
}

export interface RouletteState {
  phase: RoulettePhase
  /** whole seconds to the stop of betting; undefined while the period has not started */
  betSurplusTime?: number
  /** whole seconds to the end of the period, after the draw; −1 otherwise */
  nextPeriodSurplusTime: number
  /** turns (and seconds) of the wheel while it draws */
  rotateTime?: string
  result?: RouletteResult
}

/** The offered amounts of "10,50,100" (a full-width comma separates too). */
export function offeredAmounts(minBet: string | undefined): number[] {
  return (minBet ?? '')
    .split(/[,，]/)
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map(Number)
    .filter((n) => Number.isFinite(n))
}

const hasBet = (b: Bettor | undefined) => b !== undefined && b.betAmount !== undefined && !new Decimal(b.betAmount || 0).isZero()

/** Where a poll's answer puts the page. */
export function rouletteState(record: RouletteRecord, now: number): RouletteState {
  if (!record.stopBetTime) return { phase: 'waiting', nextPeriodSurplusTime: -1 }
  const betSurplusTime = Math.ceil(secondsUntil(record.stopBetTime, now))
  if (Math.ceil(secondsUntil(record.openTime, now)) >= 0) {
    return { phase: betSurplusTime >= 0 ? 'betting' : 'waitDraw', betSurplusTime, nextPeriodSurplusTime: -1 }
  }
  const endTime = record.endTime ?? record.openTime
  const remaining = secondsUntil(endTime, now)
  const span = (parseServerTime(endTime) - parseServerTime(record.openTime)) / 1000
  const rotateTime = new Decimal(Math.floor(span / 2)).minus(record.winRate ?? 0)
  if ((record.betUsers?.length ?? 0) > 0 && rotateTime.lte(remaining)) {
    return { phase: 'drawing', betSurplusTime, nextPeriodSurplusTime: -1, rotateTime: rotateTime.toString() }
  }
  const nextPeriodSurplusTime = Math.ceil(remaining)
  const phase: RoulettePhase = nextPeriodSurplusTime >= 0 ? 'after' : 'settling'
  const own = record.betUser
  if (!hasBet(own)) return { phase, betSurplusTime, nextPeriodSurplusTime }
  const shown = own && record.winUser && Number(own.userId) === Number(record.winUser.userId) ? record.winUser : (own as Bettor)
  const result = shown.win
    ? { success: true, count: String(shown.winAmount ?? 0), extraGet: String(shown.winExtra ?? 0) }
    : { success: false, count: String(shown.betAmount ?? 0), extraGet: String(shown.loseExtra ?? 0) }
  return { phase, betSurplusTime, nextPeriodSurplusTime, result }
}

export type CentreText = { key: string; count?: number; below?: string }

/** What the centre of the wheel says, first match wins. */
export function centreText(record: RouletteRecord | undefined, state: RouletteState | undefined): CentreText {
  if (!record || !state || state.phase === 'waiting') {
    return { key: record?.endTime ? 'game.RouletteGame.waitEnd' : 'game.RouletteGame.waitGameOpen' }
  }
  if (state.betSurplusTime !== undefined && state.betSurplusTime >= 0) {
    return { key: 'game.RouletteGame.after', count: state.betSurplusTime, below: 'game.RouletteGame.stopBet' }
  }
  if (state.phase === 'waitDraw') return { key: 'game.RouletteGame.waitEnd' }
  if (state.phase === 'drawing') return { key: 'game.RouletteGame.openPrize' }
  if (state.nextPeriodSurplusTime >= 0) return { key: 'game.RouletteGame.after', count: state.nextPeriodSurplusTime, below: 'game.RouletteGame.nextPeriod' }
  return { key: 'game.RouletteGame.waitEnd' }
}

export interface Sector {
  start: string
  end: string
  color: string
}

/** One sector per bettor, clockwise from the top, in percent of the circle. */
export function wheelSectors(betUsers: readonly Pick<Bettor, 'betRate'>[] | undefined): Sector[] {
  let start = new Decimal(0)
  return (betUsers ?? []).map((b, i) => {
    const end = start.plus(new Decimal(b.betRate || 0).mul(100))
    const sector = { start: start.toString(), end: end.toString(), color: sectorColors[i % sectorColors.length] }
    start = end
    return sector
  })
}

export function wheelGradient(sectors: readonly Sector[]): string {
  if (sectors.length === 0) return 'transparent'
  return `conic-gradient(${sectors.map((s) => `${s.color} ${s.start}% ${s.end}%`).join(', ')})`
}

/** The ring's turn while it draws: whole turns plus the point under the pointer; `animated` false sets it at once. */
export function wheelTurn(rotateTime: string | undefined, animated = true): { transform: string; transition: string } {
  if (rotateTime === undefined) return { transform: 'rotate(0deg)', transition: 'none' }
  const turn = new Decimal(rotateTime)
  const transition = animated ? `transform ${turn.toString()}s cubic-bezier(0, 1, 1, 1)` : 'none'
  return { transform: `rotate(${turn.mul(360).toString()}deg)`, transition }
}

/**
 * The part of a turn that leaves the drawn point under the pointer, for a page that opens once the
 * wheel has stopped; undefined while nothing was drawn.
 */
export function restingTurns(record: Pick<RouletteRecord, 'betUsers' | 'winRate'> | undefined): string | undefined {
  if (!record?.betUsers?.length || record.winRate === undefined || record.winRate === null || record.winRate === '') return undefined
  const rate = new Decimal(record.winRate)
  return rate.isZero() ? '0' : new Decimal(1).minus(rate).toString()
}

/** Where the wheel comes to rest: the fraction of a turn left under the pointer. */
export function restingPoint(rotateTime: string): string {
  const turns = new Decimal(rotateTime)
  const point = new Decimal(1).minus(turns.minus(turns.floor()))
  return point.eq(1) ? '0' : point.toString()
}

/** A bettor's share of the pot in percent, exact. */
export function ratePercent(betRate: Decimal.Value | undefined): Decimal {
  return new Decimal(betRate || 0).mul(100)
}

/** Whether a holding covers an amount, in exact decimals. */
export function covers(qty: Decimal.Value | undefined, amount: Decimal.Value): boolean {
  return new Decimal(qty || 0).gte(amount)
}
