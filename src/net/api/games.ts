// The roulette, the battle royale, their weekly ranking, and the treasure hunt. The envelopes of the
// two timed games carry the server time `now`.
import { request } from '../request'
import type {
  ApiResult,
  BattleBetBody,
  BattleBetQuery,
  BattleBetRecord,
  BattleRecord,
  KillerRecord,
  PageParams,
  PagedApiResult,
  RankingEntry,
  RankTimeRange,
  RankTotals,
  RoomKillStats,
  RouletteBetBody,
  RouletteHistoryQuery,
  RoulettePeriodRecord,
  RouletteRecord,
  TreasureBetRecord,
  TreasureHistoryRecord,
  TreasureHuntGame,
  TreasureJoinBody,
  TreasureJoinResult,
  TreasurePeriodDetail,
} from './types'

const HISTORY_AMOUNT = 0.01

export function getRouletteApi(): ApiResult<RouletteRecord> {
  return request({ url: '/business/gameLottery' })
}

export function betRouletteApi(body: RouletteBetBody): ApiResult<RouletteRecord> {
  return request({ url: '/business/gameLotteryBet', method: 'PUT', data: body })
}

/** Past periods; `amount` is 0.01 unless given. */
export function getRouletteHistoryApi(query: RouletteHistoryQuery): PagedApiResult<RoulettePeriodRecord> {
  return request({ url: '/business/gameLottery/history', query: { ...query, amount: query.amount ?? HISTORY_AMOUNT } })
}

export function getBattleApi(): ApiResult<BattleRecord> {
  return request({ url: '/business/gameBattle' })
}

/** Chooses or changes room (`betAmount` 0) or bets in it. */
export function betBattleApi(body: BattleBetBody): ApiResult<BattleRecord> {
  return request({ url: '/business/gameBattleBetUser', method: 'PUT', data: body })
}

/** The player's bets; `amount` is 0.01 unless given. */
export function getBattleBetListApi(query: BattleBetQuery): PagedApiResult<BattleBetRecord> {
  return request({ url: '/business/gameBattleBetUser/page', query: { ...query, amount: query.amount ?? HISTORY_AMOUNT } })
}

/** How often each room was hit over the last `periods` periods. */
export function getBattleRoomStatsApi(periods: number): ApiResult<RoomKillStats> {
  return request({ url: '/business/gameBattle/room/?', state: [periods] })
}

/** The rooms hit in the last `periods` periods. */
export function getBattleKillerListApi(periods: number): ApiResult<KillerRecord[]> {
  return request({ url: '/business/gameBattle/killer/?', state: [periods] })
}

/** The ranked games and the path word of their server resources. */
export const RankingGame = {
  BattleRoyale: 'gameBattleBetUser',
  RouletteGame: 'gameLotteryBet',
} as const
export type RankingGame = (typeof RankingGame)[keyof typeof RankingGame]

/** The two ranking requests of one game. */
export class GameRankingApi {
  constructor(readonly word: string) {}

  /** The player's totals over the time range. */
  reqGetTotalBetAndWin(range: RankTimeRange = {}): ApiResult<RankTotals> {
    return request({ url: '/business/?/rank', state: [this.word], query: { ...range } })
  }

  /** Ranking entries, first place first. */
  reqGetRankingList(query: RankTimeRange & PageParams): PagedApiResult<RankingEntry> {
    return request({ url: '/business/?/ranking', state: [this.word], query: { ...query } })
  }
}

export function getTreasureHuntListApi(): ApiResult<TreasureHuntGame[]> {
  return request({ url: '/business/gameSeize' })
}

/** Takes part `times` times; the payload's `winningNumber` is set when this completed the period. */
export function joinTreasureHuntApi(body: TreasureJoinBody): ApiResult<TreasureJoinResult> {
  return request({ url: '/business/gameSeize', method: 'POST', data: body })
}

export function getTreasureHuntDetailApi(query: { gameId: number; period: number }): ApiResult<TreasurePeriodDetail> {
  return request({ url: '/business/gameSeize/detail', query: { ...query } })
}

export function getTreasureHuntHistoryApi(query: PageParams): PagedApiResult<TreasureHistoryRecord> {
  return request({ url: '/business/gameSeize/history', query: { ...query } })
}

export function getTreasureHuntBetListApi(query: PageParams): PagedApiResult<TreasureBetRecord> {
  return request({ url: '/business/gameSeizeUser/bet', query: { ...query } })
}
