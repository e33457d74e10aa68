import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanup, currentToast, freshPinia, mountWithApp, settle } from '@/components/test-utils'
import { exchangeTokenApi, getUserItemListApi } from '@/net/api/items'
import type { UserItem } from '@contract/wire'
import { ItemTypeId, SysParam } from '@contract/constants'
import { mergeUserItems, useItemStore } from '@/store/items'
import { useOverallSituationStore } from '@/store/OverallSituation'
import ExchangeToken from './ExchangeToken.vue'

vi.mock('@/net/api/items', async (original) => ({
  ...(await original<typeof import('@/net/api/items')>()),
  exchangeTokenApi: vi.fn(),
  getUserItemListApi: vi.fn(),
}))

const coin = (qty: string): UserItem => ({ userItemId: 1, itemId: 1, typeId: ItemTypeId.token, name: '(zh-Hans)星币(en)Star coin', qty })
const debris: UserItem = { userItemId: 2, itemId: 2, typeId: ItemTypeId.token, name: '(zh-Hans)碎片(en)Fragment', qty: '0' }

async function open(holding: UserItem) {
  const pinia = freshPinia()
  const overall = useOverallSituationStore(pinia)
  overall.sys = { [SysParam.itemCoin]: 1, [SysParam.itemDebris]: 2 }
  overall.appConfig = { starToFrag: '100', fragToStar: '0.01' }
  mergeUserItems(useItemStore(pinia).typeItemMap, [holding, debris])
  const wrapper = mountWithApp(ExchangeToken, { pinia })
  ;(wrapper.vm as unknown as { openPopup(o: { item: UserItem }): void }).openPopup({ item: holding })
  await settle()
  return wrapper
}

const box = () => document.querySelector<HTMLInputElement>('.exchange-token__box input')
const confirm = () => document.querySelector<HTMLElement>('.app-popup__button')

describe('ExchangeToken', () => {
  afterEach(() => {
    cleanup()
    vi.mocked(exchangeTokenApi).mockReset()
    vi.mocked(getUserItemListApi).mockReset()
  })

  it('starts a small holding at the holding itself', async () => {
    await open(coin('0.005'))
    expect(box()?.value).toBe('0.005')
    expect(document.querySelector('[data-test="exchange-amount"]')?.textContent).toBe('0.5')
  })

  it('sends 10 coins to starToFrag and shows 1000 debris, reloading both items', async () => {
    vi.mocked(exchangeTokenApi).mockResolvedValue(null)
    vi.mocked(getUserItemListApi).mockResolvedValue([coin('90'), { ...debris, qty: '1000' }])
    await open(coin('100'))
    const input = box()
    if (!input) throw new Error('no count box')
    input.value = '10'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('blur'))
    await settle()
    expect(document.querySelector('[data-test="exchange-amount"]')?.textContent).toBe('1000')
    confirm()?.click()
    await settle()
    expect(exchangeTokenApi).toHaveBeenCalledWith({ itemId: 1, qty: '10', coinToDebris: true })
    expect(getUserItemListApi).toHaveBeenCalledWith({ itemId: [1, 2] })
    expect(currentToast()).toBe('兑换成功')
  })

  it.each([
    ['a holding below a millionth', '0.00000005', '0.00000005'],
    ['a holding of more digits than a float keeps', '12345678901.99999999', '12345678901.99999999'],
  ])('sends everything of %s as written, never rounded or in exponent form', async (_name, held, sent) => {
    vi.mocked(exchangeTokenApi).mockResolvedValue(null)
    vi.mocked(getUserItemListApi).mockResolvedValue([coin('0'), debris])
    await open(coin(held))
    document.querySelector<HTMLElement>('.exchange-token__all')?.click()
    await settle()
    confirm()?.click()
    await settle()
    expect(currentToast()).toBe('兑换成功')
    expect(exchangeTokenApi).toHaveBeenCalledWith({ itemId: 1, qty: sent, coinToDebris: true })
  })

  it('reads as done when the reload after an accepted exchange fails', async () => {
    vi.mocked(exchangeTokenApi).mockResolvedValue(null)
    vi.mocked(getUserItemListApi).mockRejectedValue('offline')
    await open(coin('100'))
    confirm()?.click()
    await settle()
    expect(currentToast()).toBe('兑换成功')
  })
})
