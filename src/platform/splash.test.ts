/*
 * Checks the splash's closing, its delayed removal and the release of those waiting for it, with
 * fake timers and a fresh splash element for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeSplash, isSplashOpen, whenSplashClosed } from './splash'

beforeEach(() => {
  vi.useFakeTimers()
  document.body.innerHTML = '<div id="splash">Quillfen</div>'
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('closeSplash', () => {
  it('closes the splash and removes it after it has faded', () => {
    expect(isSplashOpen()).toBe(true)
    closeSplash()
    expect(isSplashOpen()).toBe(false)
    expect(document.getElementById('splash')?.classList.contains('is-closed')).toBe(true)
    // Marking it closed is immediate; only the removal waits for the 300 ms timer.
    vi.runAllTimers()
    expect(document.getElementById('splash')).toBeNull()
  })

  it('does nothing when closed a second time, before or after the fade', () => {
    closeSplash()
    expect(() => closeSplash()).not.toThrow()
    // One timer means the second call returned at the `is-closed` check without scheduling another
    // removal.
    expect(vi.getTimerCount()).toBe(1)
    vi.runAllTimers()
    expect(() => closeSplash()).not.toThrow()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('whenSplashClosed', () => {
  it('waits for the splash to close, then resumes every waiter', async () => {
    const resumed: string[] = []
    void whenSplashClosed().then(() => resumed.push('a'))
    void whenSplashClosed().then(() => resumed.push('b'))
    await Promise.resolve()
    expect(resumed).toEqual([])
    closeSplash()
    // `closeSplash` resolves the waiters itself, before the fade ends; their callbacks are
    // microtasks, so one turn is enough and no timer has to run.
    await Promise.resolve()
    expect(resumed).toEqual(['a', 'b'])
  })

  it.each([
    ['already closed', () => closeSplash()],
    ['never there', () => (document.body.innerHTML = '')],
  ])('resolves at once when the splash is %s', async (_label, arrange) => {
    arrange()
    await expect(whenSplashClosed()).resolves.toBeUndefined()
  })
})
