// decimal.js for the chunks that compute with amounts; the entry formats without it.
import Decimal from 'decimal.js'
import { decimalToText, parseDecimal, type NumberInput } from './decimalText'

/** The value as a decimal; nothing when it is empty or no decimal `parseDecimal` reads. */
export function toDecimal(value: NumberInput): Decimal | undefined {
  const exact = parseDecimal(value)
  return exact ? new Decimal(decimalToText(exact)) : undefined
}
