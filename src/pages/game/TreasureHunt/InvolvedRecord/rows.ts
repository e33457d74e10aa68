// Rows of the treasure-hunt records page, from the player's participations or the past draws.
import { i18nText } from '@/i18n'
import type { TreasureBetRecord, TreasureHistoryRecord } from '@contract/wire'
import { buildRoseView } from '@/store/roseView'
import { statusKey } from '../treasure'

/**
 * One row shape serves both lists: participationRow fills status, drawRow fills winner.
 */
export interface RecordRow {
  id: number
  period: number
  name: string
  image?: string
  winCode: string
  count: string
  waiting: boolean
  win: boolean
  status?: string
  winner?: { userName?: string; userAvatar?: string }
  codes?: string[]
}

/**
 * Holds what both record kinds share. A rose prize supplies name and count itself; otherwise both
 * join prize and number, as in "X ×2" and "X×2". A missing winning number shows as ???, while 0
 * stays 0.
 */
function base(record: TreasureBetRecord | TreasureHistoryRecord): Omit<RecordRow, 'waiting' | 'win'> {
  const rose = buildRoseView(record.roseVo)
  const prize = i18nText(record.prizeName)
  return {
    id: record.gameId,
    period: record.period,
    name: rose ? rose.nameJoinLevel : `${prize} ×${record.prizeNum}`,
    image: record.prizeImage,
    winCode: record.winningNumber === undefined || record.winningNumber === null ? '???' : String(record.winningNumber),
    count: rose ? rose.genText : `${prize}×${record.prizeNum}`,
  }
}

export function participationRow(record: TreasureBetRecord): RecordRow {
  // Only an explicit true counts as a win, so an absent isWinner gives false.
  return { ...base(record), waiting: !record.isCompleted, win: record.isWinner === true, status: statusKey(record.isWinner, record.isCompleted) }
}

export function drawRow(record: TreasureHistoryRecord): RecordRow {
  // Here waiting and win are constants, not read from the record.
  return { ...base(record), waiting: true, win: false, winner: { userName: record.userName, userAvatar: record.userAvatar } }
}
