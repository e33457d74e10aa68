// Counts wrong passwords per account and check; after too many in a row the check locks for a while.
import type { ServerContext } from './context'
import { ApiError } from './envelope'
import { gameRules } from './rules'

export type GuardedCheck = 'signIn' | 'payPassword'

export const lockoutSchema = `
CREATE TABLE IF NOT EXISTS password_failures (
  user_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  failures INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, kind)
);`

/**
 * Books a try before the (slow) hash runs, so that tries sent in parallel cannot slip past the count;
 * a locked check is refused with 10003. A right password then clears the count.
 */
export function beginPasswordTry(ctx: ServerContext, userId: number, kind: GuardedCheck): void {
  const now = ctx.clock.now()
  ctx.db.transaction(() => {
    const row = ctx.db
      .prepare('SELECT failures, locked_until FROM password_failures WHERE user_id = ? AND kind = ?')
      .get(userId, kind) as { failures: number; locked_until: number } | undefined
    if (row && row.locked_until > now) throw new ApiError(10003)
    const failures = (row && row.locked_until === 0 ? row.failures : 0) + 1
    const lockedUntil = failures >= gameRules.guard.lockAfterFailures ? now + gameRules.guard.lockMs : 0
    ctx.db
      .prepare(
        `INSERT INTO password_failures (user_id, kind, failures, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, kind) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
      )
      .run(userId, kind, failures, lockedUntil)
  }).immediate()
}

export function passwordTrySucceeded(ctx: ServerContext, userId: number, kind: GuardedCheck): void {
  ctx.db.prepare('DELETE FROM password_failures WHERE user_id = ? AND kind = ?').run(userId, kind)
}
