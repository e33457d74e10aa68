// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { D, amountKey, parseCount, parseDecimal } from './money'

describe('decimals from outside input', () => {
  // Blanks around the text and a missing leading zero are accepted; `toFixed` then shows the value
  // without trailing zeros.
  it.each([
    ['12.50', '12.5'],
    [' 3 ', '3'],
    [7, '7'],
    ['.5', '0.5'],
  ])('reads the decimal %j as %s', (input, expected) => {
    expect(parseDecimal(input)?.toFixed()).toBe(expected)
  })

  // '1e3' is refused although decimal.js could read it: the pattern allows no exponent.
  it.each([['1e3'], ['abc'], [''], [null], [Number.NaN], [{}], ['1.2.3']])('refuses %j as a decimal', (input) => {
    expect(parseDecimal(input)).toBeNull()
  })

  it.each([
    ['3', 3],
    [2, 2],
    ['0', null],
    ['1.5', null],
    ['-1', null],
  ])('reads the count %j as %s', (input, expected) => {
    expect(parseCount(input)).toBe(expected)
  })
})

describe('sort keys of amounts', () => {
  // Listed in ascending order, with pairs that plain text would misplace: '9' sorts after '10',
  // but their keys '019' and '0210' sort rightly because the digit count comes first.
  const amounts = ['0', '0.5', '0.05', '0.50000001', '1', '9', '9.99', '10', '10.01', '99.9', '100', '100000000', '12345678901234567890.123456789012345678']

  it('orders keys as plain texts exactly as the amounts order', () => {
    const byKey = [...amounts].reverse().sort((a, b) => (amountKey(a) < amountKey(b) ? -1 : amountKey(a) > amountKey(b) ? 1 : 0))
    const byValue = [...amounts].sort((a, b) => new D(a).cmp(b))
    expect(byKey).toEqual(byValue)
  })

  // The value is normalised before its digits are counted, so '0012.5' gives '0212.5' and not a
  // key for four integer digits.
  it.each([
    ['12.50', '12.5'],
    [12.5, '12.5'],
    ['0012.5', '12.5'],
  ])('gives %j the key of %s: equal amounts, equal keys', (a, b) => {
    expect(amountKey(a)).toBe(amountKey(b))
  })

  it('refuses a negative amount', () => {
    expect(() => amountKey('-1')).toThrow()
  })
})
