/*
 * Covers how the item store merges server answers into its nested map of type, item and holding.
 * Most tests load a start state without a filter, queue a second answer, refresh by item or by
 * type, and compare the whole map as a plain record, so an entry wrongly kept or lost shows up
 * anywhere. The rest read single items back through `getUserItem` or check the list of item types.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { freshPinia } from '@/components/test-utils'
import * as items from '@/net/api/items'
import { ItemTypeId } from '@contract/constants'
import { useItemStore } from './items'
import { rejection, userItem } from './testing'
import type { UserItem } from './types'

vi.mock('@/net/api/items')

const ROSE = ItemTypeId.rose
const TOKEN = ItemTypeId.token

function answerItems(list: UserItem[] | null) {
  // Queued for one call only, so a test can line up a different answer for each refresh.
  vi.mocked(items.getUserItemListApi).mockResolvedValueOnce(list as UserItem[])
}

/** The store's map as plain nested records, for comparing whole states. */
function snapshot(): Record<number, Record<number, Array<number | null>>> {
  const out: Record<number, Record<number, Array<number | null>>> = {}
  for (const [typeId, itemsOfType] of useItemStore().typeItemMap) {
    out[typeId] = {}
    // Lists the holding ids in the map's own order, so comparisons also notice a changed order;
    // `null` stands for a holding without an id.
    for (const [itemId, holdings] of itemsOfType) out[typeId][itemId] = [...holdings.keys()]
  }
  return out
}

async function holding(list: UserItem[]) {
  answerItems(list)
  await useItemStore().getUserItemList()
}

describe('useItemStore', () => {
  beforeEach(() => {
    vi.resetAllMocks()
    freshPinia()
  })

  describe('getUserItemList', () => {
    it('files every holding under its type, item and holding id, and returns the answer', async () => {
      const list = [userItem(10, TOKEN, 100), userItem(20, ROSE, 200), userItem(20, ROSE, 201)]
      answerItems(list)
      expect(await useItemStore().getUserItemList()).toBe(list)
      expect(snapshot()).toEqual({ [TOKEN]: { 10: [100] }, [ROSE]: { 20: [200, 201] } })
      expect(items.getUserItemListApi).toHaveBeenCalledWith(undefined)
    })

    it('leaves an item whose last holding is gone with an empty map after an item refresh', async () => {
      await holding([userItem(10, TOKEN, 100), userItem(11, TOKEN, 110)])
      answerItems([])
      await useItemStore().getUserItemList({ itemId: [10] })
      // An item refresh leaves the asked item in place with no holdings, so its type stays known,
      // while item 11, which was not asked for, is untouched.
      expect(snapshot()).toEqual({ [TOKEN]: { 10: [], 11: [110] } })
      expect(useItemStore().getUserItem(10)).toEqual({})
    })

    it('replaces the holdings of refreshed items and keeps the rest', async () => {
      await holding([userItem(20, ROSE, 200), userItem(20, ROSE, 201), userItem(10, TOKEN, 100, 5)])
      // Holding 100 returns under the same id with quantity 3 instead of 5, so the quantity is
      // checked separately below: the snapshot shows ids only.
      answerItems([userItem(20, ROSE, 202), userItem(10, TOKEN, 100, 3)])
      await useItemStore().getUserItemList({ itemId: [20, 10] })
      expect(snapshot()).toEqual({ [ROSE]: { 20: [202] }, [TOKEN]: { 10: [100] } })
      expect(useItemStore().getUserItem(10).qty).toBe(3)
    })

    it('forgets every item of a refreshed type that the answer does not list', async () => {
      await holding([userItem(20, ROSE, 200), userItem(21, ROSE, 210), userItem(10, TOKEN, 100)])
      answerItems([userItem(21, ROSE, 211)])
      await useItemStore().getUserItemList({ typeId: [ROSE] })
      // Unlike a refresh by item, a refresh by type removes item 20 altogether instead of leaving
      // it with an empty map. Tokens are outside the filter and stay.
      expect(snapshot()).toEqual({ [ROSE]: { 21: [211] }, [TOKEN]: { 10: [100] } })
    })

    it('adds an item never seen before that an item refresh returns', async () => {
      await holding([userItem(10, TOKEN, 100)])
      answerItems([userItem(30, ROSE, 300)])
      await useItemStore().getUserItemList({ itemId: [30] })
      // Nothing was filed under the rose type before, so the refresh has to create both the type
      // and the item entry.
      expect(snapshot()).toEqual({ [TOKEN]: { 10: [100] }, [ROSE]: { 30: [300] } })
    })

    it('drops a placeholder without holding id once a real holding of the item arrives', async () => {
      await holding([userItem(10, TOKEN, null, 0)])
      // The missing id serves as the key `null`. Were it kept beside holding 100, the item would
      // seem to be held twice, and the empty placeholder would come first.
      expect(snapshot()).toEqual({ [TOKEN]: { 10: [null] } })
      await holding([userItem(10, TOKEN, 100, 4)])
      expect(snapshot()).toEqual({ [TOKEN]: { 10: [100] } })
    })

    it('changes nothing when the refresh fails', async () => {
      await holding([userItem(20, ROSE, 200)])
      const failure = rejection('网络连接失败', 500)
      vi.mocked(items.getUserItemListApi).mockRejectedValueOnce(failure)
      await expect(useItemStore().getUserItemList({ typeId: [ROSE] })).rejects.toBe(failure)
      // The old holdings must still be there, so nothing may be cleared before the answer has
      // arrived.
      expect(snapshot()).toEqual({ [ROSE]: { 20: [200] } })
    })

    it('redraws readers of a balance when a refresh changes it', async () => {
      await holding([userItem(10, TOKEN, 100, 5)])
      const store = useItemStore()
      const balance = computed(() => store.getUserItem(10).qty)
      // This first read makes the computed value cache 5 and record what it depends on; the 2
      // below appears only if the refresh triggers those dependencies.
      expect(balance.value).toBe(5)
      answerItems([userItem(10, TOKEN, 100, 2)])
      await store.getUserItemList({ itemId: [10] })
      expect(balance.value).toBe(2)
    })

    it('treats an empty payload as an empty list', async () => {
      await holding([userItem(20, ROSE, 200)])
      answerItems(null)
      expect(await useItemStore().getUserItemList({ typeId: [ROSE] })).toEqual([])
      // The refreshed type keeps its entry but loses all its items, just as with an answer of
      // `[]`.
      expect(snapshot()).toEqual({ [ROSE]: {} })
    })
  })

  describe('getUserItem', () => {
    // Item 20 has holdings 200 and 201 and yields 200, the earlier in the answer. A `Map` treats
    // `'10'` and `10` as different keys, so an id given as text must still reach the numeric
    // entry.
    it.each([
      ['the holding received first of an item held twice', 20, 200],
      ['a holding looked up by an id written as text', '10', 100],
    ])('returns %s', async (_case, itemId, userItemId) => {
      await holding([userItem(20, ROSE, 200), userItem(20, ROSE, 201), userItem(10, TOKEN, 100)])
      expect(useItemStore().getUserItem(itemId).userItemId).toBe(userItemId)
    })

    it('returns an empty record for an unknown item and reads a given map', async () => {
      await holding([userItem(10, TOKEN, 100)])
      const store = useItemStore()
      expect(store.getUserItem(99)).toEqual({})
      // A map passed in starts at the item id, without the outer type level of the store's own
      // map. Item 99 is unknown to the store, so a result can only come from this map.
      const own = new Map([[99, new Map([[1, userItem(99, TOKEN, 1)]])]])
      expect(store.getUserItem(99, own).userItemId).toBe(1)
    })
  })

  it('getItemTypeList stores the item types, an empty list for an empty payload', async () => {
    const store = useItemStore()
    vi.mocked(items.getItemTypeListApi).mockResolvedValueOnce([{ id: 3, typeName: 'token' }])
    await store.getItemTypeList()
    expect(store.itemTypeList).toEqual([{ id: 3, typeName: 'token' }])
    vi.mocked(items.getItemTypeListApi).mockResolvedValueOnce(null as never)
    await store.getItemTypeList()
    expect(store.itemTypeList).toEqual([])
  })
})
