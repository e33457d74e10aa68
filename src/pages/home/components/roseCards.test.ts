/*
 * Checks the rules for using rose cards: which holding stands for each card item, the range a
 * count may take, and the text shown when a use is refused. The refusal texts depend on the
 * current locale, which is shared by the whole module, so it is set once up front and must be put
 * back by a test that changes it.
 */
import { describe, expect, it } from 'vitest'
import { setLocale } from '@/platform/locale'
import type { UserItem } from '@/store/types'
import { roseHolding, typeItemMapOf } from '../testing'
import { cardEntries, cardRange, useCardRefusal } from './roseCards'

setLocale('zh-Hans')

function card(userItemId: number, itemId: number, qty?: string): UserItem {
  return { userItemId, itemId, typeId: 2, name: '(zh-Hans)白玫瑰卡(en)White rose card', qty }
}

describe('cardEntries', () => {
  it('lists the first holding of every card item and nothing of other types', () => {
    const map = typeItemMapOf([card(1, 100, '2'), card(2, 100, '5'), roseHolding(3), card(4, 101, '1')])
    // Holdings 1 and 2 share item 100, so the first one stands for both and their quantities are
    // not added up.
    expect(cardEntries(map).map((c) => c.userItemId)).toEqual([1, 4])
  })

  it('is empty for a player without cards', () => {
    expect(cardEntries(typeItemMapOf([roseHolding(3)]))).toEqual([])
  })
})

describe('cardRange', () => {
  it.each([
    ['no card', undefined, { min: 0, max: 0 }],
    ['a card without quantity', card(1, 100), { min: 0, max: 0 }],
    ['an empty holding', card(1, 100, '0'), { min: 0, max: 0 }],
    ['three cards', card(1, 100, '3'), { min: 1, max: 3 }],
  ])('%s', (_, held, range) => {
    // The minimum is the smaller of the held quantity and 1: holding 3 gives 1 to 3, holding 0
    // gives 0 to 0, so it never exceeds the maximum.
    expect(cardRange(held)).toEqual(range)
  })
})

describe('useCardRefusal', () => {
  const short = '您的白玫瑰卡数量不足'
  // The count is checked before the card, so zero gives the count text even with no card selected.
  // A missing card has no name to fill in, which leaves the shortage text without one.
  it.each([
    ['no card and no count', undefined, 0, '使用数量不可小于1'],
    ['a count of zero', card(1, 100, '3'), 0, '使用数量不可小于1'],
    ['no card selected', undefined, 1, '您的数量不足'],
    ['an empty holding', card(1, 100, '0'), 1, short],
    ['more than is held', card(1, 100, '1'), 2, short],
    ['exactly what is held', card(1, 100, '2'), 2, undefined],
  ])('%s', (_, held, count, text) => {
    expect(useCardRefusal(held, count)).toBe(text)
  })

  it('names the card in English', () => {
    setLocale('en')
    try {
      expect(useCardRefusal(card(1, 100, '0'), 1)).toBe(' Not enough White rose card ')
    } finally {
      // Runs even when the expectation throws, so a failure here cannot leave later tests in
      // English.
      setLocale('zh-Hans')
    }
  })
})
