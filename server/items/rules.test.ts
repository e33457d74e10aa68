// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { giftFee } from './rules'

describe('item rules', () => {
  // A maximum of '0' switches both bounds off: 200 at 0.05 gives 10, and 10 at 0.05 stays 0.5
  // despite a minimum of 20. With bounds of 20 and 50, 2000 gives 100 and is cut to 50. Dealers
  // pay by percentage even when the flag is false: 200 at 0.01 is 2.
  const giftCfg = { giveFee: '0.05', dealerGiveFee: '0.01', giveFeePercent: true, giveFeeMin: '0', giveFeeMax: '0' }
  it.each([
    ['percent of the quantity', '200', false, giftCfg, '10'],
    ['clamped up to the minimum', '200', false, { ...giftCfg, giveFeeMin: '20', giveFeeMax: '50' }, '20'],
    ['clamped down to the maximum', '2000', false, { ...giftCfg, giveFeeMin: '20', giveFeeMax: '50' }, '50'],
    ['fixed whatever the quantity', '999', false, { ...giftCfg, giveFee: '3', giveFeePercent: false }, '3'],
    ['percent for a dealer with the dealer rate', '200', true, { ...giftCfg, giveFeePercent: false }, '2'],
    ['kept below the minimum when there is no maximum', '10', false, { ...giftCfg, giveFeeMin: '20' }, '0.5'],
  ])('gift fee: %s', (_name, qty, dealer, cfg, expected) => {
    expect(giftFee(qty, dealer, cfg).toFixed()).toBe(expected)
  })
})
