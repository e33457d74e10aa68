// One fetch as the shell's HTTP client makes it: any HTTP status is an answer; only a missing answer
// rejects, with `{ errMsg }`. Shared by the requests and the uploads, whose code comes apart.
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

export const TIMEOUT_ERR_MSG = 'request:fail timeout'
const DEFAULT_TIMEOUT = 60000

export function failure(reason: string): HttpFailure {
  return { errMsg: `request:fail ${reason}` }
}

export function transportHeaders(header: HttpHeader | undefined, drop: string[] = []): Headers {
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
export async function exchange<T>(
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

