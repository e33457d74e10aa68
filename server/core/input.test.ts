// @vitest-environment node
import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import type { AppEnv } from './context'
import { ApiError } from './envelope'
import { field, readBody } from './input'
import { text } from './money'

/**
 * Turns an ApiError into a short text such as "refused 10011", so one table can list accepted
 * values and refusals side by side. An error of another kind is thrown on and fails the test.
 */
function outcome(run: () => unknown): unknown {
  try {
    return run()
  } catch (e) {
    if (e instanceof ApiError) return `refused ${e.code}`
    throw e
  }
}

describe('field readers', () => {
  // The expected texts are normalised: 12.50 comes back as 12.5, and blanks around the digits are
  // dropped. An exponent is refused in text even though 1e3 is a valid number elsewhere.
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

  // 2 ** 60 is a whole number but lies beyond the safe integers, so it is refused before the
  // minimum of 1 is looked at.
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

  // A missing flag takes the fallback, here false, while an unknown word such as "yes" is refused
  // rather than read as either value.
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

describe('request bodies', () => {
  const app = new Hono<AppEnv>()
  app.post('/', async (c) => {
    const body = await readBody(c)
    // The fields go out as pairs, so a key such as __proto__ stays visible in the answer; the
    // plain flag shows that no such key replaced the record's prototype.
    return c.json({ fields: Object.entries(body), plain: Object.getPrototypeOf(body) === Object.prototype })
  })
  const form = async (text: string) => {
    const res = await app.request('/', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: text })
    return res.json()
  }

  it('reads repeated form keys as a list, the way the client writes lists', async () => {
    expect(await form('typeId=1&typeId=2&name=a%2Bb')).toEqual({ fields: [['typeId', ['1', '2']], ['name', 'a+b']], plain: true })
  })

  // On an ordinary object, looking up "constructor" or "toString" would find an inherited function
  // and take it for an earlier value of the key. These cases hold the reader to the keys that were
  // really sent.
  it.each([
    ['__proto__=x&__proto__=y', [['__proto__', ['x', 'y']]]],
    ['constructor=x', [['constructor', 'x']]],
    ['toString=x&hasOwnProperty=y', [['toString', 'x'], ['hasOwnProperty', 'y']]],
  ])('keeps form keys that name object internals as plain fields (%s)', async (text, fields) => {
    expect(await form(text)).toEqual({ fields, plain: true })
  })
})
