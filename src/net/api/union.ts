// Federations ("cottage" on the server), their acts, and mines.
import { UnionActType } from '@contract/constants'
import { requestPayload, requestTimed } from '../request'
import type {
  ApiResult,
  MineKind,
  PageParams,
  PageResult,
  PagedApiResult,
  TimedApiResult,
  UnionApplication,
  UnionConfig,
  UnionRecord,
  UserMine,
} from '@contract/wire'

export { UnionActType }

export function getUnionConfigApi(): ApiResult<UnionConfig> {
  return requestPayload({ url: '/business/cottageConfig' })
}

/** Payload: the player's federation, or nothing outside any federation. */
export function getMyUnionApi(): ApiResult<UnionRecord | null> {
  return requestPayload({ url: '/business/cottageInfo/currentInfo' })
}

export function getUnionListApi(query: PageParams & { name?: string }): PagedApiResult<UnionRecord> {
  return requestPayload({ url: '/business/cottageInfo', query: { ...query } })
}

export function createUnionApi(name: string): ApiResult<unknown> {
  return requestPayload({ url: '/business/cottageInfo', method: 'POST', data: { name, auto: true } })
}

/** The whole own federation record with the changed fields laid over it. */
export function updateUnionApi(record: UnionRecord): ApiResult<unknown> {
  return requestPayload({ url: '/business/cottageInfo', method: 'PUT', data: record })
}

export function disbandUnionApi(id: number): ApiResult<unknown> {
  return requestPayload({ url: '/business/cottageInfo', method: 'DELETE', data: { id } })
}

/** Contributes debris to the federation's experience. */
export function contributeUnionApi(body: { amount: number | string; cottageId: number }): ApiResult<unknown> {
  return requestPayload({ url: '/business/cottageInfo/exp', method: 'PUT', data: body })
}

/** Applies to a federation; `joined` tells whether the player is now a member or waits for the leader. */
export function applyUnionApi(cottageId: number): ApiResult<{ joined?: boolean } | null> {
  return requestPayload({ url: '/business/cottageActs', method: 'POST', data: { cottageId } })
}

/** Applications to the own federation; open ones (`status` 1) unless given. */
export function getUnionApplicationListApi(query: PageParams & { status?: number }): PagedApiResult<UnionApplication> {
  return requestPayload({ url: '/business/cottageActs', query: { ...query, status: query.status ?? 1 } })
}

export function decideUnionApplicationApi(body: {
  auditType: typeof UnionActType.refuseJoin | typeof UnionActType.passJoin
  id: number
}): ApiResult<unknown> {
  return requestPayload({ url: '/business/cottageActs', method: 'PUT', data: body })
}

export function quitUnionApi(cottageId: number): ApiResult<unknown> {
  return requestPayload({ url: '/business/cottageActs/quit', method: 'DELETE', data: { cottageId, reqType: UnionActType.logout } })
}

export function removeUnionMemberApi(body: { cottageId: number; reqUserId: number }): ApiResult<unknown> {
  return requestPayload({ url: '/business/cottageActs/ban', method: 'DELETE', data: body })
}

export function getMineKindListApi(query: PageParams): PagedApiResult<MineKind> {
  return requestPayload({ url: '/business/mineConfig/user', query: { ...query } })
}

/** Running mines; only those not complete unless asked. */
export function getUserMineListApi(query: PageParams & { complete?: boolean }): TimedApiResult<PageResult<UserMine>> {
  return requestTimed({ url: '/business/userMine', query: { ...query, complete: query.complete ?? false } })
}

export function startMineApi(mineId: number): ApiResult<unknown> {
  return requestPayload({ url: '/business/userMine/?', state: [mineId], method: 'POST' })
}
