import Decimal from 'decimal.js'
import { toDecimal } from '@/base/decimal'
import type { NumberInput } from '@/i18n/format'

const HALF = new Decimal(0.5)
const FULL = new Decimal(0.997)

/** current / total, read as a full bar where the progress bar shows 100% (equal values, or no total). */
export function progressRatio(current: NumberInput, total: NumberInput): Decimal {
  const c = toDecimal(current) ?? new Decimal(0)
  const t = toDecimal(total) ?? new Decimal(0)
  if (c.eq(t) || t.lte(0)) return new Decimal(1)
  return c.div(t)
}

export function bProgressMarks(current: NumberInput, total: NumberInput): { 'is-half': boolean; 'is-full': boolean } {
  const ratio = progressRatio(current, total)
  return {
    'is-half': ratio.gt(0) && ratio.lte(HALF),
    'is-full': ratio.gte(FULL),
  }
}
