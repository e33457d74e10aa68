// Fixture builders shared by the garden pages' tests.
import type { RoseRecord, TypeItemMap, UserItem } from '@/store/types'

/** A holding of a rose item (type 1) with its rose. */
export function roseHolding(userItemId: number, rose: RoseRecord = {}, itemId = 1001): UserItem {
  return {
    userItemId,
    itemId,
    typeId: 1,
    name: '(zh-Hans)白玫瑰(en)White rose',
    image: `roses/${userItemId}.svg`,
    qty: '1',
    rose: { status: 1, level: 1, lck: 10, userItemId, itemId, ...rose },
  }
}

/** The store's item map built from holdings, in the order given. */
export function typeItemMapOf(holdings: readonly UserItem[]): TypeItemMap {
  const map: TypeItemMap = new Map()
  for (const h of holdings) {
    let items = map.get(h.typeId)
    if (!items) map.set(h.typeId, (items = new Map()))
    let held = items.get(h.itemId)
    if (!held) items.set(h.itemId, (held = new Map()))
    held.set(h.userItemId, h)
  }
  return map
}
