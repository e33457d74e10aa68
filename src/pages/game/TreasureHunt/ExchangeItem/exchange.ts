// The treasures the exchange offers: the player's items of the treasure type that have a rate.
import type { UserItem } from '@contract/wire'
import type { ItemMap } from '@/store/types'

export function offeredTreasures(items: ItemMap | undefined): UserItem[] {
  const out: UserItem[] = []
  for (const holdings of items?.values() ?? []) {
    const first = holdings.values().next().value
    if (first && first.convertRate !== undefined && first.convertRate !== null && first.convertRate !== '') out.push(first)
  }
  return out
}

/** Pieces the popup allows: whole numbers from the smaller of 1 and the holding up to the holding. */
export function pieceBounds(qty: unknown): { min: number; max: number } {
  const held = Math.max(0, Math.floor(Number(qty) || 0))
  return { min: Math.min(1, held), max: held }
}
