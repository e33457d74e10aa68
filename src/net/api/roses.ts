// Rose configuration, the player's roses, care actions, synthesis, the rose pool and breeding.
import { requestPayload, requestTimed } from '../request'
import type {
  ApiResult,
  BreedingQuery,
  BreedingRecord,
  LotteryOrderBody,
  LotteryOrderResult,
  PageParams,
  PageResult,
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
  TimedApiResult,
} from '@contract/wire'

export function getRoseConfigApi(): ApiResult<RoseConfig> {
  return requestPayload({ url: '/business/roseConfig' })
}

export function getUserRoseListApi(): ApiResult<RoseRecord[]> {
  return requestPayload({ url: '/business/rose/user' })
}

/** Water, trim, make a seed grow ("cultivate") or activate; the action is also the last path segment. */
export function careRoseApi(body: RoseCareBody): ApiResult<unknown> {
  return requestPayload({ url: '/business/userRose/?', state: [body.type], method: 'PUT', data: body })
}

/** The synthesis plan that produces `level`; a payload without `id` means there is none. */
export function getSynthesisPlanApi(level: number): ApiResult<SynthesisPlan> {
  return requestPayload({ url: '/business/roseCraft/?', state: [level] })
}

export function synthesizeApi(body: SynthesisBody): ApiResult<SynthesisResult> {
  return requestPayload({ url: '/business/userCraft', method: 'POST', data: body })
}

export function getSynthesisRecordListApi(query: PageParams): PagedApiResult<SynthesisResult> {
  return requestPayload({ url: '/business/userCraft', query: { ...query } })
}

export function getCurrentRosePoolApi(): ApiResult<RosePool> {
  return requestPayload({ url: '/business/rosePool/current' })
}

export function getPoolRecordListApi(query: PageParams): PagedApiResult<PoolRecord> {
  return requestPayload({ url: '/business/poolRecords', query: { ...query } })
}

/** Buys one rose from a rose pool. */
export function buyPoolRoseApi(body: LotteryOrderBody): ApiResult<LotteryOrderResult> {
  return requestPayload({ url: '/business/userOrder/lottery', method: 'POST', data: body })
}

/** Breeding records with the server time `now`. */
export function getBreedingListApi(query: BreedingQuery): TimedApiResult<PageResult<BreedingRecord>> {
  return requestTimed({ url: '/business/userFilial', query: { ...query } })
}

export function publishBreedingApi(body: PublishBreedingBody): ApiResult<unknown> {
  return requestPayload({ url: '/business/userFilial', method: 'POST', data: body })
}

export function pairBreedingApi(body: PairBreedingBody): ApiResult<unknown> {
  return requestPayload({ url: '/business/userFilial', method: 'PUT', data: body })
}

export function cancelBreedingApi(id: number): ApiResult<unknown> {
  return requestPayload({ url: '/business/userFilial', method: 'DELETE', data: { id } })
}

/** A seed's parents: the male parent first, then the female parent. */
export function getRoseParentsApi(userItemId: number): ApiResult<RoseRecord[]> {
  return requestPayload({ url: '/business/userFilial/parent', query: { userItemId } })
}
