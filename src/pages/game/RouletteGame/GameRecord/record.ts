// Rows of the roulette record page: a period's card from its record and the player's entry.
import dayjs from 'dayjs'
import Decimal from 'decimal.js'
import type { Bettor, RoulettePeriodRecord, RankTimeRange, RankTotals } from '@contract/wire'
import { DateFormat } from '@/i18n/format'

export interface RouletteRecordRow {
  period: number
  time: string
  /** only on the player's own tab */
  result?: 'game.RouletteGame.GameResult.1.text' | 'game.RouletteGame.GameResult.0.text'
  win: boolean
  betSum: string
  winner?: Bettor
  mine?: Bettor
  record: RoulettePeriodRecord
}

export function recordRow(record: RoulettePeriodRecord, userId: number | string | undefined, own: boolean): RouletteRecordRow {
  const win = record.winUser !== undefined && Number(record.winUser.userId) === Number(userId)
  const mine = record.betUsers?.find((b) => Number(b.userId) === Number(userId))
  return {
    period: record.period,
    time: record.createTime,
    result: own ? (win ? 'game.RouletteGame.GameResult.1.text' : 'game.RouletteGame.GameResult.0.text') : undefined,
    win,
    betSum: String(record.betSum ?? 0),
    winner: record.winUser,
    mine: own ? (mine ?? ({} as Bettor)) : undefined,
    record,
  }
}

/** The totals line: what went in, and what came back (net win + bets), absent values as 0. */
export function totalsLine(totals: RankTotals | undefined): { bet: string; get: string } {
  const bet = new Decimal(totals?.userBet || 0)
  return { bet: bet.toString(), get: bet.plus(totals?.userWin || 0).toString() }
}

/** All time up to `serverNow`: the server's clock, so that a phone running late still counts the last periods. */
export function totalsRange(serverNow: number): Required<RankTimeRange> {
  return { startTime: dayjs(0).format(DateFormat.datetime), endTime: dayjs(serverNow).format(DateFormat.datetime) }
}
