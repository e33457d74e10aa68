/*
 * Checks the exchange between two token items: which direction and rate an item gets, the limits
 * of the count, and the amount obtained. Rates and results are compared as text because they are
 * Decimal objects.
 */
import { describe, expect, it } from 'vitest'
import { exchangeBounds, exchangePlan, obtained } from './exchange'

const COIN = 1
const DEBRIS = 2

describe('token exchange', () => {
  // A rate of 0 or an empty one gives no plan, the same as an item that is neither of the two
  // tokens.
  it.each([
    ['coin to debris', COIN, { starToFrag: '100', fragToStar: '0.01' }, { targetId: DEBRIS, rate: '100', coinToDebris: true }],
    ['debris to coin', DEBRIS, { starToFrag: '100', fragToStar: '0.01' }, { targetId: COIN, rate: '0.01', coinToDebris: false }],
    ['a rate of 0', DEBRIS, { fragToStar: 0 }, undefined],
    ['an empty rate', DEBRIS, { fragToStar: '' }, undefined],
    ['another item', 3, { starToFrag: '100' }, undefined],
  ])('plans %s', (_name, itemId, config, plan) => {
    const found = exchangePlan(itemId, COIN, DEBRIS, config)
    expect(found && { targetId: found.targetId, rate: found.rate.toString(), coinToDebris: found.coinToDebris }).toEqual(plan)
  })

  // A holding of 0.005 is below the usual minimum of 0.01, so it becomes the minimum and the
  // maximum at once.
  it.each([
    ['0.005', '0.005', '0.005'],
    ['250', '0.01', '250'],
    [undefined, '0', '0'],
  ])('bounds the count for a holding of %s', (qty, min, max) => {
    const b = exchangeBounds({ qty })
    expect([b.min.toString(), b.max.toString()]).toEqual([min, max])
  })

  it.each([
    [10, COIN, '1000'],
    ['0.3', DEBRIS, '0.003'],
    ['33.33', COIN, '3333'],
  ])('gives %s of item %s as %s', (qty, itemId, amount) => {
    // The plan is worked out afresh for each case, so 0.3 debris at a rate of 0.01 gives 0.003
    // coins.
    expect(obtained(qty, exchangePlan(itemId, COIN, DEBRIS, { starToFrag: '100', fragToStar: '0.01' })).toString()).toBe(amount)
  })
})
