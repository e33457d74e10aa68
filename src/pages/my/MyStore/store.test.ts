/*
 * Checks that warehouseList splits the rose holdings of a nested map into roses and seeds, keeps
 * their order, and turns an empty map into an empty list. A holding factory and a map builder
 * prepare the one map that both split cases share.
 */
import { describe, expect, it } from 'vitest'
import type { UserItem } from '@contract/wire'
import { ItemTypeId } from '@contract/constants'
import type { TypeItemMap } from '@/store/types'
import { warehouseList } from './store'

/**
 * Without isSeed the holding gets no rose record at all, which is not the same as isSeed false.
 */
const holding = (userItemId: number | null, itemId: number, isSeed?: boolean): UserItem => ({
  userItemId,
  itemId,
  typeId: ItemTypeId.rose,
  name: 'r',
  rose: isSeed === undefined ? undefined : { isSeed },
})

function typeMap(list: UserItem[]): TypeItemMap {
  const items = new Map<number, Map<number | null, UserItem>>()
  for (const h of list) {
    if (!items.has(h.itemId)) items.set(h.itemId, new Map())
    items.get(h.itemId)?.set(h.userItemId, h)
  }
  return new Map([[ItemTypeId.rose, items]])
}

describe('warehouse', () => {
  // Holding 4 has an id but no rose record, and the 1003 holding has a null id, so neither may
  // turn up in either list.
  const map = typeMap([holding(1, 1001, false), holding(2, 1001, true), holding(3, 1002, false), holding(null, 1003), holding(4, 1004)])
  it.each([
    ['roses', true, [1, 3]],
    ['seeds', false, [2]],
  ])('lists the %s in the store order', (_name, roses, ids) => {
    expect(warehouseList(map, roses).map((h) => h.userItemId)).toEqual(ids)
  })

  it('is empty before the holdings loaded', () => {
    expect(warehouseList(new Map(), true)).toEqual([])
  })
})
