/*
 * Checks that converting to decimal.js keeps every digit and yields undefined for unreadable
 * input.
 */
import { describe, expect, it } from 'vitest'
import Decimal from 'decimal.js'
import { toDecimal } from './decimal'

describe('toDecimal reads what parseDecimal reads, exactly', () => {
  it.each([
    ['12.50', '12.5'],
    [7, '7'],
    ['-3e-4', '-0.0003'],
    ['.5', '0.5'],
    ['0x1f', '31'],
    ['123456789012345678901234.000000001', '123456789012345678901234.000000001'],
    [new Decimal('2.25'), '2.25'],
  ])('%j is %s', (input, expected) => {
    expect(toDecimal(input)?.toFixed()).toBe(expected)
  })

  // `1e2000` is well formed but exceeds the exponent limit of 1000; ` 1 ` fails because spaces are
  // not trimmed.
  it.each([[''], [null], [undefined], ['abc'], ['1.2.3'], [Number.NaN], [Infinity], ['1e2000'], [' 1 ']])('%j is no decimal', (input) => {
    expect(toDecimal(input)).toBeUndefined()
  })
})
