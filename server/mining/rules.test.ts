// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { D } from '../core/money'
import { dueShare, travelYield } from './rules'

describe('travel payout', () => {
  // The rate is a fraction added to one: 300 × 1.03 = 309 and 80 × 1.125 = 90.
  it.each([
    ['300', '0', '300'],
    ['300', '0.03', '309'],
    ['80', '0.125', '90'],
  ])('a total of %s with bonus %s yields %s', (total, rate, whole) => {
    expect(travelYield(total, rate).toFixed()).toBe(whole)
  })

  // 100 over 3 days doesn't divide evenly, so each running total is rounded down to 8 decimals.
  // Two days give 66.66666666, and the last day takes the remaining 33.33333334. In the third case
  // day 3 is already the end, so 100 - 33.33333333 is due.
  it.each([
    { case: 'nothing before the first day', paidDays: 0, paid: '0', elapsed: 0, due: { days: 0, qty: '0' } },
    { case: 'one share after one day', paidDays: 0, paid: '0', elapsed: 1, due: { days: 1, qty: '33.33333333' } },
    { case: 'the shares of the days missed', paidDays: 1, paid: '33.33333333', elapsed: 3, due: { days: 3, qty: '66.66666667' } },
    { case: 'the rest on the last day, so the sum is exact', paidDays: 2, paid: '66.66666666', elapsed: 3, due: { days: 3, qty: '33.33333334' } },
    { case: 'no more than the whole after the end', paidDays: 3, paid: '100', elapsed: 9, due: { days: 3, qty: '0' } },
    { case: 'nothing for a clock behind the start', paidDays: 0, paid: '0', elapsed: -2, due: { days: 0, qty: '0' } },
  ])('$case', ({ paidDays, paid, elapsed, due }) => {
    const share = dueShare(new D(100), 3, paidDays, paid, elapsed)
    expect(share).toEqual(due)
  })
})
