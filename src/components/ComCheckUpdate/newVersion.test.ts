/*
 * Checks when a return to the foreground calls for an update check, using times passed in instead
 * of the clock. The last check's time is module state, so the steps depend on their order: the
 * first expectation holds only before any `noteUpdateCheck`.
 */
import { describe, expect, it } from 'vitest'
import { FOREGROUND_CHECK_GAP_MS, foregroundCheckDue, noteUpdateCheck } from './newVersion'

describe('foregroundCheckDue', () => {
  it('is due before any check, then only ten minutes after the last check began', () => {
    const start = 1_000_000_000
    expect(foregroundCheckDue(start)).toBe(true)
    noteUpdateCheck(start)
    // The end of the gap counts as due: 599,999 ms is too early, 600,000 ms is enough. Asking
    // leaves the stored time alone, so the cases don't affect one another.
    const cases: Array<[number, boolean]> = [
      [0, false],
      [60_000, false],
      [FOREGROUND_CHECK_GAP_MS - 1, false],
      [FOREGROUND_CHECK_GAP_MS, true],
      [3 * FOREGROUND_CHECK_GAP_MS, true],
    ]
    for (const [later, due] of cases) expect(foregroundCheckDue(start + later), `${later} ms later`).toBe(due)
    // a check of any kind starts the ten minutes again
    noteUpdateCheck(start + FOREGROUND_CHECK_GAP_MS)
    // 600,001 ms after the first check but only 1 ms after the second, which is the one that
    // counts.
    expect(foregroundCheckDue(start + FOREGROUND_CHECK_GAP_MS + 1)).toBe(false)
    expect(FOREGROUND_CHECK_GAP_MS).toBe(10 * 60_000)
  })
})
