/*
 * Drives the purchase dialog through four flows, trimming a rose, buying from an offer,
 * contributing debris and buying a pool rose, against Pinia stores with the API modules mocked.
 * Each test fills the stores first, mounts the dialog on the same Pinia, opens it through its
 * exposed `openPopup` and clicks confirm. The answer to the holdings reload has to be queued
 * before the confirm that triggers it. The assertions then cover the request sent, the items
 * reloaded, the toast and whether the dialog stays open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { AppPopup } from '@/components/AppPopup'
import { cleanup, currentToast, freshPinia, mountWithApp, settle } from '@/components/test-utils'
import * as items from '@/net/api/items'
import { decryptPassword } from '@/net/cipher'
import * as market from '@/net/api/market'
import * as roses from '@/net/api/roses'
import * as union from '@/net/api/union'
import { SysParam, ItemTypeId } from '@contract/constants'
import { useItemStore } from '@/store/items'
import { useRoseStore } from '@/store/roses'
import { useOverallSituationStore } from '@/store/OverallSituation'
import { rejection } from '@/store/testing'
import type { UserItem } from '@/store/types'
import { useUnionStore } from '@/store/union'
import { useUserStore } from '@/store/user'
import { PurchaseItem, type PurchaseItemExpose, type PurchaseOptions } from '.'

// Vitest hoists these calls above the imports, so the dialog and the stores get the mocks too.
// `@/net/cipher` is not mocked, which lets the password test open the sealed text.
vi.mock('@/net/api/items')
vi.mock('@/net/api/market')
vi.mock('@/net/api/roses')
vi.mock('@/net/api/union')

const COIN = 10
const DEBRIS = 11
const DEW = 20
const ROSE_ITEM = 1
const ROSE_HOLDING = 7

const debris = (qty: number): UserItem => ({ userItemId: 31, itemId: DEBRIS, typeId: ItemTypeId.token, name: '碎片', image: 'd.png', qty })
const coin = (qty: number): UserItem => ({ userItemId: 30, itemId: COIN, typeId: ItemTypeId.token, name: '金币', image: 'c.png', qty })
const roseHolding = (health: number): UserItem => ({
  userItemId: ROSE_HOLDING,
  itemId: ROSE_ITEM,
  typeId: ItemTypeId.rose,
  name: '红玫瑰',
  qty: 1,
  rose: { health, hygiene: 40, status: 1, level: 1, image: 'r.png' },
})

/** The store after the global load: configuration and the given holdings. */
async function world(holdings: UserItem[]) {
  // Comes before the store calls so that they, and later the mounted dialog, share this one Pinia.
  const pinia = freshPinia()
  const overall = useOverallSituationStore()
  overall.sys[SysParam.itemCoin] = COIN
  overall.sys[SysParam.itemDebris] = DEBRIS
  overall.appConfig = { tradeFee: '0.1', dealerTradeFee: '0.05', tradeNumMin: 2, tradePriceMin: 2 }
  const itemStore = useItemStore()
  const roseStore = useRoseStore()
  // One trim adds 10 health up to 100, which gives the 50 to 60 step and the full-health case
  // below.
  roseStore.roseConfig = { cutHealth: 10, healthMax: 100, cutNum: 3 }
  useUserStore().isSetSecondaryPassword = true
  // Answers one call only, used up by the load on the next line; a test that expects a reload
  // queues its own answer.
  vi.mocked(items.getUserItemListApi).mockResolvedValueOnce(holdings)
  await itemStore.getUserItemList()
  return { pinia, itemStore }
}

function mountDialog(pinia: ReturnType<typeof freshPinia>) {
  const wrapper: VueWrapper = mountWithApp(PurchaseItem, { pinia })
  const dialog = wrapper.vm as unknown as PurchaseItemExpose
  // Index 0 is the dialog's own popup; the payment password popup is index 1. Both are looked up
  // anew at each use, so props are current.
  const popup = () => wrapper.findAllComponents(AppPopup)[0]
  const confirm = async () => {
    await popup().find('.app-popup__button').trigger('click')
    await settle()
  }
  return { wrapper, dialog, popup, confirm }
}

// Drops recorded calls and unused queued answers, so call counts start from zero in each test.
beforeEach(() => vi.resetAllMocks())
afterEach(cleanup)

describe('PurchaseItem', () => {
  describe('trimming a rose', () => {
    async function trimmingDialog(health: number, debrisQty: number) {
      const { pinia, itemStore } = await world([roseHolding(health), debris(debrisQty)])
      const parts = mountDialog(pinia)
      // As the rose screen does: each completion opens the dialog again on the refreshed holding.
      const open = () => {
        // Read from the store on each opening rather than captured once; a captured row would show
        // the old health after a trim.
        const row = itemStore.itemMap.get(ROSE_ITEM)?.get(ROSE_HOLDING)
        const options: PurchaseOptions = { type: '2', price: { itemId: DEBRIS, qty: 3 }, row, complete: open }
        parts.dialog.openPopup(options)
      }
      open()
      await settle()
      return parts
    }

    const healthLines = (wrapper: VueWrapper) =>
      wrapper.findAll('.purchase-item__progress .purchase-item__line').map((line) => line.text())

    it('stays open after an accepted trim with the raised health, ready for the next one', async () => {
      const { wrapper, popup, confirm } = await trimmingDialog(50, 9)
      // 50 plus the configured 10 gives the 60 promised after trimming.
      expect(healthLines(wrapper)).toEqual(['当前健康值：50', '修剪后健康值：60'])
      vi.mocked(roses.careRoseApi).mockResolvedValue(null)
      // The holdings after one trim: health 50 + 10 = 60, debris 9 - 3 = 6.
      vi.mocked(items.getUserItemListApi).mockResolvedValueOnce([roseHolding(60), debris(6)])

      await confirm()

      expect(roses.careRoseApi).toHaveBeenCalledWith({ ids: [ROSE_HOLDING], type: 'trim', cost: '3' })
      // Only the rose and the debris that paid for it are reloaded, not the whole inventory.
      expect(items.getUserItemListApi).toHaveBeenLastCalledWith({ itemId: [ROSE_ITEM, DEBRIS] })
      expect(currentToast()).toBe('修剪成功')
      expect(popup().props('modelValue')).toBe(true)
      // The next step, 60 to 70, shows that `complete` reopened the dialog on the refreshed row.
      expect(healthLines(wrapper)).toEqual(['当前健康值：60', '修剪后健康值：70'])
      expect(wrapper.find('.purchase-item__balance').text()).toContain('6')

      // Only the holdings need a new answer, debris 6 - 3 = 3; the trim mock keeps answering with
      // null.
      vi.mocked(items.getUserItemListApi).mockResolvedValueOnce([roseHolding(70), debris(3)])
      await confirm()
      expect(roses.careRoseApi).toHaveBeenCalledTimes(2)
      expect(healthLines(wrapper)[0]).toBe('当前健康值：70')
    })

    // Each case breaks one condition alone: full health with 9 debris to spend, then health 50
    // with 2 debris against a price of 3.
    it.each([
      ['at full health', 100, 9, '当前健康值已满，请勿继续操作'],
      ['without the debris to pay', 50, 2, '您的碎片数量不足'],
    ])('sends nothing %s and says why', async (_case, health, debrisQty, text) => {
      const { popup, confirm } = await trimmingDialog(health, debrisQty)
      await confirm()
      expect(roses.careRoseApi).not.toHaveBeenCalled()
      expect(currentToast()).toBe(text)
      expect(popup().props('modelValue')).toBe(true)
    })

    it('shows the server refusal and reloads nothing', async () => {
      const { popup, confirm } = await trimmingDialog(50, 9)
      vi.mocked(roses.careRoseApi).mockRejectedValue(rejection('今日修剪次数不足'))
      // The setup has already loaded the holdings once, so the count is compared with its value
      // before the click, not with zero.
      const loads = vi.mocked(items.getUserItemListApi).mock.calls.length
      await confirm()
      expect(currentToast()).toBe('今日修剪次数不足')
      expect(items.getUserItemListApi).toHaveBeenCalledTimes(loads)
      expect(popup().props('modelValue')).toBe(true)
    })
  })

  describe('buying from a sell offer', () => {
    // The name carries two languages; the success toast is expected to show only the Chinese one.
    const offer = (complete = vi.fn()): PurchaseOptions => ({
      type: '4',
      price: { itemId: COIN, qty: '5', tradeId: 9, unitPrice: '2' },
      row: { itemId: DEW, name: '(zh-Hans)露珠(en)Dew', image: 'dew.png' },
      complete,
    })

    async function buying(coins = 100) {
      const { pinia } = await world([coin(coins)])
      const parts = mountDialog(pinia)
      const complete = vi.fn()
      parts.dialog.openPopup(offer(complete))
      await settle()
      // Three units at a unit price of 2 make a total of 6, the amount the tests below build on.
      await parts.wrapper.find('.purchase-item__count input').setValue('3')
      await settle()
      const digits = () => parts.wrapper.find('.validate-fund-password__field')
      return { ...parts, complete, digits }
    }

    it('asks for the payment password, then buys with it sealed, reloads and closes', async () => {
      const { wrapper, popup, confirm, complete, digits } = await buying()
      expect(wrapper.find('.purchase-item__payment').text()).toContain('6')

      await confirm()
      // The first confirm only opens the password popup; no order may leave before the digits are
      // in.
      expect(market.placeOrderApi).not.toHaveBeenCalled()
      expect(wrapper.findAllComponents(AppPopup)[1].props('modelValue')).toBe(true)

      vi.mocked(market.placeOrderApi).mockResolvedValue({ fee: '0' })
      vi.mocked(items.getUserItemListApi).mockResolvedValueOnce([coin(94)])
      // Entering the sixth digit sends the order, with no further click.
      await digits().setValue('123456')
      await settle()

      // `price` is the total, 3 × 2 = 6, not the unit price. The password is matched loosely here
      // because it is sealed; the next assertion opens it.
      expect(market.placeOrderApi).toHaveBeenCalledWith({
        tradeId: 9,
        expendId: COIN,
        qty: '3',
        fee: '0',
        price: '6',
        type: '1',
        password: expect.any(String),
      })
      expect(decryptPassword(vi.mocked(market.placeOrderApi).mock.calls[0][0].password)).toBe('123456')
      // Both sides of the trade are reloaded: the item bought and the coin spent.
      expect(items.getUserItemListApi).toHaveBeenLastCalledWith({ itemId: [DEW, COIN] })
      expect(complete).toHaveBeenCalledOnce()
      expect(currentToast()).toBe('购买露珠成功')
      expect(popup().props('modelValue')).toBe(false)
    })

    it('keeps the dialog open and empties the digits when the password is refused', async () => {
      const { wrapper, popup, confirm, complete, digits } = await buying()
      vi.mocked(market.placeOrderApi).mockRejectedValue(rejection('安全密码错误', 10020))
      await confirm()
      await digits().setValue('000000')
      await settle()

      expect(currentToast()).toBe('安全密码错误')
      expect(complete).not.toHaveBeenCalled()
      expect(popup().props('modelValue')).toBe(true)
      // The digits are cleared for another try while the count of 3 is kept, so the player need
      // not fill in the order again.
      expect((digits().element as HTMLInputElement).value).toBe('')
      expect(wrapper.find('.purchase-item__count input').element).toHaveProperty('value', '3')
    })

    it('stops the minus button at the smallest unit, so no negative payment reaches the password step', async () => {
      const { wrapper, confirm } = await buying()
      // Starting from 3, five clicks end at 0.01 instead of passing zero, and the payment shown is
      // 0.01 × 2 = 0.02.
      for (let i = 0; i < 5; i++) {
        await wrapper.find('.purchase-item__count .com-number-box__button.is-reduce').trigger('click')
        await settle()
      }
      expect(wrapper.find('.purchase-item__count input').element).toHaveProperty('value', '0.01')
      expect(wrapper.find('.purchase-item__payment').text()).toContain('0.02')
      expect(wrapper.find('.purchase-item__payment').text()).not.toContain('-')
      // Typing gets round the button's lower bound, so the check on confirm has to stop a negative
      // count by itself.
      await wrapper.find('.purchase-item__count input').setValue('-1')
      await settle()
      await confirm()
      expect(currentToast()).toBe('数量错误')
      expect(wrapper.findAllComponents(AppPopup)[1].props('modelValue')).toBe(false)
      expect(market.placeOrderApi).not.toHaveBeenCalled()
    })

    it('sends nothing when the total passes the coin balance', async () => {
      // The total of 6 is one more than the 5 coins held.
      const { confirm, wrapper } = await buying(5)
      await confirm()
      expect(currentToast()).toBe('您的金币数量不足')
      // The balance is checked before the password is asked for, so the second popup stays closed.
      expect(wrapper.findAllComponents(AppPopup)[1].props('modelValue')).toBe(false)
      expect(market.placeOrderApi).not.toHaveBeenCalled()
    })
  })

  it('contributes debris to the federation, then reloads, calls the opener, closes and says so', async () => {
    const { pinia } = await world([debris(9)])
    // The cast lets the test give only the id, which the request carries as `cottageId`.
    useUnionStore(pinia).myUnion = { id: 4 } as ReturnType<typeof useUnionStore>['myUnion']
    const { dialog, confirm, popup, wrapper } = mountDialog(pinia)
    const complete = vi.fn()
    dialog.openPopup({ type: '8', price: { itemId: DEBRIS }, row: debris(9), complete })
    await settle()
    await wrapper.find('.purchase-item__count input').setValue('5')
    await settle()
    vi.mocked(union.contributeUnionApi).mockResolvedValue(null)
    // What is left after contributing: 9 - 5 = 4.
    vi.mocked(items.getUserItemListApi).mockResolvedValueOnce([debris(4)])

    await confirm()

    expect(union.contributeUnionApi).toHaveBeenCalledWith({ amount: '5', cottageId: 4 })
    expect(items.getUserItemListApi).toHaveBeenLastCalledWith({ itemId: [DEBRIS] })
    expect(complete).toHaveBeenCalledOnce()
    expect(currentToast()).toBe('贡献成功')
    expect(popup().props('modelValue')).toBe(false)
  })

  it('buys a pool rose and presents it in the reward popup', async () => {
    const { pinia } = await world([coin(100)])
    const { dialog, confirm, popup } = mountDialog(pinia)
    // No `type` and no `row` are given: this is the pool purchase, which sends a quantity of 1
    // without a count being entered.
    dialog.openPopup({ price: { itemId: COIN, qty: '12', tradeId: 4 } })
    await settle()
    vi.mocked(roses.buyPoolRoseApi).mockResolvedValue({ getId: 3, userItemId: 77 })
    // Its item id 3 and holding id 77 match the purchase answer, so the reload brings the very
    // rose that was bought; the coins drop to 100 - 12 = 88.
    const won: UserItem = { userItemId: 77, itemId: 3, typeId: ItemTypeId.rose, name: '白玫瑰', rose: { name: '白玫瑰', level: 1, image: 'w.png' } }
    vi.mocked(items.getUserItemListApi).mockResolvedValueOnce([won, coin(88)])

    await confirm()

    expect(roses.buyPoolRoseApi).toHaveBeenCalledWith({ qty: '1', price: '12', expendId: COIN, tradeId: 4 })
    expect(items.getUserItemListApi).toHaveBeenLastCalledWith({ itemId: [3, COIN] })
    expect(popup().props('modelValue')).toBe(false)
    // Searched in the whole document, so the reward popup is found even when it is drawn outside
    // the dialog's own element.
    expect(document.querySelector('.get-item')?.textContent).toContain('恭喜获得')
    expect(document.querySelector('.get-item__name')?.textContent).toContain('白玫瑰')
  })
})
