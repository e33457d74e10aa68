import { ApiError } from '../core/envelope'
import { D, type Dec, type DecimalInput } from '../core/money'
import { gameRules } from '../core/rules'
import { ErrorCode } from '../../contract/errorCodes'

export interface TradeFeeRates {
  tradeFee: DecimalInput
  dealerTradeFee: DecimalInput
}

/** Commission that the seller pays on an amount of coins. */
export function tradeCommission(amount: DecimalInput, isDealer: boolean, rates: TradeFeeRates = gameRules.market): Dec {
  return new D(amount).mul(isDealer ? rates.dealerTradeFee : rates.tradeFee)
}

/** What an offer still promises. */
export function remaining(t: { item_num: string; sale_num: string }): Dec {
  return new D(t.item_num).minus(t.sale_num)
}

/** 20217 for a unit price outside the item's range (a maximum of 0: no maximum). */
export function checkPriceRange(item: { min_price: string; max_price: string }, price: Dec): void {
  const max = new D(item.max_price)
  if (price.lt(item.min_price) || (max.gt(0) && price.gt(max))) throw new ApiError(ErrorCode.PriceOutOfRange)
}
