import Decimal from 'decimal.js'
import { i18nText, translate } from '@/i18n'
import { joinWords } from '@/i18n/sentence'
import { ItemTypeId } from '@contract/constants'
import { toDecimal } from '@/base/decimal'
import { type NumberInput } from '@/i18n/format'
import { Routes, type NavigateTarget } from '@/base/routes'
import { PageQuery } from '@/base/pageQuery'
import { RoseStatus } from '@/store/roseView'
import type { ItemMap, UserItem } from '@/store/types'
import { fillFirst } from '../../home'

export type RoseQuery = { userItemId?: string; itemId?: string }

/** The holding a rose page names, looked up by its item and holding ids (compared as numbers). */
export function holdingOf(itemMap: ItemMap, query: RoseQuery): UserItem | undefined {
  if (!query.itemId || !query.userItemId) return undefined
  return itemMap.get(Number(query.itemId))?.get(Number(query.userItemId))
}

export type StatusButton =
  | { kind: 'breed' | 'sell' | 'activate'; text: string }
  | { kind: 'show'; text: string; target: NavigateTarget }

/** What a rose in `status` offers besides care. */
export function statusButtons(status: number | undefined, query: RoseQuery): StatusButton[] {
  const show = translate('home.MyGarden.MyRose.show')
  const market = PageQuery.Market
  switch (Number(status)) {
    case RoseStatus.prod:
      return [
        { kind: 'breed', text: translate('home.MyGarden.MyRose.breed') },
        { kind: 'sell', text: translate('home.MyGarden.MyRose.sell') },
      ]
    case RoseStatus.devour:
      return [{ kind: 'activate', text: translate('home.MyGarden.MyRose.ComConfirmPopup.title') }]
    case RoseStatus.waitPairing:
      return [
        {
          kind: 'show',
          text: show,
          target: {
            params: Routes.MarketPage,
            query: { [market.key]: market.value.breedMarket, tradeType: market.tradeType.sell },
          },
        },
      ]
    case RoseStatus.pairing:
      return [{ kind: 'show', text: show, target: { params: Routes.Breed, query: { ...query } } }]
    case RoseStatus.sell:
      return [
        {
          kind: 'show',
          text: show,
          target: {
            params: Routes.MarketPage,
            query: { [market.key]: market.value.tradeHall, tradeType: market.tradeType.sell, itemType: ItemTypeId.rose },
          },
        },
      ]
    default:
      return []
  }
}

/** "是否花费?激活" with the cost and the debris name, then the rose and "？". */
export function activationPrompt(activeNum: NumberInput, debrisName: string | undefined, nameJoinLevel: string): string {
  const name = i18nText(debrisName)
  // "50碎片" reads well in Chinese; a Latin name needs its blank ("50 Debris").
  const cost = `${toDecimal(activeNum)?.toFixed() ?? '0'}${/^[A-Za-z]/.test(name) ? ' ' : ''}${name}`
  return joinWords([fillFirst(translate('home.MyGarden.MyRose.ComConfirmPopup.prompt'), cost), nameJoinLevel], '？')
}

/** The text of a refused activation, or nothing when the balance covers it. */
export function activationRefusal(balance: NumberInput, activeNum: NumberInput, debrisName: string | undefined): string | undefined {
  const held = toDecimal(balance) ?? new Decimal(0)
  const cost = toDecimal(activeNum) ?? new Decimal(0)
  if (held.lt(cost)) return fillFirst(translate('other.YourMaterialInsufficient'), i18nText(debrisName))
  return undefined
}
