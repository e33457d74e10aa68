// Publishing a want-to-buy offer: the coins for it are set aside.
import { i18nText, translate } from '@/i18n'
import { publishTradeApi } from '@/net/api/market'
import { boxMax, dec, exceeds, insufficient, isBlank, quotient, refuse, type KindSpec } from './base'
import { countPrecision, marketSend, publishBody, unitPriceBox } from './market'

const successText = () => translate('pages-components.PurchaseItem.7.btnText') + translate('other.success')

export const publishWantToBuy: KindSpec = {
  title: () => translate('pages-components.PurchaseItem.7.title'),
  buttonText: () => translate('pages-components.PurchaseItem.7.btnText'),
  // Stays undefined until both values can be read, and 4 at 2.5 gives 10. A typed 0 is still a
  // Decimal object and so truthy, which gives a payment of 0 rather than none.
  payment(input, count) {
    const unit = dec(input.unitPrice)
    return count && unit ? count.mul(unit) : undefined
  },
  // Each box is limited by what the other holds. With 100 coins, a count of 4 allows a unit price
  // up to 25, and a unit price of 2.5 allows a count up to 40.
  view(input, base, payment) {
    const precision = countPrecision(input)
    return {
      ...base,
      title: base.title + i18nText(input.row.name),
      coverImage: input.row.image,
      payment: payment(input.coin.image),
      unitPrice: unitPriceBox(input, quotient(input.coin.qty, input.count)),
      numberBox: { max: boxMax(quotient(input.balance.qty, input.unitPrice), precision), precision },
    }
  },
  // Blank values are refused first and without a text, so the coin message appears only for a
  // complete offer.
  check(input, _view, payment) {
    if (isBlank(dec(input.count)) || isBlank(dec(input.unitPrice))) return refuse()
    return exceeds(payment, input.coin.qty) ? refuse(insufficient(input.coin.name)) : undefined
  },
  successText,
  paymentPassword: true,
  send: marketSend(successText, {
    call: (ctx, password) => publishTradeApi(publishBody(ctx.input, password)),
    // The coins are refreshed beside the item because the offer takes them out of the balance.
    reloads: (ctx) => [ctx.input.row.itemId, ctx.coinItemId],
  }),
}
