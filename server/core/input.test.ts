// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ApiError } from './envelope'
import { field } from './input'
import { text } from './money'

function outcome(run: () => unknown): unknown {
  try {
    return run()
  } catch (e) {
    if (e instanceof ApiError) return `refused ${e.code}`
    throw e
  }
}

describe('field readers', () => {
  it.each([
    ['a decimal text', '12.50', '12.5'],
    ['a number', 0.1, '0.1'],
    ['blanks around a text', ' 3 ', '3'],
    ['a tiny amount without exponent', '0.000000001', '0.000000001'],
    ['zero', '0', 'refused 10011'],
    ['a negative amount', '-1', 'refused 10011'],
    ['an exponent', '1e3', 'refused 10011'],
    ['a hexadecimal text', '0x10', 'refused 10011'],
    ['infinity', Infinity, 'refused 10011'],
    ['a list', ['1'], 'refused 10011'],
  ])('reads %s as an exact decimal', (_name, value, expected) => {
    expect(outcome(() => field.decimal(value))).toBe(expected)
  })

  it('reads zero as a decimal when allowed', () => {
    expect(field.decimal('0.00', { allowZero: true })).toBe('0')
  })

  it.each([
    ['a number', 7, 7],
    ['a digit text', '42', 42],
    ['a fraction', 1.5, 'refused 10011'],
    ['a text', 'seven', 'refused 10011'],
    ['a value below the minimum', 0, 'refused 10011'],
    ['an unsafe integer', 2 ** 60, 'refused 10011'],
  ])('reads %s as an integer of at least 1', (_name, value, expected) => {
    expect(outcome(() => field.int(value, { min: 1 }))).toBe(expected)
  })

  it.each([
    [true, true],
    ['false', false],
    [undefined, false],
    ['yes', 'refused 10011'],
  ])('reads %s as a flag', (value, expected) => {
    expect(outcome(() => field.bool(value))).toBe(expected)
  })

  it('writes amounts without binary float noise', () => {
    expect(text('0.30000000000000000000')).toBe('0.3')
    expect(text('-0')).toBe('0')
  })
})
