// Contributing to the player's federation: whole units of the item, each worth the configured experience.
import { i18nText, translate } from '@/i18n'
import { contributeUnionApi } from '@/net/api/union'
import { boxMax, dec, exceeds, first, insufficient, isBlank, orZero, plain, refuse, ZERO, type KindSpec, type PurchaseInput } from './base'

/**
 * The count goes out as plain text, and the id passed in is sent under the name cottageId.
 */
export function contributeBody(input: PurchaseInput, cottageId: number): { amount: string; cottageId: number } {
  return { amount: plain(dec(input.count)), cottageId }
}

const successText = () => translate('pages-components.PurchaseItem.8.title') + translate('other.success')

export const unionContribute: KindSpec = {
  title: () => translate('pages-components.PurchaseItem.8.title'),
  buttonText: () => translate('pages-components.PurchaseItem.8.btnText'),
  // A blank count is shown as 0 in the sentence and in the gain, so the text stays whole while the
  // player types. 5 units at a rate of 10 end it with 50. Precision 0 keeps the box to whole
  // units.
  view(input, base) {
    const count = dec(input.count)
    const name = i18nText(input.row.name)
    const desc = first(translate('pages-components.PurchaseItem.8.desc'), '?', plain(count) + name)
    return {
      ...base,
      title: base.title + name,
      coverImage: input.row.image,
      desc: desc + plain(orZero(count).mul(orZero(input.expRate))),
      numberBox: { max: boxMax(dec(input.balance.qty) ?? ZERO, 0), precision: 0 },
    }
  },
  // An empty or zero count is refused without a text, and only then is the count held against the
  // balance.
  check(input) {
    const count = dec(input.count)
    if (isBlank(count)) return refuse()
    return exceeds(count, input.balance.qty) ? refuse(insufficient(input.balance.name)) : undefined
  },
  successText,
  async send(ctx) {
    await contributeUnionApi(contributeBody(ctx.input, ctx.unionId))
    // Both wait for the accepted contribution but not for each other, and the toast comes after
    // both.
    await Promise.all([ctx.reload([ctx.input.price.itemId]), ctx.complete()])
    return { toast: successText() }
  },
}
