// Watering a rose: hygiene up by the configured amount, at most to the maximum.
import { translate } from '@/i18n'
import { imagePath } from '@/base/helpers'
import { RoseAction } from '@/store/roseView'
import { first } from './base'
import { careKind, roseOf } from './care'

/**
 * Missing values become 0. A rose at 0 with waterHygiene 20 and hygieneMax 80 shows 20 as the
 * value after, and at 80 careKind refuses with the full text.
 */
export const wateringRose = careKind(
  {
    // Looked up at each call rather than at load, so it follows the locale.
    title: () => translate('pages-components.PurchaseItem.3.title'),
    buttonText: () => translate('pages-components.PurchaseItem.3.btnText'),
  },
  (row, config) => {
    // Shared by the recipe's own field and the '?' in the full text, so both name the same value.
    const n = translate('pages-components.PurchaseItem.3.n')
    return {
      cover: imagePath('home/kettle'),
      gain: Number(config.waterHygiene ?? 0),
      current: Number(roseOf(row)?.hygiene ?? 0),
      max: Number(config.hygieneMax ?? 0),
      color: '#FD900F',
      action: RoseAction.water,
      title: translate('pages-components.PurchaseItem.3.title'),
      n,
      desc: translate('pages-components.PurchaseItem.3.desc'),
      end: translate('pages-components.PurchaseItem.3.end'),
      success: translate('pages-components.PurchaseItem.3.success'),
      full: first(translate('pages-components.PurchaseItem.3.error.1'), '?', n),
    }
  },
)
