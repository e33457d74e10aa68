// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { tradeCommission } from './rules'

describe('market rules', () => {
  // The default rates apply: 6 × 0.05 = 0.3, for a dealer 6 × 0.02 = 0.12, and 0.1 × 0.05 stays
  // unrounded.
  it.each([
    ['6', false, '0.3'],
    ['6', true, '0.12'],
    ['0.1', false, '0.005'],
  ])('commission on %s (dealer %s) is exact: %s', (amount, dealer, expected) => {
    expect(tradeCommission(amount, dealer).toFixed()).toBe(expected)
  })
})
