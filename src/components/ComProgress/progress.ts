import type { NumberInput } from '@/i18n/format'
import { decimalToText, parseDecimal, truncateDecimal, type DecimalText } from '@/base/decimalText'
import { compareDecimal, isIntegerDecimal, percentOf, roundSignificant } from '@/base/decimalRatio'

export interface PercentageInput {
  unlockCount?: NumberInput
  total?: NumberInput
  percentage?: NumberInput
  percentagePrecision?: number
}

const ZERO: DecimalText = { units: 0n, scale: 0 }
const HUNDRED: DecimalText = { units: 100n, scale: 0 }
/** Decimals worked out before the quotient is written to 20 significant digits, as decimal arithmetic would. */
const QUOTIENT_DECIMALS = 40
const SIGNIFICANT_DIGITS = 20

function computedPercentage(count: DecimalText, total: DecimalText, precision: number | undefined): DecimalText {
  if (compareDecimal(count, total) === 0) return HUNDRED
  // A count against a zero (or nonsensical negative) total would divide by zero; such a bar is full.
  if (compareDecimal(total, ZERO) <= 0) return HUNDRED
  if (precision !== undefined) return percentOf(count, total, precision)
  return roundSignificant(percentOf(count, total, QUOTIENT_DECIMALS), SIGNIFICANT_DIGITS)
}

const validPrecision = (precision: number | undefined) =>
  precision !== undefined && Number.isInteger(precision) && precision >= 0 ? precision : undefined

/** The bar's percentage as a CSS length and display text, e.g. "33.3%". */
export function progressPercentage(input: PercentageInput): string {
  const precision = validPrecision(input.percentagePrecision)
  const given = parseDecimal(input.percentage)
  let value =
    given ?? computedPercentage(parseDecimal(input.unlockCount) ?? ZERO, parseDecimal(input.total) ?? ZERO, precision)
  if (precision !== undefined && !isIntegerDecimal(value)) value = truncateDecimal(value, precision)
  return `${decimalToText(value)}%`
}

/** The width of the filled part, kept inside the track. */
export function barWidth(percentage: string): string {
  const value = parseDecimal(percentage.replace(/%$/, '')) ?? ZERO
  if (compareDecimal(value, ZERO) < 0) return '0%'
  if (compareDecimal(value, HUNDRED) > 0) return '100%'
  return `${decimalToText(value)}%`
}
