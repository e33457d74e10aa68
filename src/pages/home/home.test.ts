/*
 * Checks the home screen's helpers on plain data: paging the grown roses, filling a placeholder
 * and composing a tile's spoken name. The fixture maps keep insertion order, so the order in which
 * holdings are listed decides the order expected back.
 */
import { describe, expect, it } from 'vitest'
import { setLocale } from '@/platform/locale'
import { fillFirst, rosePreview, roseTileName } from './home'
import { roseHolding, typeItemMapOf } from './testing'

const card = { userItemId: 50, itemId: 100, typeId: 2, name: 'card', qty: '3' }

describe('rosePreview', () => {
  it('puts seven grown roses on two pages of six and one, leaving seeds and other items out', () => {
    const roses = Array.from({ length: 7 }, (_, n) => roseHolding(n + 1, {}, 1001 + (n % 2)))
    const seeds = [roseHolding(20, { isSeed: true }), roseHolding(21, { isSeed: true, status: 7 })]
    // Seeds sit first and in the middle, so cutting pages before dropping them would leave the
    // first page short.
    const preview = rosePreview(typeItemMapOf([seeds[0], ...roses.slice(0, 3), seeds[1], ...roses.slice(3), card]))

    expect(preview.count).toBe(7)
    expect(preview.pages.map((page) => page.length)).toEqual([6, 1])
    expect(preview.pages.flat().every((h) => !h.rose.isSeed)).toBe(true)
  })

  it('keeps the store order: item by item, holding by holding', () => {
    const map = typeItemMapOf([roseHolding(3, {}, 1002), roseHolding(1, {}, 1001), roseHolding(2, {}, 1002)])
    // Item 1002 is inserted first, so its holdings 3 and 2 both precede 1, which was listed
    // between them.
    expect(rosePreview(map).pages[0].map((h) => h.userItemId)).toEqual([3, 2, 1])
  })

  it('skips holdings that carry no rose', () => {
    const bare = { ...roseHolding(9), rose: undefined }
    expect(rosePreview(typeItemMapOf([bare])).count).toBe(0)
  })

  it('is empty without any rose item', () => {
    expect(rosePreview(new Map())).toEqual({ pages: [], count: 0 })
  })
})

describe('fillFirst', () => {
  it.each([
    ['养玫瑰赚?', '星钻', '养玫瑰赚星钻'],
    ['? and ?', 'a', 'a and ?'],
    ['earn ?', '$&', 'earn $&'],
  ])('fills the first mark of %s', (text, value, expected) => {
    // As a plain replacement string `$&` would mean the matched text and give `earn ?`; the
    // callback in fillFirst inserts it literally.
    expect(fillFirst(text, value)).toBe(expected)
  })
})

describe('roseTileName', () => {
  it.each([
    ['zh-Hans', { uuid: 'R-0042' }, '1级·白玫瑰', '1级·白玫瑰，ID R-0042'],
    ['en', { uuid: 'R-0042' }, 'Level 1·White rose', 'Level 1·White rose, ID R-0042'],
    // a rose without its own id is told apart by its holding
    ['en', {}, 'Level 1·White rose', 'Level 1·White rose, ID 34'],
  ])('%s %j → %s', (locale, rose, name, expected) => {
    setLocale(locale)
    try {
      expect(roseTileName({ rose, userItemId: 34 }, name)).toBe(expected)
    } finally {
      // The locale outlasts this row, so it is put back even when the expectation throws.
      setLocale('zh-Hans')
    }
  })
})
