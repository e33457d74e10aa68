import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cleanup, currentToast, freshPinia, mountWithApp, settle } from '@/components/test-utils'
import { getUserItemListApi } from '@/net/api/items'
import { ItemTypeId, SysParam } from '@contract/constants'
import { mergeUserItems, useItemStore } from '@/store/items'
import { useOverallSituationStore } from '@/store/OverallSituation'
import { rejection, userItem } from '@/store/testing'
import type { UserItem } from '@/store/types'
import { ChooseItem, type ChooseItemExpose } from '.'
import { chooseItemList, chooseItemSettings, isChosen, selectionRefusal } from './chooseItem'

vi.mock('@/net/api/items', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/net/api/items')>()),
  getUserItemListApi: vi.fn(),
}))

const COIN = 1
const coin = userItem(COIN, ItemTypeId.token, 11, 500)
const debris = userItem(2, ItemTypeId.token, 12, 80)
const fuel = userItem(3, ItemTypeId.token, 13, 4)

function setup(held: UserItem[], served: UserItem[] = held) {
  const pinia = freshPinia()
  useOverallSituationStore().sys[SysParam.itemCoin] = String(COIN)
  mergeUserItems(useItemStore().typeItemMap, held)
  vi.mocked(getUserItemListApi).mockResolvedValue(served)
  const wrapper = mountWithApp(ChooseItem, { pinia })
  const api = wrapper.vm as unknown as ChooseItemExpose
  const cells = () => wrapper.findAll('.choose-item__cell')
  const selected = () => wrapper.findAll('.choose-item__cell.is-active').map((cell) => Number(cell.attributes('data-item-id')))
  const confirm = async () => {
    await wrapper.find('.app-popup__button').trigger('click')
    await settle()
  }
  const open = () => wrapper.find('.app-popup__panel').isVisible()
  return { wrapper, api, cells, selected, confirm, open }
}

afterEach(() => {
  vi.mocked(getUserItemListApi).mockReset()
  cleanup()
})

describe('chooseItemList', () => {
  const map = () => {
    const typeItemMap = new Map()
    mergeUserItems(typeItemMap, [coin, debris, { ...debris, userItemId: 99 }, fuel, userItem(100, ItemTypeId.roseCard, 20)])
    return typeItemMap
  }

  it.each([
    ['the first holding of each item of the type, less the coin', ItemTypeId.token, [COIN], [12, 13]],
    ['every item when nothing is excluded', ItemTypeId.token, [], [11, 12, 13]],
    ['only the items of the type', ItemTypeId.roseCard, [COIN], [20]],
    ['nothing for a type without holdings', ItemTypeId.exchangeItem, [COIN], []],
  ])('lists %s', (_case, type, excluded, holdingIds) => {
    expect(chooseItemList(map(), type, excluded).map((item) => item.userItemId)).toEqual(holdingIds)
  })

  it('leaves out the coin item unless the caller names other exclusions', () => {
    expect(chooseItemSettings({}, { itemType: 3 }, COIN).excludeItems).toEqual([COIN])
    expect(chooseItemSettings({ excludeItems: [2] }, {}, COIN).excludeItems).toEqual([2])
    expect(chooseItemSettings({ excludeItems: [2] }, { excludeItems: [] }, COIN).excludeItems).toEqual([])
  })

  it('keeps a selection by its item id and refuses one without an item', () => {
    expect(isChosen(debris, { ...debris, userItemId: 99, qty: 3 })).toBe(true)
    expect(isChosen(debris, fuel)).toBe(false)
    expect(selectionRefusal(undefined)).toBe('请选择一个物品')
    expect(selectionRefusal({} as UserItem)).toBe('请选择一个物品')
    expect(selectionRefusal(debris)).toBeUndefined()
  })
})

describe('ChooseItem', () => {
  beforeEach(() => vi.mocked(getUserItemListApi).mockResolvedValue([]))

  it('preselects the first item already held, reloads the type and keeps the selection afterwards', async () => {
    const { api, selected, cells } = setup([coin, debris, fuel], [coin, { ...debris, qty: 70 }, fuel])
    api.openPopup({ itemType: ItemTypeId.token })
    await settle()
    expect(getUserItemListApi).toHaveBeenCalledWith({ typeId: [ItemTypeId.token] })
    expect(cells()).toHaveLength(2)
    expect(selected()).toEqual([2])
    await cells()[1].trigger('click')
    expect(selected()).toEqual([3])
  })

  it('lists nothing for a type whose only holding is the coin, and asks for an item on confirming', async () => {
    const confirm = vi.fn()
    const ui = setup([coin])
    ui.api.openPopup({ itemType: ItemTypeId.token, confirm })
    await settle()
    expect(ui.cells()).toHaveLength(0)
    await ui.confirm()
    expect(currentToast()).toBe('请选择一个物品')
    expect(confirm).not.toHaveBeenCalled()
    expect(ui.open()).toBe(true)
  })

  it.each([
    ['shows a text the caller returns and stays open', () => '您的燃料数量不足', '您的燃料数量不足'],
    ['stays open silently when the caller returns nothing', () => undefined, undefined],
  ])('%s', async (_case, result, toast) => {
    const confirm = vi.fn(result)
    const ui = setup([coin, debris, fuel])
    ui.api.openPopup({ itemType: ItemTypeId.token, confirm })
    await settle()
    await ui.confirm()
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ itemId: 2 }))
    expect(currentToast()).toBe(toast)
    expect(ui.open()).toBe(true)
  })

  it('shows the server message when the holdings cannot be reloaded', async () => {
    const ui = setup([coin, debris])
    vi.mocked(getUserItemListApi).mockRejectedValue(rejection('网络连接失败'))
    ui.api.openPopup({ itemType: ItemTypeId.token })
    await settle()
    expect(currentToast()).toBe('网络连接失败')
  })
})
