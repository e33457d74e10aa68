// Decisions of the ranking page: the two weeks, the player's own rank, how a rank is drawn.
import dayjs from 'dayjs'
import { DateFormat } from '@/i18n/format'

export const showMax = 99

export const rankingColors = ['#FDDA28', '#28DFFD', '#FE6AFF'] as const
const otherRankColor = '#FFFFFF'

export interface TimeRange {
  startTime: string
  endTime: string
}

/**
 * "本周榜" is the Monday-to-Sunday week that contains `today`, "上周榜" the week before it. A Sunday
 * belongs to the week that ends on it (not to the week that starts the next day).
 */
export function weekRanges(today: Date | number): Record<1 | 2, TimeRange> {
  const day = dayjs(today).startOf('day')
  const sinceMonday = (day.day() + 6) % 7
  const weekStart = day.subtract(sinceMonday, 'day')
  const range = (start: dayjs.Dayjs): TimeRange => ({
    startTime: start.format(DateFormat.datetime),
    endTime: start.add(7, 'day').subtract(1, 'millisecond').format(DateFormat.datetime),
  })
  return { 1: range(weekStart), 2: range(weekStart.subtract(7, 'day')) }
}

/** The player's rank among the entries (from 1), or "99+" when absent. */
export function ownRank(entries: readonly { userId: number | string }[], userId: number | string | undefined): number | string {
  const at = entries.findIndex((e) => Number(e.userId) === Number(userId))
  return at < 0 || at >= showMax ? `${showMax}+` : at + 1
}

export interface RankChar {
  char: string
  hidden: boolean
}

/** The rank's characters, padded in front with hidden zeros up to `maxLen` so that all ranks line up. */
export function rankChars(ranking: number | string, maxLen: number): RankChar[] {
  const chars = String(ranking).split('')
  const pad = Math.max(0, maxLen - chars.length)
  return [...Array.from({ length: pad }, () => ({ char: '0', hidden: true })), ...chars.map((char) => ({ char, hidden: false }))]
}

export function rankColor(ranking: number | string): string {
  return typeof ranking === 'number' && ranking >= 1 && ranking <= rankingColors.length ? rankingColors[ranking - 1] : otherRankColor
}
