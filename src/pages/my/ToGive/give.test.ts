import { describe, expect, it } from 'vitest'
import type { AppConfig, UserItem } from '@/net/api/types'
import { setLocale } from '@/platform/locale'
import { ItemTypeId } from '@/shell/constants'
import type { ItemMap } from '@/store/types'
import { feeDescription, giftableItems, giftFee, quantityMessage } from './give'

setLocale('zh-Hans')

const holding = (itemId: number, typeId: number, give: boolean, userItemId: number | null = itemId): UserItem => ({ userItemId, itemId, typeId, name: `item${itemId}`, qty: '5', give })

function mapOf(list: UserItem[]): ItemMap {
  const map: ItemMap = new Map()
  for (const h of list) {
    if (!map.has(h.itemId)) map.set(h.itemId, new Map())
    map.get(h.itemId)?.set(h.userItemId, h)
  }
  return map
}

describe('gift fee', () => {
  const percent: AppConfig = { giveFee: '0.05', giveFeePercent: true, giveFeeMax: '0' }
  it.each([
    ['percent mode', percent, 200, false, '10', '210'],
    ['percent mode within the limits', { ...percent, giveFeeMin: '20', giveFeeMax: '50' }, 200, false, '20', '220'],
    ['percent mode above the maximum', { ...percent, giveFeeMin: '1', giveFeeMax: '50' }, 5000, false, '50', '5050'],
    ['no maximum keeps a fee below the minimum', { ...percent, giveFeeMin: '20', giveFeeMax: 0 }, 100, false, '5', '105'],
    ['fixed mode whatever the quantity', { giveFee: '3' }, 1000, false, '3', '1003'],
    ['decimal amounts without float error', { ...percent, giveFee: '0.1' }, '0.3', false, '0.03', '0.33'],
    ['a dealer pays the dealer rate, always as a fraction', { giveFee: '3', dealerGiveFee: '0.02' }, 100, true, '2', '102'],
    ['absent settings read as 0', {}, 10, false, '0', '10'],
  ])('%s', (_name, config, count, dealer, fee, payment) => {
    const result = giftFee(config as AppConfig, count, dealer)
    expect([result.fee.toString(), result.payment.toString()]).toEqual([fee, payment])
  })

  it.each([
    [{ giveFee: '0.05', giveFeePercent: true }, '额外消费赠送数量的5%作为手续费'],
    [{ giveFee: '3' }, '额外消费赠送数量的3个作为手续费'],
  ])('describes the fee as a share or a count', (config, text) => {
    expect(feeDescription(giftFee(config as AppConfig, 10, false))).toBe(text)
  })
})

describe('gift quantity', () => {
  it.each([
    [undefined, 1, '赠送数量不得小于1'],
    ['', 1, '赠送数量不得小于1'],
    [0, 1, '赠送数量不得小于1'],
    [0.5, 0, '赠送数量不得小于1'],
    ['abc', 1, '赠送数量不得小于1'],
    [15, 10, '赠送数量不是10的倍数'],
    [20, 10, undefined],
    [3, 0, undefined],
    [1.5, '0.5', undefined],
  ])('%s with base %s', (value, base, message) => {
    expect(quantityMessage(value, base)).toBe(message)
  })
})

describe('giftable items', () => {
  const list = [
    holding(1, ItemTypeId.token, true),
    holding(2, ItemTypeId.token, false),
    holding(100, ItemTypeId.roseCard, true),
    holding(1001, ItemTypeId.rose, true, 7),
    holding(1001, ItemTypeId.rose, true, 8),
  ]
  it('offers rose cards only to dealers, and one entry per item', () => {
    expect(giftableItems(mapOf(list), false).map((h) => h.itemId)).toEqual([1, 1001])
    expect(giftableItems(mapOf(list), true).map((h) => [h.itemId, h.userItemId])).toEqual([[1, 1], [100, 100], [1001, 7]])
  })
})
