// The coin-debris exchange: which plan an item has and what the player gets.
import Decimal from 'decimal.js'
import type { AppConfig, UserItem } from '@contract/wire'

export interface ExchangePlan {
  sourceId: number
  targetId: number
  rate: Decimal
  coinToDebris: boolean
}

function rateOf(value: unknown): Decimal {
  try {
    return new Decimal(value === undefined || value === null || value === '' ? 0 : (value as Decimal.Value))
  } catch {
    return new Decimal(0)
  }
}

/** The plan of a source item, or none when the item has no exchange or its rate is 0. */
export function exchangePlan(itemId: number | undefined, coinId: number | undefined, debrisId: number | undefined, config: AppConfig): ExchangePlan | undefined {
  if (itemId === undefined || coinId === undefined || debrisId === undefined) return undefined
  let plan: ExchangePlan | undefined
  if (itemId === coinId) plan = { sourceId: coinId, targetId: debrisId, rate: rateOf(config.starToFrag), coinToDebris: true }
  else if (itemId === debrisId) plan = { sourceId: debrisId, targetId: coinId, rate: rateOf(config.fragToStar), coinToDebris: false }
  return plan && !plan.rate.isZero() ? plan : undefined
}

export interface ExchangeBounds {
  min: Decimal
  max: Decimal
}

/** The count box runs from the smaller of 0.01 and the holding up to the holding. */
export function exchangeBounds(item: Pick<UserItem, 'qty'> | undefined): ExchangeBounds {
  const held = rateOf(item?.qty)
  return { min: Decimal.min(new Decimal('0.01'), held), max: held }
}

export function obtained(qty: unknown, plan: ExchangePlan | undefined): Decimal {
  return plan ? rateOf(qty).mul(plan.rate) : new Decimal(0)
}

/** A count as the server reads it: plain digits, never a float's rounding or exponent form. */
export function countText(qty: unknown): string {
  return rateOf(qty).toFixed()
}
