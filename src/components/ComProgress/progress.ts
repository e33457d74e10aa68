import Decimal from 'decimal.js'
import { toDecimal, type NumberInput } from '@/shell/format'

export interface PercentageInput {
  unlockCount?: NumberInput
  total?: NumberInput
  percentage?: NumberInput
  percentagePrecision?: number
}

function computedPercentage(count: Decimal, total: Decimal): Decimal {
  if (count.eq(total)) return new Decimal(100)
  // A count against a zero (or nonsensical negative) total would divide by zero; such a bar is full.
  if (total.lte(0)) return new Decimal(100)
  return count.div(total).mul(100)
}

/** The bar's percentage as a CSS length and display text, e.g. "33.3%". */
export function progressPercentage(input: PercentageInput): string {
  const given = toDecimal(input.percentage)
  let value =
    given ?? computedPercentage(toDecimal(input.unlockCount) ?? new Decimal(0), toDecimal(input.total) ?? new Decimal(0))
  const precision = input.percentagePrecision
  if (precision !== undefined && Number.isInteger(precision) && precision >= 0 && !value.isInteger()) {
    value = value.toDecimalPlaces(precision, Decimal.ROUND_DOWN)
  }
  return `${value.toFixed()}%`
}

/** The width of the filled part, kept inside the track. */
export function barWidth(percentage: string): string {
  const value = toDecimal(percentage.replace(/%$/, '')) ?? new Decimal(0)
  return `${Decimal.min(100, Decimal.max(0, value)).toFixed()}%`
}
