/*
 * Checks the press gap and the leading-edge throttle on hand-set times, so no case waits on a real
 * clock.
 */
import { describe, expect, it } from 'vitest'
import { mayAnimate, throttle } from './game'

describe('timed game controls', () => {
  it.each([
    [undefined, 0, true],
    [1000, 1299, false],
    [1000, 1300, true],
  ])('after a press at %s, one at %i may animate: %s', (last, now, allowed) => {
    expect(mayAnimate(last, now)).toBe(allowed)
  })

  it('drops taps inside the 500 ms window and lets the next one through', () => {
    let t = 0
    const calls: number[] = []
    const tap = throttle((n: number) => calls.push(n), 500, () => t)
    tap(1)
    t = 200
    tap(2)
    t = 499
    tap(3)
    // 500 - 0 is not below 500, so this tap runs and restarts the window; 900 comes 400 later and
    // is dropped.
    t = 500
    tap(4)
    t = 900
    tap(5)
    expect(calls).toEqual([1, 4])
  })
})
