/*
 * Holds the formatters to exact output strings, mostly through tables of one input and its
 * expected text. The duration cases also change the shared locale, as the unit words are looked up
 * at each call, and put it back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setLocale } from '@/platform/locale'
import { formatAmount, formatDuration, formatNumber, formatRemaining, secondsUntil, toRpx } from '@/i18n/format'

describe('formatNumber', () => {
  // Surplus decimals are cut, not rounded: '1.999' with digit 2 gives 1.99. Trailing zeros go only
  // when no `digit` is given.
  it.each([
    [0.1 + 0.2, '0.3'],
    ['12.500', '12.5'],
    ['1.123456789', '1.12345678'],
    [{ num: '1.999', digit: 2 }, '1.99'],
    [{ num: 3, digit: 2 }, '3.00'],
    [{ num: '0.000000019', digit: 8 }, '0.00000001'],
    ['abc', '0'],
    [undefined, '0'],
    [-2.5, '-2.5'],
  ])('%j → %s', (value, expected) => expect(formatNumber(value as never)).toBe(expected))
})

describe('formatAmount', () => {
  it('cuts to two decimals', () => {
    expect(formatAmount('10.239')).toBe('10.23')
    expect(formatAmount(null)).toBe('0')
  })
})

describe('formatDuration', () => {
  afterEach(() => setLocale('zh-Hans'))

  // Zero units are skipped, and seconds show only when no larger unit did, so the 59 s of the
  // second row vanish.
  it.each([
    ['zh-Hans', 3 * 86_400_000 + 2 * 3_600_000, '3天2小时'],
    ['zh-Hans', 86_400_000 + 5 * 60_000 + 59_000, '1天5分钟'],
    ['zh-Hans', 45_000, '45秒'],
    ['en', 2 * 86_400_000 + 90 * 60_000, '2 day 1 hour 30 minute'],
    ['en', -5, '0 second'],
    ['fr', 90 * 60_000, '1小时30分钟'],
  ])('%s %d → %s', (locale, ms, expected) => {
    setLocale(locale)
    expect(formatDuration(ms)).toBe(expected)
  })
})

describe('time helpers', () => {
  it('reads server time texts as local time', () => {
    // Months count from 0, so 11 is December. Local date parts keep the result independent of the
    // machine's time zone.
    const ref = new Date(2026, 11, 23, 10, 0, 0).getTime()
    expect(secondsUntil('2026-12-23 10:00:30', ref)).toBe(30)
    expect(secondsUntil('2026-12-23 09:59:59', String(ref))).toBe(-1)
  })

  it('writes remaining seconds as hours, minutes and seconds', () => {
    expect(formatRemaining(3661)).toBe('01:01:01')
    expect(formatRemaining(-3)).toBe('00:00:00')
  })

  it('doubles design points', () => {
    expect(toRpx(10)).toBe(20)
    expect(toRpx({ left: 5, top: 1.5 })).toEqual({ left: 10, top: 3 })
  })
})
