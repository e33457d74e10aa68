import { D, type Dec, type DecimalInput } from '../core/money'
import { gameRules } from '../core/rules'

export interface TradeFeeRates {
  tradeFee: DecimalInput
  dealerTradeFee: DecimalInput
}

/** Commission that the seller pays on an amount of coins. */
export function tradeCommission(amount: DecimalInput, isDealer: boolean, rates: TradeFeeRates = gameRules.market): Dec {
  return new D(amount).mul(isDealer ? rates.dealerTradeFee : rates.tradeFee)
}
