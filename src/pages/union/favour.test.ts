/*
 * Checks the geometry, fill and timing of the five hearts; `value` decides the fill, and
 * `previous` matters for the delay of hearts left empty.
 */
import { describe, expect, it } from 'vitest'
import { hearts } from './favour'

describe('hearts', () => {
  it('places the five hearts along the line, the last ending at 100', () => {
    const list = hearts(0, 0)
    expect(list.map((h) => h.left)).toEqual([0, 21.75, 46.5, 71.25, 96])
    expect(list[4].left + list[4].width).toBe(100)
    expect(list.every((h) => h.fill === 0)).toBe(true)
  })

  // At 50 the third heart starts at 46.5 and is 7 wide, so 3.5 / 7 fills half of it.
  it.each([
    [2, [50, 0, 0, 0, 0]],
    [50, [100, 100, 50, 0, 0]],
    [100, [100, 100, 100, 100, 100]],
  ])('at %i the hearts are filled %j', (value, fills) => {
    expect(hearts(value, 0).map((h) => h.fill)).toEqual(fills)
  })

  // When emptying from 100, the last heart ends at 100 and waits 0 s; the first ends at 4 and
  // waits 0.96 s.
  it('fills later hearts later and empties them in turn from the previous value', () => {
    const filling = hearts(100, 0)
    expect(filling.map((h) => h.delay)).toEqual([0, 0.2175, 0.465, 0.7125, 0.96])
    const emptying = hearts(0, 100)
    expect(emptying[4].delay).toBe(0)
    expect(emptying[0].delay).toBeCloseTo(0.96)
  })
})
