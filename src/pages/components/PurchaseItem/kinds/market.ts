// What the four market kinds share: fee lines, the unit price box, the bodies they send, and the
// send step behind the payment password.
import { translate } from '@/i18n'
import type { AppConfig, OrderBody, PublishTradeBody } from '@contract/wire'
import type { NumberInput } from '@/i18n/format'
import type { SealedPassword } from '@/net/sealPassword'
import Decimal from 'decimal.js'
import {
  boxMax,
  dec,
  first,
  Kind,
  orZero,
  plain,
  precisionOf,
  textOf,
  TradeType,
  type KindSpec,
  type PurchaseInput,
  type SendContext,
  type UnitPriceBox,
  type ViewLine,
} from './base'
import type { PurchaseKind, PurchaseRow } from '../types'

export function feeRate(appConfig: AppConfig, dealer: boolean): Decimal {
  return orZero(dealer ? appConfig.dealerTradeFee : appConfig.tradeFee)
}

export interface FeeBreakdown {
  commission: Decimal
  proceeds: Decimal
}

/** Commission and proceeds of an amount A: A × rate and A − commission. */
export function feeBreakdown(amount: NumberInput, rate: NumberInput): FeeBreakdown {
  const a = orZero(amount)
  const commission = a.mul(orZero(rate))
  return { commission, proceeds: a.minus(commission) }
}

/** Commission and proceeds of `count` × `unit`, after the offer's own unit price when it has one. */
export function feeLines(input: PurchaseInput, unit: NumberInput, withOfferTotal: boolean): ViewLine[] {
  const coinIcon = input.coin.image
  const { commission, proceeds } = feeBreakdown(orZero(input.count).mul(orZero(unit)), feeRate(input.appConfig, input.dealer))
  const lines: ViewLine[] = [
    { label: translate('pages-components.PurchaseItem.commission'), amount: plain(commission), icon: coinIcon },
    { label: translate('pages-components.PurchaseItem.get'), amount: plain(proceeds), icon: coinIcon },
  ]
  const given = dec(input.price.unitPrice)
  if (given !== undefined) {
    lines.unshift({ label: translate('pages-components.PurchaseItem.unitPrice'), amount: plain(given), icon: coinIcon })
    if (withOfferTotal) {
      lines.push({ label: translate('pages-components.PurchaseItem.5.total'), amount: plain(orZero(input.price.qty)), icon: input.row.image })
    }
  }
  return lines
}

/** "价格区间(min - max)" with the row's limits; an open top shows "不限制". */
export function priceRangePlaceholder(type: PurchaseKind, row: PurchaseRow): string {
  const noLimit = translate('pages-components.PurchaseItem.noLimit')
  let max: string
  if (type === Kind.PublishSell) {
    const top = dec(row.maxPrice)
    max = top === undefined || top.isZero() ? noLimit : textOf(row.maxPrice)
  } else {
    // A want-to-buy offer shows a stated 0 as it is; only an absent top is open.
    max = textOf(row.maxPrice) || noLimit
  }
  const withMin = first(translate('pages-components.PurchaseItem.priceLimit'), 'min', textOf(row.minPrice))
  return first(withMin, 'max', max)
}

export function countPrecision(input: PurchaseInput): number | undefined {
  return precisionOf(input.appConfig.tradeNumMin)
}

export function unitPriceBox(input: PurchaseInput, max?: Decimal): UnitPriceBox {
  const precision = precisionOf(input.appConfig.tradePriceMin)
  return {
    prefix: translate('pages-components.PurchaseItem.unitPrice'),
    suffix: input.coin.image,
    max: boxMax(max, precision),
    precision,
    placeholder: priceRangePlaceholder(input.type, input.row),
  }
}

/** Buying from a sell offer or selling into a want-to-buy offer. */
export function orderBody(input: PurchaseInput, coinItemId: number, password: SealedPassword): OrderBody & { password: SealedPassword } {
  const count = orZero(input.count)
  const total = count.mul(orZero(input.price.unitPrice))
  const buying = input.type === Kind.PurchaseTrade
  return {
    tradeId: Number(input.price.tradeId),
    expendId: buying ? coinItemId : Number(input.row.itemId),
    qty: plain(count),
    fee: buying ? '0' : plain(feeBreakdown(total, feeRate(input.appConfig, input.dealer)).commission),
    price: plain(total),
    type: buying ? TradeType.sell : TradeType.wantToBuy,
    password,
  }
}

/** Publishing a sell offer or a want-to-buy offer. */
export function publishBody(input: PurchaseInput, password: SealedPassword): PublishTradeBody & { password: SealedPassword } {
  const body: PublishTradeBody & { password: SealedPassword } = {
    itemId: Number(input.row.itemId),
    price: plain(dec(input.unitPrice)),
    itemNum: plain(dec(input.count)),
    type: input.type === Kind.PublishSell ? TradeType.sell : TradeType.wantToBuy,
    password,
  }
  if (input.type === Kind.PublishSell) body.userItemId = Number(input.row.userItemId)
  return body
}

export interface MarketSend {
  /** The call, with the payment password as the check sealed it. */
  call(ctx: SendContext, password: SealedPassword): Promise<unknown>
  /** The items whose holdings changed: the item traded, and the coins that paid or were set aside. */
  reloads(ctx: SendContext): unknown[]
}

/** The send step of a market kind: the call behind the payment password, then the refreshes and the toast. */
export function marketSend(successText: KindSpec['successText'], parts: MarketSend): KindSpec['send'] {
  return async (ctx) => {
    const toast = successText(ctx.view)
    await ctx.askPaymentPassword({ send: (password) => parts.call(ctx, password) })
    await Promise.all([ctx.reload(parts.reloads(ctx)), ctx.complete()])
    return { toast }
  }
}
