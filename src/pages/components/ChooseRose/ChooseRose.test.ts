import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { AppPopup } from '@/components/AppPopup'
import { cleanup, currentToast, freshPinia, mountWithApp, settle } from '@/components/test-utils'
import { DictType, ItemTypeId, SysParam } from '@contract/constants'
import { mergeUserItems, useItemStore } from '@/store/items'
import { useOverallSituationStore } from '@/store/OverallSituation'
import { RoseStatus } from '@/store/roseView'
import { dictItem } from '@/store/testing'
import type { UserItem } from '@/store/types'
import { ChooseRose, type ChooseRoseExpose, type ChooseRoseOptions, type ChooseRoseState } from '.'

const COIN = 10

/**
 * Roses of one level share an `itemId` (level 1 gives 101) and differ only in `userItemId`. The
 * uuid is what the list shows, so rose 2 reads "ID：U2".
 */
function rose(userItemId: number, level: number, status: number = RoseStatus.prod): UserItem {
  return {
    userItemId,
    itemId: 100 + level,
    typeId: ItemTypeId.rose,
    name: `rose ${userItemId}`,
    qty: 1,
    rose: { name: `(zh-Hans)玫瑰${userItemId}(en)Rose ${userItemId}`, level, status, uuid: `U${userItemId}`, userItemId },
  }
}

/** Three levels, and roses of levels 1 and 2 with one withered. */
function chooser(holdings: UserItem[] = [rose(1, 1), rose(2, 1), rose(3, 2), rose(4, 1, RoseStatus.withered)]) {
  const pinia = freshPinia()
  const overall = useOverallSituationStore()
  overall.dict[DictType.RoseLevel] = [
    dictItem(1, '(zh-Hans)普通(en)Common', '#fff', 1),
    dictItem(2, '(zh-Hans)稀有(en)Rare', '#0af', 2),
    dictItem(3, '(zh-Hans)传说(en)Legend', '#f60', 3),
  ]
  overall.sys[SysParam.itemCoin] = COIN
  mergeUserItems(useItemStore().typeItemMap, [
    ...holdings,
    { userItemId: 30, itemId: COIN, typeId: ItemTypeId.token, name: '(zh-Hans)金币(en)Coin', image: 'c.png', qty: 9 },
  ])
  const wrapper: VueWrapper = mountWithApp(ChooseRose, { pinia })
  const api = wrapper.vm as unknown as ChooseRoseExpose
  const open = async (options: ChooseRoseOptions) => {
    api.openPopup(options)
    await settle()
  }
  const listed = () => wrapper.findAll('.material__id').map((node) => node.text())
  const chosen = () => wrapper.findAll('.material.is-active .material__id').map((node) => node.text())
  const tabs = () => wrapper.findAll('.com-tab-item').map((node) => node.text())
  const tap = async (index: number) => {
    await wrapper.findAll('.choose-rose__entry')[index].trigger('click')
    await settle()
  }
  const confirm = async () => {
    await wrapper.find('.app-popup__button').trigger('click')
    await settle()
  }
  const visible = () => wrapper.findComponent(AppPopup).props('modelValue')
  return { wrapper, api, open, listed, chosen, tabs, tap, confirm, visible }
}

afterEach(cleanup)

describe('ChooseRose', () => {
  it('chooses the core rose of a synthesis among the levels that can still rise', async () => {
    const end = vi.fn()
    const { open, listed, tabs, tap, chosen, confirm, visible, wrapper } = chooser()
    await open({ type: '3', end })

    expect(tabs()).toEqual(['普通', '稀有'])
    expect(wrapper.find('.app-popup__title').text()).toBe('选择要合成的玫瑰')
    // Rose 3 is on the tab of level 2, and rose 4 is withered, which the default status list
    // [prod] leaves out.
    expect(listed()).toEqual(['ID：U1', 'ID：U2'])

    // With nothing selected the refusal is "请" followed by the title, and `end` is not reached.
    await confirm()
    expect(currentToast()).toBe('请选择要合成的玫瑰')
    expect(end).not.toHaveBeenCalled()

    // The limit defaults to 1, so the second tap pushes out the first rose.
    await tap(0)
    await tap(1)
    expect(chosen()).toEqual(['ID：U2'])
    await confirm()
    const state: ChooseRoseState = end.mock.calls[0][0]
    expect(state.selectList.map((record) => record.userItemId)).toEqual([2])
    expect(state.tab).toBe(1)
    expect(visible()).toBe(false)
  })

  it('opens on the level of the preselected rose and lists another level on another tab', async () => {
    const { open, listed, chosen, wrapper } = chooser()
    // This is a new object, not the stored one; it still shows as chosen because holdings are
    // compared by `userItemId`. Its level 2 also decides the opening tab.
    await open({ type: '5', selectList: [rose(3, 2)] })
    expect(listed()).toEqual(['ID：U3'])
    expect(chosen()).toEqual(['ID：U3'])

    await wrapper.findAll('.com-tab-item')[0].trigger('click')
    await settle()
    expect(listed()).toEqual(['ID：U1', 'ID：U2'])
  })

  it('lists the consumable roses of one level without the excluded ones, with the need bar', async () => {
    const { open, listed, tabs, wrapper } = chooser()
    // Mode "4" takes its level from the condition and so has no tabs. Of the growing roses 1 and 2
    // at level 1, the exclusion leaves 2.
    await open({ type: '4', selectCondition: { level: 1, excludeList: [1], roseName: '普通·玫瑰', count: 2 } })
    expect(tabs()).toEqual([])
    expect(listed()).toEqual(['ID：U2'])
    expect(wrapper.find('.choose-rose__need').text()).toMatch(/需要： 普通·玫瑰\s*已选择：\s*×2/)
  })

  it('lists withered roses only when the caller names that status', async () => {
    const { open, listed } = chooser()
    // A named status replaces the default instead of adding to it, so the growing roses 1 and 2
    // disappear from the first tab.
    await open({ type: '5', selectCondition: { roseStatus: [RoseStatus.withered] } })
    expect(listed()).toEqual(['ID：U4'])
  })

  it('asks for a pairing price in coins and keeps the popup open while the caller refuses', async () => {
    // The caller refuses by throwing a text, here as a rejected promise: price 2 is refused, price
    // 8 passes.
    const end = vi.fn(async (state: ChooseRoseState) => {
      if (Number(state.price.count) < 5) throw '价格太低'
    })
    const { open, tap, confirm, visible, wrapper } = chooser()
    await open({ type: '2', end })
    expect(wrapper.find('.choose-rose__desc').text()).toBe('设置配对玫瑰价格，其他玩家需要支付对应的金币才能与你的玫瑰配对繁殖。')

    await tap(0)
    await confirm()
    expect(currentToast()).toBe('请填写价格')
    expect(end).not.toHaveBeenCalled()

    const price = wrapper.find('.choose-rose__price input')
    await price.setValue('2')
    await confirm()
    expect(currentToast()).toBe('价格太低')
    expect(visible()).toBe(true)

    // The popup stayed open, so the rose chosen earlier still counts and only the price changes.
    await price.setValue('8')
    await confirm()
    // Two calls, not three: the confirmation without a price was stopped before `end`.
    expect(end).toHaveBeenCalledTimes(2)
    expect(end.mock.calls[1][0].price).toMatchObject({ count: 8, item: { itemId: COIN } })
    expect(visible()).toBe(false)
  })

  it('starts every opening with a fresh selection and an empty price', async () => {
    const { open, tap, chosen, wrapper, api } = chooser()
    await open({ type: '1', title: '选择出售玫瑰' })
    await tap(0)
    await wrapper.find('.choose-rose__price input').setValue('3')
    api.closePopup()
    await open({ type: '1', title: '选择出售玫瑰' })
    expect(chosen()).toEqual([])
    // Mode "1" sets no coin item, so a fresh price has neither `count` nor `item`.
    expect(api.state.price).toEqual({})
    expect(wrapper.find('.app-popup__title').text()).toBe('选择出售玫瑰')
  })
})
