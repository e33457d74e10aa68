// The kinds of the purchase dialog, one file each. A new kind: a file beside these and a line here.
import type { PurchaseKind } from '../types'
import { Kind, type KindSpec } from './base'
import { publishSell } from './publishSell'
import { publishWantToBuy } from './publishWantToBuy'
import { purchaseRose } from './purchaseRose'
import { purchaseTrade } from './purchaseTrade'
import { sellTrade } from './sellTrade'
import { trimRose } from './trimRose'
import { unionContribute } from './unionContribute'
import { wateringRose } from './wateringRose'

export const kindSpecs: Record<PurchaseKind, KindSpec> = {
  [Kind.PurchaseRose]: purchaseRose,
  [Kind.TrimRose]: trimRose,
  [Kind.WateringRose]: wateringRose,
  [Kind.PurchaseTrade]: purchaseTrade,
  [Kind.SellTrade]: sellTrade,
  [Kind.PublishSell]: publishSell,
  [Kind.PublishWantToBuy]: publishWantToBuy,
  [Kind.UnionContribute]: unionContribute,
}

/** The kind's entry; an unknown kind opens as a rose purchase. */
export function specOf(type: PurchaseKind): KindSpec {
  return kindSpecs[type] ?? purchaseRose
}
