// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areRelated } from './rules'

describe('breeding rules', () => {
  // 1, 2 first generation; 3 = child of 1×2; 4 = child of 1×5; 6 = child of 3×7; 8 unrelated
  const parents: Record<number, number[]> = { 3: [1, 2], 4: [1, 5], 6: [3, 7] }
  // A rose without an entry has no known parents, which ends the walk there.
  const parentsOf = (id: number) => parents[id] ?? []
  it.each([
    [1, 1, true],
    [1, 3, true],
    [3, 4, true],
    [6, 1, true],
    [6, 4, true],
    [1, 2, false],
    [3, 8, false],
    [6, 5, false],
  ])('roses %s and %s related: %s', (a, b, expected) => {
    expect(areRelated(a, b, parentsOf)).toBe(expected)
  })

  it('looks no further back than the kinship depth', () => {
    // One step back, 6 reaches {6, 3, 7} and 4 reaches {4, 1, 5}, with nothing in common. Their
    // shared ancestor 1 is two steps from 6, so the default depth above finds it.
    expect(areRelated(6, 4, parentsOf, 1)).toBe(false)
  })
})
