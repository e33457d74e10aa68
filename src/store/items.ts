import { acceptHMRUpdate, defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { getItemTypeListApi, getUserItemListApi } from '@/net/api/items'
import type { HoldingMap, ItemMap, ItemTypeRecord, TypeItemMap, UserItem, UserItemQuery } from './types'

/** The first holding of `itemId` in insertion order, or an empty record. */
export function firstHolding(itemId: number | string, map: ItemMap): UserItem | Record<string, never> {
  const holdings = map.get(Number(itemId))
  if (holdings) for (const item of holdings.values()) return item
  return {}
}

/** Every item's holdings, gathered over all types. */
export function gatherItems(typeItemMap: TypeItemMap): ItemMap {
  const all: ItemMap = new Map()
  for (const items of typeItemMap.values()) {
    for (const [itemId, holdings] of items) all.set(itemId, holdings)
  }
  return all
}

/**
 * Lays a fresh answer over the held items. The filtered types and items are emptied first, so
 * holdings that the answer no longer lists are forgotten; everything else is kept.
 */
export function mergeUserItems(typeItemMap: TypeItemMap, answer: readonly UserItem[], filter?: UserItemQuery): void {
  // Item types come from what was held before this answer.
  const before = gatherItems(typeItemMap)
  const itemTypes = (filter?.itemId ?? []).map((itemId) => ({
    itemId: Number(itemId),
    typeId: firstHolding(itemId, before).typeId,
  }))
  for (const typeId of filter?.typeId ?? []) typeItemMap.set(Number(typeId), new Map())
  for (const { itemId, typeId } of itemTypes) {
    if (typeId === undefined) continue
    const items = typeItemMap.get(Number(typeId))
    if (items) items.set(itemId, new Map())
  }
  for (const record of answer) {
    const typeId = Number(record.typeId)
    const itemId = Number(record.itemId)
    let items = typeItemMap.get(typeId)
    if (!items) {
      items = new Map()
      typeItemMap.set(typeId, items)
    }
    let holdings: HoldingMap | undefined = items.get(itemId)
    if (!holdings) {
      holdings = new Map()
      items.set(itemId, holdings)
    }
    // A placeholder without a holding id gives way as soon as a real holding is known.
    holdings.delete(null)
    holdings.set(record.userItemId ?? null, record)
  }
}

/** The items the player holds, by type and item, and the item types. */
export const useItemStore = defineStore('items', () => {
  const itemTypeList = ref<ItemTypeRecord[]>([])
  const typeItemMap = ref<TypeItemMap>(new Map())

  function $reset(): void {
    itemTypeList.value = []
    typeItemMap.value = new Map()
  }

  const itemMap = computed<ItemMap>(() => gatherItems(typeItemMap.value))

  async function getItemTypeList(): Promise<void> {
    itemTypeList.value = (await getItemTypeListApi()) ?? []
  }

  /** Refreshes the player's holdings: all of them, or the given types or items. */
  async function getUserItemList(filter?: UserItemQuery): Promise<UserItem[]> {
    const answer = (await getUserItemListApi(filter)) ?? []
    mergeUserItems(typeItemMap.value, answer, filter)
    return answer
  }

  function getUserItem(itemId: number | string, map?: ItemMap): UserItem | Record<string, never> {
    return firstHolding(itemId, map ?? itemMap.value)
  }

  return { itemTypeList, typeItemMap, $reset, itemMap, getItemTypeList, getUserItemList, getUserItem }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useItemStore, import.meta.hot))
