/*
 * Tests the ranking page's week ranges, the player's own rank and the way a rank is drawn. Each
 * group is a table of inputs for pure functions, with the edges chosen on purpose: the days around
 * a week's change, place 99 against 100, and ranks longer than the padding.
 */
import { describe, expect, it } from 'vitest'
import { ownRank, rankChars, rankColor, weekRanges } from './ranking'

describe('ranking weeks', () => {
  // With slashes the text is read as local time, the same clock weekRanges counts its days in.
  const at = (text: string) => new Date(text.replace(/-/g, '/'))
  // The start is (weekday + 6) % 7 days back, with Sunday as 0. Monday goes back 0 days and Sunday
  // 6, from the 27th to the 21st. Friday 2027-01-01 goes back 4, into the old year.
  it.each([
    ['a Monday', '2026-12-21 09:30:00', '2026-12-21', '2026-12-14'],
    ['a Tuesday', '2026-12-22 00:00:00', '2026-12-21', '2026-12-14'],
    ['a Wednesday', '2026-12-23 12:00:00', '2026-12-21', '2026-12-14'],
    ['a Thursday', '2026-12-24 23:59:59', '2026-12-21', '2026-12-14'],
    ['a Friday', '2026-12-25 08:00:00', '2026-12-21', '2026-12-14'],
    ['a Saturday', '2026-12-26 18:00:00', '2026-12-21', '2026-12-14'],
    ['a Sunday belongs to the week it ends', '2026-12-27 20:00:00', '2026-12-21', '2026-12-14'],
    ['a week across the year boundary', '2027-01-01 10:00:00', '2026-12-28', '2026-12-21'],
    ['the first days of a year in the last week of the year before', '2026-01-04 10:00:00', '2025-12-29', '2025-12-22'],
  ])('%s', (_name, today, thisMonday, lastMonday) => {
    const ranges = weekRanges(at(today))
    // Works out the week's last day with plain Date arithmetic, independent of the dayjs steps
    // under test. setDate carries over month ends: 2026-12-28 gives 2027-01-03.
    const sunday = (monday: string) => {
      const d = at(`${monday} 00:00:00`)
      d.setDate(d.getDate() + 6)
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    }
    expect(ranges[1]).toEqual({ startTime: `${thisMonday} 00:00:00`, endTime: `${sunday(thisMonday)} 23:59:59` })
    expect(ranges[2]).toEqual({ startTime: `${lastMonday} 00:00:00`, endTime: `${sunday(lastMonday)} 23:59:59` })
    expect(at(today).getTime()).toBeGreaterThanOrEqual(at(ranges[1].startTime).getTime())
    // The end time names a whole second, so 1000 ms are added to keep all of 23:59:59 inside the
    // week.
    expect(at(today).getTime()).toBeLessThan(at(ranges[1].endTime).getTime() + 1000)
  })
})

describe('own rank', () => {
  const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ userId: i + 1 }))
  // The rank is the position in the list. Among 120 entries user 99 has index 98 and reads 99,
  // while user 100 has index 99 and reads "99+". An undefined id becomes NaN, which equals no
  // entry.
  it.each([
    ['first place', entries(5), 1, 1],
    ['an id given as text', entries(5), '4', 4],
    ['absent', entries(5), 77, '99+'],
    ['no player', entries(5), undefined, '99+'],
    ['the 99th', entries(120), 99, 99],
    ['the 100th or lower', entries(120), 100, '99+'],
  ])('%s', (_name, list, userId, expected) => {
    expect(ownRank(list, userId)).toBe(expected)
  })
})

describe('rank drawing', () => {
  // 42 needs one hidden zero to fill three places. 1234 is already longer, so nothing is added and
  // nothing cut off.
  it.each([
    [7, 3, '007', [true, true, false]],
    [42, 3, '042', [true, false, false]],
    ['99+', 3, '99+', [false, false, false]],
    [1234, 3, '1234', [false, false, false, false]],
  ])('pads rank %s to %i characters', (rank, maxLen, chars, hidden) => {
    const out = rankChars(rank, maxLen)
    expect(out.map((c) => c.char).join('')).toBe(chars)
    expect(out.map((c) => c.hidden)).toEqual(hidden)
  })

  // Only the numbers 1 to 3 have their own colour; lower ranks and the text "99+" share white.
  it.each([
    [1, '#FDDA28'],
    [2, '#28DFFD'],
    [3, '#FE6AFF'],
    [4, '#FFFFFF'],
    ['99+', '#FFFFFF'],
  ])('colours rank %s in %s', (rank, colour) => {
    expect(rankColor(rank)).toBe(colour)
  })
})
