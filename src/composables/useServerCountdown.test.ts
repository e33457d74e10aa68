/*
 * Covers a countdown that runs on the server's clock: the pure arithmetic first (time left,
 * rounding, text, clock offset), then the composable on a page under fake timers. The pure cases
 * fix when a countdown reads zero and when it counts as ended, which are different moments. The
 * page tests then check that there is one timer at most, that hiding pauses it, and that the end
 * is reported at the right time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { advance, cleanup, restoreTimers, settle, useFakeTimers } from '@/components/test-utils'
import { setLocale } from '@/platform/locale'
import { closePage, openPage } from './testing'
import { countdownAt, formatCountdown, secondsToEnd, serverOffset, useServerCountdown, type CountdownEnd } from './useServerCountdown'

/**
 * Written without a zone, so it is read as local time; the cases that give the end as text expect
 * this same moment.
 */
const END = new Date('2026/03/01 12:00:00').getTime()

describe('countdownAt', () => {
  // The numbers are phone time, server offset and expected seconds. With the phone 3600 s before
  // the end and an offset of 3590 s, 10 s remain. Seconds round down, so 5400 ms gives 5 and 999
  // ms past the end gives -1, yet `ended` turns true only at a full 1000 ms past.
  it.each<[string, CountdownEnd, number, number, number, boolean]>([
    ['does not count a part second', END, END - 5400, 0, 5, false],
    ['counts on the server clock', END, END - 3_600_000, 3_590_000, 10, false],
    ['reads a server time text', '2026-03-01 12:00:00', END - 2000, 0, 2, false],
    ['has a millisecond left', END, END - 1, 0, 0, false],
    ['is at zero at the end', END, END, 0, 0, false],
    ['waits while time is left', END, END - 3000, 0, 3, false],
    ['has not ended within the second after the end', END, END + 999, 0, -1, false],
    ['has ended a full second after the end', END, END + 1000, 0, -1, true],
    ['has ended long after the end', END, END + 30_000, 0, -30, true],
    ['stands at zero without an end', undefined, END, 0, 0, false],
    ['stands at zero for an unreadable end', 'soon', END, 0, 0, false],
  ])('%s', (_name, end, phoneNow, offset, seconds, ended) => {
    expect(countdownAt(end, phoneNow, offset)).toEqual({ seconds, ended })
  })
})

describe('secondsToEnd', () => {
  // Rounds up where `countdownAt` rounds down: 1500 ms is 2 here. `toBe` tells 0 from -0, so a
  // bare `Math.ceil(-0.999)`, which is -0, would fail the -999 case.
  it.each([
    [1500, 2],
    [1, 1],
    [0, 0],
    [-999, 0],
    [-1000, -1],
  ])('counts %s ms as %s seconds, rounded up', (ms, seconds) => {
    expect(secondsToEnd(ms)).toBe(seconds)
  })
})

describe('the countdown text', () => {
  const end = '2026-03-01 12:00:00'

  // 90061000 ms is 86400 + 3600 + 60 + 1 seconds, hence one day and 01:01:01. Times past the end
  // stay at zero in the text although the seconds go negative.
  it.each([
    [END - 5 * 3600_000 - 59_000, '0天 05:00:59'],
    [END - 2 * 86_400_000 - 1000, '2天 00:00:01'],
    [END - 400, '0天 00:00:00'],
    [END + 5000, '0天 00:00:00'],
    [END - 90_061_000, '1天 01:01:01'],
    [END - 5000, '0天 00:00:05'],
    [END - 3 * 86_400_000, '3天 00:00:00'],
    [END + 500, '0天 00:00:00'],
  ])('at %s shows %j', (now, text) => {
    // No day unit is passed, so the expected one comes from the current locale.
    expect(formatCountdown(countdownAt(end, now, 0).seconds)).toBe(text)
  })
})

describe('serverOffset', () => {
  // The offset is server time minus phone time: 1000500 - 1000000 = 500. A value that gives no
  // time must yield 0, leaving the phone's clock as it is; `Number(null)` would be 0 and shift the
  // clock by -1000000.
  it.each<[unknown, number]>([
    [1_000_500, 500],
    ['1000500', 500],
    [999_000, -1000],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['later', 0],
  ])('server time %j against a phone at 1000000 gives %i', (now, offset) => {
    expect(serverOffset(now, 1_000_000)).toBe(offset)
  })
})

describe('formatCountdown', () => {
  it.each<[number, string]>([
    [5, '0天 00:00:05'],
    [90_061, '1天 01:01:01'],
    [3 * 86_400, '3天 00:00:00'],
    [-3, '0天 00:00:00'],
    [Number.NaN, '0天 00:00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatCountdown(seconds, '天')).toBe(text)
  })

  it('takes the day unit of the current locale, with its blank', () => {
    setLocale('en')
    // The English unit brings its own blanks, so two stand before the time where the Chinese text
    // has one.
    expect(formatCountdown(3 * 86_400)).toBe('3 day  00:00:00')
    // The locale outlasts this test, and later ones expect the Chinese unit again.
    setLocale('zh-Hans')
  })
})

describe('useServerCountdown', () => {
  beforeEach(() => {
    useFakeTimers()
    // Every page test starts 10 s before the end unless it sets the clock itself.
    vi.setSystemTime(END - 10_000)
  })
  afterEach(() => {
    closePage()
    cleanup()
    restoreTimers()
  })

  it('ticks each second on the server clock and ends once, a full second after the end', async () => {
    const onEnd = vi.fn()
    // The server is 7 s ahead of the phone, so of the phone's 10 s only 3 remain.
    const serverNow = ref(Date.now() + 7000)
    const { result } = await openPage(() => useServerCountdown({ end: END, serverNow, onEnd }))
    expect(result.seconds.value).toBe(3)
    expect(result.text.value).toBe('0天 00:00:03')
    await advance(1000)
    expect(result.seconds.value).toBe(2)
    // Now 3999 ms after opening, the server clock stands 999 ms past the end; the next millisecond
    // completes the second that `onEnd` waits for.
    await advance(2999)
    expect(onEnd).not.toHaveBeenCalled()
    await advance(1)
    expect(onEnd).toHaveBeenCalledOnce()
    await advance(5000)
    expect(onEnd).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('pauses while hidden, on one timer, and catches up when shown', async () => {
    const onEnd = vi.fn()
    const page = await openPage(() => useServerCountdown({ end: END, onEnd }))
    expect(vi.getTimerCount()).toBe(1)
    await page.hide()
    expect(vi.getTimerCount()).toBe(0)
    // Runs well past the end while hidden; with no timer, nothing is reported until the page shows
    // and the time is read afresh.
    await advance(20_000)
    expect(onEnd).not.toHaveBeenCalled()
    await page.show()
    expect(onEnd).toHaveBeenCalledOnce()
    expect(page.result.seconds.value).toBeLessThan(0)
  })

  it('leaves no timer behind when its page closes', async () => {
    const onEnd = vi.fn()
    await openPage(() => useServerCountdown({ end: END, onEnd }))
    expect(vi.getTimerCount()).toBe(1)
    closePage()
    await advance(0)
    expect(vi.getTimerCount()).toBe(0)
    await advance(20_000)
    expect(onEnd).not.toHaveBeenCalled()
  })

  it('keeps one timer through quick hides and shows', async () => {
    const page = await openPage(() => useServerCountdown({ end: END }))
    for (let round = 0; round < 3; round += 1) {
      await page.hide()
      await page.show()
    }
    // past the page stack's own timers, only the countdown's is left
    await advance(3000)
    // A show that armed a timer without the hide clearing the previous one would leave more than
    // one here.
    expect(vi.getTimerCount()).toBe(1)
    expect(page.result.seconds.value).toBe(7)
  })

  it('runs again on the next show when the end did not get through, not before', async () => {
    // Answering `false` means the end did not get through and may be reported again; `undefined`
    // counts as done.
    const onEnd = vi.fn().mockResolvedValueOnce(false).mockResolvedValue(undefined)
    // Already 5 s past the end, so the page reports it on opening.
    vi.setSystemTime(END + 5000)
    const page = await openPage(() => useServerCountdown({ end: END, onEnd }))
    expect(onEnd).toHaveBeenCalledOnce()
    // Time alone must not repeat the report; only the next show does.
    await advance(5000)
    expect(onEnd).toHaveBeenCalledOnce()
    await page.hide()
    await page.show()
    expect(onEnd).toHaveBeenCalledTimes(2)
    await page.hide()
    await page.show()
    expect(onEnd).toHaveBeenCalledTimes(2)
  })

  it('stands still without an end and starts when one comes, taking a new server time at once', async () => {
    const end = ref<number>()
    const serverNow = ref<number>()
    const { result } = await openPage(() => useServerCountdown({ end, serverNow }))
    expect(vi.getTimerCount()).toBe(0)
    end.value = END
    await settle()
    expect(result.seconds.value).toBe(10)
    // The phone has 10 s left and the server is now 4 s ahead, leaving 6. The value is read
    // without waiting, so it must follow the new server time at once.
    serverNow.value = Date.now() + 4000
    expect(result.seconds.value).toBe(6)
    expect(vi.getTimerCount()).toBe(1)
    end.value = undefined
    // Also read without waiting: removing the end has to clear the timer immediately.
    expect(vi.getTimerCount()).toBe(0)
  })
})
