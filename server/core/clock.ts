import dayjs from 'dayjs'

export interface Clock {
  now(): number
  /** Moves the clock forward; refused unless the server runs in test mode. */
  advance(ms: number): number
}

export function createClock(options: { start?: number; movable: boolean }): Clock {
  // The clock follows real time with an offset, so a moved clock keeps ticking.
  let offset = options.start === undefined ? 0 : options.start - Date.now()
  return {
    now: () => Date.now() + offset,
    advance(ms: number) {
      if (!options.movable) throw new Error('the clock moves only in test mode')
      if (!Number.isFinite(ms) || ms < 0) throw new Error('advance must be a non-negative number')
      offset += ms
      return Date.now() + offset
    },
  }
}

/** The date-time text of every answer: local time, "YYYY-MM-DD HH:mm:ss". */
export function formatTime(ms: number): string {
  return dayjs(ms).format('YYYY-MM-DD HH:mm:ss')
}

export function dayStart(ms: number): number {
  return dayjs(ms).startOf('day').valueOf()
}
