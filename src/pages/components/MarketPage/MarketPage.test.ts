import { afterEach, describe, expect, it, vi } from 'vitest'
import { staticHistory } from '@/platform/testing'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { cleanup, currentToast, freshPinia, settle } from '@/components/test-utils'
import { getUserItemListApi } from '@/net/api/items'
import { decryptPassword } from '@/net/cipher'
import { cancelTradeApi, getOwnTradeListApi, getTradeListApi, publishTradeApi } from '@/net/api/market'
import { cancelBreedingApi, getBreedingListApi } from '@/net/api/roses'
import type { BreedingRecord, PageResult, Timed, TradeOffer, UserItem } from '@contract/wire'
import { PageStack } from '@/platform/pageStack'
import { DictType, ItemTypeId, LoadState, SysParam } from '@contract/constants'
import PageHost from '@/shell/PageHost.vue'
import { mergeUserItems, useItemStore } from '@/store/items'
import { useOverallSituationStore } from '@/store/OverallSituation'
import { RoseStatus } from '@/store/roseView'
import { dictItem, rejection } from '@/store/testing'
import { useUserStore } from '@/store/user'
import MarketPage from './index.vue'

vi.mock('@/net/api/market', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/net/api/market')>()),
  getTradeListApi: vi.fn(),
  getOwnTradeListApi: vi.fn(),
  publishTradeApi: vi.fn(),
  cancelTradeApi: vi.fn(),
}))
vi.mock('@/net/api/roses', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/net/api/roses')>()),
  getBreedingListApi: vi.fn(),
  cancelBreedingApi: vi.fn(),
}))
vi.mock('@/net/api/items', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/net/api/items')>()),
  getUserItemListApi: vi.fn(),
}))

const COIN = 1
const ME = 7

const history = staticHistory

function timed<T>(payload: T): Timed<T> {
  return { payload, now: Date.now() }
}

function paged<T>(records: T[]) {
  return { records, total: records.length, size: 30, current: 1, pages: 1 } as PageResult<T>
}

const rose: UserItem = {
  userItemId: 60,
  itemId: 1003,
  typeId: ItemTypeId.rose,
  name: 'Red',
  qty: 1,
  rose: { userItemId: 60, itemId: 1003, level: 1, status: RoseStatus.prod, name: 'Red' },
}

let wrapper: VueWrapper | undefined

async function open(query: string) {
  const pinia = freshPinia()
  const overall = useOverallSituationStore()
  overall.loading = LoadState.success
  overall.sys[SysParam.itemCoin] = String(COIN)
  overall.dict[DictType.RoseLevel] = [dictItem(1, 'L1', '#fff', 1)]
  useUserStore().userInfo = { id: ME }
  useUserStore().isSetSecondaryPassword = true
  const itemStore = useItemStore()
  itemStore.itemTypeList = [
    { id: ItemTypeId.rose, typeName: 'Roses' },
    { id: ItemTypeId.roseCard, typeName: 'Cards' },
    { id: ItemTypeId.token, typeName: 'Tokens' },
    { id: ItemTypeId.system, typeName: 'System' },
  ]
  mergeUserItems(itemStore.typeItemMap, [{ userItemId: 11, itemId: COIN, typeId: ItemTypeId.token, name: 'Coin', qty: '100' }, rose])
  vi.mocked(getUserItemListApi).mockResolvedValue([])
  const blank = defineComponent({ setup: () => () => h('div') })
  const stack = new PageStack({
    resolve: (route) => (route === 'components/MarketPage' ? MarketPage : blank),
    isTab: (route) => route === 'home',
    home: 'home',
    history: history(`/pages/components/MarketPage/index${query}`),
  })
  wrapper = mount(PageHost, { props: { stack }, attachTo: document.body, global: { plugins: [pinia] } })
  await stack.start()
  await settle()
  await new Promise((resolve) => setTimeout(resolve, 1200))
  await settle()
  const view = () => wrapper!.find('[data-page="components/MarketPage"]')
  return { view }
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.clearAllMocks()
  cleanup()
})

describe('MarketPage', () => {
  it('lists sell offers cheapest first, both kinds on the rose tab, and only sell offers of seeds on the seed tab, without kind tabs', async () => {
    vi.mocked(getTradeListApi).mockResolvedValue(paged<TradeOffer>([]))
    const { view } = await open('')
    expect(getTradeListApi).toHaveBeenLastCalledWith(
      expect.objectContaining({ current: 1, size: 30, queryType: ItemTypeId.rose, isSeed: false, type: '1', sort: 'price', desc: false }),
    )
    // Want-to-buy offers of a rose kind are published from the own want-to-buy view: they must show here.
    expect(view().find('.market-page__trade-tabs').exists()).toBe(true)

    const itemTabs = view().findAll('.market-page__tabs:not(.market-page__trade-tabs) .com-tab-item')
    expect(itemTabs.map((tab) => tab.text())).toEqual(['Roses', 'Cards', 'Tokens', '玫瑰籽'])
    await itemTabs[1].trigger('click')
    await settle()
    const kinds = view().findAll('.market-page__trade-tabs .com-tab-item')
    expect(kinds.map((tab) => tab.text())).toEqual(['出售中', '求购中'])
    await kinds[1].trigger('click')
    await settle()
    expect(getTradeListApi).toHaveBeenLastCalledWith(expect.objectContaining({ queryType: ItemTypeId.roseCard, type: '2', desc: true }))

    await view().findAll('.market-page__tabs:not(.market-page__trade-tabs) .com-tab-item')[3].trigger('click')
    await settle()
    const seeds = vi.mocked(getTradeListApi).mock.calls.at(-1)?.[0]
    expect(seeds).toMatchObject({ isSeed: true, type: '1', desc: false })
    expect(seeds?.queryType).toBeUndefined()
    expect(view().find('.market-page__trade-tabs').exists()).toBe(false)
  })

  it('marks the player\'s own sell offer and offers no buy button on it', async () => {
    const offer = (id: number, userId: number): TradeOffer => ({
      id,
      price: '15',
      itemNum: '10',
      saleNum: '3',
      userId,
      itemId: 100,
      item: { itemId: 100, name: 'Card', image: 'card.svg' },
      rose: {},
    })
    vi.mocked(getTradeListApi).mockResolvedValue(paged([offer(1, ME), offer(2, 8)]))
    const { view } = await open('?itemType=2')
    const rows = view().findAll('.market-row')
    expect(rows.map((row) => [row.find('.market-row__name').text(), row.find('.market-row__own').exists(), row.find('.market-row__button').exists()])).toEqual([
      ['7', true, false],
      ['7', false, true],
    ])
  })

  it('cancels an own offer after the confirm popup and reloads the coin and the offered item with the list', async () => {
    const offer: TradeOffer = { id: 5, price: '2', itemNum: '4', saleNum: '0', userId: ME, itemId: 2, item: { itemId: 2, name: 'Debris' }, rose: {} }
    vi.mocked(getOwnTradeListApi).mockResolvedValueOnce(paged([offer])).mockResolvedValue(paged<TradeOffer>([]))
    vi.mocked(cancelTradeApi).mockResolvedValue(null)
    const { view } = await open('?Market=1&tradeType=2&itemType=3')
    expect(getOwnTradeListApi).toHaveBeenCalledWith(expect.objectContaining({ type: '2', queryType: ItemTypeId.token, status: [1] }))
    await view().find('.market-row__button').trigger('click')
    await settle()
    expect(view().find('.com-confirm-popup .app-popup__title').text()).toBe('取消发布')
    expect(view().find('.com-confirm-popup__body').text()).toBe('是否取消本次求购？')
    await view().find('.com-confirm-popup__confirm').trigger('click')
    await settle()
    expect(cancelTradeApi).toHaveBeenCalledWith(5)
    expect(getUserItemListApi).toHaveBeenCalledWith({ itemId: [COIN, 2] })
    expect(getOwnTradeListApi).toHaveBeenCalledTimes(2)
    expect(currentToast()).toBe('取消成功')
    expect(view().findAll('.market-row')).toHaveLength(0)
  })

  it('cancelling a pairing offer brings the rose back into the garden, not only the price', async () => {
    const record: BreedingRecord = { id: 3, status: 1, userItemId: 60, itemId: COIN, itemPrice: '7', userRose: { userItemId: 60, itemId: 1003, level: 1 } }
    vi.mocked(getBreedingListApi).mockResolvedValueOnce(timed(paged([record]))).mockResolvedValue(timed(paged<BreedingRecord>([])))
    vi.mocked(cancelBreedingApi).mockResolvedValue(null)
    const { view } = await open('?Market=2&tradeType=1')
    expect(getBreedingListApi).toHaveBeenCalledWith(expect.objectContaining({ status: 1, oneself: true }))
    await view().find('.market-row__button').trigger('click')
    await settle()
    await view().find('.com-confirm-popup__confirm').trigger('click')
    await settle()
    expect(cancelBreedingApi).toHaveBeenCalledWith(3)
    expect(getUserItemListApi).toHaveBeenCalledWith({ itemId: [COIN, 1003] })
    expect(currentToast()).toBe('取消发布成功')
  })

  it('sells a rose at the chosen price after the payment password, and keeps the check open with empty digits after a refusal', async () => {
    vi.mocked(getOwnTradeListApi).mockResolvedValue(paged<TradeOffer>([]))
    vi.mocked(publishTradeApi).mockRejectedValueOnce(rejection('密码校验失败', 10030)).mockResolvedValue(null)
    const { view } = await open('?Market=1&tradeType=1')
    await view().find('.market-page__action').trigger('click')
    // The chooser's code loads on this first use.
    await vi.waitFor(() => expect(view().find('.choose-rose .app-popup__title').exists()).toBe(true))
    await settle()
    const chooser = view().find('.choose-rose')
    expect(chooser.find('.app-popup__title').text()).toBe('选择出售玫瑰')
    await chooser.find('.choose-rose__entry').trigger('click')
    await chooser.find('.choose-rose__price input').setValue('88')
    await chooser.find('.choose-rose__price input').trigger('blur')
    await chooser.find('.app-popup__button').trigger('click')
    await settle()

    // the page's own check, not the one inside the purchase dialog
    const digits = view()
      .findAll('.validate-fund-password__field')
      .find((field) => !field.element.closest('.purchase-item'))!
    await digits.setValue('111111')
    await settle()
    expect(currentToast()).toBe('密码校验失败')
    expect((digits.element as HTMLInputElement).value).toBe('')

    await digits.setValue('123456')
    await settle()
    expect(publishTradeApi).toHaveBeenLastCalledWith({ userItemId: 60, itemNum: 1, price: '88', type: '1', itemId: 1003, password: expect.any(String) })
    expect(vi.mocked(publishTradeApi).mock.calls.map(([body]) => decryptPassword(body.password))).toEqual(['111111', '123456'])
    expect(getUserItemListApi).toHaveBeenCalledWith({ itemId: [1003] })
    expect(currentToast()).toBe('出售成功')
    // Sold after a second try: the chooser closes rather than inviting the same sale again.
    expect(publishTradeApi).toHaveBeenCalledTimes(2)
    expect(view().findAll('.choose-rose .app-popup__panel').filter((panel) => panel.isVisible())).toHaveLength(0)
  })
})
