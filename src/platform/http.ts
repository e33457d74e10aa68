// The phone shell's HTTP client, on fetch. A native shell replaces this module, so it keeps the
// shell's contract: any HTTP status is an answer; only a missing answer rejects, with `{ errMsg }`.
import { buildQuery } from './query'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** Header values that are not text, number or flag (records, absent values) are not sent. */
export type HttpHeader = Record<string, unknown>

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  /** Response headers, names in lower case. */
  header: Record<string, string>
}

export interface HttpFailure {
  errMsg: string
}

export interface HttpRequestOptions {
  url: string
  method?: HttpMethod
  header?: HttpHeader
  data?: unknown
  timeout?: number
}

export interface HttpUploadOptions {
  url: string
  header?: HttpHeader
  /**
   * The file itself (a File or Blob, as the image chooser gives it) or an address the browser can
   * fetch it from (an object URL made with URL.createObjectURL, or a data URL).
   */
  filePath: string | Blob
  /** Form field that carries the file; "file" when absent. */
  name?: string
  timeout?: number
}

export const TIMEOUT_ERR_MSG = 'request:fail timeout'
const DEFAULT_TIMEOUT = 60000

function failure(reason: string): HttpFailure {
  return { errMsg: `request:fail ${reason}` }
}

function headerValue(header: HttpHeader | undefined, name: string): string | undefined {
  if (!header) return undefined
  const wanted = name.toLowerCase()
  for (const [key, value] of Object.entries(header)) {
    if (key.toLowerCase() === wanted && value !== undefined && value !== null) return String(value)
  }
  return undefined
}

function transportHeaders(header: HttpHeader | undefined, drop: string[] = []): Headers {
  const out = new Headers()
  const dropped = drop.map((name) => name.toLowerCase())
  for (const [key, value] of Object.entries(header ?? {})) {
    if (dropped.includes(key.toLowerCase())) continue
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      out.set(key, String(value))
    }
  }
  return out
}

function appendQuery(url: string, data: unknown): string {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return url
  const query = buildQuery(data as Record<string, unknown>)
  if (!query) return url
  return url.includes('?') ? `${url}&${query.slice(1)}` : url + query
}

function formBody(data: unknown): string {
  if (typeof data === 'string') return data
  if (data === null || typeof data !== 'object') return ''
  return buildQuery(data as Record<string, unknown>).slice(1)
}

function isBinaryBody(data: unknown): data is BodyInit {
  return (
    data instanceof Blob ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    data instanceof FormData ||
    data instanceof URLSearchParams
  )
}

function isJsonType(contentType: string | null): boolean {
  if (!contentType) return false
  const type = contentType.split(';')[0].trim().toLowerCase()
  return type === 'application/json' || type.endsWith('+json')
}

function readHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}

/**
 * Runs one fetch under a time-out that covers the whole exchange, body included.
 * `read` turns the response into the answer's `data`.
 */
async function exchange<T>(
  url: string,
  init: RequestInit,
  timeout: number | undefined,
  prepare: (signal: AbortSignal) => Promise<RequestInit>,
  read: (response: Response) => Promise<T>,
): Promise<HttpResponse<T>> {
  const controller = new AbortController()
  let timedOut = false
  const limit = timeout !== undefined && timeout > 0 ? timeout : DEFAULT_TIMEOUT
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, limit)
  try {
    const extra = await prepare(controller.signal)
    const response = await fetch(url, { ...init, ...extra, signal: controller.signal })
    const data = await read(response)
    return { statusCode: response.status, data, header: readHeaders(response.headers) }
  } catch (error) {
    if (timedOut) throw { errMsg: TIMEOUT_ERR_MSG } satisfies HttpFailure
    throw failure(error instanceof Error ? error.message : String(error))
  } finally {
    clearTimeout(timer)
  }
}

/**
 * One HTTP request. GET `data` goes to the query string; other methods send it as the body:
 * form pairs under "application/x-www-form-urlencoded", JSON otherwise. JSON answers are parsed,
 * other answers come as text.
 */
export function httpRequest(options: HttpRequestOptions): Promise<HttpResponse> {
  const method = (options.method ?? 'GET').toUpperCase() as HttpMethod
  const headers = transportHeaders(options.header)
  let url = options.url
  let body: BodyInit | undefined
  if (method === 'GET') {
    url = appendQuery(url, options.data)
  } else if (options.data !== undefined) {
    const contentType = headerValue(options.header, 'Content-Type') ?? ''
    if (contentType.toLowerCase().includes('application/x-www-form-urlencoded')) {
      body = formBody(options.data)
    } else if (typeof options.data === 'string' || isBinaryBody(options.data)) {
      body = options.data
    } else {
      body = JSON.stringify(options.data)
      if (!contentType) headers.set('Content-Type', 'application/json')
    }
  }
  return exchange(
    url,
    { method, headers, body },
    options.timeout,
    async () => ({}),
    async (response) => {
      const text = await response.text()
      if (!isJsonType(response.headers.get('content-type'))) return text
      try {
        return JSON.parse(text) as unknown
      } catch {
        return text
      }
    },
  )
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/svg+xml': 'svg' }

function uploadName(file: Blob): string {
  const type = file.type.toLowerCase()
  const ext = EXTENSIONS[type] ?? (type.includes('/') ? type.split('/')[1] : '')
  return ext ? `upload.${ext}` : 'upload'
}

async function loadFile(filePath: string | Blob, signal: AbortSignal): Promise<Blob> {
  if (filePath instanceof Blob) return filePath
  if (!filePath) throw new Error('no file')
  const response = await fetch(filePath, { signal })
  if (!response.ok) throw new Error(`file unreadable (${response.status})`)
  return response.blob()
}

/**
 * A multipart POST carrying one file under the field `name`. Like the shell's own upload, the
 * answer's `data` is the body as text; the caller parses it.
 */
export function httpUpload(options: HttpUploadOptions): Promise<HttpResponse<string>> {
  // The browser writes the multipart Content-Type with its boundary itself.
  const headers = transportHeaders(options.header, ['Content-Type'])
  return exchange(
    options.url,
    { method: 'POST', headers },
    options.timeout,
    async (signal) => {
      const file = await loadFile(options.filePath, signal)
      const named = file instanceof File ? file : new File([file], uploadName(file), { type: file.type })
      const form = new FormData()
      form.append(options.name || 'file', named)
      return { body: form }
    },
    (response) => response.text(),
  )
}
