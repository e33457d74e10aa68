/*
 * Holds the bigint-based decimal code to the results of decimal.js, which serves here as the
 * reference. The same awkward inputs run through both, first as formatted numbers, then as
 * truncation, percentages and rounding. Where the two differ on purpose, as with giant exponents,
 * a separate case fixes the expected result.
 */
import Decimal from 'decimal.js'
import { describe, expect, it } from 'vitest'
import { decimalToText, parseDecimal, truncateDecimal, type DecimalText } from '@/base/decimalText'
import { percentOf, roundSignificant } from '@/base/decimalRatio'
import { formatAmount, formatNumber } from '@/i18n/format'
import { progressPercentage } from '@/components/ComProgress/progress'

// Texts as the server and the screens hand them over, with the awkward ones among them.
const inputs: Array<number | string> = [
  0, '0', '-0', 1, -1, '12.5', '-12.345', '0.1', 0.1 + 0.2, '0.29', 123.456789123, '123.4567891299',
  '99999999999999999999.99999999', '1.', '.5', '+3', '1e3', '1.5e-7', 1e-7, 1.5e21, '-0.001', '0.000000009',
  '1234567890123456789012345678901234567890.123', '0x1f', '-0x10', 'abc', '', ' 1', 'Infinity', Number.NaN,
  Number.POSITIVE_INFINITY, '1e5000', '--1', '1.2.3', '.', 'e5',
]

/** What decimal.js makes of the same input: the reference the display must agree with. */
function reference(value: number | string, digits?: number): string {
  let d: Decimal
  // The constructor throws on unreadable text, while NaN and Infinity are accepted by it; both
  // paths end at 0, which is what the display shows.
  try {
    d = new Decimal(value)
    if (!d.isFinite()) d = new Decimal(0)
  } catch {
    d = new Decimal(0)
  }
  // Without `digits`, up to 8 decimals are kept and trailing zeros dropped; with `digits`, the
  // text is padded to exactly that many.
  if (digits === undefined) return d.toDecimalPlaces(8, Decimal.ROUND_DOWN).toFixed()
  return d.toDecimalPlaces(digits, Decimal.ROUND_DOWN).toFixed(digits)
}

describe('formatNumber without a big-number library', () => {
  // `1e5000` is left out because decimal.js reads it as a real number while `parseDecimal` refuses
  // it.
  it.each(inputs.filter((v) => v !== '1e5000').map((v) => [v]))('writes %j as decimal arithmetic does', (value) => {
    expect(formatNumber(value)).toBe(reference(value))
    for (const digit of [0, 2, 4]) expect(formatNumber({ num: value, digit })).toBe(reference(value, digit))
    // Amounts are cut to 2 decimals without padding: 12.5 stays `12.5`, not `12.50`.
    expect(formatAmount(value)).toBe(new Decimal(reference(value, 2)).toFixed())
  })

  it('reads a decimal.js value by its exact text', () => {
    expect(formatNumber(new Decimal('0.1').plus('0.2'))).toBe('0.3')
    expect(formatNumber({ num: new Decimal('-7.129'), digit: 2 })).toBe('-7.12')
  })

  it('refuses an exponent meant to build a giant number, and shows 0', () => {
    expect(parseDecimal('1e5000')).toBeUndefined()
    expect(formatNumber('1e5000')).toBe('0')
  })
})

describe('decimal texts', () => {
  const d = (text: string) => parseDecimal(text) as DecimalText

  // `-0.004` cut to 2 decimals leaves zero units, and zero is written without a sign.
  it.each([
    ['12.345', 2, '12.34'],
    ['-12.345', 2, '-12.34'],
    ['-0.004', 2, '0'],
    ['7', 3, '7'],
  ])('cuts %s to %i decimals toward zero: %s', (text, digits, expected) => {
    expect(decimalToText(truncateDecimal(d(text), digits))).toBe(expected)
  })

  // For 0.29 of 1 at 2 decimals, 29 × 100 × 10^2 is divided by 1 × 10^2, giving 2900 at scale 2,
  // written as `29`.
  it.each([
    ['1', '3', 2, '33.33'],
    ['2', '3', 0, '66'],
    ['0.1', '0.3', 4, '33.3333'],
    ['0.29', '1', 2, '29'],
    ['150', '100', 0, '150'],
  ])('%s of %s is %s %% at %i decimals', (a, b, digits, expected) => {
    expect(decimalToText(percentOf(d(a), d(b), digits))).toBe(expected)
  })

  it('rounds a long quotient to 20 significant digits the way decimal.js does', () => {
    for (const [a, b] of [['1', '3'], ['2', '3'], ['1', '7'], ['22', '7']]) {
      // Taking 40 decimals first leaves enough digits to round correctly to 20, the default
      // precision of decimal.js.
      const ours = decimalToText(roundSignificant(percentOf(d(a), d(b), 40), 20))
      expect(ours).toBe(new Decimal(a).div(b).mul(100).toFixed())
    }
  })

  it('computes a progress percentage exactly where binary numbers would not', () => {
    // 0.29 × 100 is 28.999999999999996 in binary floating point
    expect(progressPercentage({ unlockCount: '0.29', total: '1', percentagePrecision: 2 })).toBe('29%')
    expect(progressPercentage({ unlockCount: 1, total: 3 })).toBe('33.333333333333333333%')
  })
})
