/*
 * Checks the figures of a running mine, the reason a travel is refused and the question asked
 * before it starts. The clock passed to mineFigures is the parsed start plus an offset, so each
 * row states its elapsed time directly. The locale is shared by the whole module: it is zh-Hans
 * from loading on, and the English cases must put it back.
 */
import { describe, expect, it } from 'vitest'
import { setLocale } from '@/platform/locale'
import { parseServerTime, TimeUnit } from '@/i18n/format'
import { mineFigures, startPrompt, startRefusal } from './mining'

setLocale('zh-Hans')
const createTime = '2026-12-20 08:00:00'
const start = parseServerTime(createTime)

describe('mineFigures', () => {
  // 300 over 30 days is 10 a day, so 12 hours give 5. An hour before the start would come out
  // negative and stops at 0; 40 days would give 400 and stop at the total of 300.
  it.each([
    ['half a day in', 12 * 3600_000, '5.00000000'],
    ['at the start', 0, '0.00000000'],
    ['a clock before the start', -3600_000, '0.00000000'],
    ['long past the last day', 40 * TimeUnit.day, '300.00000000'],
  ])('300 over 30 days, %s', (_, elapsed, produced) => {
    const figures = mineFigures({ totalQty: '300', day: 30, createTime }, start + elapsed)
    expect(figures.shownPerDay).toBe('10')
    expect(figures.shownProduced).toBe(produced)
  })

  // An unreadable start counts as no time elapsed, and 0 days gives a daily yield of 0 instead of
  // a division by zero.
  it('shows nothing produced for an unreadable start or a mine of no days', () => {
    expect(mineFigures({ totalQty: '300', day: 30, createTime: '' }, start).shownProduced).toBe('0.00000000')
    expect(mineFigures({ totalQty: '300', day: 0, createTime }, start + TimeUnit.day).shownPerDay).toBe('0')
  })

  it('keeps exact decimals where a float would not', () => {
    expect(mineFigures({ totalQty: '0.3', day: 3, createTime }, start).perDay.toFixed()).toBe('0.1')
  })
})

describe('startRefusal', () => {
  const kind = { itemQty: '100', fuelQty: '5', itemName: '(zh-Hans)金币(en)Coin' }
  const fuel = { name: '燃料', qty: '5' }

  // A stake of 0 is refused even when 0 is asked, because an empty holding counts as none. A
  // fuelQty of '0' skips the fuel check, so missing fuel does not matter there.
  it.each([
    ['no stake held', kind, undefined, fuel, '您的金币数量不足'],
    ['a stake of 0 held for a stake of 0', { ...kind, itemQty: '0' }, { qty: '0' }, fuel, '您的金币数量不足'],
    ['too little stake', kind, { qty: '99' }, fuel, '您的金币数量不足'],
    ['too little fuel', kind, { qty: '100' }, { name: '燃料', qty: '4' }, '您的燃料数量不足'],
    ['no fuel needed and none held', { ...kind, fuelQty: '0' }, { qty: '100' }, undefined, undefined],
    ['enough of both', kind, { qty: '100' }, fuel, undefined],
  ])('%s', (_, k, stake, f, refusal) => {
    expect(startRefusal(k, stake, f)).toBe(refusal)
  })
})

describe('startPrompt', () => {
  it.each([
    [{ itemQty: '100', fuelQty: '5', itemName: '金币' }, '是否花费100金币+5燃料开启旅行？'],
    [{ itemQty: '100', fuelQty: 0, itemName: '金币' }, '是否花费100金币开启旅行？'],
    [{ itemQty: '20', itemName: '碎片' }, '是否花费20碎片开启旅行？'],
  ])('%j reads %s', (kind, prompt) => {
    expect(startPrompt(kind, '燃料')).toBe(prompt)
  })

  // The blanks around the English words make startPrompt put blanks between counts and names, and
  // the leading one stays in the result.
  it.each([
    [{ itemQty: '100', fuelQty: '5', itemName: '(zh-Hans)金币(en)Star coin' }, ' Spend 100 Star coin + 5 Fuel Start Travel?'],
    [{ itemQty: '20', fuelQty: '0', itemName: '(zh-Hans)碎片(en)Debris' }, ' Spend 20 Debris Start Travel?'],
  ])('in English %j keeps its words apart: %s', (kind, prompt) => {
    setLocale('en')
    // The finally restores the locale even when the expectation throws, so a failure here does not
    // spill into other cases.
    try {
      expect(startPrompt(kind, '(zh-Hans)燃料(en)Fuel')).toBe(prompt)
    } finally {
      setLocale('zh-Hans')
    }
  })
})
