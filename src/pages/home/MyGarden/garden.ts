import { ItemTypeId } from '@contract/constants'
import type { RoseLevelInfo, TypeItemMap, UserItem } from '@/store/types'

/** A holding whose rose is grown: seeds stay out of the garden. */
export type RoseHolding = UserItem & { rose: NonNullable<UserItem['rose']> }

/** Every grown rose the player holds, item by item and holding by holding, in the store's order. */
export function gardenHoldings(typeItemMap: TypeItemMap): RoseHolding[] {
  const items = typeItemMap.get(ItemTypeId.rose)
  const out: RoseHolding[] = []
  if (!items) return out
  for (const holdings of items.values()) {
    for (const holding of holdings.values()) {
      if (holding.rose && !holding.rose.isSeed) out.push(holding as RoseHolding)
    }
  }
  return out
}

export interface LevelTotal {
  level: number
  /** Still multilingual. */
  text: string
  /** The level's gradient. */
  background: string
  color: string
  count: number
}

/** One cell per rose level in dictionary order, each with the number of listed roses of that level. */
export function levelTotals(roses: readonly RoseHolding[], levels: ReadonlyMap<number, RoseLevelInfo>): LevelTotal[] {
  const counts = new Map<number, number>()
  for (const { rose } of roses) {
    const level = Number(rose.level)
    counts.set(level, (counts.get(level) ?? 0) + 1)
  }
  return [...levels.values()].map((info) => ({
    level: info.level,
    text: info.text,
    background: info.color,
    color: info.colorList[0] ?? '',
    count: counts.get(info.level) ?? 0,
  }))
}
