// Comparisons and ratios of decimal texts: only the progress bars need them, and the entry carries
// decimalText.ts for the amounts of the first screen.
import { rescale, type DecimalText } from './decimalText'

export function compareDecimal(a: DecimalText, b: DecimalText): number {
  const scale = Math.max(a.scale, b.scale)
  const left = rescale(a, scale)
  const right = rescale(b, scale)
  return left === right ? 0 : left < right ? -1 : 1
}

export function isIntegerDecimal(value: DecimalText): boolean {
  return rescale(value, 0) * 10n ** BigInt(value.scale) === value.units
}

/** `a` × 100 / `b`, cut to `digits` decimals; `b` must not be zero. */
export function percentOf(a: DecimalText, b: DecimalText, digits: number): DecimalText {
  // a/b = (a.units / 10^a.scale) / (b.units / 10^b.scale); scaled to 10^digits and by 100
  const numerator = a.units * 100n * 10n ** BigInt(b.scale + digits)
  const denominator = b.units * 10n ** BigInt(a.scale)
  return { units: numerator / denominator, scale: digits }
}

/** Rounded half away from zero to `significant` significant digits, as decimal.js writes a quotient. */
export function roundSignificant(value: DecimalText, significant: number): DecimalText {
  const magnitude = value.units < 0n ? -value.units : value.units
  const drop = magnitude.toString().length - significant
  if (drop <= 0) return value
  const unit = 10n ** BigInt(drop)
  let kept = magnitude / unit
  if ((magnitude % unit) * 2n >= unit) kept += 1n
  const units = kept * unit
  return { units: value.units < 0n ? -units : units, scale: value.scale }
}
