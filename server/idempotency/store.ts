// A call sent again with the same Idempotency-Key (a repeat after a time-out) gets the first answer
// and runs nothing: the client makes one key per player action and keeps it across such repeats.
import type { MiddlewareHandler } from 'hono'
import { clientAddress } from '../core/clientAddress'
import type { AppEnv, ServerContext } from '../core/context'
import { fail } from '../core/envelope'
import { CLAIMED_STATUS, withKeyClaim } from '../core/idempotentClaim'
import { gameRules } from '../core/rules'
import { ErrorCode } from '../../contract/errorCodes'

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

export const idempotencySchema = `
CREATE TABLE IF NOT EXISTS idempotent_answers (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  method TEXT NOT NULL,
  path TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
);
CREATE INDEX IF NOT EXISTS idempotent_answers_time ON idempotent_answers(create_time);`

const KEY_PATTERN = /^[A-Za-z0-9._:-]{8,128}$/

/** Calls whose answers are never kept: the token answer holds a secret, and reads move nothing. */
function kept(method: string, path: string): boolean {
  return method !== 'GET' && method !== 'HEAD' && method !== 'OPTIONS' && !path.endsWith('/auth/oauth2/token')
}

interface Stored {
  method: string
  path: string
  status: number
  body: string
}

function replay(stored: Stored): Response {
  return new Response(stored.body, {
    status: stored.status,
    headers: { 'Content-Type': 'application/json; charset=UTF-8', 'Idempotent-Replayed': 'true' },
  })
}

export function idempotency(ctx: ServerContext): MiddlewareHandler<AppEnv> {
  const running = new Map<string, Promise<void>>()
  const find = ctx.db.prepare(
    'SELECT method, path, status, body FROM idempotent_answers WHERE scope = ? AND key = ? AND create_time > ?',
  )
  const save = ctx.db.prepare(
    `INSERT OR REPLACE INTO idempotent_answers (scope, key, method, path, status, body, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const purge = ctx.db.prepare('DELETE FROM idempotent_answers WHERE create_time <= ?')

  return async (c, next) => {
    const key = c.req.header(IDEMPOTENCY_HEADER)
    if (key === undefined || !kept(c.req.method, c.req.path)) return next()
    if (!KEY_PATTERN.test(key)) return fail(c, ErrorCode.IllegalParameter)
    const userId = c.get('userId')
    const scope = typeof userId === 'number' ? `user:${userId}` : `address:${clientAddress(c)}`
    const slot = `${scope} ${key}`

    // The same key still being answered (a repeat sent while the first waits on a slow hash).
    for (let earlier = running.get(slot); earlier; earlier = running.get(slot)) await earlier

    const since = ctx.clock.now() - gameRules.guard.idempotencyKeepMs
    const stored = find.get(scope, key, since) as Stored | undefined
    if (stored) {
      if (stored.method !== c.req.method || stored.path !== c.req.path) return fail(c, ErrorCode.IllegalParameter)
      // the change was made but its answer never stored: running it again would make it twice
      if (stored.status === CLAIMED_STATUS) return fail(c, ErrorCode.DuplicateSubmission)
      return replay(stored)
    }

    let finished = () => {}
    running.set(
      slot,
      new Promise<void>((done) => {
        finished = done
      }),
    )
    try {
      await withKeyClaim({ scope, key, method: c.req.method, path: c.req.path, now: () => ctx.clock.now() }, next)
      // A server fault is not an answer to keep; the repeat may run again unless the call's
      // transaction already marked the key as used.
      if (c.res.status < 500) {
        const body = await c.res.clone().text()
        const now = ctx.clock.now()
        save.run(scope, key, c.req.method, c.req.path, c.res.status, body, now)
        purge.run(now - gameRules.guard.idempotencyKeepMs)
      }
    } finally {
      running.delete(slot)
      finished()
    }
  }
}
