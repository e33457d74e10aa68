// Display forms of numbers, amounts, durations and server times.
import { translate } from './index'
import { DESIGN_WIDTH, rpxLength } from '@/platform/scale'
import { decimalToText, parseDecimal, truncateDecimal, type DecimalText, type NumberInput } from '@/base/decimalText'

export type { NumberInput }

export const DateFormat = {
  date: 'YYYY-MM-DD',
  /** The server's own date-time text form. */
  datetime: 'YYYY-MM-DD HH:mm:ss',
  /** Hours, minutes and seconds of a remaining time. */
  time: 'HH:mm:ss',
} as const

export const TimeUnit = {
  second: 1000,
  minute: 60_000,
  hour: 3_600_000,
  day: 86_400_000,
} as const

const PLAIN_MAX_DIGITS = 8


const ZERO: DecimalText = { units: 0n, scale: 0 }

function isDigitRecord(value: unknown): value is { num: NumberInput; digit?: number } {
  return value !== null && typeof value === 'object' && 'num' in value
}

/**
 * A plain number (at most 8 decimals, cut, trailing zeros dropped), or with `digit`
 * exactly that many decimals, cut, not rounded: an amount is never shown as more than is held.
 * Anything that is not a number shows as 0.
 */
export function formatNumber(value: NumberInput | { num: NumberInput; digit?: number }): string {
  const num = isDigitRecord(value) ? value.num : value
  const digit = isDigitRecord(value) ? value.digit : undefined
  const d = parseDecimal(num) ?? ZERO
  if (digit !== undefined && Number.isInteger(digit) && digit >= 0) {
    return decimalToText(truncateDecimal(d, digit), digit)
  }
  return decimalToText(truncateDecimal(d, PLAIN_MAX_DIGITS))
}

/** A won amount: at most two decimals, cut. */
export function formatAmount(value: NumberInput): string {
  return decimalToText(truncateDecimal(parseDecimal(value) ?? ZERO, 2))
}

/** A duration in milliseconds as "2天3小时5分钟" / "2 day 3 hour 5 minute"; under a minute in seconds. */
export function formatDuration(ms: number): string {
  const total = Math.max(0, Math.floor(Number(ms) || 0))
  const units: Array<[number, string]> = [
    [TimeUnit.day, translate('other.unit.day')],
    [TimeUnit.hour, translate('other.unit.hour')],
    [TimeUnit.minute, translate('other.unit.minute')],
  ]
  const parts: string[] = []
  let rest = total
  for (const [size, unit] of units) {
    const n = Math.floor(rest / size)
    rest -= n * size
    if (n > 0) parts.push(`${n}${unit}`)
  }
  if (parts.length === 0) parts.push(`${Math.floor(rest / TimeUnit.second)}${translate('other.unit.second')}`)
  // English units carry a blank on each side; joined they must not double up or trail.
  return parts.join('').replace(/\s+/g, ' ').trim()
}

/** Remaining seconds as "HH:mm:ss" (hours may pass 99). */
export function formatRemaining(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`
}

/** A server time text ("2026-12-23 10:00:00") read as local time; NaN when unreadable. */
export function parseServerTime(text: string | null | undefined): number {
  if (!text) return Number.NaN
  return new Date(String(text).replace(/-/g, '/')).getTime()
}

/** Seconds from the reference time `ref` (ms since the epoch) to the server time text `time`, as a fraction. */
export function secondsUntil(time: string, ref: number | string): number {
  return (parseServerTime(time) - Number(ref)) / 1000
}

/** The width of the point-based frames some layouts were measured in. */
const POINT_FRAME_WIDTH = 375
const RPX_PER_POINT = DESIGN_WIDTH / POINT_FRAME_WIDTH

/** Design points of a 375-wide frame to rpx: n → 2n; a record key by key. */
export function toRpx(value: number): number
export function toRpx<T extends Record<string, number>>(value: T): Record<keyof T, number>
export function toRpx(value: number | Record<string, number>): number | Record<string, number> {
  if (typeof value === 'number') return value * RPX_PER_POINT
  const out: Record<string, number> = {}
  for (const [k, v] of Object.entries(value)) out[k] = Number(v) * RPX_PER_POINT
  return out
}

/** rpx as a CSS length for inline styles, on the same scale as `24rpx` in a style block. */
export function rpx(n: number): string {
  return rpxLength(n)
}
