// Trade configuration, levels, dealers, the invitation team and avatars.
import { request } from '../request'
import type { ApiResult, AppConfig, Avatar, DealerRecord, InviteTree, PageParams, PagedApiResult, UserLevel } from './types'

export function getAppConfigApi(): ApiResult<AppConfig> {
  return request({ url: '/business/sysConfig' })
}

export function getUserLevelApi(): ApiResult<UserLevel> {
  return request({ url: '/business/userLevel' })
}

export function getDealerListApi(query: PageParams): PagedApiResult<DealerRecord> {
  return request({ url: '/business/userLevel/dealer', query: { ...query } })
}

export function getTeamApi(): ApiResult<InviteTree> {
  return request({ url: '/business/userInvite/team' })
}

export function getUserAvatarListApi(): ApiResult<Avatar[]> {
  return request({ url: '/business/userAvatar' })
}

export function setUserAvatarApi(id: number): ApiResult<unknown> {
  return request({ url: '/business/userAvatar', method: 'POST', data: { id } })
}
