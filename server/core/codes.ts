import { randomInt } from 'node:crypto'
import type { ServerContext } from './context'
import { ApiError } from './envelope'
import { sha256 } from './passwords'
import { one, run } from './sql'
import { gameRules } from './rules'
import { ErrorCode } from '../../contract/errorCodes'

export const codeSendsSchema = `
CREATE TABLE IF NOT EXISTS code_sends (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  address TEXT NOT NULL,
  account TEXT NOT NULL COLLATE NOCASE,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS code_sends_address ON code_sends(address, sent_at);
CREATE INDEX IF NOT EXISTS code_sends_account ON code_sends(account, sent_at);`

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

/** Refuses (10026) a code asked for too soon, or too often by one account or from one client address. */
function checkCodeRate(ctx: ServerContext, account: string, address: string, now: number): void {
  const last = one<{ sent_at: number }>(
    ctx.db,
    'SELECT sent_at FROM verify_codes WHERE account = ? ORDER BY sent_at DESC, id DESC LIMIT 1',
    account,
  )
  if (last && now - last.sent_at < codeRules.resendMs) throw new ApiError(ErrorCode.CodeSentTooOften)
  const since = now - gameRules.guard.codeWindowMs
  const count = (column: 'account' | 'address', value: string) =>
    one<{ n: number }>(ctx.db, `SELECT COUNT(*) AS n FROM code_sends WHERE ${column} = ? AND sent_at > ?`, value, since)?.n ?? 0
  if (count('account', account) >= gameRules.guard.codesPerAccount) throw new ApiError(ErrorCode.CodeSentTooOften)
  if (count('address', address) >= gameRules.guard.codesPerAddress) throw new ApiError(ErrorCode.CodeSentTooOften)
}

/**
 * "Sends" a code by writing it to the log (there is no mail or SMS gateway in the sandbox).
 * `address` is the client's network address, the only handle on someone asking for many accounts.
 */
export function sendCode(ctx: ServerContext, account: string, address: string): void {
  const now = ctx.clock.now()
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  ctx.db.transaction(() => {
    checkCodeRate(ctx, account, address, now)
    run(ctx.db, 'UPDATE verify_codes SET used = 1 WHERE account = ? AND used = 0', account)
    run(
      ctx.db,
      'INSERT INTO verify_codes (account, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?)',
      account, codeHash(account, code), now, now + codeRules.validMs,
    )
    run(ctx.db, 'INSERT INTO code_sends (address, account, sent_at) VALUES (?, ?, ?)', address, account, now)
  }).immediate()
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
  if (!row) throw new ApiError(ErrorCode.WrongVerificationCode)
  if (!/^\d{6}$/.test(given) || codeHash(account, given) !== row.code_hash) {
    const attempts = row.attempts + 1
    run(
      ctx.db,
      'UPDATE verify_codes SET attempts = ?, used = ? WHERE id = ?',
      attempts, attempts >= codeRules.maxAttempts ? 1 : 0, row.id,
    )
    throw new ApiError(ErrorCode.WrongVerificationCode)
  }
  run(ctx.db, 'UPDATE verify_codes SET used = 1 WHERE id = ?', row.id)
}
