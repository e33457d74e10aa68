import OAuth2Server from '@node-oauth/oauth2-server'
import type { Context, MiddlewareHandler } from 'hono'
import { decryptPassword } from '../../contract/cipher'
import { HttpStatus, Patterns } from '../../contract/constants'
import type { AppEnv, ServerContext } from './context'
import { ApiError } from './envelope'
import { guardedPayPassword, guardedSignIn } from './lockout'
import { AsyncLocalStorage } from 'node:async_hooks'
import { clientAddress } from './clientAddress'
import { sameText, sha256, verifyNobody, verifyPassword } from './passwords'
import { one, run } from './sql'
import { ErrorCode } from '../../contract/errorCodes'

interface UserRow {
  id: number
  account: string
  password_hash: string
}

/** Paths that need no sign-in (method, pattern on the path below /api). */
const publicRoutes: [string, RegExp][] = [
  ['POST', /^\/auth\/oauth2\/token$/],
  ['POST', /^\/auth\/oauth2\/revoke$/],
  ['POST', /^\/admin\/code\/inner\/(mobile|email)\/[^/]+$/],
  ['POST', /^\/admin\/battleUser\/account$/],
  ['PUT', /^\/admin\/battleUser\/account$/],
  ['GET', /^\/admin\/file\/public\/url$/],
  ['GET', /^\/admin\/i18n\/public$/],
  ['GET', /^\/admin\/dict\/type\/[^/]+$/],
  ['GET', /^\/admin\/param\/publicValue\/[^/]+$/],
  ['GET', /^\/admin\/appUpdate\/public$/],
  ['GET', /^\/admin\/msgHint\/public(\/[^/]+)?$/],
  ['GET', /^\/business\/sysConfig$/],
]

export function isPublicRoute(method: string, path: string): boolean {
  // Method and path must match in the same entry: PUT /admin/battleUser/account is public, while
  // GET on that path needs a token.
  return publicRoutes.some(([m, re]) => m === method && re.test(path))
}

/** The plain password inside an enciphered text; undefined when it is not one of ours. */
export function decipher(ctx: ServerContext, enciphered: unknown): string | undefined {
  if (typeof enciphered !== 'string' || enciphered.length > 512) return undefined
  try {
    return decryptPassword(enciphered, ctx.settings.pwdKey)
  } catch {
    return undefined
  }
}

function findUser(ctx: ServerContext, account: string): UserRow | undefined {
  return one<UserRow>(ctx.db, 'SELECT id, account, password_hash FROM users WHERE account = ?', account)
}

function tokenOwner(ctx: ServerContext, token: string): { userId: number; expired: boolean } | undefined {
  const row = one<{ user_id: number; expires_at: number }>(
    ctx.db,
    'SELECT user_id, expires_at FROM access_tokens WHERE token_hash = ?',
    sha256(token),
  )
  if (!row) return undefined
  // The expiry instant itself counts as expired: a token issued at 1000 with a lifetime of 5000
  // works at 5999 and is refused at 6000.
  return { userId: row.user_id, expired: row.expires_at <= ctx.clock.now() }
}

export function issueToken(ctx: ServerContext, userId: number, token: string, clientId: string, scope: string): number {
  const now = ctx.clock.now()
  const expiresAt = now + ctx.settings.tokenTtlMs
  run(
    ctx.db,
    'INSERT INTO access_tokens (token_hash, user_id, client_id, scope, expires_at, create_time) VALUES (?, ?, ?, ?, ?, ?)',
    sha256(token), userId, clientId, scope, expiresAt, now,
  )
  // Uses the same `<=` bound as tokenOwner, so no live token is removed. A purged token is then
  // unknown rather than expired, which changes bearerAuth's answer from 10005 to 10008.
  run(ctx.db, 'DELETE FROM access_tokens WHERE expires_at <= ?', now)
  return expiresAt
}

/** The client address of the sign-in being answered, for the model that counts its tries. */
const signInAddress = new AsyncLocalStorage<string>()

function oauthModel(ctx: ServerContext): OAuth2Server.PasswordModel {
  return {
    async getClient(clientId: string, clientSecret: string) {
      const good = sameText(clientId, ctx.settings.clientId) && sameText(clientSecret ?? '', ctx.settings.clientSecret)
      return good ? { id: clientId, grants: ['password'] } : false
    },
    async getUser(username: string, password: string) {
      const plain = decipher(ctx, password)
      const user = findUser(ctx, username.trim())
      const address = signInAddress.getStore() ?? 'local'
      const right = await guardedSignIn(ctx, username, address, async () => {
        if (plain === undefined) return false
        return user ? verifyPassword(plain, user.password_hash) : verifyNobody(plain)
      })
      if (!right || !user) return false
      // The client accepts the answer only when `sub` equals the account exactly as it was typed.
      return { id: user.id, account: user.account, username }
    },
    async validateScope(_user, _client, scope) {
      const asked = scope && scope.length ? scope : ['server']
      return asked.every((s) => s === 'server') ? ['server'] : false
    },
    async saveToken(token, client, user) {
      const accessToken = String(token.accessToken)
      const scope: string[] = Array.isArray(token.scope) ? token.scope : ['server']
      issueToken(ctx, user.id, accessToken, client.id, scope.join(' '))
      const saved: OAuth2Server.Token = {
        accessToken,
        accessTokenExpiresAt: token.accessTokenExpiresAt as Date | undefined,
        scope,
        client,
        user,
        sub: user.username,
      }
      return saved
    },
    async getAccessToken() {
      // Requests are authenticated by bearerAuth against the server clock, not by the library.
      return false
    },
  }
}

const oauthErrorCodes: Record<string, number> = {
  invalid_client: ErrorCode.UnauthorizedAccess,
  invalid_grant: ErrorCode.WrongAccountOrPassword,
  invalid_scope: ErrorCode.ScopeEmpty,
  unsupported_grant_type: ErrorCode.IllegalParameter,
  unauthorized_client: ErrorCode.IllegalParameter,
  invalid_request: ErrorCode.IllegalParameter,
}

/** POST /auth/oauth2/token: the OAuth2 password grant with HTTP Basic client authentication. */
export function tokenEndpoint(ctx: ServerContext) {
  const server = new OAuth2Server({
    model: oauthModel(ctx),
    accessTokenLifetime: Math.floor(ctx.settings.tokenTtlMs / 1000),
    allowExtendedTokenAttributes: true,
    requireClientAuthentication: { password: true },
  })
  return async (c: Context<AppEnv>) => {
    const authorization = c.req.header('authorization') ?? ''
    const contentType = c.req.header('content-type') ?? ''
    if (!/^basic /i.test(authorization)) {
      return c.json({ code: ErrorCode.UnauthorizedAccess, msg: String(ErrorCode.UnauthorizedAccess), error: 'invalid_client', error_description: 'client authentication required' }, 401, {
        'WWW-Authenticate': 'Basic realm="Service"',
      })
    }
    const raw = await c.req.text()
    const body = Object.fromEntries(new URLSearchParams(contentType.includes('application/x-www-form-urlencoded') ? raw : ''))
    const request = new OAuth2Server.Request({
      method: 'POST',
      query: {},
      headers: { authorization, 'content-type': contentType, 'content-length': String(Buffer.byteLength(raw)) },
      body,
    })
    const response = new OAuth2Server.Response({ headers: {} })
    try {
      await signInAddress.run(clientAddress(c), () => server.token(request, response))
      return c.json(response.body, 200, { 'Cache-Control': 'no-store', Pragma: 'no-cache' })
    } catch (err) {
      const inner = (err as { inner?: unknown }).inner
      if (inner instanceof ApiError) return c.json({ code: inner.code, msg: String(inner.code), error: 'invalid_grant' }, 400)
      const name = (err as { name?: string }).name ?? 'server_error'
      const code = oauthErrorCodes[name] ?? ErrorCode.Unknown
      // The error carries the status; the library leaves the response's at 200 for refusals it meets
      // before the grant runs (a body that is not a form).
      const raised = (err as { statusCode?: number }).statusCode
      const status: 400 | 401 | 500 = raised === 400 || raised === 401 ? raised : 500
      if (code === ErrorCode.Unknown) ctx.log.error(`token call failed: ${(err as Error).message}`)
      const headers: Record<string, string> = {}
      const challenge = response.get('WWW-Authenticate')
      if (challenge) headers['WWW-Authenticate'] = challenge
      // What went wrong inside stays in the log: a client learns only the kind of refusal.
      const description = code === ErrorCode.Unknown ? 'server error' : (err as Error).message
      return c.json({ code, msg: String(code), error: name, error_description: description }, status, headers)
    }
  }
}

/** The client of an HTTP Basic authorization, when it is ours. */
function basicClient(ctx: ServerContext, authorization: string): string | undefined {
  const match = /^basic\s+([A-Za-z0-9+/]+=*)\s*$/i.exec(authorization)
  if (!match) return undefined
  const pair = Buffer.from(match[1], 'base64').toString('utf8')
  const sep = pair.indexOf(':')
  if (sep < 0) return undefined
  let id: string
  let secret: string
  try {
    id = decodeURIComponent(pair.slice(0, sep))
    secret = decodeURIComponent(pair.slice(sep + 1))
  } catch {
    return undefined
  }
  const good = sameText(id, ctx.settings.clientId) && sameText(secret, ctx.settings.clientSecret)
  return good ? id : undefined
}

/**
 * POST /auth/oauth2/revoke: token revocation (RFC 7009) with the same client authentication as the
 * token call. The token's session ends at once; a token that is unknown, expired or already revoked
 * is answered the same (success), so the answer tells nothing about tokens.
 */
export function revocationEndpoint(ctx: ServerContext) {
  return async (c: Context<AppEnv>) => {
    const clientId = basicClient(ctx, c.req.header('authorization') ?? '')
    const refuse = (status: 400 | 401, error: string, code: ErrorCode, headers: Record<string, string> = {}) =>
      c.json({ code, msg: String(code), data: null, error }, status, headers)
    if (!clientId) return refuse(401, 'invalid_client', ErrorCode.UnauthorizedAccess, { 'WWW-Authenticate': 'Basic realm="Service"' })
    const form = (c.req.header('content-type') ?? '').toLowerCase().includes('application/x-www-form-urlencoded')
    const token = form ? new URLSearchParams(await c.req.text()).get('token') : null
    if (!token) return refuse(400, 'invalid_request', ErrorCode.IllegalParameter)
    run(ctx.db, 'DELETE FROM access_tokens WHERE token_hash = ? AND client_id = ?', sha256(token), clientId)
    return c.json({ code: 0, msg: '', data: null }, 200)
  }
}

/** The Bearer token of a call, when it carries one. */
export function bearerToken(c: Context): string | undefined {
  const match = /^Bearer\s+([A-Za-z0-9._~+/-]+=*)$/.exec(c.req.header('authorization') ?? '')
  return match?.[1]
}

/** Ends the account's sessions: every token of it, or every one but `keep`. */
export function revokeTokens(ctx: ServerContext, userId: number, options: { keep?: string } = {}): void {
  if (options.keep === undefined) run(ctx.db, 'DELETE FROM access_tokens WHERE user_id = ?', userId)
  else run(ctx.db, 'DELETE FROM access_tokens WHERE user_id = ? AND token_hash <> ?', userId, sha256(options.keep))
}

/** Every /api path but the public ones needs a live Bearer token; `userId` is set for the handler. */
export function bearerAuth(ctx: ServerContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const path = c.req.path.replace(/^\/api/, '')
    const token = bearerToken(c)
    const owner = token ? tokenOwner(ctx, token) : undefined
    if (owner && !owner.expired) c.set('userId', owner.userId)
    if (isPublicRoute(c.req.method, path) || c.req.method === 'OPTIONS') return next()
    if (!owner || owner.expired) {
      const code = owner?.expired ? ErrorCode.LoginExpired : ErrorCode.TokenNotFound
      return c.json({ code, msg: String(code), data: null }, HttpStatus.LoginExpired)
    }
    return next()
  }
}

export function signedInUser(c: Context<AppEnv>): number {
  const id = c.get('userId')
  if (typeof id !== 'number') throw new ApiError(ErrorCode.TokenNotFound, 401)
  return id
}

/**
 * Checks an enciphered payment password against the player's stored hash: 10030 when it fails,
 * 10003 while too many wrong ones in a row keep the check locked.
 */
export async function checkPayPassword(ctx: ServerContext, userId: number, enciphered: unknown): Promise<void> {
  const plain = decipher(ctx, enciphered)
  const row = one<{ pay_password_hash: string | null }>(ctx.db, 'SELECT pay_password_hash FROM users WHERE id = ?', userId)
  const stored = row?.pay_password_hash
  if (!stored) throw new ApiError(ErrorCode.PasswordCheckFailed)
  const right = await guardedPayPassword(
    ctx,
    userId,
    async () => plain !== undefined && Patterns.payPassword.test(plain) && (await verifyPassword(plain, stored)),
  )
  if (!right) throw new ApiError(ErrorCode.PasswordCheckFailed)
}
