// @vitest-environment node
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { formatTime } from './clock'

// Expected texts come from dayjs in the same local zone, so the cases do not depend on the
// machine's time zone. They cover dropped milliseconds, zero padding, 29 February and the year
// 999, written 0999.
describe('formatTime', () => {
  it.each([
    ['the epoch', 0],
    ['a date in the seed world', Date.UTC(2026, 11, 25, 16, 39, 48, 999)],
    ['the first second of a year', new Date(2027, 0, 1, 0, 0, 0).getTime()],
    ['the last second of a day', new Date(2026, 1, 28, 23, 59, 59, 500).getTime()],
    ['a leap day', new Date(2028, 1, 29, 12, 5, 9).getTime()],
    ['a year before 1000', new Date(999, 5, 1, 8, 0, 0).getTime()],
  ])('writes %s as local "YYYY-MM-DD HH:mm:ss", as every answer always did', (_label, ms) => {
    expect(formatTime(ms)).toBe(dayjs(ms).format('YYYY-MM-DD HH:mm:ss'))
  })
})
