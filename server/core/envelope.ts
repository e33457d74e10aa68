import type { Context } from 'hono'
import type { ErrorCode } from '../../contract/errorCodes'
import type { ResponseEnvelope } from '../../contract/wire'
import type { AppEnv } from './context'
import { textAnswer } from './compress'
import { keepAnswer } from './keptAnswers'

/** A refusal with a named error code; thrown inside a transaction it also rolls it back. */
export class ApiError extends Error {
  constructor(
    readonly code: ErrorCode,
    readonly status: 200 | 400 | 401 | 404 | 413 | 500 = 200,
  ) {
    super(`api error ${code}`)
  }
}

function json(c: Context<AppEnv>, text: string, status: ApiError['status'] | 403 | 415 | 503) {
  return textAnswer(c.body(text, status, { 'Content-Type': 'application/json' }), text)
}

export function ok(c: Context<AppEnv>, data: unknown = null, options: { now?: boolean } = {}) {
  const body: ResponseEnvelope = { code: 0, msg: '', data: data === undefined ? null : data }
  if (options.now) body.now = c.get('ctx').clock.now()
  return json(c, JSON.stringify(body), 200)
}

export function fail(c: Context<AppEnv>, code: number, status: ApiError['status'] | 403 | 415 | 503 = 200) {
  return json(c, JSON.stringify({ code, msg: String(code), data: null } satisfies ResponseEnvelope<null>), status)
}

/**
 * Runs a call's write as one immediate transaction and answers its payload (as `ok` does). Under an
 * Idempotency-Key the answer is kept inside that same transaction; a refusal thrown by `write` rolls
 * everything back.
 */
export function answerWrite(c: Context<AppEnv>, write: () => unknown, options: { now?: boolean } = {}) {
  const ctx = c.get('ctx')
  const text = ctx.db
    .transaction(() => {
      const data = write()
      const body: ResponseEnvelope = { code: 0, msg: '', data: data === undefined ? null : data }
      if (options.now) body.now = ctx.clock.now()
      const answer = JSON.stringify(body)
      keepAnswer(ctx.db, 200, answer)
      return answer
    })
    .immediate()
  return json(c, text, 200)
}
