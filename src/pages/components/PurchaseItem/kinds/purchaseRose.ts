// Buying one rose from the rose pool; the reward popup shows the rose it brought.
import { translate } from '@/i18n'
import { buyPoolRoseApi } from '@/net/api/roses'
import type { LotteryOrderBody } from '@contract/wire'
import { imagePath } from '@/base/helpers'
import { exceeds, insufficient, orZero, plain, refuse, titleSuccess, type KindSpec, type PurchaseInput } from './base'

/**
 * The quantity is fixed at 1 and the price is that of one rose, so a count left in the input has
 * no effect on the request.
 */
export function lotteryBody(input: PurchaseInput): LotteryOrderBody {
  return {
    qty: '1',
    price: plain(orZero(input.price.qty)),
    expendId: Number(input.price.itemId),
    tradeId: Number(input.price.tradeId),
  }
}

export const purchaseRose: KindSpec = {
  title: () => translate('pages-components.PurchaseItem.1.title'),
  buttonText: () => translate('pages-components.PurchaseItem.1.btnText'),
  fixedCount: true,
  // Missing values count as 0, so the product is a Decimal even before a price is known.
  payment: (input, count) => orZero(count).mul(orZero(input.price.qty)),
  view: (input, base, payment) => ({
    ...base,
    title: translate('pages-components.PurchaseItem.1.title'),
    coverImage: imagePath('public/rose'),
    desc: translate('pages-components.PurchaseItem.1.desc'),
    payment: payment(input.balance.image),
  }),
  check: (input, _view, payment) => (exceeds(payment, input.balance.qty) ? refuse(insufficient(input.balance.name)) : undefined),
  successText: titleSuccess,
  // The order matters: the reload must finish before the new rose is looked up among the holdings,
  // since the purchase has only just added it. If the call gives no result there is nothing to
  // look up, and the reward is null.
  async send(ctx) {
    const got = await buyPoolRoseApi(lotteryBody(ctx.input))
    await ctx.reload([got?.getId, ctx.input.price.itemId])
    const holding = got ? ctx.holding(got.getId, got.userItemId) : undefined
    return { reward: holding?.rose ?? null }
  },
}
