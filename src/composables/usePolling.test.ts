/*
 * Covers polling twice: `pollStep` as a pure table of states and events, then `usePolling` on a
 * page that is opened, hidden, shown and closed under fake timers. The table fixes which effects
 * an event may cause. The page tests check that those effects add up to a single chain of calls,
 * by counting calls to `load` and the timers left over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { advance, cleanup, deferred, restoreTimers, useFakeTimers } from '@/components/test-utils'
import { closePage, openPage } from './testing'
import { idlePoll, pollStep, usePolling, type PollEffect, type PollEvent, type PollState } from './usePolling'

/**
 * `idlePoll` with only `running` set; the cases add a call in flight, an armed timer or earlier
 * failures.
 */
const running: PollState = { ...idlePoll, running: true }

describe('pollStep', () => {
  // The expected state is partial: only the fields named in a row are checked, while the effects
  // must match in full and in order.
  it.each<[string, PollState, PollEvent, Partial<PollState>, PollEffect[]]>([
    ['calls at once on a start', idlePoll, 'start', { running: true, inFlight: true }, ['call']],
    ['adds nothing on a start while running', { ...running, timerPending: true }, 'start', { timerPending: true }, []],
    ['adds no call on a start while a call is still in flight', { ...idlePoll, inFlight: true }, 'start', { running: true, inFlight: true }, []],
    ['waits the interval after an answer', { ...running, inFlight: true, failures: 2 }, 'answered', { inFlight: false, timerPending: true, failures: 0 }, ['wait']],
    ['waits the interval after a failure too', { ...running, inFlight: true }, 'failed', { failures: 1, timerPending: true }, ['wait']],
    ['gives up at the last failure allowed', { ...running, inFlight: true, failures: 2 }, 'failed', { running: false, failures: 3, timerPending: false }, ['giveUp']],
    ['arms nothing for an answer that comes while stopped', { ...idlePoll, inFlight: true }, 'answered', { inFlight: false, timerPending: false }, []],
    ['disarms the timer on a stop', { ...running, timerPending: true }, 'stop', { running: false, timerPending: false }, ['clear']],
    ['calls when the timer fires', { ...running, timerPending: true }, 'timer', { inFlight: true, timerPending: false }, ['call']],
    ['calls nothing for a timer that fires while stopped', { ...idlePoll, timerPending: true }, 'timer', { inFlight: false }, []],
    ['starts afresh after giving up', { ...idlePoll, failures: 3 }, 'start', { running: true, inFlight: true, failures: 0 }, ['call']],
  ])('%s', (_name, state, event, expected, effects) => {
    // The limit is 3, so a state with 2 failures gives up on the next one, while a state with none
    // goes on to wait.
    const step = pollStep(state, event, 3)
    expect(step.state).toMatchObject(expected)
    expect(step.effects).toEqual(effects)
  })
})

describe('usePolling', () => {
  beforeEach(() => useFakeTimers())
  // Real timers come back last, so the page is still closed on the fake clock.
  afterEach(() => {
    closePage()
    cleanup()
    restoreTimers()
  })

  it('calls at once, then the interval after each answer, and never while hidden', async () => {
    const load = vi.fn(async () => undefined)
    const page = await openPage(() => usePolling(load, { intervalMs: 1000 }))
    expect(load).toHaveBeenCalledTimes(1)
    // One millisecond short of the interval, to pin the exact moment of the second call.
    await advance(999)
    expect(load).toHaveBeenCalledTimes(1)
    await advance(1)
    expect(load).toHaveBeenCalledTimes(2)

    await page.hide()
    await advance(5000)
    expect(load).toHaveBeenCalledTimes(2)
    // Hiding disarmed the timer, so showing calls at once instead of waiting out the rest of an
    // interval.
    await page.show()
    expect(load).toHaveBeenCalledTimes(3)
    await advance(1000)
    expect(load).toHaveBeenCalledTimes(4)
  })

  it('keeps one chain through a quick hide and show, and through a show while a call is in flight', async () => {
    const calls: Array<ReturnType<typeof deferred<void>>> = []
    // While this is false each call hangs until the test resolves it, which lets a hide and a show
    // fall inside a call.
    let answerAtOnce = false
    const load = vi.fn(() => {
      if (answerAtOnce) return Promise.resolve()
      const call = deferred<void>()
      calls.push(call)
      return call.promise
    })
    const page = await openPage(() => usePolling(load, { intervalMs: 1000 }))
    await page.hide()
    await page.show()
    // Call 1 is still in flight, so the show only marks polling as running; the answer to call 1
    // then arms the timer.
    expect(load).toHaveBeenCalledTimes(1)
    calls[0].resolve()
    await advance(1000)
    expect(load).toHaveBeenCalledTimes(2)
    calls[1].resolve()
    await page.hide()
    await page.show()
    // Call 2 was answered and the hide left no timer armed, so this show starts call 3 at once.
    expect(load).toHaveBeenCalledTimes(3)
    calls[2].resolve()
    await advance(1000)
    expect(load).toHaveBeenCalledTimes(4)
    answerAtOnce = true
    calls[3].resolve()
    // Call 4 is answered now and later calls answer immediately, so 10000 ms at an interval of
    // 1000 ms adds ten calls: 4 + 10 = 14. A second chain would give more.
    await advance(10_000)
    // one chain: exactly one call per interval
    expect(load).toHaveBeenCalledTimes(14)
  })

  it('gives up after the failures in a row allowed, reports once, and starts again when shown', async () => {
    const onGiveUp = vi.fn()
    // The calls fail, succeed, fail, fail. The success resets the count to 0, so the limit of 2 is
    // reached at call 4; without the reset, polling would stop at call 3.
    const load = vi.fn().mockRejectedValueOnce('a').mockResolvedValueOnce(undefined).mockRejectedValue('down')
    const page = await openPage(() => usePolling(load, { intervalMs: 500, maxFailures: 2, onGiveUp }))
    await advance(500)
    await advance(500)
    await advance(500)
    expect(load).toHaveBeenCalledTimes(4)
    // The report carries the last failure, not the first one, `'a'`.
    expect(onGiveUp).toHaveBeenCalledExactlyOnceWith('down')
    expect(page.result.active.value).toBe(false)
    await advance(5000)
    expect(load).toHaveBeenCalledTimes(4)
    expect(vi.getTimerCount()).toBe(0)

    await page.hide()
    await page.show()
    // A start after giving up resets the failures to 0 and calls again.
    expect(load).toHaveBeenCalledTimes(5)
  })

  it('stops when its page goes', async () => {
    const load = vi.fn(async () => undefined)
    const page = await openPage(() => usePolling(load, { intervalMs: 1000 }))
    page.close()
    await advance(5000)
    expect(load).toHaveBeenCalledTimes(1)
    // The answer to the first call had armed a timer, so closing the page has to clear it, not
    // just ignore it when it fires.
    expect(vi.getTimerCount()).toBe(0)
  })
})
