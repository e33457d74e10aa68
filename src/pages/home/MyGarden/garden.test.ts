/*
 * Checks how the garden picks grown roses out of the player's item map and how it sums them per
 * level. Both functions run on plain data: gardenHoldings yields the list that levelTotals counts
 * against the level map built below, so neither needs a store or a mounted component.
 */
import { describe, expect, it } from 'vitest'
import { buildRoseLevels } from '@/store/OverallSituation'
import { dictItem } from '@/store/testing'
import { roseHolding, typeItemMapOf } from '../testing'
import { gardenHoldings, levelTotals } from './garden'

/**
 * The entries come in as 3, 1, 2 while the tests expect 1, 2, 3, so the order must come from
 * buildRoseLevels; levelTotals just follows the map. Level 3 parts its colours with a full-width
 * comma, level 2 with an ASCII one.
 */
const levels = buildRoseLevels([
  dictItem(3, '(zh-Hans)三级(en)Level 3', '#f00，#0f0', 3),
  dictItem(1, '(zh-Hans)一级(en)Level 1', '#ccc', 1),
  dictItem(2, '(zh-Hans)二级(en)Level 2', '#abc,#def', 2),
])

describe('gardenHoldings', () => {
  it('lists grown roses of the rose type only', () => {
    const map = typeItemMapOf([
      roseHolding(1),
      roseHolding(2, { isSeed: true }),
      { userItemId: 3, itemId: 100, typeId: 2, name: 'card', rose: { level: 1 } },
      roseHolding(4, { status: 4 }),
    ])
    // Holding 2 falls out as a seed. Holding 3 carries a rose but has type 2, and only the rose
    // type is looked up. Status plays no part, so holding 4 stays.
    expect(gardenHoldings(map).map((h) => h.userItemId)).toEqual([1, 4])
  })
})

describe('levelTotals', () => {
  it('counts three roses of one level and shows 0 for every other level, in dictionary order', () => {
    const roses = gardenHoldings(typeItemMapOf([1, 2, 3].map((id) => roseHolding(id, { level: 2 }))))
    expect(levelTotals(roses, levels).map((cell) => [cell.level, cell.count])).toEqual([
      [1, 0],
      [2, 3],
      [3, 0],
    ])
  })

  it('gives each cell its gradient and the first colour as text colour', () => {
    const [one, two, three] = levelTotals([], levels)
    expect(one).toMatchObject({ background: 'linear-gradient(#ccc,#ccc)', color: '#ccc', text: '(zh-Hans)一级(en)Level 1' })
    expect(two).toMatchObject({ background: 'linear-gradient(#abc,#def)', color: '#abc' })
    expect(three.color).toBe('#f00')
  })
})
