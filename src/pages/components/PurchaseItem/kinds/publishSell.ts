// Publishing a sell offer of a held item or rose at a unit price.
import { i18nText, translate } from '@/i18n'
import { publishTradeApi } from '@/net/api/market'
import { boxMax, dec, exceeds, hasRose, insufficient, isBlank, refuse, ZERO, type KindSpec } from './base'
import { countPrecision, feeLines, marketSend, publishBody, unitPriceBox } from './market'

/**
 * Takes no view although marketSend passes one: the text is the same for every item.
 */
const successText = () => translate('pages-components.PurchaseItem.6.btnText') + translate('other.success')

export const publishSell: KindSpec = {
  title: () => translate('pages-components.PurchaseItem.6.title'),
  buttonText: () => translate('pages-components.PurchaseItem.6.btnText'),
  // The title gets the item's name behind it in both branches. A rose then leaves early with its
  // own image, no count maximum and no fee lines, while an item gets both.
  view(input, base) {
    const precision = countPrecision(input)
    const view = { ...base, title: base.title + i18nText(input.row.name), unitPrice: unitPriceBox(input) }
    if (hasRose(input.row)) return { ...view, coverImage: input.row.rose?.image, numberBox: { precision } }
    return {
      ...view,
      coverImage: input.row.image,
      numberBox: { max: boxMax(dec(input.balance.qty) ?? ZERO, precision), precision },
      texts: feeLines(input, input.unitPrice, false),
    }
  },
  // A blank price or count is refused without a text before the limit is looked at. The limit is
  // the one the view worked out, so a rose, whose box has no max, is not compared at all.
  check(input, view) {
    const count = dec(input.count)
    if (isBlank(dec(input.unitPrice)) || isBlank(count)) return refuse()
    const max = view.numberBox?.max
    return max !== undefined && exceeds(count, max) ? refuse(insufficient(input.row.name)) : undefined
  },
  successText,
  paymentPassword: true,
  send: marketSend(successText, {
    call: (ctx, password) => publishTradeApi(publishBody(ctx.input, password)),
    // Only the offered item is refreshed, as publishing a sale spends no coins here.
    reloads: (ctx) => [ctx.input.row.itemId],
  }),
}
