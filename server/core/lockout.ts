// Counts wrong passwords and locks a check for a while after too many in a row. Sign-in tries count
// per account and client address, so a stranger's guesses lock out only the stranger, and also per
// account across all addresses with a higher bound, which holds guessing from many addresses but never
// blocks an address the account signed in from lately (the player's own phone). An account that does
// not exist counts and locks like one that does, so the answers tell nothing about which accounts exist.
// The payment password is counted per player.
import type { ServerContext } from './context'
import { addColumn, type DB } from './db'
import { ApiError } from './envelope'
import { gameRules } from './rules'
import { one, run } from './sql'
import { ErrorCode } from '../../contract/errorCodes'

export const lockoutSchema = `
DROP TABLE IF EXISTS password_failures;
CREATE TABLE IF NOT EXISTS guard_failures (
  subject TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0,
  update_time INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sign_in_addresses (
  account TEXT NOT NULL,
  address TEXT NOT NULL,
  last_time INTEGER NOT NULL,
  PRIMARY KEY (account, address)
);
CREATE INDEX IF NOT EXISTS sign_in_addresses_time ON sign_in_addresses (last_time);`

/** A data folder of the first shape gains the time of each count, which lets old counts go. */
export function migrateLockout(db: DB): void {
  addColumn(db, 'guard_failures', 'update_time', 'INTEGER NOT NULL DEFAULT 0')
  db.exec('CREATE INDEX IF NOT EXISTS guard_failures_time ON guard_failures (update_time)')
}

/** One count a try is weighed against: its subject, and how many wrong ones in a row lock it. */
interface Guard {
  subject: string
  limit: number
  /** Counted but never refusing: the account-wide count for an address the account signed in from. */
  countOnly?: boolean
}

interface Running {
  count: number
  waiting: (() => void)[]
}

// Tries still hashing, per subject. Only as many run at once as wrong ones may still come before the
// lock, so that guesses sent in parallel cannot slip past the count; the rest wait.
const running = new WeakMap<ServerContext, Map<string, Running>>()

interface FailureRow {
  failures: number
  locked_until: number
  update_time: number
}

/** Wrong tries still counting: none once a lock has run out, or after a lock's length without one. */
function counted(row: FailureRow | undefined, now: number): number {
  if (!row || row.locked_until !== 0 || row.update_time <= now - gameRules.guard.lockMs) return 0
  return row.failures
}

function failureRow(ctx: ServerContext, subject: string): FailureRow | undefined {
  return one<FailureRow>(ctx.db, 'SELECT failures, locked_until, update_time FROM guard_failures WHERE subject = ?', subject)
}

function failuresNow(ctx: ServerContext, guard: Guard): number {
  const row = failureRow(ctx, guard.subject)
  const now = ctx.clock.now()
  if (row && row.locked_until > now) {
    if (guard.countOnly) return 0
    throw new ApiError(ErrorCode.UserLocked)
  }
  return counted(row, now)
}

function recordFailures(ctx: ServerContext, guards: Guard[]): void {
  ctx.db.transaction(() => {
    const now = ctx.clock.now()
    for (const guard of guards) {
      const row = failureRow(ctx, guard.subject)
      if (row && row.locked_until > now) continue
      const failures = counted(row, now) + 1
      const lockedUntil = failures >= guard.limit ? now + gameRules.guard.lockMs : 0
      run(
        ctx.db,
        `INSERT INTO guard_failures (subject, failures, locked_until, update_time) VALUES (?, ?, ?, ?)
         ON CONFLICT (subject) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until,
           update_time = excluded.update_time`,
        guard.subject, failures, lockedUntil, now,
      )
    }
    // Guesses at accounts nobody has leave counts too: those that can no longer lock anything go.
    run(ctx.db, 'DELETE FROM guard_failures WHERE update_time <= ? AND locked_until <= ?', now - gameRules.guard.lockMs, now)
  }).immediate()
}

function slotOf(ctx: ServerContext, subject: string): Running {
  let bySubject = running.get(ctx)
  if (!bySubject) running.set(ctx, (bySubject = new Map()))
  let slot = bySubject.get(subject)
  if (!slot) bySubject.set(subject, (slot = { count: 0, waiting: [] }))
  return slot
}

function releaseSlot(ctx: ServerContext, subject: string): void {
  const bySubject = running.get(ctx)
  const slot = bySubject?.get(subject)
  if (!bySubject || !slot) return
  slot.count--
  // Every waiting try looks again: it may run now, wait on, or meet the lock.
  const woken = slot.waiting.splice(0)
  for (const wake of woken) wake()
  if (slot.count === 0 && woken.length === 0) bySubject.delete(subject)
}

/**
 * Runs `verify` (the slow hash) as one try weighed against every guard: refused with 10003 while one
 * of them is locked, a wrong password counted on each, a right one clearing them.
 */
async function guardedTry(ctx: ServerContext, guards: Guard[], verify: () => Promise<boolean>): Promise<boolean> {
  for (;;) {
    const full = guards.find((guard) => {
      const failures = failuresNow(ctx, guard)
      return !guard.countOnly && failures + slotOf(ctx, guard.subject).count >= guard.limit
    })
    if (!full) break
    await new Promise<void>((wake) => slotOf(ctx, full.subject).waiting.push(wake))
  }
  for (const guard of guards) slotOf(ctx, guard.subject).count++
  try {
    const right = await verify()
    if (right) {
      // A try only counted on a guard (the player's own phone) does not lift that guard's lock: it holds others.
      for (const guard of guards) {
        if (guard.countOnly) run(ctx.db, 'DELETE FROM guard_failures WHERE subject = ? AND locked_until <= ?', guard.subject, ctx.clock.now())
        else run(ctx.db, 'DELETE FROM guard_failures WHERE subject = ?', guard.subject)
      }
    }
    else recordFailures(ctx, guards)
    return right
  } finally {
    for (const guard of guards) releaseSlot(ctx, guard.subject)
  }
}

/** The account as counted: the same whatever its case or blanks, known or not. */
function accountSubject(account: string): string {
  return account.trim().toLowerCase()
}

/**
 * One sign-in try of `account` (which may not exist) from `address`. `verify` hashes in every case
 * (against a stand-in when the account is unknown), so both take the same time.
 */
export async function guardedSignIn(
  ctx: ServerContext,
  account: string,
  address: string,
  verify: () => Promise<boolean>,
): Promise<boolean> {
  const { lockAfterFailures, accountLockAfterFailures, knownAddressMs } = gameRules.guard
  const subject = accountSubject(account)
  const known = one<{ last_time: number }>(
    ctx.db,
    'SELECT last_time FROM sign_in_addresses WHERE account = ? AND address = ?',
    subject, address,
  )
  const fromKnownAddress = known !== undefined && known.last_time > ctx.clock.now() - knownAddressMs
  const right = await guardedTry(
    ctx,
    [
      { subject: `signIn:${address}:${subject}`, limit: lockAfterFailures },
      { subject: `signIn:${subject}`, limit: accountLockAfterFailures, countOnly: fromKnownAddress },
    ],
    verify,
  )
  if (right) {
    run(ctx.db, 'DELETE FROM sign_in_addresses WHERE last_time <= ?', ctx.clock.now() - knownAddressMs)
    run(
      ctx.db,
      `INSERT INTO sign_in_addresses (account, address, last_time) VALUES (?, ?, ?)
       ON CONFLICT (account, address) DO UPDATE SET last_time = excluded.last_time`,
      subject, address, ctx.clock.now(),
    )
  }
  return right
}

/** One payment-password try of a player. */
export function guardedPayPassword(ctx: ServerContext, userId: number, verify: () => Promise<boolean>): Promise<boolean> {
  return guardedTry(ctx, [{ subject: `pay:${userId}`, limit: gameRules.guard.lockAfterFailures }], verify)
}
