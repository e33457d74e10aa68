// Accounts, codes, social records, files, languages, dictionaries, parameters, app versions,
// platform messages and support tickets.
import { requestPayload, uploadFile } from '../request'
import type {
  ApiResult,
  AppUpdateRecord,
  DictItem,
  FilePath,
  IssueDetail,
  IssueListItem,
  IssueReplyBody,
  IssueType,
  LanguageRecord,
  NewIssueBody,
  PageParams,
  PageResult,
  PagedApiResult,
  PlatformMessage,
  SocialEntry,
  SocialRecord,
  UserRecord,
} from '@contract/wire'

/** Uploads one file; the payload is its path relative to the file access prefix. */
export async function uploadFileApi(file: string | Blob, name?: string): ApiResult<FilePath> {
  return (await uploadFile(file, name)).data.data
}

export function getOwnUserApi(): ApiResult<UserRecord> {
  return requestPayload({ url: '/admin/battleUser' })
}

/** A player by numeric id or by the display id (alias). */
export function getUserApi(id: number | string): ApiResult<UserRecord> {
  return requestPayload({ url: '/admin/battleUser/?', state: [id] })
}

/** Changed fields of the own player record (the settings page sends `name`). */
export function updateUserApi(fields: Partial<Pick<UserRecord, 'name' | 'image'>>): ApiResult<unknown> {
  return requestPayload({ url: '/admin/battleUser', method: 'PUT', data: fields })
}

/** Payload: whether a payment password is set. */
export function hasPaymentPasswordApi(): ApiResult<boolean> {
  return requestPayload({ url: '/admin/battleUser/pwd/exist', method: 'POST' })
}

/** Payload: the signed-in player's own account. */
export function getOwnAccountApi(): ApiResult<string> {
  return requestPayload({ url: '/admin/code' })
}

export function getSocialInfoApi(): ApiResult<SocialEntry[]>
export function getSocialInfoApi(id: number): ApiResult<SocialRecord>
export function getSocialInfoApi(id?: number): ApiResult<SocialEntry[] | SocialRecord> {
  return id === undefined ? requestPayload({ url: '/admin/userInfo' }) : requestPayload({ url: '/admin/userInfo/?', state: [id] })
}

/** The player's social entries, each with its new `content`. */
export function updateSocialInfoApi(list: SocialEntry[]): ApiResult<unknown> {
  return requestPayload({ url: '/admin/userInfo', method: 'PUT', data: list })
}

/** Payload: the prefix that turns a stored file path into a full address. */
export function getFileAccessPrefixApi(): ApiResult<string> {
  return requestPayload({ url: '/admin/file/public/url' })
}

export function getLanguageListApi(): ApiResult<LanguageRecord[]> {
  return requestPayload({ url: '/admin/i18n/public' })
}

/** `code` is a `DictType` value. */
export function getDictApi(code: string): ApiResult<DictItem[]> {
  return requestPayload({ url: '/admin/dict/type/?', state: [code] })
}

/** `key` is a `SysParam` value; the payload is the parameter's value. */
export function getSysParamApi(key: string): ApiResult<string | number> {
  return requestPayload({ url: '/admin/param/publicValue/?', state: [key] })
}

export function getAppUpdateApi(): ApiResult<AppUpdateRecord> {
  return requestPayload({ url: '/admin/appUpdate/public' })
}

/** One platform message in the given language; an empty `img` comes back absent. */
export async function getPlatformMessageApi(id: number, i18n?: number): ApiResult<PlatformMessage> {
  const message = await requestPayload<PlatformMessage | null>({ url: '/admin/msgHint/public/?', state: [id], query: { id, i18n } })
  if (message) dropEmptyImage(message)
  return message as PlatformMessage
}

export interface PlatformMessageQuery {
  current?: number
  size?: number
  /** Article or message type code. */
  typeCode?: string
  /** `id` of the current language record. */
  i18n?: number
  online?: boolean
}

/** Published platform messages of one type and language, paged; only online ones unless asked. */
export async function listPlatformMessages(query: PlatformMessageQuery = {}): PagedApiResult<PlatformMessage> {
  const sent = { ...query }
  if (sent.online === undefined) sent.online = true
  const page = await requestPayload<PageResult<PlatformMessage> | null>({ url: '/admin/msgHint/public', query: { ...sent } })
  const records = page?.records
  if (Array.isArray(records)) for (const record of records) if (record) dropEmptyImage(record)
  return page as PageResult<PlatformMessage>
}

/** An empty `img` means no picture; the screens test for its absence. */
function dropEmptyImage(message: PlatformMessage): void {
  if (message.img === '') delete message.img
}

export function getIssueListApi(query: PageParams): PagedApiResult<IssueListItem> {
  return requestPayload({ url: '/admin/userIssues', query: { ...query } })
}

export function createIssueApi(body: NewIssueBody): ApiResult<unknown> {
  return requestPayload({ url: '/admin/userIssues', method: 'POST', data: body })
}

export function replyIssueApi(body: IssueReplyBody): ApiResult<unknown> {
  return requestPayload({ url: '/admin/userIssues', method: 'PUT', data: body })
}

export function getIssueDetailApi(id: number): ApiResult<IssueDetail> {
  return requestPayload({ url: '/admin/userIssues/?', state: [id] })
}

export function getIssueTypeListApi(): ApiResult<IssueType[]> {
  return requestPayload({ url: '/admin/issuesType' })
}
