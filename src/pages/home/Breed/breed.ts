// The breeding page's decisions: which rose sits in which slot, when the breed button shows and may
// pay.
import { i18nText, translate } from '@/i18n'
import { toDecimal } from '@/base/decimal'
import type { BreedingQuery, BreedingRecord, RoseRecord, UserItem } from '@contract/wire'
import type { ItemMap } from '@/store/types'

import { FilialStatus } from '@contract/constants'

export { FilialStatus }

export interface BreedQuery {
  userItemId?: string
  itemId?: string
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** The page's own rose, as its query names it. */
export function breedQueryOf(query: Record<string, string | undefined>): BreedQuery {
  const out: BreedQuery = {}
  if (present(query.userItemId)) out.userItemId = query.userItemId
  if (present(query.itemId)) out.itemId = query.itemId
  return out
}

export function hasOwnRose(query: BreedQuery): boolean {
  return present(query.userItemId) && present(query.itemId)
}

export function ownHolding(itemMap: ItemMap, query: BreedQuery): UserItem | undefined {
  if (!hasOwnRose(query)) return undefined
  return itemMap.get(Number(query.itemId))?.get(Number(query.userItemId))
}

/** The partner: the pairing player's rose when the own rose is the one offered, else the offered rose. */
export function partnerRose(record: BreedingRecord | undefined, query: BreedQuery): RoseRecord | undefined {
  if (!record) return undefined
  const ownOffered = present(query.userItemId) && Number(record.userItemId) === Number(query.userItemId)
  return (ownOffered ? record.reqUserRose : record.userRose) ?? undefined
}

export function isFilled(rose: RoseRecord | undefined | null): boolean {
  return present(rose?.userItemId)
}

export function isWaiting(record: BreedingRecord | undefined): boolean {
  return Number(record?.status) === FilialStatus.waitPair
}

export function isBreeding(record: BreedingRecord | undefined): boolean {
  return Number(record?.status) === FilialStatus.incubationIn
}

export function showsBreedButton(record: BreedingRecord | undefined, query: BreedQuery): boolean {
  return isWaiting(record) && hasOwnRose(query)
}

/** The refusal of "breed now" when the price holding is short. */
export function breedRefusal(record: BreedingRecord, holding: { qty?: number | string } | undefined): string | undefined {
  const price = toDecimal(record.itemPrice)
  const held = toDecimal(holding?.qty) ?? toDecimal(0)
  if (price && held && price.gt(held)) {
    return translate('other.YourMaterialInsufficient').replace('?', () => i18nText(record.itemName))
  }
  return undefined
}

export function breedingQuery(userItemId: string | number): BreedingQuery {
  return { current: 1, size: 1, userItemId: Number(userItemId), status: FilialStatus.incubationIn }
}

export function finishedQuery(userItemId: string | number): BreedingQuery {
  return { current: 1, size: 1, userItemId: Number(userItemId), status: FilialStatus.complete, sort: 'createTime' }
}

/** The seed the player obtained: both owners get one, each recorded on their own side. */
export function obtainedSeed(finished: BreedingRecord & { newUserRose?: RoseRecord | null }, query: BreedQuery): RoseRecord | undefined {
  const ownOffered = present(query.userItemId) && Number(finished.userItemId) === Number(query.userItemId)
  return (ownOffered ? finished.newUserRose : finished.newReqUserRose) ?? undefined
}
