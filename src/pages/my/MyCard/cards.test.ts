/*
 * Covers how a card transfer reads and how the wait before a reload behaves. The transfer cases
 * run records against a small source dictionary, whose remarks decide sign and direction. The wait
 * cases use fake timers and step the clock by hand to pin the exact millisecond at which the
 * reload happens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DictItem, ItemRecord } from '@contract/wire'
import { setLocale } from '@/platform/locale'
import { delayedReload, giftSources, movementView } from './cards'
import { shownImageAddress } from '@/base/helpers'

setLocale('zh-Hans')

/**
 * The first character of `remarks` gives the sign of the amount, and the word "give" marks a
 * source as a gift; '+' alone is a receipt that is no gift.
 */
const dict: DictItem[] = [
  { value: '8', label: '(zh-Hans)赠送(en)Gift sent', remarks: '-give', sortOrder: 1 },
  { value: '9', label: '(zh-Hans)获赠(en)Gift received', remarks: '+give', sortOrder: 2 },
  { value: '1', label: '(zh-Hans)系统发放(en)System grant', remarks: '+', sortOrder: 3 },
]
const record = (over: Partial<ItemRecord>): ItemRecord => ({ id: 1, source: 9, num: '2', createTime: '2026-12-23 08:30:00', ...over })

describe('rose card transfers', () => {
  it('names the sender of a card received', () => {
    expect(movementView(record({ fromUserId: 2, fromUserName: '花语店长', fromUserAvatar: 'a.svg', toUserId: 1 }), dict)).toEqual({
      text: '收到',
      avatar: 'a.svg',
      name: '花语店长',
      idLine: 'ID：2',
      amount: '+2',
      time: '12-23 08:30:00',
    })
  })

  // Source 8 has the sign '-', so the view takes the `toUser` fields, and num '2' reads as '-2'.
  it('names the receiver of a card sent', () => {
    expect(movementView(record({ source: 8, fromUserId: 1, toUserId: 5, toUserName: 'Mason' }), dict)).toMatchObject({ text: '发送给', name: 'Mason', idLine: 'ID：5', amount: '-2' })
  })

  // With no sender id on a received card, the platform stands in as the other party.
  it('shows the platform with the logo, the product name and the source label', () => {
    expect(movementView(record({ source: 1, fromUserId: undefined, toUserId: 1 }), dict)).toMatchObject({
      avatar: shownImageAddress('/static/images/logo.png'),
      name: 'Quillfen',
      idLine: '系统发放',
      amount: '+2',
    })
  })

  it('limits a gift record to the gift sources', () => {
    expect(giftSources(dict)).toEqual(['8', '9'])
    expect(giftSources(undefined)).toEqual([])
  })
})

describe('card pager wait', () => {
  // Puts the real clock back even when a case fails halfway.
  afterEach(() => vi.useRealTimers())

  it('reloads once, 300 ms after the last of two quick taps', () => {
    vi.useFakeTimers()
    const reload = vi.fn()
    const wait = delayedReload(300, reload)
    wait.request()
    vi.advanceTimersByTime(200)
    wait.request()
    // The second tap came at 200 ms, so the reload is due at 500 ms; this step stops at 499.
    vi.advanceTimersByTime(299)
    expect(reload).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('forgets a pending reload when cancelled', () => {
    vi.useFakeTimers()
    const reload = vi.fn()
    const wait = delayedReload(300, reload)
    wait.request()
    wait.cancel()
    vi.advanceTimersByTime(1000)
    expect(reload).not.toHaveBeenCalled()
  })
})
