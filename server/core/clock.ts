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

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** The date-time text of every answer: local time, "YYYY-MM-DD HH:mm:ss". Built by hand: lists format many. */
export function formatTime(ms: number): string {
  const d = new Date(ms)
  const year = String(d.getFullYear()).padStart(4, '0')
  return `${year}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function dayStart(ms: number): number {
  return dayjs(ms).startOf('day').valueOf()
}
