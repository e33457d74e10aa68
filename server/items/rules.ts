import { D, type Dec, type DecimalInput } from '../core/money'
import { gameRules } from '../core/rules'

export interface GiftFeeSettings {
  giveFee: DecimalInput
  dealerGiveFee: DecimalInput
  giveFeePercent: boolean
  giveFeeMin: DecimalInput
  giveFeeMax: DecimalInput
}

/** Fee of a gift of `qty`, paid in the same item on top of the quantity. */
export function giftFee(qty: DecimalInput, isDealer: boolean, cfg: GiftFeeSettings = gameRules.gift): Dec {
  const percent = isDealer || cfg.giveFeePercent
  const rate = new D(isDealer ? cfg.dealerGiveFee : cfg.giveFee)
  let fee = percent ? new D(qty).mul(rate) : rate
  const max = new D(cfg.giveFeeMax || 0)
  if (max.gt(0)) fee = D.min(D.max(fee, cfg.giveFeeMin || 0), max)
  return fee
}
