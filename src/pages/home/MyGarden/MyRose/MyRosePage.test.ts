import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanup, currentToast, freshPinia, modalShown, mountWithApp, settle } from '@/components/test-utils'
import { getUserItemListApi } from '@/net/api/items'
import { careRoseApi } from '@/net/api/roses'
import { goBack, usePageQuery } from '@/platform/pageStack'
import { LoadState, RoseStatus, SysParam } from '@contract/constants'
import { mergeUserItems, useItemStore } from '@/store/items'
import { useRoseStore } from '@/store/roses'
import { useOverallSituationStore } from '@/store/OverallSituation'
import { rejection } from '@/store/testing'
import type { UserItem } from '@/store/types'
import { roseHolding } from '../../testing'
import MyRose from './index.vue'

vi.mock('@/platform/pageStack', async (original) => ({
  ...(await original<typeof import('@/platform/pageStack')>()),
  usePageQuery: vi.fn(() => ({})),
  goBack: vi.fn(async () => true),
}))
vi.mock('@/net/api/roses', async (original) => ({
  ...(await original<typeof import('@/net/api/roses')>()),
  careRoseApi: vi.fn(),
}))
vi.mock('@/net/api/items', async (original) => ({
  ...(await original<typeof import('@/net/api/items')>()),
  getUserItemListApi: vi.fn(),
}))

const DEBRIS = 3
const ROSE_ITEM = 1001

function debris(qty: string): UserItem {
  return { userItemId: 30, itemId: DEBRIS, typeId: 3, name: '(zh-Hans)碎片(en)Fragment', qty }
}

/** The rose page on holding 7, whose rose is in `status`, for a player holding `debrisQty` debris. */
function openRose(status: number, debrisQty = '100', query: Record<string, string> = { userItemId: '7', itemId: String(ROSE_ITEM) }, loading: LoadState = LoadState.success) {
  vi.mocked(usePageQuery).mockReturnValue(query)
  const pinia = freshPinia()
  const overall = useOverallSituationStore(pinia)
  overall.loading = loading
  overall.sys = { [SysParam.itemDebris]: DEBRIS }
  const itemStore = useItemStore(pinia)
  const roseStore = useRoseStore(pinia)
  roseStore.roseConfig = { healthMax: 100, hygieneMax: 100, activeNum: 50, cutNum: 5, waterNum: 5 }
  mergeUserItems(itemStore.typeItemMap, [roseHolding(7, { status, health: 0, hygiene: 0 }), debris(debrisQty)])
  const wrapper = mountWithApp(MyRose, { pinia })
  return { wrapper }
}

function confirmOpen(): boolean {
  return modalShown(document.querySelector('.com-confirm-popup.com-modal'))
}

function confirmActivation() {
  document.querySelector<HTMLElement>('.my-rose__action')?.click()
}

describe('MyRose', () => {
  afterEach(() => {
    cleanup()
    vi.mocked(careRoseApi).mockReset()
    vi.mocked(getUserItemListApi).mockReset()
  })

  it.each([
    ['no query at all', {}],
    ['a holding the player does not have', { userItemId: '99', itemId: String(ROSE_ITEM) }],
    ['a holding under another item', { userItemId: '7', itemId: '999' }],
    ['an item without its holding', { itemId: String(ROSE_ITEM) }],
  ])('says a rose it cannot find is not there, with a way back, for %s', async (_, query) => {
    const { wrapper } = openRose(RoseStatus.prod, '100', query)
    expect(wrapper.find('.my-rose__name').exists()).toBe(false)
    expect(wrapper.find('.my-rose__image').exists()).toBe(false)
    expect(wrapper.find('.my-rose__action').exists()).toBe(false)
    const missing = wrapper.find('.my-rose__missing')
    expect(missing.attributes('role')).toBe('status')
    expect(missing.find('.my-rose__missing-text').text()).toBe('没有找到这朵玫瑰，它可能已不在您的玫瑰园中')
    const back = missing.find('.my-rose__missing-back')
    expect(back.text()).toBe('返回')
    vi.mocked(goBack).mockClear()
    await back.trigger('click')
    expect(goBack).toHaveBeenCalledTimes(1)
  })

  it.each([[LoadState.start], [LoadState.load], [LoadState.fail]])('says nothing of a missing rose while the holdings are not in (load state %s)', (loading) => {
    const { wrapper } = openRose(RoseStatus.prod, '100', {}, loading)
    expect(wrapper.find('.my-rose__missing').exists()).toBe(false)
  })

  it('shows a rose it finds without the missing notice', () => {
    const { wrapper } = openRose(RoseStatus.prod)
    expect(wrapper.find('.my-rose__name').exists()).toBe(true)
    expect(wrapper.find('.my-rose__missing').exists()).toBe(false)
  })

  it('prompts a withered rose to be trimmed, offers care and no status button', () => {
    const { wrapper } = openRose(RoseStatus.withered)
    expect(wrapper.find('.my-rose__withered').text()).toBe('您的玫瑰已枯萎，请尽快修剪玫瑰')
    expect(wrapper.findAll('.my-rose__care-button').map((b) => b.text())).toEqual(['修剪', '浇水'])
    expect(wrapper.find('.my-rose__action').exists()).toBe(false)
  })

  it('refuses an activation the debris does not cover and sends nothing', async () => {
    openRose(RoseStatus.devour, '49.5')
    confirmActivation()
    await settle()
    expect(document.querySelector('.com-confirm-popup__body')?.textContent).toContain('是否花费50碎片激活')
    document.querySelector<HTMLElement>('.com-confirm-popup__confirm')?.click()
    await settle()
    expect(currentToast()).toBe('您的碎片数量不足')
    expect(careRoseApi).not.toHaveBeenCalled()
    expect(confirmOpen()).toBe(true)
  })

  it('activates for the cost, reloads the rose and the debris, then closes with the success toast', async () => {
    openRose(RoseStatus.devour)
    vi.mocked(careRoseApi).mockResolvedValue(null)
    vi.mocked(getUserItemListApi).mockResolvedValue([roseHolding(7, { status: RoseStatus.prod }), debris('50')])
    confirmActivation()
    await settle()
    document.querySelector<HTMLElement>('.com-confirm-popup__confirm')?.click()
    await settle()

    expect(careRoseApi).toHaveBeenCalledWith({ ids: [7], type: 'active', cost: 50 })
    expect(getUserItemListApi).toHaveBeenCalledWith({ itemId: [ROSE_ITEM, DEBRIS] })
    expect(currentToast()).toBe('激活玫瑰成功')
    expect(confirmOpen()).toBe(false)
    expect([...document.querySelectorAll('.my-rose__action')].map((b) => b.textContent?.trim())).toEqual(['繁殖', '出售'])
  })

  it('takes an activation the server accepted as done even when the refresh after it fails', async () => {
    openRose(RoseStatus.devour)
    vi.mocked(careRoseApi).mockResolvedValue(null)
    vi.mocked(getUserItemListApi).mockRejectedValue(rejection('网络繁忙', 500))
    confirmActivation()
    await settle()
    document.querySelector<HTMLElement>('.com-confirm-popup__confirm')?.click()
    await settle()

    expect(careRoseApi).toHaveBeenCalledOnce()
    expect(currentToast()).toBe('激活玫瑰成功')
    expect(confirmOpen()).toBe(false)
  })
})
