// Rose configuration, the player's roses, care actions, synthesis, the rose pool and breeding.
import { request } from '../request'
import type {
  ApiResult,
  BreedingQuery,
  BreedingRecord,
  LotteryOrderBody,
  LotteryOrderResult,
  PageParams,
  PagedApiResult,
  PairBreedingBody,
  PoolRecord,
  PublishBreedingBody,
  RoseCareBody,
  RoseConfig,
  RosePool,
  RoseRecord,
  SynthesisBody,
  SynthesisPlan,
  SynthesisResult,
} from './types'

export function getRoseConfigApi(): ApiResult<RoseConfig> {
  return request({ url: '/business/roseConfig' })
}

export function getUserRoseListApi(): ApiResult<RoseRecord[]> {
  return request({ url: '/business/rose/user' })
}

/** Water, trim, make a seed grow ("cultivate") or activate; the action is also the last path segment. */
export function careRoseApi(body: RoseCareBody): ApiResult<unknown> {
  return request({ url: '/business/userRose/?', state: [body.type], method: 'PUT', data: body })
}

/** The synthesis plan that produces `level`; a payload without `id` means there is none. */
export function getSynthesisPlanApi(level: number): ApiResult<SynthesisPlan> {
  return request({ url: '/business/roseCraft/?', state: [level] })
}

export function synthesizeApi(body: SynthesisBody): ApiResult<SynthesisResult> {
  return request({ url: '/business/userCraft', method: 'POST', data: body })
}

export function getSynthesisRecordListApi(query: PageParams): PagedApiResult<SynthesisResult> {
  return request({ url: '/business/userCraft', query: { ...query } })
}

export function getCurrentRosePoolApi(): ApiResult<RosePool> {
  return request({ url: '/business/rosePool/current' })
}

export function getPoolRecordListApi(query: PageParams): PagedApiResult<PoolRecord> {
  return request({ url: '/business/poolRecords', query: { ...query } })
}

/** Buys one rose from a rose pool. */
export function buyPoolRoseApi(body: LotteryOrderBody): ApiResult<LotteryOrderResult> {
  return request({ url: '/business/userOrder/lottery', method: 'POST', data: body })
}

/** Breeding records; the payload's envelope carries `now`. */
export function getBreedingListApi(query: BreedingQuery): PagedApiResult<BreedingRecord> {
  return request({ url: '/business/userFilial', query: { ...query } })
}

export function publishBreedingApi(body: PublishBreedingBody): ApiResult<unknown> {
  return request({ url: '/business/userFilial', method: 'POST', data: body })
}

export function pairBreedingApi(body: PairBreedingBody): ApiResult<unknown> {
  return request({ url: '/business/userFilial', method: 'PUT', data: body })
}

export function cancelBreedingApi(id: number): ApiResult<unknown> {
  return request({ url: '/business/userFilial', method: 'DELETE', data: { id } })
}

/** A seed's parents: the male parent first, then the female parent. */
export function getRoseParentsApi(userItemId: number): ApiResult<RoseRecord[]> {
  return request({ url: '/business/userFilial/parent', query: { userItemId } })
}
