// The roulette, the battle royale, their weekly ranking, and the treasure hunt. The envelopes of the
// two timed games carry the server time `now`.
import { requestPayload, requestTimed } from '../request'
import { noteServerNow } from '../serverClock'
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
  TimedApiResult,
  RouletteRecord,
  TreasureBetRecord,
  TreasureHistoryRecord,
  TreasureHuntGame,
  TreasureJoinBody,
  TreasureJoinResult,
  TreasurePeriodDetail,
} from '@contract/wire'

const HISTORY_AMOUNT = 0.01

function timed<T>(answer: TimedApiResult<T>): TimedApiResult<T> {
  return answer.then((a) => {
    noteServerNow(a.now)
    return a
  })
}

export function getRouletteApi(): TimedApiResult<RouletteRecord> {
  return timed(requestTimed({ url: '/business/gameLottery' }))
}

export function betRouletteApi(body: RouletteBetBody): TimedApiResult<RouletteRecord> {
  return timed(requestTimed({ url: '/business/gameLotteryBet', method: 'PUT', data: body }))
}

/** Past periods; `amount` is 0.01 unless given. */
export function getRouletteHistoryApi(query: RouletteHistoryQuery): PagedApiResult<RoulettePeriodRecord> {
  return requestPayload({ url: '/business/gameLottery/history', query: { ...query, amount: query.amount ?? HISTORY_AMOUNT } })
}

export function getBattleApi(): TimedApiResult<BattleRecord> {
  return timed(requestTimed({ url: '/business/gameBattle' }))
}

/** Chooses or changes room (`betAmount` 0) or bets in it. */
export function betBattleApi(body: BattleBetBody): TimedApiResult<BattleRecord> {
  return timed(requestTimed({ url: '/business/gameBattleBetUser', method: 'PUT', data: body }))
}

/** The player's bets; `amount` is 0.01 unless given. */
export function getBattleBetListApi(query: BattleBetQuery): PagedApiResult<BattleBetRecord> {
  return requestPayload({ url: '/business/gameBattleBetUser/page', query: { ...query, amount: query.amount ?? HISTORY_AMOUNT } })
}

/** How often each room was hit over the last `periods` periods. */
export function getBattleRoomStatsApi(periods: number): ApiResult<RoomKillStats> {
  return requestPayload({ url: '/business/gameBattle/room/?', state: [periods] })
}

/** The rooms hit in the last `periods` periods. */
export function getBattleKillerListApi(periods: number): ApiResult<KillerRecord[]> {
  return requestPayload({ url: '/business/gameBattle/killer/?', state: [periods] })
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
    return requestPayload({ url: '/business/?/rank', state: [this.word], query: { ...range } })
  }

  /** Ranking entries, first place first. */
  reqGetRankingList(query: RankTimeRange & PageParams): PagedApiResult<RankingEntry> {
    return requestPayload({ url: '/business/?/ranking', state: [this.word], query: { ...query } })
  }
}

export function getTreasureHuntListApi(): ApiResult<TreasureHuntGame[]> {
  return requestPayload({ url: '/business/gameSeize' })
}

/** Takes part `times` times; the payload's `winningNumber` is set when this completed the period. */
export function joinTreasureHuntApi(body: TreasureJoinBody): ApiResult<TreasureJoinResult> {
  return requestPayload({ url: '/business/gameSeize', method: 'POST', data: body })
}

export function getTreasureHuntDetailApi(query: { gameId: number; period: number }): ApiResult<TreasurePeriodDetail> {
  return requestPayload({ url: '/business/gameSeize/detail', query: { ...query } })
}

export function getTreasureHuntHistoryApi(query: PageParams): PagedApiResult<TreasureHistoryRecord> {
  return requestPayload({ url: '/business/gameSeize/history', query: { ...query } })
}

export function getTreasureHuntBetListApi(query: PageParams): PagedApiResult<TreasureBetRecord> {
  return requestPayload({ url: '/business/gameSeizeUser/bet', query: { ...query } })
}
