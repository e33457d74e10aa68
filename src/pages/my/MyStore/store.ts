// The warehouse lists every rose holding, split into roses and seeds.
import type { UserItem } from '@contract/wire'
import { ItemTypeId } from '@contract/constants'
import type { TypeItemMap } from '@/store/types'

export function warehouseList(map: TypeItemMap, roses: boolean): UserItem[] {
  const items = map.get(ItemTypeId.rose)
  if (!items) return []
  const out: UserItem[] = []
  for (const holdings of items.values()) {
    for (const holding of holdings.values()) {
      // A holding with a null userItemId or without a rose record belongs to neither list.
      if (holding.userItemId === null || !holding.rose) continue
      // Boolean() reads a missing isSeed as false, so such a holding counts as a rose: with roses
      // true, false !== false does not skip it.
      if (Boolean(holding.rose.isSeed) !== !roses) continue
      out.push(holding)
    }
  }
  return out
}
