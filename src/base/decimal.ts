// decimal.js for the chunks that compute with amounts; the entry formats without it.
import Decimal from 'decimal.js'
import type { NumberInput } from './decimalText'

/** The value as a decimal; nothing when it is empty or not a finite number. */
export function toDecimal(value: NumberInput): Decimal | undefined {
  if (value === null || value === undefined || value === '') return undefined
  try {
    const d = new Decimal(value as Decimal.Value)
    return d.isFinite() ? d : undefined
  } catch {
    return undefined
  }
}
