// Trimming and watering: one way to care for a rose, with the constants of each.
import { translate } from '@/i18n'
import { careRoseApi } from '@/net/api/roses'
import type { RoseCareBody, RoseConfig } from '@contract/wire'
import { RoseAction } from '@/store/roseView'
import { exceeds, hasRose, insufficient, orZero, plain, refuse, titleSuccess, type KindSpec, type PurchaseInput } from './base'
import type { PurchaseRow } from '../types'

export interface CareRecipe {
  cover: string
  /**
   * With current and max this is a plain number, not the text a record may hold, so view can add
   * and cap and check can compare without converting.
   */
  gain: number
  current: number
  max: number
  color: string
  action: RoseCareBody['type']
  title: string
  n: string
  desc: string
  end: string
  success: string
  full: string
}

export type CareRecipeOf = (row: PurchaseRow, config: RoseConfig) => CareRecipe

export interface CareKindSpec extends KindSpec {
  recipe: CareRecipeOf
}

/** The rose's own record, when the row has one. */
export function roseOf(row: PurchaseRow) {
  // Gives undefined for a row without a rose, and the recipes then read its values as 0.
  return hasRose(row) ? row.rose : undefined
}

/**
 * Sends one rose, named by userItemId rather than itemId. The cost is price.qty as plain text, so
 * a qty of 2 goes out as '2'. Without a recipe the action falls back to trimming.
 */
export function careBody(input: PurchaseInput, care: CareRecipe | undefined): RoseCareBody {
  return {
    ids: [Number(input.row.userItemId)],
    type: care?.action ?? RoseAction.trim,
    cost: plain(orZero(input.price.qty)),
  }
}

/**
 * Makes a whole kind from its texts and a recipe. The recipe runs anew in view, check and send, so
 * each step reads the row and config it was given and no result is kept between them.
 */
export function careKind(texts: Pick<KindSpec, 'title' | 'buttonText'>, recipe: CareRecipeOf): CareKindSpec {
  return {
    ...texts,
    recipe,
    fixedCount: true,
    payment: (input, count) => orZero(count).mul(orZero(input.price.qty)),
    view(input, base, payment) {
      const care = recipe(input.row, input.roseConfig)
      // A rose at 95 with a gain of 10 and a maximum of 100 shows 100, not 105.
      const after = Math.min(care.gain + care.current, care.max)
      return {
        ...base,
        title: care.title,
        coverImage: care.cover,
        desc: `${care.desc}${care.gain}${care.n}`,
        pvalue: {
          lines: [
            { label: translate('pages-components.PurchaseItem.current') + care.n, amount: String(care.current) },
            { label: care.end + care.n, amount: String(after) },
          ],
          current: care.current,
          total: care.max,
          color: care.color,
        },
        payment: payment(input.balance.image),
      }
    },
    // The balance comes first: a player who cannot pay reads that, even when the rose is already
    // full.
    check(input, _view, payment) {
      if (exceeds(payment, input.balance.qty)) return refuse(insufficient(input.balance.name))
      const care = recipe(input.row, input.roseConfig)
      return care.current === care.max ? refuse(care.full) : undefined
    },
    successText: titleSuccess,
    // A rejected request skips the reload, the completion and the toast, and the error goes on to
    // the caller.
    async send(ctx) {
      const care = recipe(ctx.input.row, ctx.input.roseConfig)
      await careRoseApi(careBody(ctx.input, care))
      // In turn: the opener shows the dialog again on the reloaded rose.
      await ctx.reload([ctx.input.row.itemId, ctx.input.price.itemId])
      await ctx.complete()
      return { toast: care.success, stayOpen: true }
    },
  }
}
