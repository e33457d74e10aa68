import { randomInt } from 'node:crypto'
import type { ServerContext } from './context'
import { ApiError } from './envelope'
import { sha256 } from './passwords'
import { one, run } from './sql'

export const codeRules = {
  /** a second code for the same account within this time is refused (10026) */
  resendMs: 60_000,
  validMs: 10 * 60_000,
  /** wrong guesses before a code stops working */
  maxAttempts: 5,
}

function codeHash(account: string, code: string): string {
  return sha256(`${account.toLowerCase()}:${code}`)
}

/** "Sends" a code by writing it to the log (there is no mail or SMS gateway in the sandbox). */
export function sendCode(ctx: ServerContext, account: string): void {
  const now = ctx.clock.now()
  const last = one<{ sent_at: number }>(
    ctx.db,
    'SELECT sent_at FROM verify_codes WHERE account = ? ORDER BY sent_at DESC, id DESC LIMIT 1',
    account,
  )
  if (last && now - last.sent_at < codeRules.resendMs) throw new ApiError(10026)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  ctx.db.transaction(() => {
    run(ctx.db, 'UPDATE verify_codes SET used = 1 WHERE account = ? AND used = 0', account)
    run(
      ctx.db,
      'INSERT INTO verify_codes (account, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?)',
      account, codeHash(account, code), now, now + codeRules.validMs,
    )
  })()
  if (ctx.settings.test) ctx.lastCodes.set(account.toLowerCase(), code)
  ctx.log.info(`verification code for ${account}: ${code}`)
}

/** Uses up the account's live code when it matches; a wrong or missing code is refused with 10027. */
export function consumeCode(ctx: ServerContext, account: string, code: unknown): void {
  const now = ctx.clock.now()
  const row = one<{ id: number; code_hash: string; attempts: number }>(
    ctx.db,
    `SELECT id, code_hash, attempts FROM verify_codes
       WHERE account = ? AND used = 0 AND expires_at > ? ORDER BY sent_at DESC, id DESC LIMIT 1`,
    account, now,
  )
  const given = typeof code === 'number' ? String(code) : typeof code === 'string' ? code.trim() : ''
  if (!row) throw new ApiError(10027)
  if (!/^\d{6}$/.test(given) || codeHash(account, given) !== row.code_hash) {
    const attempts = row.attempts + 1
    run(
      ctx.db,
      'UPDATE verify_codes SET attempts = ?, used = ? WHERE id = ?',
      attempts, attempts >= codeRules.maxAttempts ? 1 : 0, row.id,
    )
    throw new ApiError(10027)
  }
  run(ctx.db, 'UPDATE verify_codes SET used = 1 WHERE id = ?', row.id)
}
