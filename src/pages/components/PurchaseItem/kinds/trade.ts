// Buying from a sell offer and selling into a want-to-buy offer: one shape, the side differs.
import { i18nText } from '@/i18n'
import { placeOrderApi } from '@/net/api/market'
import type Decimal from 'decimal.js'
import {
  boxMax,
  coverOf,
  dec,
  exceeds,
  hasRose,
  insufficient,
  isBlank,
  refuse,
  smaller,
  titleSuccess,
  type KindSpec,
  type PurchaseInput,
  type PurchaseView,
  type ViewBase,
  type Payment,
} from './base'
import { countPrecision, feeLines, marketSend, orderBody } from './market'

export interface TradeSide {
  title: KindSpec['title']
  buttonText: KindSpec['buttonText']
  /** The most the player can take: by the coins held (buying) or the item held (selling). */
  heldMax(input: PurchaseInput): Decimal | undefined
  payment: NonNullable<KindSpec['payment']>
  /** The refusal when the count is above what the offer has left. */
  noCount(): string
  /** Selling shows the commission and what the player gets. */
  showsFees: boolean
}

export function tradeKind(side: TradeSide): KindSpec {
  return {
    title: side.title,
    buttonText: side.buttonText,
    payment: side.payment,
    view(input: PurchaseInput, base: ViewBase, payment: (icon: string | undefined) => Payment): PurchaseView {
      const precision = countPrecision(input)
      const view: PurchaseView = {
        ...base,
        title: base.title + i18nText(input.row.name),
        coverImage: coverOf(input.row),
        numberBox: { precision },
        payment: payment(input.balance.image),
      }
      if (hasRose(input.row)) return view
      view.numberBox = { max: boxMax(smaller(dec(input.price.qty), side.heldMax(input)), precision), precision }
      if (side.showsFees) view.texts = feeLines(input, input.price.unitPrice, true)
      return view
    },
    check(input, _view, payment) {
      if (isBlank(payment)) return refuse()
      if (exceeds(payment, input.balance.qty)) return refuse(insufficient(input.balance.name))
      if (exceeds(dec(input.count), input.price.qty)) return refuse(side.noCount())
      return undefined
    },
    successText: titleSuccess,
    paymentPassword: true,
    send: marketSend(titleSuccess, {
      call: (ctx, password) => placeOrderApi(orderBody(ctx.input, ctx.coinItemId, password)),
      reloads: (ctx) => [ctx.input.row.itemId, ctx.coinItemId],
    }),
  }
}
