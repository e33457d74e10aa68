import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanup, currentToast, freshPinia, modalShown, mountWithApp, settle } from '@/components/test-utils'
import { applyRoseCardsApi } from '@/net/api/items'
import { mergeUserItems, useItemStore } from '@/store/items'
import { rejection } from '@/store/testing'
import type { UserItem, UserItemQuery } from '@/store/types'
import { roseHolding } from '../testing'
import ActiveRose from './ActiveRose.vue'

vi.mock('@/net/api/items', async (original) => ({
  ...(await original<typeof import('@/net/api/items')>()),
  applyRoseCardsApi: vi.fn(),
}))

const ROSE_ITEM = 1001

function card(itemId: number, qty: string): UserItem {
  return { userItemId: itemId + 500, itemId, typeId: 2, name: `(zh-Hans)${itemId}号卡(en)Card ${itemId}`, qty, roseVo: { itemId: ROSE_ITEM } }
}

/** A player holding `cards`; the server answers each reload with `reloads(filter)`. */
function mountDialog(cards: UserItem[], reloads: (filter?: UserItemQuery) => UserItem[] = () => cards) {
  const pinia = freshPinia()
  const itemStore = useItemStore(pinia)
  mergeUserItems(itemStore.typeItemMap, cards)
  const reload = vi.spyOn(itemStore, 'getUserItemList').mockImplementation(async (filter) => {
    const list = reloads(filter)
    mergeUserItems(itemStore.typeItemMap, list, filter)
    return list
  })
  const wrapper = mountWithApp(ActiveRose, { pinia })
  return { wrapper, reload, open: async () => {
    ;(wrapper.vm as unknown as { openPopup(): void }).openPopup()
    await settle()
  } }
}

function isOpen(): boolean {
  return modalShown(document.querySelector('.active-rose.com-modal'))
}

function confirmButton() {
  return document.querySelector<HTMLButtonElement>('.active-rose .app-popup__button')
}

describe('ActiveRose', () => {
  afterEach(() => {
    cleanup()
    vi.mocked(applyRoseCardsApi).mockReset()
  })

  it('reloads the cards on opening and selects the first one', async () => {
    const { open, reload } = mountDialog([card(100, '5'), card(101, '2')])
    await open()
    expect(reload).toHaveBeenCalledWith({ typeId: [2] })
    const cards = [...document.querySelectorAll('.active-rose__card')]
    expect(cards.map((c) => c.querySelector('.active-rose__qty')?.textContent)).toEqual(['× 5', '× 2'])
    expect(cards.map((c) => c.classList.contains('is-active'))).toEqual([true, false])
  })

  it('turns one card into a rose and shows the new rose', async () => {
    const newRose = roseHolding(900, { name: '(zh-Hans)白玫瑰(en)White rose', level: 1 })
    const { open, reload } = mountDialog([card(100, '5')], (filter) =>
      filter?.itemId ? [card(100, '4'), newRose] : [card(100, '5')],
    )
    vi.mocked(applyRoseCardsApi).mockResolvedValue([900])
    await open()

    confirmButton()?.click()
    await settle()

    expect(applyRoseCardsApi).toHaveBeenCalledWith({ itemId: 100, qty: 1 })
    expect(reload).toHaveBeenLastCalledWith({ itemId: [100, ROSE_ITEM] })
    expect(document.querySelector('.get-item .app-title')?.textContent).toContain('恭喜获得')
    expect(document.querySelector('.get-item__name')?.textContent).toBe('·白玫瑰')
    expect(document.querySelector('.get-item__button')?.textContent?.trim()).toBe('开心收下')
    expect(document.querySelector('.active-rose__qty')?.textContent).toBe('× 4')
    expect(isOpen()).toBe(false)
  })

  it.each([
    ['without any card', [] as UserItem[], '使用数量不可小于1'],
    ['with an empty first card', [card(100, '0'), card(101, '3')], '使用数量不可小于1'],
  ])('refuses %s and sends nothing', async (_, cards, toast) => {
    const { open } = mountDialog(cards)
    await open()
    confirmButton()?.click()
    await settle()
    expect(currentToast()).toBe(toast)
    expect(applyRoseCardsApi).not.toHaveBeenCalled()
    expect(isOpen()).toBe(true)
  })

  it.each([
    ['says so when the player holds no card', [] as UserItem[], '什么都没有'],
    ['lists the cards without that note', [card(100, '5')], undefined],
  ])('%s', async (_, cards, note) => {
    const { open } = mountDialog(cards)
    await open()
    expect(document.querySelector('.active-rose__empty')?.textContent).toBe(note)
  })

  it('selects another card through its mark', async () => {
    const { open } = mountDialog([card(100, '5'), card(101, '2')])
    vi.mocked(applyRoseCardsApi).mockResolvedValue([])
    await open()
    document.querySelectorAll<HTMLElement>('.active-rose__mark')[1].click()
    await settle()
    confirmButton()?.click()
    await settle()
    expect(applyRoseCardsApi).toHaveBeenCalledWith({ itemId: 101, qty: 1 })
  })

  it('shows the server refusal and stays open', async () => {
    const { open } = mountDialog([card(100, '5')])
    vi.mocked(applyRoseCardsApi).mockRejectedValue(rejection('玫瑰卡不可用', 20000))
    await open()
    confirmButton()?.click()
    await settle()
    expect(currentToast()).toBe('玫瑰卡不可用')
    expect(document.querySelector('.get-item__name')).toBeNull()
    expect(isOpen()).toBe(true)
  })

  it('takes cards the server accepted as used even when the refresh after it fails, and closes', async () => {
    const { open, reload } = mountDialog([card(100, '5')])
    vi.mocked(applyRoseCardsApi).mockResolvedValue([900])
    await open()
    reload.mockRejectedValueOnce(rejection('网络繁忙', 500))

    confirmButton()?.click()
    await settle()

    expect(applyRoseCardsApi).toHaveBeenCalledOnce()
    expect(currentToast()).toBeUndefined()
    expect(document.querySelector('.get-item .app-title')?.textContent).toContain('恭喜获得')
    expect(isOpen()).toBe(false)
  })

  it('asks for the dealer list from its contact link', async () => {
    const { wrapper, open } = mountDialog([])
    await open()
    document.querySelector<HTMLElement>('.active-rose__contact')?.click()
    expect(wrapper.emitted('contact')).toHaveLength(1)
  })
})
