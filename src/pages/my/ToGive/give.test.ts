/*
 * Exercises the gift rules: the fee and its wording, the quantity message, the choice of giftable
 * items, the holding check and the delayed recipient check. The first four groups are plain calls
 * on fixed inputs. The recipient group runs on fake timers, so time passes only when a test
 * advances it, and the order of typing, calling and advancing is what each of those cases is
 * about.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AppConfig, UserItem } from '@contract/wire'
import { setLocale } from '@/platform/locale'
import { ItemTypeId } from '@contract/constants'
import type { ItemMap } from '@/store/types'
import { covers, createRecipientCheck, feeDescription, giftableItems, giftFee, quantityMessage } from './give'

// The expected messages are the zh-Hans texts, so the locale is set before the cases run.
setLocale('zh-Hans')

/**
 * The holding id defaults to the item id; passing it separately allows several holdings of one
 * item.
 */
const holding = (itemId: number, typeId: number, give: boolean, userItemId: number | null = itemId): UserItem => ({ userItemId, itemId, typeId, name: `item${itemId}`, qty: '5', give })

/**
 * Groups by item, then by holding id. Maps keep insertion order, so the list order decides which
 * holding giftableItems finds first.
 */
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
  // With limits, 200 × 0.05 = 10 rises to the minimum of 20, and 5000 × 0.05 = 250 drops to the
  // maximum of 50. A maximum of 0 switches off the minimum too, so 100 keeps its fee of 5. The
  // dealer row sets no giveFeePercent, yet pays 100 × 0.02 = 2.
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
  // 0.5 fails the minimum of 1 even though a base of 0 skips the multiple check. 1.5 passes with
  // base 0.5, being three times the base, so a count need not be whole.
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
  // Item 2 drops out for its give flag and item 100 for its type unless the player is a dealer.
  // Item 1001 has holdings 7 and 8, and 7 stands for it because it was inserted first.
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

describe('holding check', () => {
  it.each([
    ['210', '210', true],
    ['209.99', '210', false],
    ['0.3', '0.30', true],
    [undefined, '1', false],
  ])('a holding of %s covers %s: %s', (qty, payment, ok) => {
    expect(covers(qty, payment)).toBe(ok)
  })
})

describe('recipient check', () => {
  // Fake timers would otherwise stay on for whatever runs after a case.
  afterEach(() => vi.useRealTimers())

  it('looks up only the last value, 300 ms after the last keystroke, and answers every waiting call', async () => {
    vi.useFakeTimers()
    let typed = '1'
    const lookup = vi.fn(async (id: string) => id === '12')
    const check = createRecipientCheck(() => typed, lookup)
    const first = check()
    vi.advanceTimersByTime(200)
    typed = '12'
    // This call clears the timer of the first, which had 100 ms left, and starts a new 300 ms, so
    // '1' is not looked up.
    const second = check()
    // The async form also lets promises settle between timers, which the awaited lookup needs
    // before the waiting calls are answered.
    await vi.advanceTimersByTimeAsync(300)
    expect(lookup.mock.calls).toEqual([['12']])
    expect(await Promise.all([first, second])).toEqual([undefined, undefined])
  })

  it.each([
    ['an unknown player', async () => false],
    ['a failed lookup', async () => Promise.reject(new Error('offline'))],
  ])('refuses %s', async (_name, lookup) => {
    vi.useFakeTimers()
    const check = createRecipientCheck(() => '99', lookup)
    const result = check()
    await vi.advanceTimersByTimeAsync(300)
    // A rejected lookup counts as not found, so the check resolves with the message instead of
    // rejecting.
    expect(await result).toBe('接收人不存在')
  })

  it('makes a call during a lookup wait for the next lookup of the newer value', async () => {
    vi.useFakeTimers()
    let typed = 'QF0002'
    // Takes the resolver of the first lookup's promise, so the test decides when that lookup ends.
    let release: (found: boolean) => void = () => undefined
    const lookup = vi.fn((id: string) => (id === 'QF0002' ? new Promise<boolean>((done) => (release = done)) : Promise.resolve(false)))
    const check = createRecipientCheck(() => typed, lookup)
    const first = check()
    await vi.advanceTimersByTimeAsync(300)
    typed = 'nobody'
    const second = check()
    // The second call has already set its timer when the first lookup ends, so the good answer for
    // 'QF0002' is not handed out. The first call goes back to waiting, and both get the refusal of
    // 'nobody'.
    release(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(lookup.mock.calls.map((c) => c[0])).toEqual(['QF0002', 'nobody'])
    expect(await Promise.all([first, second])).toEqual(['接收人不存在', '接收人不存在'])
  })
})
