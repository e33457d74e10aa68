// The one shape of a rejected server call and the one way to read it.
import type { HttpResponse } from '@/platform/http'

/** A rejected call: the answer with `data.msg` set to the client's message, or a transport text. */
export type RequestFailure = HttpResponse<Record<string, unknown> & { msg: string }> | string

/** The text a failure shows: a non-empty `data.msg`, else the failure itself when it is a text, else "". */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure
  if (failure === null || typeof failure !== 'object') return ''
  const data = (failure as { data?: unknown }).data
  if (data === null || typeof data !== 'object') return ''
  const msg = (data as { msg?: unknown }).msg
  return typeof msg === 'string' ? msg : ''
}
