/*
 * Checks which holdings the exchange offers and how many pieces each allows, using plain maps of
 * item id to holdings and no mounted page.
 */
import { describe, expect, it } from 'vitest'
import type { UserItem } from '@contract/wire'
import type { ItemMap } from '@/store/types'
import { offeredTreasures, pieceBounds } from './exchange'

const holding = (itemId: number, userItemId: number, extra: Partial<UserItem> = {}): UserItem => ({ itemId, userItemId, typeId: 5, name: `item ${itemId}`, qty: '3', ...extra })

describe('treasure exchange', () => {
  it('offers the first holding of each item that has a rate', () => {
    // Item 50 shows that the first inserted holding wins, item 51 drops out for lack of a rate,
    // and item 52 stays although its quantity is 0.
    const items: ItemMap = new Map([
      [50, new Map([[1, holding(50, 1, { convertRate: '1.5' })], [2, holding(50, 2, { convertRate: '9' })]])],
      [51, new Map([[3, holding(51, 3)]])],
      [52, new Map([[4, holding(52, 4, { convertRate: '0.2', qty: '0' })]])],
    ])
    expect(offeredTreasures(items).map((i) => [i.itemId, i.userItemId])).toEqual([
      [50, 1],
      [52, 4],
    ])
    expect(offeredTreasures(undefined)).toEqual([])
  })

  // The minimum falls to 0 with an empty or missing holding, so it never exceeds the maximum.
  it.each([
    ['0', { min: 0, max: 0 }],
    ['1', { min: 1, max: 1 }],
    ['7', { min: 1, max: 7 }],
    [undefined, { min: 0, max: 0 }],
  ])('allows pieces of a holding of %s', (qty, bounds) => {
    expect(pieceBounds(qty)).toEqual(bounds)
  })
})
