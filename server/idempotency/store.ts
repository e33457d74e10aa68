// A call sent again with the same Idempotency-Key (a repeat after a time-out) gets the first answer
// and runs nothing: the client makes one key per player action and keeps it across such repeats.
import { createHash } from 'node:crypto'
import type { Context, MiddlewareHandler } from 'hono'
import { clientAddress } from '../core/clientAddress'
import type { AppEnv, ServerContext } from '../core/context'
import { fail } from '../core/envelope'
import { keepAnswer, withKeyedCall, type KeyedCall } from '../core/keptAnswers'
import { gameRules } from '../core/rules'
import { statement } from '../core/sql'
import { stableActionBody } from '../../contract/actionBody'
import { ErrorCode } from '../../contract/errorCodes'

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

const KEY_PATTERN = /^[A-Za-z0-9._:-]{8,128}$/

/** Calls whose answers are never kept: token answers hold secrets (and a revocation repeats harmlessly), reads move nothing. */
function kept(method: string, path: string): boolean {
  return method !== 'GET' && method !== 'HEAD' && method !== 'OPTIONS' && !path.includes('/auth/oauth2/')
}

interface Stored {
  fingerprint: string
  status: number
  body: string
}

function replay(stored: Stored): Response {
  return new Response(stored.body, {
    status: stored.status,
    headers: { 'Content-Type': 'application/json', 'Idempotent-Replayed': 'true' },
  })
}

/** The parsed body in a stable form: the same action sent again reads the same, passwords aside. */
function stableBody(type: string, raw: string): string {
  if (raw.trim() === '') return ''
  if (type.includes('application/x-www-form-urlencoded')) {
    const pairs: [string, string][] = [...new URLSearchParams(raw)]
    return JSON.stringify(stableActionBody(pairs.map(([key, value]) => ({ [key]: value }))))
  }
  try {
    return JSON.stringify(stableActionBody(JSON.parse(raw)))
  } catch {
    return raw
  }
}

/** The request a key stands for: method, path and body (the handler reads the body from the same cache). */
async function fingerprint(c: Context<AppEnv>): Promise<string> {
  const hash = createHash('sha256').update(`${c.req.method} ${c.req.path}\n`)
  const type = (c.req.header('content-type') ?? '').toLowerCase()
  if (type.startsWith('multipart/')) hash.update(new Uint8Array(await c.req.arrayBuffer()))
  else hash.update(stableBody(type, await c.req.text()))
  return hash.digest('base64url')
}

/** Expired answers are cleared at most this often: the look-up already ignores them. */
export const PURGE_EVERY_MS = 60_000

export function idempotency(ctx: ServerContext): MiddlewareHandler<AppEnv> {
  const running = new Map<string, Promise<void>>()
  let purgedAt = Number.NEGATIVE_INFINITY

  return async (c, next) => {
    const key = c.req.header(IDEMPOTENCY_HEADER)
    if (key === undefined || !kept(c.req.method, c.req.path)) return next()
    if (!KEY_PATTERN.test(key)) return fail(c, ErrorCode.IllegalParameter)
    const userId = c.get('userId')
    const scope = typeof userId === 'number' ? `user:${userId}` : `address:${clientAddress(c)}`
    const slot = `${scope} ${key}`
    let print: string
    try {
      print = await fingerprint(c)
    } catch {
      return fail(c, ErrorCode.ParameterBinding)
    }

    // The same key still being answered (a repeat sent while the first waits on a slow hash).
    for (let earlier = running.get(slot); earlier; earlier = running.get(slot)) await earlier

    const since = ctx.clock.now() - gameRules.guard.idempotencyKeepMs
    const stored = statement(
      ctx.db,
      'SELECT fingerprint, status, body FROM kept_answers WHERE scope = ? AND key = ? AND create_time > ?',
    ).get(scope, key, since) as Stored | undefined
    if (stored) return stored.fingerprint === print ? replay(stored) : fail(c, ErrorCode.IdempotencyKeyReused)

    let finished = () => {}
    running.set(
      slot,
      new Promise<void>((done) => {
        finished = done
      }),
    )
    const call: KeyedCall = { scope, key, fingerprint: print, now: () => ctx.clock.now(), kept: false }
    try {
      await withKeyedCall(call, next)
      // A write keeps its answer inside its own transaction; a refusal (which moved nothing) is kept
      // here. A server fault is not an answer to keep: the repeat may run again.
      if (!call.kept && c.res.status < 500) keepAnswer(ctx.db, c.res.status, await c.res.clone().text(), call)
      const now = ctx.clock.now()
      if (now - purgedAt >= PURGE_EVERY_MS) {
        purgedAt = now
        statement(ctx.db, 'DELETE FROM kept_answers WHERE create_time <= ?').run(now - gameRules.guard.idempotencyKeepMs)
      }
    } finally {
      running.delete(slot)
      finished()
    }
  }
}
