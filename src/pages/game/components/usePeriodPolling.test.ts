/*
 * Drives the polling composable inside a test page on fake timers, counting calls to a mocked
 * poll. The cases cover the idle time before start, the delayed first poll and the return from a
 * hidden page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { advance, cleanup, restoreTimers, useFakeTimers } from '@/components/test-utils'
import { closePage, openPage } from '@/composables/testing'
import { pollInterval } from './game'
import { usePeriodPolling } from './usePeriodPolling'

describe('usePeriodPolling', () => {
  beforeEach(() => useFakeTimers())
  afterEach(() => {
    // The page closes while the fake timers are still installed; real ones come back last.
    closePage()
    cleanup()
    restoreTimers()
  })

  it('polls nothing before the start, then a second after the first load\'s poll and after each answer', async () => {
    const poll = vi.fn(async () => undefined)
    const page = await openPage(() => usePeriodPolling(poll))
    await advance(3 * pollInterval)
    expect(poll).not.toHaveBeenCalled()

    // the page's own first load polled just now; the chain must not poll again at once
    page.result.start()
    // start() restarts the chain, but that first run is skipped because the page has just loaded.
    await advance(0)
    expect(poll).toHaveBeenCalledTimes(0)
    // Stopping 1 ms short of the interval pins the first poll to exactly one full interval.
    await advance(pollInterval - 1)
    expect(poll).toHaveBeenCalledTimes(0)
    await advance(1)
    expect(poll).toHaveBeenCalledTimes(1)
    await advance(pollInterval)
    expect(poll).toHaveBeenCalledTimes(2)
  })

  it('polls at once when the page is shown again after being covered', async () => {
    const poll = vi.fn(async () => undefined)
    const page = await openPage(() => usePeriodPolling(poll))
    page.result.start()
    await advance(pollInterval)
    expect(poll).toHaveBeenCalledTimes(1)
    await page.hide()
    await advance(5 * pollInterval)
    expect(poll).toHaveBeenCalledTimes(1)
    await page.show()
    // One extra call, not five, shows that intervals passed while hidden are not made up.
    expect(poll).toHaveBeenCalledTimes(2)
  })
})
