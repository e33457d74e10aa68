// How a travel pays out: the yield with the federation's bonus, shared out day by day.
import { D, text, type Dec } from '../core/money'

/** The whole yield of a travel: its total raised by the bonus rate. */
export function travelYield(totalQty: string, bonusRate: string): Dec {
  return new D(totalQty).mul(new D(1).plus(bonusRate))
}

/**
 * What is due after `elapsedDays` whole days of a `day`-day travel that has paid `paid` so far:
 * an equal share per day, the last day taking whatever the shares left, so the sum is exact.
 */
export function dueShare(whole: Dec, day: number, paidDays: number, paid: string, elapsedDays: number): { days: number; qty: string } {
  const days = Math.min(Math.max(elapsedDays, 0), day)
  if (days <= paidDays) return { days: paidDays, qty: '0' }
  const owed = days >= day ? whole : whole.div(day).mul(days).toDecimalPlaces(8, D.ROUND_DOWN)
  return { days, qty: text(D.max(owed.minus(paid), 0)) }
}
