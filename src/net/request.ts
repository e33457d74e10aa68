// Every server call passes through `sendRequest`: it completes the options, hands them to the
// platform transport and fulfils only answers that pass the call's validation rule.
import { loadLaterTexts, translate } from '@/i18n'
import { httpRequest, httpUpload, TIMEOUT_ERR_MSG } from '@/platform/http'
import type { HttpMethod, HttpResponse } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { IDEMPOTENCY_KEYS, REQUEST_BASE_URL, REQUEST_URL, TOKEN_TYPE } from '@/base/config'
import { HttpStatus } from '@contract/constants'
import { buildQuery, deepGet, isPlainObject } from '@/base/helpers'
import type { PageParams, PageResult, ResponseEnvelope, Timed } from '@contract/wire'
import type { RequestFailure } from './failure'
import { actionAnswered, actionFingerprint, keyForAction } from './idempotency'
import { TokenStore } from './token'
import { holdForStage } from './stage'
import { UNKNOWN_ERROR, errorTextKey } from '@contract/errorText'

export { HttpStatus }
export type { HttpMethod, PageParams, PageResult, RequestFailure, ResponseEnvelope, Timed }

export interface ValidateRule {
  /** Dotted path into the answer body. */
  key: string
  /** The value that path must hold (strictly equal). */
  val?: unknown
  /** When set, the expected value is exactly the caller's own `val`, even when absent. */
  valIsEmpty?: boolean
}

export interface RequestHeader {
  validate?: Partial<ValidateRule>
  /** The body arrives as text and is parsed as JSON before it is judged. */
  responseIsJsonString?: boolean
  /** The call must not carry the stored access token. */
  skipToken?: boolean
  [name: string]: unknown
}

export interface RequestOptions {
  /** Path template beginning with "/"; each "?" is filled from `state`. */
  url?: string
  method?: HttpMethod
  /** GET: appended to the query string; otherwise the body (JSON or form pairs). */
  data?: unknown
  query?: Record<string, unknown>
  state?: readonly unknown[]
  header?: RequestHeader
  timeout?: number
  name?: string
  filePath?: string | Blob
}

/** What a transport receives: the final address and the headers that travel. */
export interface TransportOptions {
  url: string
  method: HttpMethod
  header: Record<string, unknown>
  data?: unknown
  timeout: number
  name?: string
  filePath?: string | Blob
}

export type Transport = (options: TransportOptions) => Promise<HttpResponse>

/** A fulfilled call: the platform's response with the envelope as `data`. */
export type Answer<T = unknown> = HttpResponse<ResponseEnvelope<T>>


const CONTROL_HEADERS = ['validate', 'responseIsJsonString', 'skipToken']

const DEFAULT_TIMEOUT = 30000

/** The caller's rule over the default one ("code" must be 0); an entry left undefined keeps the default. */
function validateRule(own: Partial<ValidateRule> | undefined): ValidateRule {
  return {
    key: own?.key !== undefined ? own.key : 'code',
    val: own?.val !== undefined ? own.val : 0,
    valIsEmpty: own?.valIsEmpty !== undefined ? own.valIsEmpty : false,
  }
}

/** The headers that travel: the defaults, the token, then the caller's own (which win); control entries stay at home. */
function travellingHeader(own: RequestHeader | undefined, token: string | null): Record<string, unknown> {
  const header: Record<string, unknown> = { 'Cache-Control': 'no-cache' }
  if (token) header.Authorization = TOKEN_TYPE + token
  if (own) {
    for (const key of Object.keys(own)) {
      const value = own[key]
      if (value !== undefined && !CONTROL_HEADERS.includes(key)) header[key] = value
    }
  }
  return header
}

/** Writes a state entry as one path segment, so that typed input cannot reshape the path. */
function pathSegment(value: unknown): string {
  if (value === null || value === undefined) return ''
  return encodeURIComponent(String(value)).replace(/%40/g, '@')
}

export function fillPlaceholders(url: string, state: readonly unknown[] | undefined): string {
  if (!state) return url
  const pieces = url.split('?')
  return pieces.map((piece, index) => piece + pathSegment(state[index])).join('')
}

export function buildUrl(options: Pick<RequestOptions, 'url' | 'state' | 'query'>): string {
  const path = fillPlaceholders(options.url ?? '', options.state) + (options.query ? buildQuery(options.query) : '')
  return REQUEST_URL + REQUEST_BASE_URL + path
}

function hasHeader(header: RequestHeader | undefined, name: string): boolean {
  const wanted = name.toLowerCase()
  return Object.entries(header ?? {}).some(([key, value]) => key.toLowerCase() === wanted && value !== undefined)
}

function parseJsonText(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body) as unknown
  } catch {
    return {}
  }
}

async function codeMessage(code: unknown): Promise<string> {
  const key = `error.${String(code)}`
  // The texts of the server's refusals come with the other pages' texts, which the first refusal may wait for.
  if (translate(key) === key) await loadLaterTexts().catch(() => undefined)
  const text = translate(key)
  if (text !== key) return text
  // An answer without a code has an entry of its own that is empty (no toast); never show the raw key.
  if (code === undefined || code === null) return ''
  // A code this client does not know yet: the unknown-error text, with the code for support.
  const unknown = translate(errorTextKey(UNKNOWN_ERROR))
  return `${unknown.trimEnd()} (${String(code)})${unknown.endsWith(' ') ? ' ' : ''}`
}

function transportMessage(error: unknown): string {
  const errMsg = isPlainObject(error) && typeof error.errMsg === 'string' ? error.errMsg : ''
  if (errMsg === TIMEOUT_ERR_MSG) return translate('error.request:fail timeout')
  return translate(`error.${HttpStatus.ServiceErr}`)
}

type SessionExpiredHandler = () => unknown

let sessionExpired: SessionExpiredHandler = () => undefined

/**
 * Registers what a refused token triggers (start-up signs the player out); the request layer
 * cannot import the store that itself calls the server through this module.
 */
export function onSessionExpired(handler: SessionExpiredHandler): void {
  sessionExpired = handler
}

async function signOut(): Promise<void> {
  const done: unknown = sessionExpired()
  if (done instanceof Promise) done.catch(() => undefined)
}

async function judge(response: HttpResponse, caller: RequestOptions, rule: ValidateRule): Promise<HttpResponse> {
  const body = caller.header?.responseIsJsonString ? parseJsonText(response.data) : response.data
  const expected = rule.valIsEmpty ? caller.header?.validate?.val : rule.val
  if (deepGet(body, rule.key) === expected) {
    return { ...response, data: body }
  }
  let message: string
  if (response.statusCode === HttpStatus.LoginExpired) {
    message = translate(`error.${HttpStatus.LoginExpired}`)
    if (TokenStore.getToken()) showToast(message)
    try {
      await signOut()
    } catch {
      // the rejection below still reaches the caller
    }
  } else if (response.statusCode === HttpStatus.ServiceErr || response.statusCode === HttpStatus.ServiceNoStart) {
    message = translate(`error.${HttpStatus.ServiceErr}`)
  } else {
    message = await codeMessage(deepGet(body, 'code'))
  }
  const record = (isPlainObject(body) ? body : {}) as Record<string, unknown> & { msg: string }
  record.msg = message
  throw { ...response, data: record } satisfies RequestFailure
}

const IDEMPOTENCY_HEADER = 'Idempotency-Key'

/** Calls that change something on the server, but not the sign-in (its answer is a token) nor uploads. */
function movesValue(prepared: TransportOptions, skipToken: boolean): boolean {
  return IDEMPOTENCY_KEYS && prepared.method !== 'GET' && !skipToken && prepared.filePath === undefined
}

/** Completes the options, sends them through `transport` and judges the answer. */
export async function sendRequest<T = unknown>(transport: Transport, options: RequestOptions = {}): Promise<Answer<T>> {
  return (await sendForBody(transport, options)) as Answer<T>
}

async function sendForBody(transport: Transport, options: RequestOptions): Promise<HttpResponse> {
  const skipToken = options.header?.skipToken === true
  const prepared: TransportOptions = {
    url: buildUrl(options),
    method: options.method ?? 'GET',
    header: travellingHeader(options.header, skipToken ? null : TokenStore.getToken()),
    data: options.data,
    timeout: options.timeout ?? DEFAULT_TIMEOUT,
  }
  if (options.name !== undefined) prepared.name = options.name
  if (options.filePath !== undefined) prepared.filePath = options.filePath

  const fingerprint = movesValue(prepared, skipToken) ? actionFingerprint(prepared.method, prepared.url, prepared.data) : undefined
  if (fingerprint !== undefined) prepared.header[IDEMPOTENCY_HEADER] = keyForAction(fingerprint)

  let response: HttpResponse
  try {
    response = await transport(prepared)
  } catch (error) {
    throw transportMessage(error) satisfies RequestFailure
  }
  if (fingerprint !== undefined) actionAnswered(fingerprint)
  return judge(response, options, validateRule(options.header?.validate))
}

/** A JSON call through the platform HTTP request. */
export function request<T = unknown>(options: RequestOptions): Promise<Answer<T>> {
  return holdForStage(sendRequest<T>(httpRequest, withJsonDefault(options)))
}

function withJsonDefault(options: RequestOptions): RequestOptions {
  const header: RequestHeader = { ...options.header }
  if (!hasHeader(header, 'Content-Type')) header['Content-Type'] = 'application/json'
  return { ...options, header }
}

/** A call whose answer is not the usual envelope (the token grant): the body as the server sent it. */
export async function requestBody<B>(options: RequestOptions): Promise<HttpResponse<B>> {
  return (await holdForStage(sendForBody(httpRequest, withJsonDefault(options)))) as HttpResponse<B>
}

const uploadTransport: Transport = ({ url, header, filePath = '', name, timeout }) =>
  httpUpload({ url, header, filePath, name, timeout })

/** Uploads one file to the file store; the payload is its path relative to the file access prefix. */
export function uploadFile(filePath: string | Blob, name = 'file'): Promise<Answer<string>> {
  return sendRequest<string>(uploadTransport, {
    url: '/admin/file',
    method: 'POST',
    name,
    filePath,
    header: { responseIsJsonString: true },
  })
}

/** A call whose promise yields the payload (`data` of the envelope) instead of the whole answer. */
export async function requestPayload<T = unknown>(options: RequestOptions): Promise<T> {
  return (await request<T>(options)).data.data
}

/** A call whose envelope carries the server time: the payload with `now`. */
export async function requestTimed<T = unknown>(options: RequestOptions): Promise<Timed<T>> {
  const { data } = await request<T>(options)
  return { payload: data.data, now: data.now }
}
