/*
 * Checks the id shown on the my tab and the grid of shortcut cells, with and without the gift
 * right and the dealer flag. The cells are read by index, so inserting or moving a shortcut
 * changes which cell these cases look at.
 */
import { describe, expect, it } from 'vitest'
import { Routes } from '@/base/routes'
import { displayId, shortcutCells } from './my'

describe('my tab', () => {
  it.each([
    ['the alias when set', { alias: 'QF0001' }, 1, 'QF0001'],
    ['the id without an alias', { alias: '' }, 7, '7'],
    ['the id before the level loaded', undefined, 7, '7'],
    ['nothing before the player loaded', undefined, undefined, ''],
  ])('shows %s', (_name, level, id, shown) => {
    expect(displayId(level, id)).toBe(shown)
  })

  it('keeps eleven cells, the ninth empty without the gift right', () => {
    const cells = shortcutCells({ give: false, dealer: false })
    expect(cells).toHaveLength(11)
    // The gift cell stays as an empty object, so the cells after it keep their positions.
    expect(cells[8]).toEqual({})
    expect(cells[9].caption).toBe('my.MyInfo.false.title')
  })

  it('offers the gift and names the contact details for a dealer', () => {
    const cells = shortcutCells({ give: true, dealer: true })
    expect(cells[8]).toMatchObject({ image: 'ToGive', target: Routes.ToGive })
    expect(cells[9].caption).toBe('my.MyInfo.true.title')
    expect(cells[5].target).toEqual({ params: Routes.PlatformMessage, query: { PlatformMessage: '7' } })
  })
})
