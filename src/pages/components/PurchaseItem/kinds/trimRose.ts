// Trimming a rose: health up by the configured amount, at most to the maximum.
import { translate } from '@/i18n'
import { imagePath } from '@/base/helpers'
import { RoseAction } from '@/store/roseView'
import { first } from './base'
import { careKind, roseOf } from './care'

/**
 * Missing config or rose values become 0. With cutHealth 10, healthMax 100 and a health of 95,
 * careKind shows 100 as the value after, and at 100 it refuses with the full text.
 */
export const trimRose = careKind(
  {
    // A function, so the text is looked up at each call and follows a change of locale.
    title: () => translate('pages-components.PurchaseItem.2.title'),
    buttonText: () => translate('pages-components.PurchaseItem.2.btnText'),
  },
  (row, config) => {
    // Read once for two uses: careKind appends it to the labels and the description, and here it
    // fills the '?' of the full text.
    const n = translate('pages-components.PurchaseItem.2.n')
    return {
      cover: imagePath('home/scissors'),
      gain: Number(config.cutHealth ?? 0),
      current: Number(roseOf(row)?.health ?? 0),
      max: Number(config.healthMax ?? 0),
      color: '#79E228',
      action: RoseAction.trim,
      title: translate('pages-components.PurchaseItem.2.title'),
      n,
      desc: translate('pages-components.PurchaseItem.2.desc'),
      end: translate('pages-components.PurchaseItem.2.end'),
      success: translate('pages-components.PurchaseItem.2.success'),
      full: first(translate('pages-components.PurchaseItem.2.error.1'), '?', n),
    }
  },
)
