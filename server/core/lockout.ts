// Counts wrong passwords per account and check; after too many in a row the check locks for a while.
import type { ServerContext } from './context'
import { ApiError } from './envelope'
import { gameRules } from './rules'
import { ErrorCode } from '../../contract/errorCodes'

export type GuardedCheck = 'signIn' | 'payPassword'

export const lockoutSchema = `
CREATE TABLE IF NOT EXISTS password_failures (
  user_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  failures INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, kind)
);`

interface Running {
  count: number
  waiting: (() => void)[]
}

// Tries still hashing, per account and check. Only as many run at once as wrong ones may still come
// before the lock, so that guesses sent in parallel cannot slip past the count; the rest wait.
const running = new WeakMap<ServerContext, Map<string, Running>>()

function failuresNow(ctx: ServerContext, userId: number, kind: GuardedCheck): number {
  const row = ctx.db
    .prepare('SELECT failures, locked_until FROM password_failures WHERE user_id = ? AND kind = ?')
    .get(userId, kind) as { failures: number; locked_until: number } | undefined
  if (!row) return 0
  if (row.locked_until > ctx.clock.now()) throw new ApiError(ErrorCode.UserLocked)
  // A lock that has run out starts the count afresh.
  return row.locked_until === 0 ? row.failures : 0
}

function recordFailure(ctx: ServerContext, userId: number, kind: GuardedCheck): void {
  ctx.db.transaction(() => {
    const failures = failuresNow(ctx, userId, kind) + 1
    const lockedUntil = failures >= gameRules.guard.lockAfterFailures ? ctx.clock.now() + gameRules.guard.lockMs : 0
    ctx.db
      .prepare(
        `INSERT INTO password_failures (user_id, kind, failures, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, kind) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
      )
      .run(userId, kind, failures, lockedUntil)
  }).immediate()
}

/**
 * Runs `verify` (the slow hash) as one try of the account's `kind` check: refused with 10003 while the
 * check is locked, a wrong password counted, a right one clearing the count.
 */
export async function guardedPasswordTry(
  ctx: ServerContext,
  userId: number,
  kind: GuardedCheck,
  verify: () => Promise<boolean>,
): Promise<boolean> {
  let byKey = running.get(ctx)
  if (!byKey) running.set(ctx, (byKey = new Map()))
  const key = `${userId}:${kind}`
  let slot = byKey.get(key)
  if (!slot) byKey.set(key, (slot = { count: 0, waiting: [] }))
  for (;;) {
    const failures = failuresNow(ctx, userId, kind)
    if (failures + slot.count < gameRules.guard.lockAfterFailures) break
    await new Promise<void>((wake) => slot.waiting.push(wake))
  }
  slot.count++
  try {
    const right = await verify()
    if (right) ctx.db.prepare('DELETE FROM password_failures WHERE user_id = ? AND kind = ?').run(userId, kind)
    else recordFailure(ctx, userId, kind)
    return right
  } finally {
    slot.count--
    // Every waiting try looks again: it may run now, wait on, or meet the lock.
    const woken = slot.waiting.splice(0)
    for (const wake of woken) wake()
    if (slot.count === 0 && woken.length === 0) byKey.delete(key)
  }
}
