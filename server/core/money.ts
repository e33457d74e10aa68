import Decimal from 'decimal.js'

export const D = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_DOWN, toExpNeg: -40, toExpPos: 40 })
export type Dec = InstanceType<typeof D>
export type DecimalInput = Decimal.Value

const DECIMAL_TEXT = /^-?\d{1,20}(\.\d{1,18})?$/

/** True for a finite decimal given as a number or a plain decimal text. */
export function isAmount(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && DECIMAL_TEXT.test(value.trim())
}

export function dec(value: Decimal.Value | Dec): Dec {
  return new D(value)
}

/** Plain decimal text, no exponent, no trailing zeros. */
export function text(value: Decimal.Value | Dec): string {
  const d = new D(value)
  return d.isZero() ? '0' : d.toFixed()
}

/**
 * A text that sorts like the amount, so SQL can order and compare amounts kept as decimal texts: the
 * count of integer digits (two digits), the integer digits, then the fraction. Amounts are never negative.
 */
export function amountKey(value: Decimal.Value | Dec): string {
  const plain = text(value)
  if (plain.startsWith('-')) throw new Error(`no sort key for the negative amount ${plain}`)
  const [whole, fraction] = plain.split('.')
  if (whole.length > 99) throw new Error(`no sort key for an amount of ${whole.length} digits`)
  return String(whole.length).padStart(2, '0') + whole + (fraction === undefined ? '' : `.${fraction}`)
}

export function places(value: Decimal.Value | Dec): number {
  return new D(value).decimalPlaces()
}

/** A finite decimal from outside input, or null when it is none. */
export function parseDecimal(value: unknown): Dec | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new D(value) : null
  if (typeof value !== 'string' || !/^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) return null
  return new D(value.trim())
}

/** Whole positive count from outside input, or null. */
export function parseCount(value: unknown): number | null {
  const d = parseDecimal(value)
  if (!d || !d.isInteger() || d.lte(0) || d.gt(Number.MAX_SAFE_INTEGER)) return null
  return d.toNumber()
}
