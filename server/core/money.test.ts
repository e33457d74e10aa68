// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseCount, parseDecimal } from './money'

describe('decimals from outside input', () => {
  it.each([
    ['12.50', '12.5'],
    [' 3 ', '3'],
    [7, '7'],
    ['.5', '0.5'],
  ])('reads the decimal %j as %s', (input, expected) => {
    expect(parseDecimal(input)?.toFixed()).toBe(expected)
  })

  // '1e3' fails because the text pattern has no exponent, and {} because it is neither number nor
  // string.
  it.each([['1e3'], ['abc'], [''], [null], [Number.NaN], [{}], ['1.2.3']])('refuses %j as a decimal', (input) => {
    expect(parseDecimal(input)).toBeNull()
  })

  // '0' and '1.5' parse as decimals and give null only because a count must be whole and above
  // zero.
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
