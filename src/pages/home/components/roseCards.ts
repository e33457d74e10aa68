import Decimal from 'decimal.js'
import { translate, i18nText } from '@/i18n'
import { ItemTypeId } from '@contract/constants'
import { toDecimal } from '@/base/decimal'
import type { TypeItemMap, UserItem } from '@/store/types'
import { fillFirst } from '../home'

/** One entry per card item: its first holding. */
export function cardEntries(typeItemMap: TypeItemMap): UserItem[] {
  const items = typeItemMap.get(ItemTypeId.roseCard)
  const out: UserItem[] = []
  if (!items) return out
  for (const holdings of items.values()) {
    const first = holdings.values().next()
    if (!first.done) out.push(first.value)
  }
  return out
}

function qtyOf(card: UserItem | undefined): Decimal {
  return toDecimal(card?.qty) ?? new Decimal(0)
}

/** `max` is what the card holds, `min` one card or none at all. */
export function cardRange(card: UserItem | undefined): { min: number; max: number } {
  const max = qtyOf(card).toNumber()
  return { min: Math.min(max, 1), max }
}

/** The text a failed check shows, or nothing when the cards may be used. */
export function useCardRefusal(card: UserItem | undefined, count: number): string | undefined {
  if (!count) return translate('home.components.ActiveRose.error.count') + '1'
  const qty = qtyOf(card)
  if (!card || qty.isZero() || qty.lt(count)) {
    return fillFirst(translate('other.YourMaterialInsufficient'), i18nText(card?.name))
  }
  return undefined
}
