// Trade configuration, levels, dealers, the invitation team and avatars.
import { requestPayload } from '../request'
import type { ApiResult, AppConfig, Avatar, DealerRecord, InviteTree, PageParams, PagedApiResult, UserLevel } from '@contract/wire'

/**
 * Every field of the payload is optional, so callers need a fallback for each value they read.
 */
export function getAppConfigApi(): ApiResult<AppConfig> {
  return requestPayload({ url: '/business/sysConfig' })
}

export function getUserLevelApi(): ApiResult<UserLevel> {
  return requestPayload({ url: '/business/userLevel' })
}

/**
 * Unlike the record lists, both paging fields are required; `current` counts from 1, so the first
 * page is 1, not 0.
 */
export function getDealerListApi(query: PageParams): PagedApiResult<DealerRecord> {
  return requestPayload({ url: '/business/userLevel/dealer', query: { ...query } })
}

export function getTeamApi(): ApiResult<InviteTree> {
  return requestPayload({ url: '/business/userInvite/team' })
}

export function getUserAvatarListApi(): ApiResult<Avatar[]> {
  return requestPayload({ url: '/business/userAvatar' })
}

/**
 * Takes the `id` of an entry from `getUserAvatarListApi`, not its image path.
 */
export function setUserAvatarApi(id: number): ApiResult<unknown> {
  return requestPayload({ url: '/business/userAvatar', method: 'POST', data: { id } })
}
