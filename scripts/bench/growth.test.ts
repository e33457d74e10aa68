// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { growthBudget, weekQuery } from './growth'

describe('growth figures', () => {
  // Months count from 0 in `Date`, so 4 is May. Wednesday 20 May has day 3, and (3 + 6) % 7 = 2
  // days back is Monday 18; Sunday's 0 gives 6 days back, not a new week.
  it.each([
    ['a Wednesday afternoon', new Date(2026, 4, 20, 15, 30), '2026-05-18 00:00:00', '2026-05-24 23:59:59'],
    ['a Monday at midnight', new Date(2026, 4, 18, 0, 0), '2026-05-18 00:00:00', '2026-05-24 23:59:59'],
    ['a Sunday night', new Date(2026, 4, 24, 23, 59, 59), '2026-05-18 00:00:00', '2026-05-24 23:59:59'],
    ['across a new year', new Date(2027, 0, 1, 9), '2026-12-28 00:00:00', '2027-01-03 23:59:59'],
  ])('the ranking week around %s', (_, at, start, end) => {
    const query = new URLSearchParams(weekQuery(at.getTime()))
    expect([query.get('startTime'), query.get('endTime')]).toEqual([start, end])
  })

  // 24.5 doubles to 49, under the ceiling; 30 doubles to 60 and is cut to 50. NaN stays NaN.
  it.each([
    [3, 6],
    [24.5, 49],
    [30, 50],
    [Number.NaN, Number.NaN],
  ])('a call answered at p99 %d ms on the small world may take %d ms on the big one', (small, budget) => {
    expect(growthBudget(small)).toEqual(budget)
  })
})
