// The phone shell's HTTP client, on fetch. A native shell replaces this module, so it keeps the
// shell's contract: any HTTP status is an answer; only a missing answer rejects, with `{ errMsg }`.
import { buildQuery } from './query'
import { exchange, failure, transportHeaders, type HttpHeader, type HttpResponse } from './exchange'
import type { HttpUploadOptions } from './upload'

export { TIMEOUT_ERR_MSG, type HttpFailure, type HttpHeader, type HttpResponse } from './exchange'
export type { HttpUploadOptions } from './upload'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequestOptions {
  url: string
  method?: HttpMethod
  header?: HttpHeader
  data?: unknown
  timeout?: number
}

function headerValue(header: HttpHeader | undefined, name: string): string | undefined {
  if (!header) return undefined
  const wanted = name.toLowerCase()
  for (const [key, value] of Object.entries(header)) {
    if (key.toLowerCase() === wanted && value !== undefined && value !== null) return String(value)
  }
  return undefined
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

/**
 * A multipart POST carrying one file under the field `name`; the answer's `data` is the body as text.
 * Its code comes with the first upload.
 */
export function httpUpload(options: HttpUploadOptions): Promise<HttpResponse<string>> {
  return import('./upload').then(
    ({ upload }) => upload(options),
    (error: unknown) => {
      throw failure(error instanceof Error ? error.message : String(error))
    },
  )
}
