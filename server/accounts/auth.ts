/*
 * Registers the HTTP handlers for tokens, codes, sign-up and the changes of the two passwords. The
 * handlers that change an account share one path: read the body, check account and password,
 * consume the code, hash the password, then write inside the callback given to answerWrite. The
 * order matters: consumeCode comes after the checks, so a malformed request does not reach it.
 * Hashing is awaited before the callback, because the callback itself is synchronous. The helpers
 * at the top throw ApiError, so the handlers need no branches of their own for bad input.
 */
import { Patterns } from '../../contract/constants'
import { bearerToken, decipher, revocationEndpoint, revokeTokens, signedInUser, tokenEndpoint } from '../core/auth'
import { clientAddress } from '../core/clientAddress'
import { consumeCode, sendCode } from '../core/codes'
import type { Api, ServerContext } from '../core/context'
import { answerWrite, ApiError, ok } from '../core/envelope'
import { readBody } from '../core/input'
import { credit } from '../core/ledger'
import { hashPassword } from '../core/passwords'
import { ItemSource } from '../core/sources'
import { accountKind, newInviteCode, requireUser, type UserRecord } from '../core/users'
import { defaultAvatarImage, registerGift } from '../seed/ids'
import { one, run, statement } from '../core/sql'
import { ErrorCode } from '../../contract/errorCodes'

/**
 * Numbers are accepted beside strings, so an account sent as the JSON number 13800000001 is
 * checked as the text "13800000001". The trimmed text is returned, and callers should go on with
 * that, not with the raw value.
 */
function accountOf(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') throw new ApiError(ErrorCode.IllegalParameter)
  const account = String(value).trim()
  if (!accountKind(account)) throw new ApiError(ErrorCode.AccountFormat)
  return account
}

/** The account in a code path must be of the kind the path names. */
function codeAccount(kind: string, raw: string): string {
  const account = accountOf(raw)
  // Any path word other than "mobile" or "email" leaves this undefined and is refused, even if the
  // account itself is well formed. An account of kind 1 under "mobile" fails too, since 1 is not
  // 2.
  const expected = kind === 'mobile' ? 2 : kind === 'email' ? 1 : undefined
  if (expected === undefined || accountKind(account) !== expected) throw new ApiError(ErrorCode.AccountFormat)
  return account
}

/**
 * The type is optional: undefined, null and an empty string pass unchecked. Number() lets "2" and
 * 2 count as the same type, and text that is no number becomes NaN, which equals no kind.
 */
function checkType(account: string, type: unknown): void {
  if (type === undefined || type === null || type === '') return
  if (Number(type) !== accountKind(account)) throw new ApiError(ErrorCode.AccountFormat)
}

/**
 * Returned exactly as received, without trimming, so blanks at the ends are part of the password.
 * A number is refused here, not converted as in accountOf.
 */
function accountPassword(value: unknown): string {
  if (typeof value !== 'string' || !Patterns.password.test(value)) throw new ApiError(ErrorCode.IllegalParameter)
  return value
}

/** The default name of a newcomer, unless another player already chose it for themselves. */
function freeName(ctx: ServerContext, name: string): string {
  const taken = statement(ctx.db, 'SELECT 1 FROM users WHERE name = ?')
  let candidate = name
  // The suffix starts at 2 and is put on the original name each time: if 玩家7 and 玩家7-2 are taken,
  // the result is 玩家7-3.
  for (let n = 2; taken.get(candidate); n++) candidate = `${name}-${n}`
  return candidate
}

/**
 * Callers that find a row use its stored account text for codes, not the text the client typed.
 */
function findByAccount(ctx: ServerContext, account: string): UserRecord | undefined {
  return one<UserRecord>(ctx.db, 'SELECT * FROM users WHERE account = ?', account)
}

export function registerAuthRoutes(api: Api, ctx: ServerContext): void {
  api.post('/auth/oauth2/token', tokenEndpoint(ctx))
  api.post('/auth/oauth2/revoke', revocationEndpoint(ctx))

  // Only answers the player's own account text; no code is sent here.
  api.get('/admin/code', (c) => ok(c, requireUser(ctx.db, signedInUser(c)).account))

  api.get('/admin/code/:kind/:account', (c) => {
    const account = codeAccount(c.req.param('kind'), c.req.param('account'))
    const me = requireUser(ctx.db, signedInUser(c))
    // Signed in, codes go only to the player's own account (they confirm the payment password).
    if (me.account.toLowerCase() !== account.toLowerCase()) throw new ApiError(ErrorCode.NoPermissionForOthers)
    sendCode(ctx, me.account, clientAddress(c))
    return ok(c)
  })

  api.post('/admin/code/inner/:kind/:account', (c) => {
    const account = codeAccount(c.req.param('kind'), c.req.param('account'))
    // A registered account gets its code under the stored spelling, the one the password reset
    // below consumes. An unregistered one falls back to the text sent, which sign-up consumes.
    sendCode(ctx, findByAccount(ctx, account)?.account ?? account, clientAddress(c))
    return ok(c)
  })

  api.post('/admin/battleUser/account', async (c) => {
    const body = await readBody(c)
    const account = accountOf(body.account)
    checkType(account, body.type)
    const password = accountPassword(body.password)
    if (findByAccount(ctx, account)) throw new ApiError(accountKind(account) === 2 ? ErrorCode.MobileRegistered : ErrorCode.UserExists)
    // An invitation is required: a missing, blank or non-string code becomes an empty string,
    // skips the query and ends in InvitationCodeError. The lookup ignores ASCII case.
    const inviteText = typeof body.inviteCode === 'string' ? body.inviteCode.trim() : ''
    const inviter = inviteText
      ? one<{ id: number }>(ctx.db, 'SELECT id FROM users WHERE invite_code = ? COLLATE NOCASE', inviteText)
      : undefined
    if (!inviter) throw new ApiError(ErrorCode.InvitationCodeError)
    consumeCode(ctx, account, body.code)
    const hash = await hashPassword(password)
    const now = ctx.clock.now()
    return answerWrite(c, () => {
      // The final name contains the row id, which exists only after the insert, so the row starts
      // with a provisional name made of time and account.
      const info = run(
        ctx.db,
        `INSERT INTO users (account, account_type, name, image, password_hash, invite_code, inviter_id, create_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        account, accountKind(account), `new-${now}-${account}`, defaultAvatarImage, hash, newInviteCode(ctx.db), inviter.id, now,
      )
      const id = Number(info.lastInsertRowid)
      // For id 12 this gives 玩家12, or 玩家12-2 if that name is already in use.
      run(ctx.db, 'UPDATE users SET name = ? WHERE id = ?', freeName(ctx, `玩家${id}`), id)
      for (const [itemId, qty] of registerGift) credit(ctx.db, id, itemId, qty, ItemSource.register)
    })
  })

  api.put('/admin/battleUser/account', async (c) => {
    const body = await readBody(c)
    const account = accountOf(body.account)
    checkType(account, body.type)
    const password = accountPassword(body.password)
    const user = findByAccount(ctx, account)
    if (!user) throw new ApiError(ErrorCode.AccountError)
    // This route asks for no session, so the code is what ties the request to the account.
    consumeCode(ctx, user.account, body.code)
    const hash = await hashPassword(password)
    return answerWrite(c, () => {
      run(ctx.db, 'UPDATE users SET password_hash = ? WHERE id = ?', hash, user.id)
      // A new password ends every session of the account.
      revokeTokens(ctx, user.id)
    })
  })

  api.post('/admin/battleUser/password', async (c) => {
    const me = requireUser(ctx.db, signedInUser(c))
    // Only the body: a password in the query string would end up in access logs.
    const body = await readBody(c)
    const read = (key: string) => body[key]
    // Payment passwords travel only enciphered: one as typed is refused like any malformed value.
    const password = decipher(ctx, read('password'))
    const confirm = decipher(ctx, read('cp'))
    // Only the first value is tested against the pattern; the equality check that follows covers
    // the confirmation.
    if (password === undefined || confirm === undefined || !Patterns.payPassword.test(password)) throw new ApiError(ErrorCode.IllegalParameter)
    if (password !== confirm) throw new ApiError(ErrorCode.PasswordCheckFailed)
    const account = read('account')
    // The account may be left out, but if sent it must be the player's own, ignoring case. The
    // code is consumed under the signed-in account either way.
    if (account !== undefined && String(account).trim().toLowerCase() !== me.account.toLowerCase()) throw new ApiError(ErrorCode.NoPermissionForOthers)
    consumeCode(ctx, me.account, read('code'))
    const hash = await hashPassword(password)
    return answerWrite(c, () => {
      run(ctx.db, 'UPDATE users SET pay_password_hash = ? WHERE id = ?', hash, me.id)
      // A new payment password ends the account's other sessions; the one that set it goes on.
      revokeTokens(ctx, me.id, { keep: bearerToken(c) })
    })
  })
}
