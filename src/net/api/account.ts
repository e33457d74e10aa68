// Accounts, codes, social records, files, languages, dictionaries, parameters, app versions,
// platform messages and support tickets.
import { request } from '../request'
import type {
  ApiResult,
  AppUpdateRecord,
  DictItem,
  IssueDetail,
  IssueListItem,
  IssueReplyBody,
  IssueType,
  LanguageRecord,
  NewIssueBody,
  PageParams,
  PagedApiResult,
  PlatformMessage,
  SocialEntry,
  SocialRecord,
  UserRecord,
} from './types'

export { listPlatformMessages, uploadFile } from '../request'

export function getOwnUserApi(): ApiResult<UserRecord> {
  return request({ url: '/admin/battleUser' })
}

export function getUserApi(id: number): ApiResult<UserRecord> {
  return request({ url: '/admin/battleUser/?', state: [id] })
}

/** Changed fields of the own player record (the settings page sends `name`). */
export function updateUserApi(fields: Partial<Pick<UserRecord, 'name' | 'image'>>): ApiResult<unknown> {
  return request({ url: '/admin/battleUser', method: 'PUT', data: fields })
}

/** Payload: whether a payment password is set. */
export function hasPaymentPasswordApi(): ApiResult<boolean> {
  return request({ url: '/admin/battleUser/pwd/exist', method: 'POST' })
}

/** Payload: the signed-in player's own account. */
export function getOwnAccountApi(): ApiResult<string> {
  return request({ url: '/admin/code' })
}

export function getSocialInfoApi(): ApiResult<SocialEntry[]>
export function getSocialInfoApi(id: number): ApiResult<SocialRecord>
export function getSocialInfoApi(id?: number): ApiResult<SocialEntry[] | SocialRecord> {
  return id === undefined ? request({ url: '/admin/userInfo' }) : request({ url: '/admin/userInfo/?', state: [id] })
}

/** The player's social entries, each with its new `content`. */
export function updateSocialInfoApi(list: SocialEntry[]): ApiResult<unknown> {
  return request({ url: '/admin/userInfo', method: 'PUT', data: list })
}

/** Payload: the prefix that turns a stored file path into a full address. */
export function getFileAccessPrefixApi(): ApiResult<string> {
  return request({ url: '/admin/file/public/url' })
}

export function getLanguageListApi(): ApiResult<LanguageRecord[]> {
  return request({ url: '/admin/i18n/public' })
}

/** `code` is a `DictType` value. */
export function getDictApi(code: string): ApiResult<DictItem[]> {
  return request({ url: '/admin/dict/type/?', state: [code] })
}

/** `key` is a `SysParam` value; the payload is the parameter's value. */
export function getSysParamApi(key: string): ApiResult<string | number> {
  return request({ url: '/admin/param/publicValue/?', state: [key] })
}

export function getAppUpdateApi(): ApiResult<AppUpdateRecord> {
  return request({ url: '/admin/appUpdate/public' })
}

/** One platform message in the given language; an empty `img` comes back absent. */
export async function getPlatformMessageApi(id: number, i18n?: number): ApiResult<PlatformMessage> {
  const answer = await request<PlatformMessage>({ url: '/admin/msgHint/public/?', state: [id], query: { id, i18n } })
  const message = answer.data?.data
  if (message && message.img === '') delete message.img
  return answer
}

export function getIssueListApi(query: PageParams): PagedApiResult<IssueListItem> {
  return request({ url: '/admin/userIssues', query: { ...query } })
}

export function createIssueApi(body: NewIssueBody): ApiResult<unknown> {
  return request({ url: '/admin/userIssues', method: 'POST', data: body })
}

export function replyIssueApi(body: IssueReplyBody): ApiResult<unknown> {
  return request({ url: '/admin/userIssues', method: 'PUT', data: body })
}

export function getIssueDetailApi(id: number): ApiResult<IssueDetail> {
  return request({ url: '/admin/userIssues/?', state: [id] })
}

export function getIssueTypeListApi(): ApiResult<IssueType[]> {
  return request({ url: '/admin/issuesType' })
}
