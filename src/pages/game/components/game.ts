// What the two timed games share: their constants, the press animation's gap, the bet throttle.
export const maxRetryCount = 10
export const betGapTime = 300
export const pollInterval = 1000
export const betThrottle = 500

export interface Shortcut {
  image: string
  text: string
  handle: () => void
}

export interface PeriodBubble {
  image: string
  text: string
}

export interface BetControl {
  list: readonly number[]
  count: number
  handle: (animation: () => void) => void
  changeCount: (amount: number) => void
}

/** A press animation may start only `betGapTime` after the last one began. */
export function mayAnimate(lastStart: number | undefined, now: number, gap = betGapTime): boolean {
  return lastStart === undefined || now - lastStart >= gap
}

/**
 * A leading-edge throttle: a call runs at once unless one ran within `windowMs`; calls inside the
 * window are dropped, not carried out later (a late bet could land after the player has moved on).
 */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, windowMs = betThrottle, now: () => number = Date.now): (...args: A) => void {
  let last: number | undefined
  return (...args: A) => {
    const t = now()
    if (last !== undefined && t - last < windowMs) return
    last = t
    fn(...args)
  }
}

/** A catalogue text with its "?" replaced (the value taken as it is, "$" included). */
export function fillText(text: string, value: string | number): string {
  return text.replace('?', () => String(value))
}
