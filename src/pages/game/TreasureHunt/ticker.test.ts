/*
 * Drives the ticker with fake timers inside a page that can be shown, hidden and closed. Time is
 * advanced by hand, so each check lands just after a known number of intervals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { advance, cleanup, restoreTimers, useFakeTimers } from '@/components/test-utils'
import { closePage, openPage } from '@/composables/testing'
import { useTicker } from './ticker'

describe('useTicker', () => {
  beforeEach(() => useFakeTimers())
  afterEach(() => {
    closePage()
    cleanup()
    restoreTimers()
  })

  it('moves on every interval and wraps around while shown, and holds its line while covered', async () => {
    const page = await openPage(() => useTicker(3, 1000))
    const tick = page.result
    await advance(1000)
    expect(tick.value).toBe(1)
    // Two more intervals move it from 1 to 2 and then back to 0, as (2 + 1) % 3 is 0.
    await advance(2000)
    expect(tick.value).toBe(0)

    await page.hide()
    await advance(5000)
    expect(tick.value).toBe(0)
    await page.show()
    await advance(1000)
    expect(tick.value).toBe(1)
  })

  // The count is read at each interval, not once at the start, so raising the ref later takes
  // effect on the running timer.
  it('stands still with no lines and follows the count once lines come', async () => {
    const count = ref(0)
    const page = await openPage(() => useTicker(count, 1000))
    await advance(3000)
    expect(page.result.value).toBe(0)
    count.value = 2
    await advance(1000)
    expect(page.result.value).toBe(1)
  })

  it('leaves no timer once its page closes', async () => {
    const page = await openPage(() => useTicker(3, 1000))
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    page.close()
    expect(vi.getTimerCount()).toBe(0)
  })
})
